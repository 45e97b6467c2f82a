// Gzipped bytes of the JS and CSS the browser loads for the page's own script, the app's start
// (that script and the app's code it runs once the splash is painted: everything before the first
// route), what loads beside it (the store's cipher while the store opens, the stored records while
// the splash shows), the sign-in route and the whole app, from the release build's manifest.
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
const STORE_CIPHER = "src/utils/kv_cipher.ts";
const STORED_RECORDS = "src/stored_record_codec.ts";
const GOAL_START_KB = 100;
const GOAL_SIGN_IN_BEYOND_START_KB = 10;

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

/** The files of `roots` that the start does not load already. */
function beyond(manifest: Manifest, start: Set<string>, roots: string[]): Set<string> {
  return new Set([...staticClosure(manifest, roots)].filter((file) => !start.has(file)));
}

const total = (size: { js: number; css: number }): number => size.js + size.css;
const kb = (n: number) => (n / 1024).toFixed(1);

function line(label: string, size: { js: number; css: number }, files: number): string {
  return `bundle: ${label.padEnd(15)} ${kb(size.js + size.css).padStart(7)} KB gzipped (JS ${kb(size.js)} KB, CSS ${kb(size.css)} KB, ${files} files)`;
}

async function main(): Promise<void> {
  const outDir = await buildInto("bundle");
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry);
  if (!entry) throw new Error("the build has no entry");
  const page = staticClosure(manifest, [entry]);
  const start = staticClosure(manifest, [entry, APP_CODE]);
  const cipher = beyond(manifest, start, [STORE_CIPHER]);
  const records = beyond(manifest, start, [STORED_RECORDS]);
  const signIn = beyond(manifest, start, [SIGN_IN_PAGE]);
  const all = allAssets(outDir);
  const startSize = gzipped(outDir, start);
  const signInSize = gzipped(outDir, signIn);
  console.log(line("page script", gzipped(outDir, page), page.size));
  console.log(line("app start", startSize, start.size));
  console.log(line("+ store cipher", gzipped(outDir, cipher), cipher.size));
  console.log(line("+ records", gzipped(outDir, records), records.size));
  console.log(line("+ sign-in route", signInSize, signIn.size));
  console.log(line("whole app", gzipped(outDir, all), all.length));
  console.log(
    `bundle: goal: app start at most ${GOAL_START_KB} KB gzipped: ${kb(total(startSize))} KB; pages and services load on first use (${all.length - start.size} files not loaded at start)`,
  );
  console.log(
    `bundle: goal: sign-in route at most ${GOAL_SIGN_IN_BEYOND_START_KB} KB gzipped beyond the start (records included): ${kb(total(signInSize))} KB`,
  );
  rmSync(outDir, { recursive: true, force: true });
}

await main();
