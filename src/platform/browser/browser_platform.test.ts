// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";

import { BrowserAppLifecycle } from "@/platform/browser/browser_app_lifecycle";
import { BrowserBackKey } from "@/platform/browser/browser_back_key";
import { parseLanguageTag } from "@/platform/browser/browser_device_locale";
import { BrowserScreenOrientation, BrowserStatusBar } from "@/platform/browser/browser_screen";
import { LocalStorageKvBackend } from "@/platform/kv/local_storage_backend";
import type { AppLifecycleState } from "@/platform/lifecycle/types";

// The spies sit on globals that the tests share, so they are restored before the next test runs.
afterEach(() => vi.restoreAllMocks());

describe("browser back key", () => {
  it("counts a return to the app's own history entry as a press and guards the next one", () => {
    const pushState = vi.spyOn(window.history, "pushState");
    const presses = vi.fn();
    new BrowserBackKey(window).listen(presses);
    // The history state carries no mark yet, so listening pushes the guard entry once.
    expect(pushState).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent("popstate"));
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(presses).toHaveBeenCalledTimes(2);
    // One push at the start and one after each of the two presses make three.
    expect(pushState).toHaveBeenCalledTimes(3);
  });
});

describe("browser app lifecycle", () => {
  it("reports hiding as inactive and paused, showing as resumed, unloading as detached", () => {
    const states: AppLifecycleState[] = [];
    new BrowserAppLifecycle(document).listen({
      state: (s) => states.push(s),
      memoryPressure: () => undefined,
    });
    // `visibilityState` is a read-only getter, so it is spied on. The value must be in place
    // before the event, because the handler reads it when the event arrives.
    const setVisibility = (value: DocumentVisibilityState) => {
      vi.spyOn(document, "visibilityState", "get").mockReturnValue(value);
      document.dispatchEvent(new Event("visibilitychange"));
    };
    setVisibility("hidden");
    setVisibility("visible");
    // A plain event gets its `persisted` flag by assignment; with true, the page would count as
    // kept and no "detached" would follow.
    window.dispatchEvent(Object.assign(new Event("pagehide"), { persisted: false }));
    expect(states).toEqual(["inactive", "paused", "resumed", "detached"]);
  });
});

describe("browser locale", () => {
  // The rows cover a skipped script part, an underscore with a lower-case country, a numeric
  // region and a tag without a country.
  it.each([
    ["en-US", { languageCode: "en", countryCode: "US" }],
    ["zh-Hans-CN", { languageCode: "zh", countryCode: "CN" }],
    ["zh_cn", { languageCode: "zh", countryCode: "CN" }],
    ["es-419", { languageCode: "es", countryCode: "419" }],
    ["fr", { languageCode: "fr" }],
  ])("reads %s", (tag, locale) => {
    expect(parseLanguageTag(tag)).toEqual(locale);
  });
});

describe("browser screen", () => {
  it("takes a refused orientation lock quietly", async () => {
    const lock = vi.fn().mockRejectedValue(new DOMException("not full screen", "NotSupportedError"));
    // The refusal is printed with `console.debug`, which is muted here to keep the test output
    // quiet.
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // The stub holds just the one path that `lockPortraitUp` reads, hence the double cast.
    const win = { screen: { orientation: { lock } } } as unknown as Window;
    await expect(new BrowserScreenOrientation(win).lockPortraitUp()).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith("portrait-primary");
    // Without an orientation object the method returns early, which must also resolve.
    await expect(
      new BrowserScreenOrientation({ screen: {} } as unknown as Window).lockPortraitUp(),
    ).resolves.toBeUndefined();
  });

  it("asks for a transparent status bar colour", () => {
    new BrowserStatusBar(document).setTransparent();
    // A second instance has to find the meta element the first one added; creating another would
    // make the count below 2.
    new BrowserStatusBar(document).setTransparent();
    const metas = document.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0]!.getAttribute("content")).toBe("transparent");
  });
});

describe("localStorage backend", () => {
  it("keeps its entries under its prefix and leaves other keys alone", async () => {
    localStorage.clear();
    localStorage.setItem("other", "x");
    const backend = new LocalStorageKvBackend();
    expect(() => backend.write("K", "v")).toThrow(/not open/);
    // The size is 0 although "other" is stored, so keys without the prefix are not taken in.
    expect((await backend.open()).size).toBe(0);
    backend.write("K", "v");
    backend.write("L", "w");
    backend.remove("L");
    // A second backend reads the storage afresh, which shows that the write and the removal
    // reached `localStorage` and not just the first instance's memory.
    expect([...(await new LocalStorageKvBackend().open())]).toEqual([["K", "v"]]);
    expect(localStorage.getItem("other")).toBe("x");
  });

  it("fails to open when the browser refuses storage", async () => {
    // The storage is supplied by a function, so a refusal thrown there surfaces as a rejected
    // `open` and not in the constructor.
    const backend = new LocalStorageKvBackend(() => {
      throw new DOMException("denied", "SecurityError");
    });
    await expect(backend.open()).rejects.toThrow("denied");
  });
});
