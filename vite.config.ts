import { fileURLToPath } from "node:url";

import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
    // Packages that ship an ES2015 build (RxJS) are bundled from it: smaller than their ES5 one.
    conditions: [...defaultClientConditions, "es2015"],
  },
  server: { host: "127.0.0.1", port: Number(process.env.ZOV_APP_PORT ?? 5173), strictPort: true },
  preview: { host: "127.0.0.1", port: Number(process.env.ZOV_APP_PORT ?? 4173), strictPort: true },
  // Every browser the app targets preloads modules itself; the polyfill would only cost bytes.
  build: { target: "es2022", sourcemap: true, modulePreload: { polyfill: false } },
});
