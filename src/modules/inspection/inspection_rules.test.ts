/*
 * Pins the pure functions behind the inspection panel: the time text, the height and the drag
 * switch, including their boundary cases.
 */
import { describe, expect, it } from "vitest";

import { findTimeText, panelDragChange, panelHeightUnits } from "./inspection_rules";

describe("the inspection panel's rules", () => {
  // The cut starts at index 10, the blank before the time, so a full report time reads with three
  // blanks after the label. A bare date has 10 characters, fewer than the 19 needed, and leaves
  // the label's two.
  it.each([
    ["2024-05-06 07:08:09", "发现时间   07:08:09"],
    ["2024-05-06 07:08:09.123", "发现时间   07:08:09"],
    ["2024-05-06", "发现时间  "],
    [null, "发现时间  "],
  ])("report time %s reads %j", (reportTime, text) => {
    expect(findTimeText("发现时间", reportTime)).toBe(text);
  });

  it.each([
    [true, true, 620],
    [true, false, 400],
    [false, true, 400],
  ])("expanded %s with photos %s: %d units", (expanded, hasPhotos, units) => {
    expect(panelHeightUnits(expanded, hasPhotos)).toBe(units);
  });

  it("switches once per direction away from the last pointer-down, beyond 5 px", () => {
    expect(panelDragChange(100, 104, true)).toBeNull();
    expect(panelDragChange(100, 96, false)).toBeNull();
    expect(panelDragChange(100, 106, true)).toBe("collapse");
    expect(panelDragChange(100, 106, false)).toBeNull();
    expect(panelDragChange(100, 94, false)).toBe("expand");
    expect(panelDragChange(100, 94, true)).toBeNull();
  });
});
