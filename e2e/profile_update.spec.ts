/*
 * Drives the app's update flow in a phone-sized page, from the update dialog through the update
 * page and the download to a simulated installer. The tests start the app under a named scenario,
 * set installer properties or faults through control where needed, tap through the pages, and then
 * read the route stack, the toasts, the installer's list and the browser's file system. Recorders
 * placed on window catch values too short-lived for a later look, so they have to be in place
 * before the tap they watch. The waits of 350 ms between taps are needed too, because the app
 * drops taps that follow too closely.
 */
import { expect, type Page, test } from "@playwright/test";

import { expectRoutes, type ZovWindow } from "./app_hook";
import { CLOUD, control, look, openSignedIn, routePage, startConsented } from "./profile_hook";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * An entry of the simulated installer's received list. evaluate serialises the list, so a test
 * holds a copy and has to call installed again to see later entries.
 */
interface Received {
  path: string;
  size: number;
  md5: string;
}

/**
 * An empty list means that no package was handed over. The casts only inform the compiler; a
 * change to the shape of sim would show up at run time, inside the page.
 */
const installed = (page: Page) =>
  page.evaluate(
    () =>
      ((window as unknown as ZovWindow).__zov as unknown as { sim: { installer: { received: Received[] } } })
        .sim.installer.received,
  );

/**
 * Asks the local file server from the test process, not from the page, so the MD5 a test expects
 * comes from the published version file and is not written into the test.
 */
async function publishedAndroid(): Promise<{ apkMd5: string; url: string; version: string }> {
  const filesPort = process.env.VITE_ZOV_LOCAL_FILES_PORT ?? "8783";
  // Swaps the port at the end of CLOUD: with the default, an address ending in :8780 would become
  // one ending in :8783. The pattern is anchored at the end, so CLOUD must stop at its port; with
  // a slash or path behind it nothing would be replaced.
  const response = await fetch(`${CLOUD.replace(/:\d+$/, `:${filesPort}`)}/zov/debug/version.json`);
  return ((await response.json()) as { android: { apkMd5: string; url: string; version: string } }).android;
}

