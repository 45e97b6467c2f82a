import { fileURLToPath } from "node:url";

import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";

const APP_MODULE = "src/main.tsx";

/**
 * The page's script loads the app's code only after the splash is painted (src/page_entry.ts); the
 * page preloads that code and everything it imports, so it downloads while the splash paints.
 */
function preloadAppCode(): Plugin {
  return {
    name: "zov-preload-app-code",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }): HtmlTagDescriptor[] {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const app = chunks.find((c) => c.facadeModuleId?.endsWith(APP_MODULE));
        if (!app) throw new Error(`no chunk for ${APP_MODULE}`);
        const files = new Set<string>();
        const visit = (fileName: string): void => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          // The page's own script is loading already.
          if (files.has(fileName) || !chunk || chunk.isEntry) return;
          files.add(fileName);
          chunk.imports.forEach(visit);
        };
        visit(app.fileName);
        return [...files].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
          injectTo: "head",
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadAppCode()],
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
