// Builds the app (or another page) the way the release build does, into a directory of its own.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { build, type InlineConfig } from "vite";

export async function buildInto(name: string, config: InlineConfig = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `zov-bench-${name}-`));
  await build({
    ...config,
    mode: "production",
    logLevel: "warn",
    build: { ...config.build, outDir, emptyOutDir: true, manifest: true, sourcemap: false },
  });
  return outDir;
}
