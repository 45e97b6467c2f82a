// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";

import { S } from "@/generated/l10n";

import { CaptchaPicture } from "./captcha_picture";
import { ShakeController, ShakeView } from "./shake_view";

beforeAll(() => S.load({ languageCode: "zh", countryCode: "CN" }));
// Without unmounting, the boxes of earlier cases would stay in the document and `getByRole` would
// throw on finding several.
afterEach(cleanup);

describe("CaptchaPicture", () => {
  it.each([
    ["data that does not decode", "bm90IGEgcGljdHVyZQ==", true],
    ["no data", "", false],
  ])("with %s shows an empty 100 × 50 box", (_case, data, hasPicture) => {
    render(<CaptchaPicture base64={data} onTap={() => undefined} />);
    const box = screen.getByRole("button", { name: "captcha" });
    const picture = box.querySelector("img");
    expect(picture !== null).toBe(hasPicture);
    // The error event is fired by hand. It makes the component remember this string as broken,
    // which removes the image but leaves the box.
    if (picture) act(() => void fireEvent.error(picture));
    expect(box.querySelector("img")).toBeNull();
    expect([box.style.width, box.style.height]).toEqual(["100px", "50px"]);
  });

  it("shows a new picture after a broken one", () => {
    const { rerender } = render(<CaptchaPicture base64="YnJva2Vu" onTap={() => undefined} />);
    act(() => void fireEvent.error(screen.getByRole("button", { name: "captcha" }).querySelector("img")!));
    // The rerender keeps the same component instance, so it still remembers the first string as
    // broken. The image returns because the new string differs from the remembered one.
    rerender(<CaptchaPicture base64="aVZCT1I=" onTap={() => undefined} />);
    expect(screen.getByRole("button", { name: "captcha" }).querySelector("img")?.getAttribute("src")).toBe(
      "data:image/png;base64,aVZCT1I=",
    );
  });
});

describe("ShakeView", () => {
  it("is still until started; a start while shaking plays the shake again from its beginning", () => {
    const shake = new ShakeController();
    render(
      <ShakeView controller={shake}>
        <span>row</span>
      </ShakeView>,
    );
    // Looked up afresh on each call, since a start replaces the element and a kept reference would
    // go stale.
    const view = () => screen.getByTestId("agreement-shake");
    expect(view().dataset.shaking).toBe("false");
    act(() => shake.restart());
    const first = view();
    expect(first.dataset.shaking).toBe("true");
    act(() => shake.restart());
    // The second restart raises `generation` from 1 to 2. That is the element's key, so React
    // mounts a new element, and a new element plays its animation from the beginning.
    expect(view()).not.toBe(first);
    expect(view().dataset.shaking).toBe("true");
    // The end event calls `stop`, which clears `running` but leaves `generation` at 2, so the
    // element stays mounted.
    act(() => void fireEvent.animationEnd(view()));
    expect(view().dataset.shaking).toBe("false");
  });
});
