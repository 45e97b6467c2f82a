/**
 * Order notices published to a local broker at 100 per second for 30 s: latency from publish to the
 * notice stream (p50, p99) and the process's memory before and after.
 * Run: npx tsx bench/mqtt/main.ts [seconds] [rate]
 */
import { register } from "node:module";

register("./css_loader.mjs", import.meta.url);
await import("./run");
