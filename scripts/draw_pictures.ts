/**
 * Renders our own placeholder pictures (scripts/pictures/drawings.ts) into public/ with Debian's
 * Chromium: each SVG is painted on a canvas of the picture's pixel size and written in the format
 * its file name says (PNG keeps transparency, WebP gets the drawing's background).
 *
 *   npx tsx scripts/draw_pictures.ts
 */
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import { chromium } from "playwright-core";

import { DRAWINGS, type Drawing } from "./pictures/drawings";

/**
 * Resolved from the script's own location, so the pictures land in the same public/ whatever
 * directory the script is started from.
 */
const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "public");
const CHROMIUM = "/usr/bin/chromium";

function mimeOf(path: string): string {
  if (path.endsWith(".png")) return "image/png";
  if (path.endsWith(".webp")) return "image/webp";
  throw new Error(`no picture format for ${path}`);
}

function svgDocument(drawing: Drawing): string {
  // Without a `viewBox` one drawing unit is one pixel; with [96, 96] on a 574-pixel picture each
  // unit becomes about 5.98 pixels.
  const [boxWidth, boxHeight] = drawing.viewBox ?? [drawing.width, drawing.height];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${drawing.width}" height="${drawing.height}" viewBox="0 0 ${boxWidth} ${boxHeight}">${drawing.svg}</svg>`;
}

async function main(): Promise<void> {
  // Chromium refuses to run its sandbox as root, so only root gets the flag; `getuid` does not
  // exist on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
  });
  try {
    const page = await browser.newPage();
    for (const drawing of DRAWINGS) {
      // The callback runs inside the browser page and cannot see this module's variables, so what
      // it needs travels in the argument object.
      const dataUrl = await page.evaluate(
        async ({ svg, width, height, background, mime }) => {
          const picture = new Image();
          // Encoding turns the # of a colour such as #1346FF into %23; a bare # would start the
          // URL's fragment and cut the SVG off.
          picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await picture.decode();
          const canvas = document.createElement("canvas");
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext("2d");
          if (!context) throw new Error("no 2-D canvas");
          if (background) {
            context.fillStyle = background;
            context.fillRect(0, 0, width, height);
          }
          context.drawImage(picture, 0, 0, width, height);
          // The quality 0.92 matters for WebP; PNG is lossless and ignores it.
          return canvas.toDataURL(mime, 0.92);
        },
        {
          svg: svgDocument(drawing),
          width: drawing.width,
          height: drawing.height,
          background: drawing.background ?? null,
          mime: mimeOf(drawing.path),
        },
      );
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
      // The target directory must already exist; a file of the same name is replaced.
      writeFileSync(join(PUBLIC_DIR, drawing.path), bytes);
      process.stdout.write(`${drawing.path} ${drawing.width}×${drawing.height}\n`);
    }
  } finally {
    await browser.close();
  }
}

await main();
