/*
 * Checks how missing packages are detected and how the installation is planned from them.
 * Detection runs against a temporary directory, and planning gets a hand-written machine
 * description, so neither depends on what the host has installed. No command is run: the plans are
 * compared as data.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { describe, expect, it } from "vitest";

import { BROWSER_PACKAGES, installPlan, missingPackages } from "./browser_packages";

describe("the end-to-end step's browser packages", () => {
  it("finds a package missing when the file it installs is not there", () => {
    const dir = mkdtempSync(join(tmpdir(), "zov-packages-"));
    // An empty file is enough, because detection looks at existence alone. The "fonts" directory
    // is not created, so exactly one of the two packages counts as missing.
    writeFileSync(join(dir, "chromium"), "");
    const needed = [
      { name: "chromium", path: join(dir, "chromium") },
      { name: "fonts-noto-cjk", path: join(dir, "fonts", "NotoSansCJK-Regular.ttc") },
    ];
    expect(missingPackages(needed)).toEqual(["fonts-noto-cjk"]);
    expect(BROWSER_PACKAGES.map((p) => p.name)).toEqual(["chromium", "fonts-noto-cjk"]);
  });

  const both = ["chromium", "fonts-noto-cjk"];
  // The first row has neither root nor sudo, yet expects "nothing": an empty list is settled
  // before the machine's rights are looked at.
  it.each([
    {
      as: "nothing missing",
      missing: [],
      machine: { isRoot: false, hasSudo: false, hasApt: true },
      plan: { kind: "nothing" },
    },
    {
      as: "root",
      missing: both,
      machine: { isRoot: true, hasSudo: false, hasApt: true },
      plan: {
        kind: "run",
        commands: [
          ["apt-get", "update", "-qq"],
          ["apt-get", "install", "-y", "-qq", "chromium", "fonts-noto-cjk"],
        ],
      },
    },
    {
      as: "a user with sudo",
      missing: ["fonts-noto-cjk"],
      machine: { isRoot: false, hasSudo: true, hasApt: true },
      plan: {
        kind: "run",
        commands: [
          ["sudo", "apt-get", "update", "-qq"],
          ["sudo", "apt-get", "install", "-y", "-qq", "fonts-noto-cjk"],
        ],
      },
    },
  ])("plans the installation as $as", ({ missing, machine, plan }) => {
    expect(installPlan(missing, machine)).toEqual(plan);
  });

  // The second row has both root and sudo, so the absence of apt-get alone must make the plan
  // impossible.
  it.each([
    { as: "a user without sudo", machine: { isRoot: false, hasSudo: false, hasApt: true }, says: /as root/ },
    {
      as: "a machine without apt-get",
      machine: { isRoot: true, hasSudo: true, hasApt: false },
      says: /no apt-get/,
    },
  ])("says what to install where it cannot: $as", ({ machine, says }) => {
    const plan = installPlan(both, machine);
    expect(plan.kind).toBe("impossible");
    // The message exists on the "impossible" variant alone, so the type must be narrowed before
    // reading it.
    const message = plan.kind === "impossible" ? plan.message : "";
    expect(message).toMatch(says);
    expect(message).toContain("apt-get install -y chromium fonts-noto-cjk");
  });
});
