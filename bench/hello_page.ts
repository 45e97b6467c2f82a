// The bare React "hello" page (bench/hello), built by the same Vite as the app.
import { fileURLToPath } from "node:url";

import react from "@vitejs/plugin-react";

import { buildInto } from "./build_app";

export function buildHelloPage(name: string): Promise<string> {
  return buildInto(name, {
    configFile: false,
    root: fileURLToPath(new URL("./hello/", import.meta.url)),
    plugins: [react()],
    build: { target: "es2022" },
  });
}
