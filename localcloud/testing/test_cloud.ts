import { ManualClock } from "../clock";
import { CloudControl } from "../control/control_client";
import type { LocalCloud } from "../local_cloud";
import { startLocalCloud } from "../local_cloud";
import type { LocalCloudSettings } from "../settings";

export const FREE_PORTS = { appServer: 0, gateway: 0, objectStorage: 0, files: 0, mqttTcp: 0, mqttWs: 0 };

export interface TestCloud {
  readonly cloud: LocalCloud;
  readonly control: CloudControl;
  readonly clock: ManualClock;
}

/** The local cloud on free ports with a clock the test moves; the demo order only through the control interface. */
export async function startTestCloud(settings: Partial<LocalCloudSettings> = {}): Promise<TestCloud> {
  const clock = new ManualClock(Date.now());
  const cloud = await startLocalCloud({
    ports: FREE_PORTS,
    settings: { scenario: "demoManualOrders", ...settings },
    clock,
  });
  return { cloud, control: new CloudControl(cloud.urls.appServer), clock };
}
