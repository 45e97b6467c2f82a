/**
 * HTTP benchmark: the median time of 1,000 sequential GET calls through the app server's full
 * chain (interceptors, lossless parse, network log) against bare `fetch` + `JSON.parse` on the same
 * local server, in five rounds whose ratios are printed with their median: as the browser's release build runs it (no log lines kept, so no
 * network-log entry built; the goal is at most 1.2 times the bare call), with the network log
 * written (a phone, development and test builds), and over node:http; then the lossless parser
 * against `JSON.parse` on a 200 KB order detail.
 * Run: npx tsx bench/http/main.ts
 */
import { register } from "node:module";

register("./css_loader.mjs", import.meta.url);
await import("./run");
