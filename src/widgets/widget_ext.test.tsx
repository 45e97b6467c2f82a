// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { WidgetExt } from "@/widgets/widget_ext";

// The config leaves Vitest's globals off, so Testing Library can't register its own cleanup;
// without this, rendered trees pile up in the document.
afterEach(cleanup);

describe("WidgetExt", () => {
  it("click runs the action on every tap, with the ripple and without the throttle", () => {
    const tap = vi.fn();
    render(<>{WidgetExt.click(<span>tap me</span>, tap)}</>);
    const area = screen.getByRole("button");
    // fireEvent.click sends no pointer events, so the ripple needs its own pointerDown.
    fireEvent.pointerDown(area);
    fireEvent.click(area);
    // Follows the first click at once: a throttled handler would count 1, not 2.
    fireEvent.click(area);
    expect(tap).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId("qv-ripple").length).toBeGreaterThan(0);
  });

  it("padding puts each amount on its own side", () => {
    render(<>{WidgetExt.padding(<span>x</span>, { right: 10 })}</>);
    const box = screen.getByText("x").parentElement!;
    // The three omitted sides fall back to 0; React adds the px unit to 10.
    expect([
      box.style.paddingLeft,
      box.style.paddingTop,
      box.style.paddingRight,
      box.style.paddingBottom,
    ]).toEqual(["0px", "0px", "10px", "0px"]);
  });
});
