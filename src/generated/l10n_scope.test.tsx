// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it, vi } from "vitest";

import { S } from "@/generated/l10n";
import { LocalizationScope, useMaybeS, useS } from "@/generated/l10n_scope";

// Restoring the mocks brings back the console.error that the last test silences.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * observer is essential: the getter reads the observable locale name during render, and that read
 * is what subscribes the view to a reload.
 */
const ConfirmLabel = observer(function ConfirmLabel() {
  return <span>{useS().btn_confirm}</span>;
});

const MaybeLabel = observer(function MaybeLabel() {
  return <span>{useMaybeS() === undefined ? "none" : "some"}</span>;
});

describe("LocalizationScope", () => {
  it("gives views the loaded S, and a reload re-renders them in the new language", () => {
    const s = S.load({ languageCode: "zh", countryCode: "CN" });
    render(
      <LocalizationScope value={s}>
        <ConfirmLabel />
        <MaybeLabel />
      </LocalizationScope>,
    );
    expect(screen.getByText("确定")).toBeInTheDocument();
    expect(screen.getByText("some")).toBeInTheDocument();
    // The provider is not rendered again and still holds the same S, so the new text can only come
    // from the label's own subscription, not from a context change.
    act(() => {
      S.load({ languageCode: "en", countryCode: "US" });
    });
    expect(screen.getByText("confirm")).toBeInTheDocument();
  });

  it("without a scope useS fails and useMaybeS answers nothing", () => {
    render(<MaybeLabel />);
    expect(screen.getByText("none")).toBeInTheDocument();
    // React reports an error thrown during render through console.error; muting it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<ConfirmLabel />)).toThrow("No S in this view's localisation scope");
  });
});
