/**
 * 200 rounds of END then NEW through the local cloud's broker, on the simulated phone with real HTTP
 * and MQTT: the time from asking the cloud to dispatch the order (which publishes NEW) to the
 * sentence reaching the native speech channel ("methodAliTtsSpeak"), p50 and p99.
 * Run: npx tsx bench/notice/main.ts [rounds]
 */
import { register } from "node:module";

register("../mqtt/css_loader.mjs", import.meta.url);
await import("./run");
