/**
 * 3,600 ticks of the shared tick, driven by hand, with the home controller's jobs registered and an
 * executing order whose watch sends 100 records a second: mean and max synchronous time per tick.
 * Run: npx tsx bench/tick/main.ts [ticks]
 */
import { register } from "node:module";

register("../mqtt/css_loader.mjs", import.meta.url);
await import("./run");
