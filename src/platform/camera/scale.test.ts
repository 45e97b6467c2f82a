/*
 * Checks against bounds of 1920 by 1080 that the smaller ratio decides: 7680 by 2160 has ratios 4
 * and 2, so it is halved.
 */
import { describe, expect, it } from "vitest";

import { boundedSize } from "@/platform/camera/scale";

describe("boundedSize", () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1280, 720, 1280, 720],
    [7680, 2160, 3840, 1080],
  ])("%ix%i scales to %ix%i", (w, h, ew, eh) => {
    expect(boundedSize(w, h, 1920, 1080)).toEqual({ width: ew, height: eh });
  });
});
