/*
 * Runs an OverlayKit with a navigator and a back-key dispatcher under fake timers, and reads the
 * outcome mostly from the phases of the kit's entries. Each test gets new objects joined by
 * installOverlays and starts on APage; the returned function undoes the wiring afterwards. Closing
 * with animation only marks an overlay as exiting, so it stays listed until the test moves the
 * clock past its exit time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { BackKeyDispatcher } from "@/kit/back_key";
import { KitNavigator } from "@/kit/navigator";
import type { PageType } from "@/kit/route";

import { installOverlays } from "./install_overlays";
import { OverlayKit } from "./overlay_kit";
import type { OverlaySettings } from "./overlay_types";

const page = (name: string): PageType => Object.assign(() => null, { pageName: name });

/**
 * The overrides are spread last, so they win over the defaults. By default an overlay has no
 * display time, lets the back key through and closes on a route change.
 */
function settings(over: Partial<OverlaySettings> = {}): OverlaySettings {
  return {
    group: "g",
    displayTimeMs: null,
    animationMs: 100,
    animation: "fade",
    alignment: "center",
    onlyOne: false,
    allowTouchesThrough: false,
    closeOnTouch: false,
    veilColor: null,
    backKey: "none",
    crossPage: false,
    build: () => null,
    ...over,
  };
}

let kit: OverlayKit;
let nav: KitNavigator;
let backKey: BackKeyDispatcher;
let uninstall: () => void;

beforeEach(() => {
  // Must come before any overlay is shown, so that the kit's display and exit timers run on the
  // clock the tests advance.
  vi.useFakeTimers();
  kit = new OverlayKit();
  nav = new KitNavigator();
  backKey = new BackKeyDispatcher(nav);
  uninstall = installOverlays({ kit, navigator: nav, backKey });
  void nav.offAll(page("APage"));
});

afterEach(() => {
  uninstall();
  vi.useRealTimers();
});

const phases = () => kit.entries.map((e) => `${e.settings.group}:${e.phase}`);

describe("OverlayKit", () => {
  it("the back key: ignore swallows it, close closes the overlay, none passes it to the page", async () => {
    void nav.to(page("BPage"));
    kit.show(settings({ backKey: "none", crossPage: true }));
    const ignoring = kit.show(settings({ group: "ignore", backKey: "ignore", crossPage: true }));
    expect(await backKey.press()).toBe(true);
    expect(nav.currentRoute).toBe("/BPage");
    // This overlay is now closed but still listed. The kit skips closed overlays when it looks for
    // one to take the key, so the next press reaches the "close" overlay.
    ignoring();
    kit.show(settings({ group: "close", backKey: "close", crossPage: true }));
    expect(await backKey.press()).toBe(true);
    expect(phases()).toEqual(["g:entering", "ignore:exiting", "close:exiting"]);
    // Both capturing overlays are closed and the remaining one has "none", so the kit declines the
    // press and the navigator goes back to APage.
    expect(await backKey.press()).toBe(true);
    expect(nav.currentRoute).toBe("/APage");
  });

  it("a display time closes it by itself; the exit animation then removes it", () => {
    kit.show(settings({ displayTimeMs: 1000 }));
    vi.advanceTimersByTime(1000);
    expect(phases()).toEqual(["g:exiting"]);
    vi.advanceTimersByTime(100);
    expect(phases()).toEqual([]);
  });

  it("every route change closes what is not cross-page", () => {
    kit.show(settings({ group: "page" }));
    kit.show(settings({ group: "cross", crossPage: true }));
    void nav.to(page("BPage"));
    expect(phases()).toEqual(["page:exiting", "cross:entering"]);
    kit.show(settings({ group: "page" }));
    nav.back();
    kit.show(settings({ group: "page" }));
    void nav.offAll(page("CPage"));
    // The clock has not moved since the first "page" overlay closed, so one step of 100 ms ends
    // all three exits, started by the push, the back and offAll.
    vi.advanceTimersByTime(100);
    expect(phases()).toEqual(["cross:entering"]);
  });

  it("closeGroup without animation removes at once, also overlays already exiting; other groups stay", () => {
    const first = kit.show(settings());
    kit.show(settings());
    kit.show(settings({ group: "other" }));
    // Leaves the first overlay exiting with its removal timer pending; closeGroup must then drop
    // it early and clear that timer.
    first();
    kit.closeGroup("g", { animate: false });
    expect(phases()).toEqual(["other:entering"]);
    // The id is no longer in the list, so a late cancel finds nothing to close.
    first();
    expect(phases()).toEqual(["other:entering"]);
  });

  it("only-one closes the group's overlays before it shows", () => {
    kit.show(settings({ onlyOne: true }));
    // The group is closed before the new overlay joins the list, so only the earlier one exits.
    // isShown ignores closed overlays and is true because of the second.
    kit.show(settings({ onlyOne: true }));
    expect(phases()).toEqual(["g:exiting", "g:entering"]);
    expect(kit.isShown("g")).toBe(true);
  });
});
