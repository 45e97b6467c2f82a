// @vitest-environment happy-dom
import { act } from "@testing-library/react";
import type { Root } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { startApp } from "@/app_start";
import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { BackKey } from "@/kit/back_key";
import { Nav } from "@/kit/navigator";
import type { PageType } from "@/kit/route";
import { resetKitForTest } from "@/kit/testing";
import { Pages } from "@/modules/pages";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { StoredRecords } from "@/stored_records";
import { LatestAgreementVersion } from "@/services/latest_agreement_version";
import { QvKV } from "@/utils/qv_kv";
import { ScreenUtil, sp } from "@/utils/screen/screen_util";

/**
 * Replaced by each call of `start`; a test that needs a special phone installs it itself and calls
 * `startApp` directly.
 */
let phone: SimPhone;
let container: HTMLElement;
/**
 * Stays null when the start-up fails, so the clean-up must not assume a mounted app.
 */
let root: Root | null = null;

/** The store of an earlier run, written through the app's own store. */
async function storeOfEarlierRun(write: () => void): Promise<Map<string, string>> {
  // The store has to be open before `write` runs. Resetting it afterwards lets the next start open
  // it anew, and the returned entries are what carries the data over to that start's phone.
  const earlier = installSim();
  await QvKV.initialize();
  write();
  QvKV.resetForTest();
  return earlier.kv.entries;
}

async function start(kvEntries?: Map<string, string>): Promise<void> {
  phone = installSim({ kvEntries });
  await act(async () => {
    root = await startApp(container);
  });
}

