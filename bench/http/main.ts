/**
 * HTTP benchmark: the median time of 1,000 sequential GET calls through the app server's full
 * chain (interceptors, lossless parse, network log) against bare `fetch` + `JSON.parse` on the same
 * local server, in one run; then the lossless parser against `JSON.parse` on a 200 KB order detail.
 * Run: npx tsx bench/http/main.ts
 */
import { register } from "node:module";

register("./css_loader.mjs", import.meta.url);
await import("./run");
