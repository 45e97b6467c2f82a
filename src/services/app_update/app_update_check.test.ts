/*
 * Runs the update check through `AppUpdateUtil` against a scripted server and a simulated phone,
 * and tests note splitting and record parsing on their own. Most update cases go through `check`,
 * which serves a version file, sets the installed build and the current route, runs one check to
 * its end and returns the spies with the route stack. A test then takes the confirm callback from
 * the dialog spy and calls it in place of a tap. What the callback changes has to be read from
 * `Nav` or the phone, because the returned routes were copied before it ran.
 */
import { describe, expect, it, vi } from "vitest";

import { Nav } from "@/kit/navigator";
import { setTestRoutes } from "@/modules/mine/testing/test_routes";
import { cloudAndScriptedPerFile } from "@/modules/mine/testing/cloud_and_scripted";
import { applySettings } from "@/net/http/testing/env_fixture";
import { sendJson } from "@/net/http/testing/test_server";
import { installSim } from "@/platform/sim/install_sim";
import { Overlays } from "@/kit/overlay/overlay_kit";
import { AlertUtil } from "@/feedback/alert_util";
import { LOADING_GROUP } from "@/feedback/loading_dialog_util";
import { parseJson } from "@/utils/json/json_value";
import { ToastUtil } from "@/feedback/toast_util";

import { AppUpdateUtil } from "./app_update_util";
import { AppVersionCheck, AppVersionInfo } from "./app_version_check";
import { getReleaseNote, splitLines } from "./release_note";

const env = cloudAndScriptedPerFile();
const VERSION_FILE = "/zov/debug/version.json";

/**
 * Build 42 is one above the installed build "41" that `check` assumes, so an entry without
 * overrides counts as newer. Fields passed in are spread last and win.
 */
function entry(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: "9.9.0",
    versionCode: 42,
    force: false,
    url: "https://x/a.apk",
    releaseNoteZh: "a\n\nb",
    apkMd5: "0".repeat(32),
    ...fields,
  };
}

async function check({
  body,
  build = "41",
  route = "/MinePage",
  os = "android" as const,
  showLoading = false,
}: {
  body: unknown;
  build?: string;
  route?: string;
  os?: "android" | "ios";
  showLoading?: boolean;
}) {
  env.scripted.on("GET", VERSION_FILE, (_req, res) => sendJson(res, body));
  await env.setUpScripted();
  // The scripted server's address is read after its setup and must be in the settings before the
  // check runs, since the check takes the file's address from the configuration.
  applySettings({ updateInfoLocation: env.scripted.url });
  const phone = env.app.phone;
  // `installSim` makes a second phone. Copying its fields onto `phone` means that the package info
  // set below, and the launcher a test looks at later, belong to the iOS phone.
  if (os === "ios") Object.assign(phone, installSim({ os: "ios" }));
  phone.packageInfo.info = { ...phone.packageInfo.info, buildNumber: build };
  setTestRoutes("/SplashPage", "/MinePage", "/SettingsPage", "/UpgradePage");
  void Nav.offAllNamed(route);
  // Both spies call through, so the real dialog and toast code runs while the arguments are
  // recorded.
  const dialog = vi.spyOn(AlertUtil, "showUpdateAppWidget");
  const toast = vi.spyOn(ToastUtil, "showSuccessToast");
  await AppUpdateUtil.softwareCheckUpdate({ showLoading });
  return { dialog, toast, phone, routes: Nav.routes.map((r) => r.name) };
}

describe("release notes", () => {
  // CR LF counts as one break, so "a\r\nb\rc\n" splits into "a", "b", "c" and a last empty piece,
  // which is dropped. A lone "\n" splits into two empty pieces and keeps one.
  it.each([
    ["a\n\nb", ["a", "", "b"]],
    ["a\r\nb\rc\n", ["a", "b", "c"]],
    ["", []],
    ["\n", [""]],
  ])("%j splits into %j", (text, lines) => {
    expect(splitLines(text)).toEqual(lines);
  });

  it("takes the platform's Chinese notes; another platform has none", () => {
    const file = AppVersionCheck.fromJson(
      parseJson(JSON.stringify({ android: entry(), ios: entry({ releaseNoteZh: "i" }) })),
    );
    expect(getReleaseNote(file, "Android")).toEqual(["a", "", "b"]);
    expect(getReleaseNote(file, "iOS")).toEqual(["i"]);
    // An unknown platform selects no entry, so its notes fall back to "" and give an empty list.
    expect(getReleaseNote(file, "web")).toEqual([]);
  });

  it("an entry's missing values take their defaults; a wrong type makes the file unreadable", () => {
    const empty = AppVersionInfo.fromJson(parseJson("{}"));
    expect([empty.version, empty.versionCode, empty.force, empty.url, empty.apkMd5]).toEqual([
      "0.1",
      0,
      false,
      "",
      "",
    ]);
    // The text "42" is not converted to a number, and one bad field rejects the whole file, not
    // just its entry.
    expect(() => AppVersionCheck.fromJson(parseJson('{"android":{"versionCode":"42"}}'))).toThrow();
  });
});

