import { createSlot } from "@/platform/slot";

/**
 * The signed-in state as the network layer reads and renews it: tokens, admission, session id, the
 * device identity MQTT signs in with, and the sign-out of an expired sign-in. The composition root
 * (the app's start, or a test's set-up) hands it the sign-in store, which itself calls the network,
 * so the network layer never imports that store.
 */
export interface NetSession {
  getAuthorization(): string;
  getZovAuthorization(): string;
  getRefreshToken(): string;
  getAdmission(): string;
  getXQvSessionId(): string;
  getMqttUserName(): string;
  getDeviceSecret(): string;
  getDeviceSn(): string;
  getProductKey(): string;
  saveAuthorization(value: string): void;
  saveZovAuthorization(value: string): void;
  saveRefreshToken(value: string): void;
  saveXQvSessionId(value: string): void;
  /** Ends an expired sign-in. */
  logout(): Promise<void>;
}

const slot = createSlot<NetSession>("net session");

export function provideNetSession(session: NetSession): void {
  slot.provide(session);
}

/** The signed-in state; read on every use, so a test's spy on the store is seen. */
export function netSession(): NetSession {
  return slot.get();
}
