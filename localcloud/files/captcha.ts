import { drawDigits, Picture } from "./png";

const MAX_SIDE_PX = 400;

/** The security-code picture as a data address: the answer's digits drawn on a light background. */
export function captchaDataUrl(answer: string, width: number, height: number): string {
  const w = Math.min(MAX_SIDE_PX, Math.max(20, width));
  const h = Math.min(MAX_SIDE_PX, Math.max(10, height));
  const picture = new Picture(w, h, [236, 241, 250]);
  const scale = Math.max(1, Math.floor(Math.min(h / 7, w / (answer.length * 4 + 1))));
  const textWidth = answer.length * 4 * scale - scale;
  drawDigits(
    picture,
    answer,
    Math.floor((w - textWidth) / 2),
    Math.floor((h - 5 * scale) / 2),
    scale,
    [35, 108, 253],
  );
  return `data:image/png;base64,${picture.toPng().toString("base64")}`;
}
