// Gzipped bytes of the JS and CSS the browser loads for the page's own script, the app's start
// (that script and the app's code it runs once the splash is painted: everything before the first
// route), the sign-in route and the whole app, from the release build's manifest.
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

const APP_CODE = "src/main.tsx";
const SIGN_IN_PAGE = "src/modules/login/login_page.tsx";
const GOAL_START_KB = 100;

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
  const page = staticClosure(manifest, [entry]);
  const start = staticClosure(manifest, [entry, APP_CODE]);
  const signIn = staticClosure(manifest, [entry, APP_CODE, SIGN_IN_PAGE]);
  const all = allAssets(outDir);
  const startSize = gzipped(outDir, start);
  console.log(line("page script", gzipped(outDir, page), page.size));
  console.log(line("app start", startSize, start.size));
  console.log(line("sign-in route", gzipped(outDir, signIn), signIn.size));
  console.log(line("whole app", gzipped(outDir, all), all.length));
  console.log(
    `bundle: goal: app start at most ${GOAL_START_KB} KB gzipped: ${((startSize.js + startSize.css) / 1024).toFixed(1)} KB; pages and services load on first use (${all.length - start.size} files not loaded at start)`,
  );
  rmSync(outDir, { recursive: true, force: true });
}

await main();
