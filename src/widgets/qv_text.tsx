import type { CSSProperties } from "react";

/** How text that does not fit is shown: cut off, cut with "…", or drawn past the bounds. */
export type QvTextOverflow = "clip" | "ellipsis" | "visible";

export interface QvTextProps {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties["textAlign"];
  /** Whether lines break at soft wrap opportunities (default true); line feeds always break. */
  softWrap?: boolean;
  overflow?: QvTextOverflow;
  maxLines?: number;
}

const ZERO_WIDTH_SPACE = "\u200B";

/**
 * The app's text view. With the overflow mode "ellipsis" the text may break between any two
 * characters, so a cut text ends in "…" right after the last character that fits instead of
 * dropping the whole last word.
 */
export function QvText({
  text,
  style,
  textAlign,
  softWrap = true,
  overflow = "clip",
  maxLines,
}: QvTextProps) {
  const ellipsis = overflow === "ellipsis";
  const lines = maxLines !== undefined && maxLines > 0 ? maxLines : undefined;
  const layout: CSSProperties = {
    display: "block",
    whiteSpace: softWrap ? "pre-wrap" : "pre",
    overflowWrap: "break-word",
    textAlign,
    overflow: overflow === "visible" ? "visible" : "hidden",
  };
  if (ellipsis && lines !== undefined && softWrap) {
    Object.assign(layout, { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: lines });
  } else if (ellipsis && (!softWrap || lines === 1)) {
    Object.assign(layout, { whiteSpace: "pre", textOverflow: "ellipsis" });
  } else if (lines !== undefined && overflow !== "visible") {
    layout.maxHeight = `calc(${lines} * 1lh)`;
  }
  return <span style={{ ...layout, ...style }}>{ellipsis ? QvText.breakWord(text) : text}</span>;
}

/** Appends a zero-width space after every character (code point) of `text`; "" stays "". */
QvText.breakWord = function breakWord(text: string): string {
  let out = "";
  for (const codePoint of text) out += codePoint + ZERO_WIDTH_SPACE;
  return out;
};
