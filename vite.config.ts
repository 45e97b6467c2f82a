import { fileURLToPath } from "node:url";

import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";

type Priority = "high" | "low";

/**
 * The app's code and the store's cipher, needed at once; the stored records, read once the splash
 * routes; and what the sign-in page's final frame needs on a first start: its code, the
 * personal-information dialog it opens and the agreement versions it fetches.
 */
const PRELOADED: readonly { module: string; priority: Priority }[] = [
  { module: "src/main.tsx", priority: "high" },
  { module: "src/utils/kv_cipher.ts", priority: "high" },
  { module: "src/stored_record_codec.ts", priority: "low" },
  { module: "src/modules/login/login_page.tsx", priority: "low" },
  { module: "src/widgets/agreement/privacy_policy_tips_dialog.tsx", priority: "low" },
  { module: "src/services/latest_agreement_version.ts", priority: "low" },
];

/** The sign-in page's two pictures (public/, named by the page's header and its switch link). */
const PRELOADED_PICTURES: readonly string[] = [
  "/assets/images/login/login_bg.png",
  "/assets/images/login/commom/icon_next_page.png",
];

function preloadLink(attrs: Record<string, string | boolean>): HtmlTagDescriptor {
  return { tag: "link", attrs, injectTo: "head" };
}

/**
 * The page's script loads the app's code only after the splash is painted (src/page_entry.ts); the
 * page preloads that code and everything it imports, so it downloads while the splash paints, and,
 * behind it, the sign-in page's code, style sheets and pictures, so that page follows the splash
 * complete.
 */
function preloadAppCode(): Plugin {
  return {
    name: "zov-preload-app-code",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }): HtmlTagDescriptor[] {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const tags = new Map<string, HtmlTagDescriptor>();
        const visit = (fileName: string, priority: Priority): void => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          // The page's own script is loading already.
          if (tags.has(fileName) || !chunk || chunk.isEntry) return;
          tags.set(
            fileName,
            preloadLink({
              rel: "modulepreload",
              crossorigin: true,
              fetchpriority: priority,
              href: `/${fileName}`,
            }),
          );
          // The page links the start's style sheets itself; the loader links the others as CORS requests.
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            if (!tags.has(css) && !html.includes(`/${css}"`))
              tags.set(
                css,
                preloadLink({
                  rel: "preload",
                  as: "style",
                  crossorigin: true,
                  fetchpriority: priority,
                  href: `/${css}`,
                }),
              );
          }
          chunk.imports.forEach((imported) => visit(imported, priority));
        };
        for (const { module, priority } of PRELOADED) {
          // A module shared by several pages may sit in a chunk with no facade of its own.
          const chunk =
            chunks.find((c) => c.facadeModuleId?.endsWith(module)) ??
            chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)));
          if (!chunk) throw new Error(`no chunk for ${module}`);
          visit(chunk.fileName, priority);
        }
        const pictures = PRELOADED_PICTURES.map((href) =>
          preloadLink({ rel: "preload", as: "image", fetchpriority: "low", href }),
        );
        return [...tags.values(), ...pictures];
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
