import { isAppStoreUserNameLogin } from "@/net/http/interceptors/review_account";
import { ServerHostEnv } from "@/net/server_env_config";
import { Settings, type EnvHosts } from "@/settings";

/** Browsers have no TCP sockets: there the broker is reached over its WebSocket endpoint. */
function runsInBrowser(): boolean {
  return typeof window !== "undefined" && typeof document !== "undefined";
}

function wsUrlOf(review: boolean): string {
  if (review) return Settings.hosts.sit.mqttWsUrl;
  const name = ServerHostEnv.getEnvType().value as keyof typeof Settings.hosts;
  const hosts: EnvHosts = Settings.hosts[name];
  return hosts.mqttWsUrl;
}

/**
 * The broker of the active environment, or the test environment's while the review account is
 * signed in; read anew at every set-up. TCP (no TLS) on the MQTT port, or WebSocket in the browser.
 */
export function mqttBrokerUrl(): string {
  const review = isAppStoreUserNameLogin();
  if (runsInBrowser()) return wsUrlOf(review);
  const config = review ? ServerHostEnv.sitConfig : ServerHostEnv.envConfig;
  return `mqtt://${config.mqttHost}:${Settings.mqttPort}`;
}
