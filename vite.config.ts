import { fileURLToPath } from "node:url";

import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";

/** The app's code, needed at once, and the sign-in page, which a first start opens after the splash. */
const PRELOADED: readonly { module: string; priority: "high" | "low" }[] = [
  { module: "src/main.tsx", priority: "high" },
  { module: "src/modules/login/login_page.tsx", priority: "low" },
];

/**
 * The page's script loads the app's code only after the splash is painted (src/page_entry.ts); the
 * page preloads that code and everything it imports, so it downloads while the splash paints, and,
 * behind it, the sign-in page's code.
 */
function preloadAppCode(): Plugin {
  return {
    name: "zov-preload-app-code",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }): HtmlTagDescriptor[] {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const tags = new Map<string, HtmlTagDescriptor>();
        const visit = (fileName: string, priority: string): void => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          // The page's own script is loading already.
          if (tags.has(fileName) || !chunk || chunk.isEntry) return;
          tags.set(fileName, {
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, fetchpriority: priority, href: `/${fileName}` },
            injectTo: "head",
          });
          chunk.imports.forEach((imported) => visit(imported, priority));
        };
        for (const { module, priority } of PRELOADED) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
          if (!chunk) throw new Error(`no chunk for ${module}`);
          visit(chunk.fileName, priority);
        }
        return [...tags.values()];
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
