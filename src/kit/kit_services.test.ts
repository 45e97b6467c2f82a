/*
 * Drives the locale, lifecycle and back key services through a simulated phone that is installed
 * anew before each test. Events enter through the phone, and the checks read what the kit objects
 * and their observers then hold. Locale choice is also tested alone, as a function of two lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { installSim, type SimPhone } from "@/platform/sim/install_sim";

import { AppLifecycleHub } from "./app_lifecycle";
import { BackKeyDispatcher } from "./back_key";
import { resolveLocale, RootLocaleController } from "./locale";
import { KitNavigator } from "./navigator";
import { ControllerRegistry } from "./registry";
import type { PageType } from "./route";

const ZH_CN = { languageCode: "zh", countryCode: "CN" };
const EN_US = { languageCode: "en", countryCode: "US" };

let phone: SimPhone;

beforeEach(() => {
  phone = installSim();
});

afterEach(() => vi.useRealTimers());

describe("locale resolution", () => {
  // With en-GB then zh-CN, the language match en-US returns at once, so the later exact match is
  // not reached. The empty list falls through to the first supported locale, which makes the order
  // of that list matter.
  it.each([
    [[EN_US], EN_US],
    [[{ languageCode: "en", countryCode: "GB" }], EN_US],
    [[{ languageCode: "zh", countryCode: "TW" }], ZH_CN],
    [[{ languageCode: "fr", countryCode: "FR" }], ZH_CN],
    [[{ languageCode: "fr" }, { languageCode: "en" }], EN_US],
    [[{ languageCode: "en", countryCode: "GB" }, ZH_CN], EN_US],
    [
      [
        { languageCode: "en", countryCode: "GB" },
        { languageCode: "en", countryCode: "US" },
      ],
      EN_US,
    ],
    [[{ languageCode: "fr" }, ZH_CN, EN_US], ZH_CN],
    [[{ languageCode: "fr", countryCode: "US" }], EN_US],
    [[], ZH_CN],
  ])("%j resolves to %j", (preferred, expected) => {
    expect(resolveLocale(preferred, [ZH_CN, EN_US])).toEqual(expected);
  });

  it("follows the device's locale in a later turn of the event loop", () => {
    vi.useFakeTimers();
    const root = new RootLocaleController();
    root.setLocale(ZH_CN);
    root.attach(phone.locale);
    // Each change clears the pending timer and starts another, and the timer reads the preferred
    // list only when it fires, so "de" is never applied.
    phone.locale.change([{ languageCode: "de", countryCode: "DE" }]);
    phone.locale.change([EN_US]);
    expect(root.locale).toEqual(ZH_CN);
    vi.runAllTimers();
    expect(root.locale).toEqual(EN_US);
  });
});

describe("app lifecycle hub", () => {
  it("delivers each change once to every observer, even when one of them fails", () => {
    const hub = new AppLifecycleHub();
    hub.attach(phone.lifecycle);
    const heard: string[] = [];
    // Registered first, so a throw that stopped delivery would leave the second observer with
    // nothing. It throws for inactive, paused and resumed, hence three log lines; memory pressure
    // adds none.
    hub.addObserver({
      didChangeAppLifecycleState: () => {
        throw new Error("observer broke");
      },
    });
    const stop = hub.addObserver({
      didChangeAppLifecycleState: (s) => heard.push(s),
      didHaveMemoryPressure: () => heard.push("pressure"),
    });
    phone.lifecycle.background();
    phone.lifecycle.fire("paused");
    phone.lifecycle.memoryPressure();
    stop();
    phone.lifecycle.fire("resumed");
    expect(heard).toEqual(["inactive", "paused", "pressure"]);
    expect(hub.state).toBe("resumed");
    expect(phone.logLines().filter((l) => l.includes("observer broke"))).toHaveLength(3);
  });
});

describe("back key", () => {
  it("lets the newest handler take the press before the navigator", async () => {
    const nav = new KitNavigator(new ControllerRegistry());
    const page = (name: string): PageType => Object.assign(() => null, { pageName: name });
    void nav.to(page("APage"));
    void nav.to(page("BPage"));
    const keys = new BackKeyDispatcher(nav);
    keys.attach(phone.backKey);
    const taken: string[] = [];
    // The comma expression records the call, then answers whether the press was taken. The newer
    // handler answers false, so the older one is asked and the navigator keeps /BPage.
    keys.addHandler(() => (taken.push("older"), true));
    const stopNewer = keys.addHandler(() => (taken.push("newer"), false));
    expect(await keys.press()).toBe(true);
    expect(taken).toEqual(["newer", "older"]);
    expect(nav.currentRoute).toBe("/BPage");
    stopNewer();
    // The older handler is still registered here and would take the next press too, so the reset
    // must drop it before the navigator can pop.
    keys.resetForTest();
    keys.attach(phone.backKey);
    phone.backKey.press();
    // Popping awaits the route's answer, so the stack changes only after the press call has
    // returned.
    await vi.waitFor(() => expect(nav.currentRoute).toBe("/APage"));
  });
});