/** Watches the progress button and keeps every percentage it showed. */
async function recordProgress(page: Page): Promise<void> {
  // The observer is never disconnected and keeps writing to this one array. To start afresh, a
  // test must empty the array in place; a new array put on window would stay empty.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __progress: string[] }).__progress = seen;
    new MutationObserver(() => {
      const p = document.querySelector('[data-testid="progress-button"]')?.getAttribute("data-progress");
      // Repeats in a row are dropped, so 0, 0, 40, 40, 100 is kept as 0, 40, 100. The observer
      // fires for changes anywhere in the body, also while no button is there, which the null
      // check skips.
      if (p != null && seen.at(-1) !== p) seen.push(p);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

test("updateAvailable: the dialog after the splash; from settings the update page, download, MD5, installer", async ({
  page,
}) => {
  await startConsented(page, "updateAvailable");
  const dialog = page.locator(".qv-update-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("升级到新版本")).toBeVisible();
  // The array form checks number and order as well as text. The dialog keeps the blank line of the
  // release note as an entry of its own, while the update page further down leaves it out and
  // numbers the two others.
  await expect(dialog.locator(".qv-update-note")).toHaveText(["修复已知问题", "", "优化工单提醒"]);
  await look(page, "update_dialog");
  await dialog.getByRole("img", { name: "close" }).click();
  await expect(dialog).toBeHidden();
  await expectRoutes(page, ["/LoginPage"]);

  await openSignedIn(page, "/SettingsPage", "updateAvailable");
  // The second start brings the dialog up again, and it has to go before the settings row can be
  // tapped. The locator is looked up anew at each use, so the one made above still fits.
  await dialog.getByRole("img", { name: "close" }).click();
  // Outlasts the 300 ms tap throttle; without the wait the tap on the row could be swallowed
  // because of the one on the close icon.
  await page.waitForTimeout(350);
  await routePage(page, "/SettingsPage").getByText("升级检测").click();
  await expectRoutes(page, ["/LoginPage", "/SettingsPage", "/UpgradePage"]);
  await expect(dialog).toBeHidden();
  const upgrade = routePage(page, "/UpgradePage");
  await expect(upgrade.getByTestId("upgrade-version")).toHaveText("V 9.9.0");
  await expect(upgrade.locator(".qv-upgrade-note")).toHaveText(["1修复已知问题", "2优化工单提醒"]);
  // Each number badge stands centred on its note's line.
  const [badge, text] = await upgrade
    .locator(".qv-upgrade-note")
    .first()
    .locator("span")
    .evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect()).map((r) => r.top + r.height / 2));
  // Both values are top + height / 2. A badge at top 100 with height 20 and a text at top 98.5
  // with height 24 give 110 and 110.5, a difference of 0.5, which passes. The badge has to be the
  // first span of the note.
  expect(Math.abs(badge! - text!)).toBeLessThan(1);
  await look(page, "upgrade_ready");

  // Starts before the tap, so the first percentage is not missed.
  await recordProgress(page);
  await upgrade.getByText("立即更新").click();
  await expect(page.locator(".qv-toast")).toHaveText("下载完成");
  const published = await publishedAndroid();
  // Polled, because the hand-over may come after the toast. Exactly one entry is allowed; the size
  // may be any number, since the MD5 already settles the content.
  await expect
    .poll(() => installed(page))
    .toEqual([{ path: "/external/apk/zov_9.9.0.apk", size: expect.any(Number), md5: published.apkMd5 }]);
  const progress = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
  expect(progress.at(-1)).toBe("100");
  // Equal to its own sorted copy means the percentage never fell: 0, 40, 30 would sort to 0, 30,
  // 40 and fail. The comparator is needed because a plain sort compares as text and puts 100
  // before 40.
  expect(progress.map(Number)).toEqual([...progress.map(Number)].sort((a, b) => a - b));
  await expect(upgrade.getByTestId("upgrade-button")).toHaveAttribute("data-status", "ready");

  // The back arrow of a build that may be declined closes the page without the toast.
  await upgrade.getByRole("button", { name: "back" }).click();
  await expectRoutes(page, ["/LoginPage", "/SettingsPage"]);
});

test("a package on the phone that differs from the published MD5 is deleted, never installed", async ({
  page,
}) => {
  await openSignedIn(page, "/SettingsPage", "updateAvailable");
  await page.locator(".qv-update-dialog").getByRole("img", { name: "close" }).click();
  // Plants a file under the very name the update page uses for this version, before the update is
  // tapped, so the app meets a package it did not download. The folders may not exist yet, hence
  // create at both levels.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const apk = await (
      await root.getDirectoryHandle("external", { create: true })
    ).getDirectoryHandle("apk", { create: true });
    const writable = await (await apk.getFileHandle("zov_9.9.0.apk", { create: true })).createWritable();
    await writable.write("tampered installer");
    // What was written reaches the file itself on close; without it the app would find an empty
    // file.
    await writable.close();
  });
  await page.waitForTimeout(350);
  await routePage(page, "/SettingsPage").getByText("升级检测").click();
  const upgrade = routePage(page, "/UpgradePage");
  await upgrade.getByText("立即更新").click();
  await expect(page.locator(".qv-toast")).toHaveText("Apk文件异常，请重新下载");
  // Read once, without polling, because the toast above has already shown that the check is over.
  expect(await installed(page)).toEqual([]);
  expect(await apkFiles(page)).toEqual([]);
});

