/*
 * Builds the start-up text as an array of lines from the cloud's URLs, settings and current
 * scenario, and leaves printing to the caller.
 */
import type { LocalCloud } from "./local_cloud";

/** What a newcomer needs at start: the addresses and the demo sign-in values. */
export function describeCloud(cloud: LocalCloud): string[] {
  const { urls, settings } = cloud;
  const demo = settings.demo;
  return [
    "Local cloud is running:",
    `  app server      ${urls.appServer}  (control interface: ${urls.appServer}/__control/)`,
    `  API gateway     ${urls.gateway}`,
    `  object storage  http://<bucket>.${urls.ossEndpoint}  (buckets ${settings.privateBucket}, ${settings.publicBucket})`,
    `  files           ${urls.files}`,
    `  MQTT            ${urls.mqttTcp}  and  ${urls.mqttWs}`,
    `  scenario        ${cloud.state.scenarioName}`,
    "Demo sign-in:",
    `  SMS code        phone ${demo.phoneNumber}, code ${demo.smsCode}`,
    `  password        user ${demo.userName}, password ${demo.password}`,
    `  security code   ${demo.securityCode} (when asked for one)`,
    demoOrderLine(cloud),
  ];
}

function demoOrderLine(cloud: LocalCloud): string {
  const delay = cloud.settings.demoOrderDelayMs;
  // A negative delay switches the automatic order off, as does a scenario whose seed does not ask
  // for one; a delay of 0 keeps it on.
  if (delay < 0 || !cloud.state.seed.autoDemoOrder)
    return "  demo order      off (dispatch orders through the control interface)";
  // Names the first robot of the first site, or nothing if there is none. The delay is shown in
  // seconds, so 1500 ms reads as 1.5 s.
  const robot = cloud.state.seed.items[0]?.robots[0]?.productId ?? "";
  return `  demo order      ${delay / 1000} s after duty is switched on; its QR code must contain ${robot}`;
}
