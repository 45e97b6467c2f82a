// Prints one plain line per test runner from the JSON reports the runs wrote.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

const dir = process.argv[2] ?? "artifacts";

const unitFile = join(dir, "unit.json");
if (existsSync(unitFile)) {
  const r = JSON.parse(readFileSync(unitFile, "utf8"));
  console.log(`unit: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
} else {
  console.log("unit: no report");
}

const e2eFile = join(dir, "e2e.json");
if (existsSync(e2eFile)) {
  const s = JSON.parse(readFileSync(e2eFile, "utf8")).stats ?? {};
  console.log(`e2e: ${s.expected ?? 0} passed, ${s.unexpected ?? 0} failed, ${s.flaky ?? 0} flaky`);
} else {
  console.log("e2e: no report");
}