/** The names in the phone's "external/apk" folder of the browser's file system. */
function apkFiles(page: Page): Promise<string[]> {
  // Creates the folders when they are missing, so a phone that never downloaded gives an empty
  // list instead of an error.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const external = await root.getDirectoryHandle("external", { create: true });
    const apk = await external.getDirectoryHandle("apk", { create: true });
    const names: string[] = [];
    for await (const name of (apk as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
}

test("a failed or cut download shows 网络异常, leaves no file, and a tap downloads again", async ({
  page,
}) => {
  await openSignedIn(page, "/SettingsPage", "updateAvailable");
  await page.locator(".qv-update-dialog").getByRole("img", { name: "close" }).click();
  // Large enough that the cut comes after the first pieces were written to the file.
  await control("update", { installer: { size: 4 * 1024 * 1024 } });
  await page.waitForTimeout(350);
  await routePage(page, "/SettingsPage").getByText("升级检测").click();
  const upgrade = routePage(page, "/UpgradePage");
  const apk = "/zov/apk/zov_9.9.0.apk";
  // Both rules name the same path. The loop below relies on one download using up one rule, in
  // this order: the first tap meets the 404, the second the cut, and the third is served normally.
  await control("faults", {
    rules: [
      { service: "files", path: apk, httpStatus: 404 },
      { service: "files", path: apk, cut: true },
    ],
  });
  for (const fault of ["status", "cut"]) {
    await upgrade.getByText("立即更新").click();
    // The toast of the previous round may still be on the page, and a locator matching two
    // elements would fail, so the newest is taken. The fault's name labels the failure message.
    await expect(page.locator(".qv-toast").last(), fault).toHaveText("网络异常");
    await expect(upgrade.getByTestId("upgrade-button")).toHaveAttribute("data-status", "downloadFail");
    expect(await apkFiles(page), fault).toEqual([]);
    if (fault === "status") await look(page, "upgrade_failed");
    await page.waitForTimeout(350);
  }
  await upgrade.getByText("立即更新").click();
  // A count of one also shows that neither failed attempt handed anything to the installer.
  await expect.poll(async () => (await installed(page)).length).toBe(1);
});

test("forcedUpdate: no close icon, confirm opens the update page, back shows the toast and keeps it", async ({
  page,
}) => {
  await startConsented(page, "forcedUpdate");
  const dialog = page.locator(".qv-update-dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("img", { name: "close" })).toHaveCount(0);
  // The dialog stays above the page that replaces the splash.
  await expectRoutes(page, ["/LoginPage"]);
  // The system's back must not dismiss a forced dialog either.
  await page.evaluate(() => (window as unknown as ZovWindow).__zov.pressBack());
  await expect(dialog).toBeVisible();
  await dialog.getByText("确认").click();
  await expectRoutes(page, ["/LoginPage", "/UpgradePage"]);
  await expect(dialog).toBeHidden();
  const upgrade = routePage(page, "/UpgradePage");
  await expect(upgrade.getByTestId("upgrade-version")).toHaveText("V 9.9.0");
  await expect(upgrade.getByRole("button", { name: "back" })).toHaveCount(0);
  await look(page, "upgrade_forced");
  await page.evaluate(() => (window as unknown as ZovWindow).__zov.pressBack());
  await expect(page.locator(".qv-toast")).toHaveText("云端服务升级，请务必更新到最新APP");
  await expectRoutes(page, ["/LoginPage", "/UpgradePage"]);
});

test("forcedUpdate confirmed while the splash shows: the update page stays above the page the splash opens", async ({
  page,
}) => {
  await startConsented(page, "forcedUpdate");
  // Confirms inside the page the moment the dialog shows, so the splash is surely still up.
  const routesAtConfirm = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Looks once per animation frame and clicks in the same frame in which it finds the
        // button. Clicking from the test process would add a round trip, in which the splash could
        // already be replaced.
        const tick = () => {
          const confirm = document.querySelector<HTMLButtonElement>(".qv-update-dialog button");
          if (!confirm) {
            requestAnimationFrame(tick);
            return;
          }
          // Read before the click, because confirming changes the stack.
          const routes = (window as unknown as ZovWindow).__zov.nav.routes();
          confirm.click();
          resolve(routes);
        };
        tick();
      }),
  );
  // Guards the test's own premise: had the splash already gone, the checks below could pass
  // without covering this case.
  expect(routesAtConfirm).toEqual(["/SplashPage"]);
  await expect(page.locator(".qv-update-dialog")).toBeHidden();
  await expectRoutes(page, ["/LoginPage", "/UpgradePage"]);
  const upgrade = routePage(page, "/UpgradePage");
  await expect(upgrade.getByTestId("upgrade-version")).toHaveText("V 9.9.0");
  await expect(upgrade.getByRole("button", { name: "back" })).toHaveCount(0);
  await page.evaluate(() => (window as unknown as ZovWindow).__zov.pressBack());
  await expect(page.locator(".qv-toast")).toHaveText("云端服务升级，请务必更新到最新APP");
  await expectRoutes(page, ["/LoginPage", "/UpgradePage"]);
});