async function elapse(ms: number): Promise<void> {
  // The async form also lets promises settle between timers, and `act` applies the React updates
  // they cause. `elapse(0)` therefore serves to flush work that is already due.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The real page, kept so that a test which replaces `load` can still deliver working code.
 */
let loadedLoginPage: PageType;

/** Code on its way: the test decides when it arrives. */
interface Arrival {
  resolve(code: unknown): void;
  reject(error: Error): void;
}

// The pages the splash opens load on navigation; load their code beforehand, outside fake time.
beforeAll(async () => {
  [loadedLoginPage] = await Promise.all([Pages.LoginPage.load(), Pages.OrderMainPage.load()]);
});

beforeEach(() => {
  // The sign-in page asks the gateway for the latest agreements; these tests have no cloud.
  vi.spyOn(LatestAgreementVersion, "fetchOrReport").mockResolvedValue(null);
  // Only these are faked: promises still settle by themselves, and `performance` stays real unless
  // a test mocks it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  container = document.createElement("div");
  document.body.appendChild(container);
});

afterEach(async () => {
  // The splash may have started loading push on first use; let it land before the next test.
  await vi.dynamicImportSettled();
  // Unmounting comes first, so that the components' own clean-up runs while the kit and the store
  // are still set up.
  act(() => root?.unmount());
  root = null;
  container.remove();
  resetKitForTest();
  QvKV.resetForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("start-up", () => {
  it("locks portrait, opens the store, makes the Android status bar transparent and titles the app", async () => {
    await start();
    expect(phone.orientation.lockedPortraitUp).toBe(true);
    expect(phone.statusBar.transparent).toBe(true);
    expect(document.title).toBe("ZOV");
    expect(phone.logLines()).toContain("DEBUG >>>  QvKV root: memory");
  });

  it("sizes design units by the app's column: 1080 units are its width, whatever its height", async () => {
    // 540 / 1080 gives 0.5 per design unit, hence 100 becomes 50; the odd height of 2000 would
    // show up if it took part in the scale.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 540, 2000));
    await start();
    expect(sp(1080)).toBe(540);
    expect(sp(100)).toBe(50);
    // The real measurement is back before the reset, so nothing measured from here on sees the
    // 540-wide rectangle.
    vi.restoreAllMocks();
    ScreenUtil.resetForTest();
  });

  it("sets no status bar style on iOS", async () => {
    // `start` would install a default phone over this one, so the app is started directly.
    phone = installSim({ os: "ios" });
    await act(async () => {
      root = await startApp(container);
    });
    expect(phone.statusBar.transparent).toBe(false);
  });

  it("shows a start-up error page in place of the page's splash, logs and writes nothing when the store cannot be opened", async () => {
    const pageSplash = document.createElement("div");
    pageSplash.id = "boot-splash";
    document.body.appendChild(pageSplash);
    phone = installSim();
    // Set before `startApp`, which opens the store. The failure does not reject: `startApp`
    // resolves to null and draws the error page into the container.
    phone.kv.failOpen = new Error("storage refused");
    root = await startApp(container);
    expect(root).toBeNull();
    expect(pageSplash.isConnected).toBe(false);
    expect(container.textContent).toContain("ZOV 无法启动");
    expect(container.textContent).toContain("Error: storage refused");
    // Being the first line shows that nothing was logged earlier; the line break after the message
    // means more text, such as a stack, follows it.
    expect(phone.logLines()[0]).toMatch(/^Error: storage refused\n/);
    expect(phone.kv.entries.size).toBe(0);
    // The store never opened, so a later write has to fail loudly and not vanish.
    expect(() => Global.saveAdmission("x")).toThrow();
  });
});

describe("splash", () => {
  it("shows the splash picture, then replaces the stack with sign-in when no admission is stored", async () => {
    await start();
    const picture = container.querySelector("img");
    expect(picture?.getAttribute("src")).toBe("/assets/images/login/icon_splash.png");
    expect(Nav.currentRoute).toBe("/SplashPage");
    // One millisecond short of the splash's second; the next step completes the 1000.
    await elapse(999);
    expect(Nav.currentRoute).toBe("/SplashPage");
    await elapse(1);
    // The whole stack is compared, because a splash left underneath would be reachable with the
    // back key.
    expect(Nav.routes.map((r) => r.name)).toEqual(["/LoginPage"]);
    // A fresh Android start asks for the personal-information consent over the sign-in page.
    await act(() => vi.waitFor(() => expect(container.textContent).toContain("个人信息保护指引")));
    expect(container.textContent).toContain("发送验证码");
    const lines = phone.logLines();
    expect(lines).toContain("ERROR >>>  未同意隐私协议，无法初始化");
    expect(lines).toContain("DEBUG >>>  SplashLogic onReady");
    expect(lines).toContain("DEBUG >>>  SplashLogic onClose");
    // The first press is used up by closing the consent dialog. The second finds nothing to close,
    // reports false and leaves the sign-in page in place.
    expect(await BackKey.press()).toBe(true);
    expect(container.textContent).not.toContain("个人信息保护指引");
    expect(await BackKey.press()).toBe(false);
    expect(Nav.currentRoute).toBe("/LoginPage");
  });

  it.each([
    ["sign-in page without an admission", "LoginPage", undefined],
    ["home page with a stored admission", "OrderMainPage", () => Global.saveAdmission("adm-1")],
  ] as const)("starts loading the %s while the splash shows", async (_name, page, write) => {
    // A spy without a replacement still calls the real `load`.
    const load = vi.spyOn(Pages[page], "load");
    // Without `write` this passes undefined, which starts the app without earlier entries.
    await start(write && (await storeOfEarlierRun(write)));
    // No fake time has been advanced yet, so the loading cannot have waited for the splash's
    // timer.
    expect(load).toHaveBeenCalled();
    expect(Nav.currentRoute).toBe("/SplashPage");
  });

  it("counts the splash's second from when the page itself painted the splash", async () => {
    const pageSplash = document.createElement("div");
    pageSplash.id = "boot-splash";
    document.body.appendChild(pageSplash);
    vi.spyOn(performance, "getEntriesByName").mockReturnValue([{ startTime: 100 } as PerformanceEntry]);
    // Painted at 100 and now at 700 means 600 ms are already used up, leaving 400: the splash
    // stands at 399 and is gone one millisecond later.
    vi.spyOn(performance, "now").mockReturnValue(700);
    await start();
    await elapse(399);
    expect(Nav.currentRoute).toBe("/SplashPage");
    await elapse(1);
    expect(Nav.currentRoute).toBe("/LoginPage");
    expect(pageSplash.isConnected).toBe(false);
  });

  it.each([
    [
      "the page's code arrives",
      () => vi.spyOn(Pages.LoginPage, "load"),
      (code: Arrival) => code.resolve(loadedLoginPage),
    ],
    [
      "the page's code fails to load",
      () => vi.spyOn(Pages.LoginPage, "load"),
      (code: Arrival) => code.reject(new Error("offline")),
    ],
    [
      "the stored records' code arrives",
      () => vi.spyOn(StoredRecords, "load"),
      (code: Arrival) => code.resolve(undefined),
    ],
  ] as const)("keeps the splash on screen past its second until %s", async (_, loader, settle) => {
    const code = {} as Arrival;
    // The promise's executor runs at once, so `code` has both functions before anything can call
    // them.
    const arriving = new Promise((resolve, reject) => Object.assign(code, { resolve, reject }));
    // The spy is created inside the test and not in the table, because the table is built before
    // the tests run and the clean-up after each test restores mocks.
    loader().mockReturnValue(arriving as never);
    await start();
    await elapse(3000);
    expect(Nav.currentRoute).toBe("/SplashPage");
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/assets/images/login/icon_splash.png");
    settle(code);
    // The second passed long ago, so no more time is needed. A failed page load leads to the same
    // route as a successful one: the splash waits for the outcome, not for success.
    await elapse(0);
    expect(Nav.routes.map((r) => r.name)).toEqual(["/LoginPage"]);
  });

  it("loads the stored records' code again while it fails, and routes once it is there", async () => {
    // Two rejections are queued; after them the spy falls back to the real `load`, so the third
    // attempt succeeds.
    vi.spyOn(StoredRecords, "load")
      .mockRejectedValueOnce(new Error("offline"))
      .mockRejectedValueOnce(new Error("offline"));
    await start();
    await elapse(1000);
    expect(Nav.currentRoute).toBe("/SplashPage");
    expect(phone.logLines()).toContain("ERROR >>>  stored records failed to load: Error: offline");
    await elapse(1000);
    expect(Nav.routes.map((r) => r.name)).toEqual(["/LoginPage"]);
  });

  it("routes to the home page with a stored admission", async () => {
    await start(await storeOfEarlierRun(() => Global.saveAdmission("adm-1")));
    await elapse(1000);
    expect(Nav.currentRoute).toBe("/OrderMainPage");
  });

  it("reads the admission when the timer fires", async () => {
    await start(await storeOfEarlierRun(() => Global.saveAdmission("adm-1")));
    await elapse(500);
    // Cleared halfway through the second. Landing on the sign-in page shows that the value at
    // start-up was not kept, and that an empty admission counts as none.
    Global.saveAdmission("");
    await elapse(500);
    expect(Nav.currentRoute).toBe("/LoginPage");
  });

  it("logs nothing about agreements when both versions are stored", async () => {
    await start(
      await storeOfEarlierRun(() => {
        // Counterpart of the first splash test, where neither version is stored and the error line
        // is expected.
        QvKV.putString("KEY_AGREED_USER_AGREEMENT_VERSION", "1");
        QvKV.putString("KEY_AGREED_PRIVACY_VERSION", "1");
      }),
    );
    await elapse(1000);
    expect(phone.logLines().some((l) => l.includes("未同意隐私协议"))).toBe(false);
  });
});

describe("root app", () => {
  it("logs the app lifecycle", async () => {
    await start();
    // Going to the background yields two lines, onInactive and then onPause, which is why four
    // calls give five entries.
    phone.lifecycle.background();
    phone.lifecycle.fire("resumed");
    phone.lifecycle.fire("detached");
    phone.lifecycle.memoryPressure();
    expect(phone.logLines().filter((l) => l.includes("ZOV "))).toEqual([
      "INFO >>>  ZOV onInactive",
      "INFO >>>  ZOV onPause",
      "INFO >>>  ZOV onResume",
      "INFO >>>  ZOV onDetached",
      "INFO >>>  ZOV didHaveMemoryPressure",
    ]);
  });

  it("starts in zh_CN on an English device and follows a change of the device's language", async () => {
    phone = installSim();
    // The language is changed before the app starts, so this covers the device's initial language
    // and not a change while running.
    phone.locale.change([{ languageCode: "en", countryCode: "GB" }]);
    await act(async () => {
      root = await startApp(container);
    });
    expect(S.current.btn_confirm).toBe("确定");
    phone.locale.change([{ languageCode: "en", countryCode: "US" }]);
    // The switch is not immediate: the old text stays until pending work has run, which
    // `elapse(0)` brings about.
    expect(S.current.btn_confirm).toBe("确定");
    await elapse(0);
    expect(S.current.btn_confirm).toBe("confirm");
    // French has no texts of its own here and falls back to Chinese, not to the English shown just
    // before.
    phone.locale.change([{ languageCode: "fr", countryCode: "FR" }]);
    await elapse(0);
    expect(S.current.btn_confirm).toBe("确定");
  });

  it("opens a page by name once and ignores an unknown name but logs it", async () => {
    await start();
    await elapse(1000);
    // All three calls fall in one `act`, so the second arrives before the first page has been
    // rendered; still only one "/MinePage" may end up on the stack.
    act(() => {
      void Nav.toNamed("/MinePage");
      void Nav.toNamed("/MinePage");
      void Nav.toNamed("/NoSuchPage");
    });
    expect(Nav.routes.map((r) => r.name)).toEqual(["/LoginPage", "/MinePage"]);
    expect(phone.logLines()).toContain("ERROR >>>  unknown route /NoSuchPage");
  });
});
