import { existsSync } from "node:fs";

/** A Debian package the end-to-end tests need, known by a file it installs. */
export interface NeededPackage {
  readonly name: string;
  readonly path: string;
}

/**
 * Debian's Chromium runs the tests; without a CJK font it draws Chinese as empty boxes, so
 * screenshots and text widths are wrong.
 */
export const BROWSER_PACKAGES: readonly NeededPackage[] = [
  { name: "chromium", path: "/usr/bin/chromium" },
  { name: "fonts-noto-cjk", path: "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc" },
];

export function missingPackages(
  needed: readonly NeededPackage[],
  exists: (path: string) => boolean = existsSync,
): string[] {
  return needed.filter((p) => !exists(p.path)).map((p) => p.name);
}

/** What this machine allows: root installs itself, anyone else through sudo. */
export interface Machine {
  readonly isRoot: boolean;
  readonly hasSudo: boolean;
  readonly hasApt: boolean;
}

export type InstallPlan =
  | { readonly kind: "nothing" }
  | { readonly kind: "run"; readonly commands: readonly (readonly string[])[] }
  | { readonly kind: "impossible"; readonly message: string };

export function installPlan(missing: readonly string[], machine: Machine): InstallPlan {
  if (missing.length === 0) return { kind: "nothing" };
  const by = `apt-get install -y ${missing.join(" ")}`;
  if (!machine.hasApt)
    return {
      kind: "impossible",
      message: `The end-to-end tests need Debian's ${missing.join(" and ")}, and this machine has no apt-get: install them (${by} on Debian).`,
    };
  if (!machine.isRoot && !machine.hasSudo)
    return {
      kind: "impossible",
      message: `The end-to-end tests need Debian's ${missing.join(" and ")}: run "${by}" as root (this user is not root and has no sudo).`,
    };
  const prefix = machine.isRoot ? [] : ["sudo"];
  return {
    kind: "run",
    commands: [
      [...prefix, "apt-get", "update", "-qq"],
      [...prefix, "apt-get", "install", "-y", "-qq", ...missing],
    ],
  };
}