test("the served installer: paced shows intermediate percentages, without a length 0% until done, tampered never installs", async ({
  page,
}) => {
  await openSignedIn(page, "/SettingsPage", "updateAvailable");
  await page.locator(".qv-update-dialog").getByRole("img", { name: "close" }).click();
  // Leaves the update page open and the throttle run out, so the caller can tap the download at
  // once. Going to settings by route name makes it usable for both rounds.
  const openUpgrade = async () => {
    await page.evaluate(() => (window as unknown as ZovWindow).__zov.nav.toNamed("/SettingsPage"));
    await page.waitForTimeout(350);
    await routePage(page, "/SettingsPage").getByText("升级检测").click();
    await expect(routePage(page, "/UpgradePage").getByText("立即更新")).toBeVisible();
    // The app-wide tap throttle: the next tap must come more than 300 ms later.
    await page.waitForTimeout(350);
  };
  const progress = () =>
    page.evaluate(() => (window as unknown as { __progress: string[] }).__progress.map(Number));
  await recordProgress(page);

  // 262144 bytes at 262144 bytes per second take about one second, long enough for percentages
  // between 0 and 100 to be shown.
  await control("update", { installer: { size: 256 * 1024, bytesPerSecond: 256 * 1024 } });
  await openUpgrade();
  await routePage(page, "/UpgradePage").getByText("立即更新").click();
  await expect.poll(async () => (await installed(page)).length, { timeout: 10_000 }).toBe(1);
  const paced = await progress();
  expect(paced.some((p) => p > 0 && p < 100)).toBe(true);
  expect(paced.at(-1)).toBe(100);
  await routePage(page, "/UpgradePage").getByRole("button", { name: "back" }).click();

  // Emptied through length, because the observer still holds this array.
  await page.evaluate(() => ((window as unknown as { __progress: string[] }).__progress.length = 0));
  await control("update", { installer: { chunked: true, tampered: true, bytesPerSecond: 256 * 1024 } });
  // Removes the first round's package, so the second tap has to fetch the new one. Nothing is
  // created here: a missing folder or file throws, which also proves that the first download was
  // stored under this name.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const apk = await (await root.getDirectoryHandle("external")).getDirectoryHandle("apk");
    await apk.removeEntry("zov_9.9.0.apk");
  });
  await openUpgrade();
  await routePage(page, "/UpgradePage").getByText("立即更新").click();
  await expect(page.locator(".qv-toast", { hasText: "Apk文件异常，请重新下载" })).toBeVisible({
    timeout: 10_000,
  });
  // With no length there is no share to work out, so the value stays at 0, and the recorder keeps
  // a repeated value once. A rejected package never reaches 100.
  expect(await progress()).toEqual([0]);
  // The single entry is the one from the first round; the list is not cleared in between.
  expect(await installed(page)).toHaveLength(1);
});

// The same steps with two outcomes: the forced update keeps its page, the other one goes back to
// the sign-in page. The scenario is part of the title, which keeps the two titles distinct.
for (const { scenario, routes } of [
  { scenario: "forcedUpdate", routes: ["/LoginPage", "/UpgradePage"] },
  { scenario: "updateAvailable", routes: ["/LoginPage"] },
]) {
  test(`${scenario}: back at once after 确认, while the update page's code still loads, is answered by the page`, async ({
    page,
  }) => {
    // A slow link: the update page's own chunk arrives a second and a half late.
    await page.route(/\/assets\/upgrade_page-[^/]*\.js$/, async (route) => {
      // Registered before the app starts, since a chunk that had already loaded would no longer
      // pass through here.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await startConsented(page, scenario);
    await expectRoutes(page, ["/LoginPage"]);
    await page.locator(".qv-update-dialog").getByText("确认").click();
    await expectRoutes(page, ["/LoginPage", "/UpgradePage"]);
    // Every toast shown from here on: the one of an update that may be declined goes with its page.
    const mountedAtPress = await page.evaluate(() => {
      const toasts: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = toasts;
      // Collects in the page, because a toast may be gone again before the test asks.
      // characterData also catches a toast whose text changes in place.
      new MutationObserver(() => {
        const text = document.querySelector(".qv-toast")?.textContent;
        if (text && toasts.at(-1) !== text) toasts.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
      // Not awaited on purpose: the next line has to look at the page in the same turn, before the
      // late chunk can mount anything.
      void (window as unknown as ZovWindow).__zov.pressBack();
      return document.querySelector('[data-testid="upgrade-version"]') !== null;
    });
    // Proves that back was pressed before the update page had drawn its content; otherwise the
    // case would not be covered.
    expect(mountedAtPress).toBe(false);
    await expectRoutes(page, routes);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts))
      .toEqual(["云端服务升级，请务必更新到最新APP"]);
  });
}