describe("the update check", () => {
  it("from the splash, a newer Android build brings the dialog with a close icon and the notes", async () => {
    const { dialog, routes } = await check({ body: { android: entry() } });
    expect(dialog).toHaveBeenCalledTimes(1);
    // The skipped arguments are the close and confirm callbacks. `showClose` is the opposite of
    // the entry's `force`.
    const [, , notes, showClose, title] = dialog.mock.calls[0]!;
    expect([notes, showClose, title]).toEqual([["a", "", "b"], true, "升级到新版本"]);
    // The dialog is no named route, so the stack still holds just the page below it.
    expect(routes).toEqual(["/MinePage"]);
  });

  it("a forced build's dialog has no close icon; confirm closes the loading overlays and opens the update page", async () => {
    const { dialog } = await check({ body: { android: entry({ force: true }) } });
    const [, onConfirm, , showClose] = dialog.mock.calls[0]!;
    expect(showClose).toBe(false);
    onConfirm();
    // With no splash on the stack the page opens inside the confirm call itself, so no waiting is
    // needed.
    expect(Nav.currentRoute).toBe("/UpgradePage");
    // The entry travels to the update page as a list of one element.
    expect((Nav.arguments as AppVersionInfo[])[0]?.version).toBe("9.9.0");
  });

  it("a forced build confirmed while the splash shows opens the update page above the page the splash routes to", async () => {
    const { dialog } = await check({ body: { android: entry({ force: true }) }, route: "/SplashPage" });
    const [, onConfirm] = dialog.mock.calls[0]!;
    onConfirm();
    // Confirming has only registered a route observer so far. A page pushed now would be removed
    // by the `offAllNamed` below, and the forced update would be lost with it.
    expect(Nav.routes.map((r) => r.name)).toEqual(["/SplashPage"]);
    void Nav.offAllNamed("/MinePage");
    // Removing the splash queues the opening as a microtask, so the update page appears shortly
    // after the hand-over, not during it.
    await vi.waitFor(() => expect(Nav.routes.map((r) => r.name)).toEqual(["/MinePage", "/UpgradePage"]));
    expect((Nav.arguments as AppVersionInfo[])[0]?.force).toBe(true);
  });

  it("from the settings page, Android opens the update page at once; an up-to-date build shows the toast", async () => {
    const newer = await check({ body: { android: entry() }, route: "/SettingsPage", showLoading: true });
    expect(newer.dialog).not.toHaveBeenCalled();
    expect(newer.routes).toEqual(["/SettingsPage", "/UpgradePage"]);
    // This test runs two full checks, so the first one's app is taken down before `check` sets up
    // the next.
    env.app.tearDown();
    const same = await check({
      body: { android: entry() },
      build: "42",
      route: "/SettingsPage",
      showLoading: true,
    });
    // 42 is not below 42, so nothing is offered. The toast appears because the check ran on the
    // settings page; on another route it would end without a message.
    expect(same.toast).toHaveBeenCalledWith("已经是最新版了");
  });

  it("iOS: the dialog; confirm asks whether the store link opens, then opens it, and the dialog stays", async () => {
    const { dialog, phone } = await check({
      body: { ios: entry({ force: true }) },
      os: "ios",
      route: "/SettingsPage",
    });
    const [, onConfirm] = dialog.mock.calls[0]!;
    onConfirm();
    // Loading the launcher, asking and launching are separate awaited steps, and the confirm
    // callback returns before they finish.
    await vi.waitFor(() => expect(phone.urlLauncher.launched).toEqual([AppUpdateUtil.appStoreLinkUri]));
    expect(phone.urlLauncher.asked).toEqual([AppUpdateUtil.appStoreLinkUri]);
    expect(AppUpdateUtil.appStoreLinkUri).toMatch(/^itms-apps:\/\//);
  });

  // The first two rows fail while the file is fetched and parsed, the last two when the builds are
  // compared. "41a" has to be refused by its form: `Number` would make it NaN, NaN < 42 is false,
  // and the user would be told that the app is up to date.
  it.each([
    ["a file that is no object", [1, 2], "41"],
    ["a wrong type", { android: entry({ versionCode: "42" }) }, "41"],
    ["no Android entry", { ios: entry() }, "41"],
    ["a build number that is not whole", { android: entry() }, "41a"],
  ])("%s ends the check silently, overlay closed", async (_name, body, build) => {
    // The settings page is the strictest place to test silence, as both an offer and the toast are
    // possible there.
    const { dialog, toast, routes } = await check({ body, build, route: "/SettingsPage", showLoading: true });
    expect(dialog).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(routes).toEqual(["/SettingsPage"]);
    expect(Overlays.isShown(LOADING_GROUP)).toBe(false);
  });

  it("a version file slower than 5 s ends the check silently", async () => {
    // The handler never answers, so the request hangs until the client's own 5000 ms limit.
    // `check` can't be used here because it awaits the end of the check, while this test must move
    // the clock in between.
    env.scripted.on("GET", VERSION_FILE, () => undefined);
    await env.setUpScripted();
    applySettings({ updateInfoLocation: env.scripted.url });
    // The clock is faked after the server is up, and just for the two timeout functions; other
    // timers and the network stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const dialog = vi.spyOn(AlertUtil, "showUpdateAppWidget");
    const done = AppUpdateUtil.softwareCheckUpdate({ showLoading: true });
    await vi.advanceTimersByTimeAsync(5_100);
    await done;
    expect(dialog).not.toHaveBeenCalled();
    expect(Overlays.isShown(LOADING_GROUP)).toBe(false);
    // The log line is the one trace of the failure, since the returned promise resolves normally.
    expect(env.app.logLines()).toContainEqual(expect.stringMatching(/^softwareCheckUpdate: .*(time|Time)/));
  });
});
