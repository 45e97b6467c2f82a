// Gzipped bytes of the JS and CSS the browser loads for the splash route, the sign-in route and
// the whole app, from the release build's manifest.
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { buildInto } from "../build_app";

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

const SIGN_IN_PAGE = "src/modules/login/login_page.tsx";

function staticClosure(manifest: Manifest, roots: string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`no chunk ${key} in the manifest`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  roots.forEach(visit);
  return files;
}

function gzipped(outDir: string, files: Iterable<string>): { js: number; css: number } {
  let js = 0;
  let css = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    if (file.endsWith(".css")) css += size;
    else if (file.endsWith(".js")) js += size;
  }
  return { js, css };
}

function allAssets(outDir: string): string[] {
  return readdirSync(join(outDir, "assets"))
    .filter((f) => f.endsWith(".js") || f.endsWith(".css"))
    .map((f) => `assets/${f}`);
}

function line(label: string, size: { js: number; css: number }, files: number): string {
  const kb = (n: number) => (n / 1024).toFixed(1);
  return `bundle: ${label.padEnd(15)} ${kb(size.js + size.css).padStart(7)} KB gzipped (JS ${kb(size.js)} KB, CSS ${kb(size.css)} KB, ${files} files)`;
}

async function main(): Promise<void> {
  const outDir = await buildInto("bundle");
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
  if (!entry) throw new Error("the build has no entry");
  const splash = staticClosure(manifest, [entry]);
  const signIn = staticClosure(manifest, [entry, SIGN_IN_PAGE]);
  const all = allAssets(outDir);
  console.log(line("splash route", gzipped(outDir, splash), splash.size));
  console.log(line("sign-in route", gzipped(outDir, signIn), signIn.size));
  console.log(line("whole app", gzipped(outDir, all), all.length));
  console.log(
    `bundle: goal: first route under 150 KB gzipped; pages load on navigation (${all.length - splash.size} files not on the first route)`,
  );
  rmSync(outDir, { recursive: true, force: true });
}

await main();
