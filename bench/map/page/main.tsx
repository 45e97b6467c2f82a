// The site-map view alone, for the map benchmark: a 1,600 × 1,200 picture and, unless "?bare", 1,000
// fences of 20 points and 50 markers. `window.__bench` moves the worker and lists the elements that changes.
import { createRoot } from "react-dom/client";

import { MapBoxLogic } from "@/modules/map/map_box_logic";
import { MapBoxWidget } from "@/modules/map/map_box_widget";
import { FenceModel, QvPoint } from "@/modules/map/map_models";
import { ScreenUtil } from "@/utils/screen/screen_util";

const WIDTH = 1600;
const HEIGHT = 1200;
/**
 * Only the key counts, so "?bare" and "?bare=0" both leave the fences and markers out.
 */
const bare = new URLSearchParams(location.search).has("bare");

async function picture(): Promise<string> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#F5F7FA";
  context.fillRect(0, 0, WIDTH, HEIGHT);
  context.strokeStyle = "#D0D6E0";
  // Cells are 40 pixels square, which gives 40 columns over the width and 30 rows over the height.
  for (let x = 0; x < WIDTH; x += 40) context.strokeRect(x, 0, 40, HEIGHT);
  for (let y = 0; y < HEIGHT; y += 40) context.strokeRect(0, y, WIDTH, 40);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
  let binary = "";
  // btoa wants one character per byte. The bytes are spread in blocks of 32,768 because a whole
  // picture passed as arguments to one call could exceed the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fences(): FenceModel {
  const ring = (i: number) =>
    Array.from({ length: 20 }, (_, k) => {
      // Points sit 18 degrees apart. The last is at 342 degrees, so the first point is not
      // repeated to close the ring.
      const a = (k / 20) * 2 * Math.PI;
      // The remainders scatter the centres yet keep each ring of radius 30 inside the picture, at
      // least 10 pixels from its edges. For i = 100 the centre is x = 40 + 3700 % 1520 = 700, y =
      // 40 + 5300 % 1120 = 860.
      return new QvPoint(
        40 + ((i * 37) % (WIDTH - 80)) + 30 * Math.cos(a),
        40 + ((i * 53) % (HEIGHT - 80)) + 30 * Math.sin(a),
      );
    });
  return new FenceModel(
    [],
    Array.from({ length: 1000 }, (_, i) => ring(i)),
    [],
  );
}

const state = new MapBoxLogic();
const mutated = new Set<string>();
const win = window as unknown as { __bench: Record<string, unknown> };
win.__bench = {
  ready: false,
  moveWorker(x: number, y: number) {
    // Emptied before the move so the list starts afresh. The observer reports in a microtask, so
    // redraws() read in the same synchronous turn does not yet show the move.
    mutated.clear();
    state.setPersonPosition(new QvPoint(x, y));
  },
  redraws: () => [...mutated],
};

ScreenUtil.bindToWindow(window);
new MutationObserver((records) => {
  for (const r of records) {
    // A characterData record targets the text node itself, which has no class, so its parent
    // stands in.
    const element = (r.target instanceof Element ? r.target : r.target.parentElement) as Element | null;
    // Elements sharing a class collapse into one entry; one without a class is listed by its tag
    // name.
    mutated.add(element?.getAttribute("class") ?? element?.tagName ?? "?");
  }
}).observe(document.getElementById("root")!, {
  subtree: true,
  attributes: true,
  childList: true,
  characterData: true,
});

createRoot(document.getElementById("root")!).render(<MapBoxWidget state={state} />);

void picture().then((base64) => {
  if (!bare) {
    state.setFence(fences());
    state.points = Array.from(
      { length: 50 },
      (_, i) => new QvPoint(((i * 97) % WIDTH) + 10, ((i * 61) % HEIGHT) + 10),
    );
  }
  state.setMapImageBase64(base64);
  // Checks once per frame, and `ready` turns true only when the picture element is in the DOM, not
  // merely when the state has been set.
  const wait = () =>
    document.querySelector(".map-picture") ? (win.__bench.ready = true) : requestAnimationFrame(wait);
  wait();
});
