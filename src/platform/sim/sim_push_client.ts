import type {
  AndroidNotificationChannel,
  PushCallResult,
  PushClient,
  PushMessage,
  PushMessageHandlers,
} from "@/platform/push/types";

export const SIM_PUSH_OK: PushCallResult = { code: "10000", errorMsg: "" };

export interface SimPushCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/**
 * The simulated phone's push client: the browser has no mobile-push service, so start-up answers
 * success with a fixed device id. Tests change the answers, make the device id fail and deliver
 * messages to the app's handlers.
 */
export class SimPushClient implements PushClient {
  readonly calls: SimPushCall[] = [];
  handlers: PushMessageHandlers | null = null;
  initResult: PushCallResult = SIM_PUSH_OK;
  thirdPushResult: PushCallResult = SIM_PUSH_OK;
  deviceIdError: Error | null = null;

  constructor(public deviceId = "sim-push-device-0001") {}

  callsOf(method: string): SimPushCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  setMessageHandlers(handlers: PushMessageHandlers): void {
    this.calls.push({ method: "setMessageHandlers", args: [] });
    this.handlers = handlers;
  }

  async initPush(appKey: string, appSecret: string): Promise<PushCallResult> {
    this.calls.push({ method: "initPush", args: [appKey, appSecret] });
    return this.initResult;
  }

  async createAndroidChannel(channel: AndroidNotificationChannel): Promise<PushCallResult> {
    this.calls.push({ method: "createAndroidChannel", args: [channel] });
    return SIM_PUSH_OK;
  }

  async initAndroidThirdPush(): Promise<PushCallResult> {
    this.calls.push({ method: "initAndroidThirdPush", args: [] });
    return this.thirdPushResult;
  }

  async showIOSNoticeWhenForeground(show: boolean): Promise<PushCallResult> {
    this.calls.push({ method: "showIOSNoticeWhenForeground", args: [show] });
    return SIM_PUSH_OK;
  }

  async getDeviceId(): Promise<string> {
    this.calls.push({ method: "getDeviceId", args: [] });
    if (this.deviceIdError) throw this.deviceIdError;
    return this.deviceId;
  }

  /** Hands a message to the app's handler of that kind, as the push service would. */
  async deliver(kind: keyof PushMessageHandlers, message: PushMessage): Promise<boolean> {
    if (!this.handlers) throw new Error("no push message handlers installed");
    return this.handlers[kind](message);
  }
}
