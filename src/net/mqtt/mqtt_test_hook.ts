import type { Subscription } from "rxjs";

import { ZovMqtt } from "./zov_mqtt";

/** What end-to-end tests read and drive of the MQTT client through the app's test hook. */
export interface MqttTestDriver {
  /** `ZovMqtt.init`, then listens to the notice stream. */
  init(): Promise<void>;
  /** The notices received since `init`, as their JSON maps. */
  notices(): Record<string, unknown>[];
  state(): string;
  check(): void;
  close(): void;
}

export function mqttTestDriver(): MqttTestDriver {
  const notices: Record<string, unknown>[] = [];
  let listening: Subscription | null = null;
  return {
    async init() {
      const done = ZovMqtt.init();
      listening?.unsubscribe();
      listening = ZovMqtt.onAppOrderMessage().subscribe((n) =>
        notices.push({ id: n.id, crewId: n.crewId, executeId: n.executeId, type: n.type }),
      );
      await done;
    },
    notices: () => notices.map((n) => ({ ...n })),
    state: () => ZovMqtt.client?.state ?? "none",
    check: () => ZovMqtt.checkMqttConnection(),
    close: () => ZovMqtt.closeMqttConnection(),
  };
}
