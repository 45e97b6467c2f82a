/*
 * Looks up which browser packages are missing, turns that and the machine's abilities (root, sudo,
 * apt) into a plan, and runs the plan's commands one after another. The first failing command ends
 * the process with status 1. The packages are looked up again at the end, so success rests on what
 * is present and not on exit codes alone.
 */
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

import { BROWSER_PACKAGES, installPlan, type Machine, missingPackages } from "./browser_packages";

function onPath(command: string): boolean {
  // Empty PATH entries are skipped, because joining "" with the command would look in the current
  // directory.
  return (process.env.PATH ?? "")
    .split(delimiter)
    .some((dir) => dir !== "" && existsSync(join(dir, command)));
}

function thisMachine(): Machine {
  return {
    isRoot: process.getuid?.() === 0,
    hasSudo: onPath("sudo"),
    hasApt: onPath("apt-get"),
  };
}

/** The end-to-end step's set-up: installs what is missing of the browser packages, or says why it cannot. */
function main(): void {
  const missing = missingPackages(BROWSER_PACKAGES);
  const plan = installPlan(missing, thisMachine());
  if (plan.kind === "nothing") return;
  if (plan.kind === "impossible") {
    console.error(plan.message);
    process.exit(1);
  }
  console.log(`Installing Debian's ${missing.join(" and ")} for the end-to-end tests.`);
  for (const [command, ...args] of plan.commands) {
    const run = spawnSync(command!, args, { stdio: "inherit" });
    // `status` is null when the command could not be started or a signal killed it, so both count
    // as failures here.
    if (run.status !== 0) {
      console.error(
        `"${[command, ...args].join(" ")}" failed (${run.error?.message ?? `exit ${run.status}`}).`,
      );
      process.exit(1);
    }
  }
  const stillMissing = missingPackages(BROWSER_PACKAGES);
  if (stillMissing.length > 0) {
    console.error(`Still missing after the installation: ${stillMissing.join(", ")}.`);
    process.exit(1);
  }
}

main();
