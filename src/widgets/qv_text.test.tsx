// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";

import { QvText } from "@/widgets/qv_text";

/**
 * Invisible in a failure message, so two strings that look alike there may differ by it.
 */
const ZWSP = "\u200B";

afterEach(cleanup);

describe("QvText.breakWord", () => {
  // The emoji is one code point but two UTF-16 units; a loop over units would put a space between
  // its halves and fail the last row.
  it.each([
    ["", ""],
    ["ab", `a${ZWSP}b${ZWSP}`],
    ["工单", `工${ZWSP}单${ZWSP}`],
    ["a😀", `a${ZWSP}😀${ZWSP}`],
  ])("%j becomes %j", (text, broken) => {
    expect(QvText.breakWord(text)).toBe(broken);
  });
});

describe("QvText", () => {
  it("with ellipsis and a line limit lets the text break anywhere and clamps it", () => {
    // The DOM of the tests drops the line-clamp properties; the markup keeps them.
    const markup = renderToStaticMarkup(<QvText text="hello world" overflow="ellipsis" maxLines={2} />);
    // Only shows that the broken text is rendered; the exact form is pinned by the table above.
    expect(markup).toContain(QvText.breakWord("hello world"));
    // The pattern relies on the order in which the style properties are written out.
    expect(markup).toMatch(/display:-webkit-box;.*-webkit-box-orient:vertical;-webkit-line-clamp:2/);
    expect(markup).toContain("overflow:hidden");
  });

  it("with ellipsis on one unwrapped line cuts with an ellipsis", () => {
    // No maxLines is given: turning off soft wrap is enough to choose the one-line branch.
    const { container } = render(<QvText text="hello world" overflow="ellipsis" softWrap={false} />);
    const span = container.querySelector("span")!;
    expect(span.textContent).toBe(QvText.breakWord("hello world"));
    expect(span.style.textOverflow).toBe("ellipsis");
    expect(span.style.whiteSpace).toBe("pre");
  });

  it("without ellipsis shows the text unchanged, wrapping at word boundaries", () => {
    // A line limit without an ellipsis caps the height and leaves white-space alone, hence
    // pre-wrap below.
    const { container } = render(<QvText text="hello world" maxLines={1} style={{ fontSize: 16 }} />);
    const span = container.querySelector("span")!;
    expect(span.textContent).toBe("hello world");
    expect(span.style.whiteSpace).toBe("pre-wrap");
    expect(span.style.fontSize).toBe("16px");
  });
});
