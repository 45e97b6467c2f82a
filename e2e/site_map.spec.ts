/*
 * Checks the map page of a waste order, and the reporting of the worker's position, photos and
 * watch data, against the local cloud. Each test signs in through the hook, which also resets the
 * cloud, then dispatches an order through the control interface and opens the map or waits for the
 * watch. What the user sees is read from the page; what the app sent is read from the calls the
 * cloud recorded. A recorded call only shows that the app sent it, so the watch test with the
 * refused report also reads the cloud's own state to see what was accepted.
 */
import { expect, test, type Page } from "@playwright/test";

import { expectRoutes, type ZovWindow } from "./app_hook";
import { CLOUD, control, look, recorded } from "./profile_hook";
import { asWorker, callsSince, type SignedInApp, signInToHome, type SimWindow } from "./site_map_hook";

// The panel heights expected below are scaled with this width, as units * 412 / 1080.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * Home stays underneath on the route stack, so lookups are limited to the map page to keep home's
 * elements out.
 */
const MAP_PAGE = '[data-route="/InspectionImagePage"]';

/**
 * Signs in, dispatches a waste order (accepted, when asked, so that it has a step to photograph)
 * and opens its map: from the order card's waste icon where the home page shows it, else by the
 * route the icon opens.
 */
async function openWasteMap(
  page: Page,
  {
    accept = false,
    scenario,
    beforeOpen = async () => undefined,
  }: { accept?: boolean; scenario?: string; beforeOpen?: () => Promise<unknown> } = {},
): Promise<SignedInApp> {
  // Must come first: signing in resets the cloud and would wipe an order dispatched earlier.
  const app = await signInToHome(page, scenario);
  const { executeId } = (await control("orders", { kind: "waste" })) as { executeId: number };
  if (accept) await asWorker(app, "app/operateOrder", { actionId: 101, executeId, itemId: app.itemId });
  // Read after the optional acceptance, so that the process id belongs to the order's state at the
  // time the map opens.
  const { detail } = (await asWorker(app, "app/getOrderDetail", { executeId, itemId: app.itemId })) as {
    detail: { executeProcessId: number };
  };
  // Waits for the order's card, because the count taken below does not wait and would be 0 on a
  // page that has not drawn it yet.
  await expect(page.getByText("垃圾清理")).toBeVisible({ timeout: 15_000 });
  // Runs once everything the setup needs from the cloud is done, so faults armed here meet the
  // map's requests and not the sign-in or the dispatch.
  await beforeOpen();
  // The fallback passes the order, the space code and the process id in this order, as a plain
  // list of route arguments.
  if ((await page.locator(".waste-location").count()) > 0) await page.locator(".waste-location").click();
  else
    await page.evaluate(
      (args) => (window as unknown as ZovWindow).__zov.nav.toNamed("/InspectionImagePage", args),
      [executeId, "SP-1F-HALL", detail.executeProcessId],
    );
  await expectRoutes(page, ["/OrderMainPage", "/InspectionImagePage"]);
  return app;
}

test("a waste order's map: title, fences, waste marker, strip and full photo; the worker follows the beacon heard", async ({
  page,
}) => {
  // Collected from before the app loads, so errors of the start and of the sign-in count as well
  // as those of the map.
  const consoleErrors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  await openWasteMap(page);
  const map = page.locator(MAP_PAGE);
  await expect(map.locator(".qv-app-bar")).toContainText("示范园区1F");
  await expect(map.locator(".map-picture")).toBeVisible();
  await expect(map.locator(".inspection-type")).toHaveText("饮料瓶");
  expect(consoleErrors).toEqual([]);
  // Demo fences: two rooms as closed outlines, the hall as a circle of 2 m at 0.05 m a pixel.
  await expect(map.locator(".map-fences polygon")).toHaveCount(2);
  // The outline repeats its first corner at the end to close itself. At 0.05 m a pixel, 40 to 140
  // across is 2 m to 7 m.
  await expect(map.locator(".map-fences polygon").first()).toHaveAttribute(
    "points",
    "40,20 140,20 140,100 40,100 40,20",
  );
  await expect(map.locator(".map-fences ellipse")).toHaveAttribute("rx", "40");
  // Mirrored: the hall's circle (centre 140, 180 map pixels, y up) lies where the picture shows the hall.
  const core = (await map.locator(".map-core").boundingBox())!;
  const circle = (await map.locator(".map-fences ellipse").boundingBox())!;
  // The picture is 400 map pixels wide, so this turns map pixels into screen pixels. Map y counts
  // upwards and screen y downwards, hence the centre is sought 180 * scale above the bottom edge.
  // Precision 0 allows a difference of less than half a pixel.
  const scale = core.width / 400;
  expect(circle.x + circle.width / 2).toBeCloseTo(core.x + 140 * scale, 0);
  expect(circle.y + circle.height / 2).toBeCloseTo(core.y + core.height - 180 * scale, 0);
  expect(circle.width).toBeCloseTo((80 + 2) * scale, 0); // the diameter and the 2-pixel pen
  const waste = map.locator('.map-point[data-point="130,170"]');
  await expect(waste).toHaveAttribute("data-selected", "true");
  await expect(map.locator(".inspection-time")).toHaveText("发现时间   09:12:00");
  await expect(map.locator(".inspection-type")).toHaveText("饮料瓶");
  await expect(map.locator(".inspection-space")).toHaveText("1F大堂");
  await expect(map.locator(".waste-photo")).toHaveCount(1);
  await look(page, "site-map-412");

  await map.locator(".waste-photo").click();
  const big = page.locator(".map-big-picture img");
  await expect(big).toHaveAttribute("src", /\/waste\/waste-photo-1\.png$/);
  await look(page, "site-map-full-photo");
  // A tap closes it, once the app-wide tap throttle has passed since the tile's tap.
  await expect(async () => {
    // Both time limits are short so that a tap swallowed by the throttle is given up soon and the
    // whole block is tried again.
    await big.click({ timeout: 500 });
    await expect(big).toHaveCount(0, { timeout: 500 });
  }).toPass();

  // Louder than the demo's "105": the next beacon report names "107", the worker's marker moves
  // to that space's centre (9.5 m, 3.0 m) and the polyline starts there.
  await page.evaluate(() => (window as unknown as SimWindow).__zov.sim.beacons.hearCode("107", -40));
  // The report is awaited first, which separates a beacon that was not heard from a marker that
  // did not move.
  await expect
    .poll(
      async () =>
        (await recorded("app/reportBeacon", "POST")).map((c) => JSON.parse(c.body).beaconCode as string),
      {
        timeout: 15_000,
      },
    )
    .toContain("107");
  const person = map.locator('.map-point[src*="icon_map_people"]');
  // Metres divided by 0.05 give map pixels: 9.5 / 0.05 = 190 and 3.0 / 0.05 = 60. The line then
  // runs from there to the waste marker at 130,170.
  await expect(person).toHaveAttribute("data-point", "190,60", { timeout: 10_000 });
  await expect(map.locator(".map-polyline polyline")).toHaveAttribute("points", "190,60 130,170");
  await look(page, "site-map-worker");
  await page.setViewportSize({ width: 390, height: 844 });
  await look(page, "site-map-390");
});

test("a photo of the space goes to storage and is reported with the space", async ({ page }) => {
  await openWasteMap(page, { accept: true });
  // Draws a real JPEG in the browser instead of keeping a fixture. The bytes come back as a plain
  // array of numbers, which passes the page boundary unchanged, and become a Buffer again for the
  // file chooser.
  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 480);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#7a3";
    context.fillRect(0, 0, 640, 480);
    return [...new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer())];
  });
  // Both waits are started before the tap, since an event that fires before anyone listens would
  // be missed. The folder in the second one keeps other uploads from being taken for the photo.
  const chooser = page.waitForEvent("filechooser");
  const put = page.waitForRequest((r) => r.method() === "PUT" && r.url().includes("/map/"));
  await page.locator(`${MAP_PAGE} .inspection-camera`).click();
  await (await chooser).setFiles({ name: "space.jpg", mimeType: "image/jpeg", buffer: Buffer.from(photo) });
  const upload = await put;
  expect(new URL(upload.url()).pathname).toMatch(
    /^\/plenx\/android\/picture\/ZOVPHONE0001\/\d{4}-\d{2}-\d{2}\/map\/.+\.jpg$/,
  );
  // The report follows the upload, so it is polled for; a second report seen by then would fail
  // the count.
  await expect.poll(async () => (await recorded("app/uploadExecuteOss", "POST")).length).toBe(1);
  const body = JSON.parse((await recorded("app/uploadExecuteOss", "POST"))[0]!.body) as Record<
    string,
    unknown
  >;
  expect(body).toMatchObject({ fileInfo: "图片", fileType: "P", ossType: "PR", spaceCode: "SP-1F-HALL" });
  // The reported url is the storage key: the path of the upload without its leading slash.
  expect(body.url).toBe(new URL(upload.url()).pathname.slice(1));
});

test("failures: a failed map chain shows nothing and no toast; a failed waste list shows its toast", async ({
  page,
}) => {
  // The two rules differ in path, code and message, so the page shows by its text which failure
  // reached the user.
  await openWasteMap(page, {
    beforeOpen: () =>
      control("faults", {
        rules: [
          {
            service: "app",
            path: "/zov/api/v1/client-app-server/eventCenter/orderExtraInfo",
            code: 500,
            msg: "服务异常",
          },
          {
            service: "app",
            path: "/zov/api/v1/client-app-server/eventCenter/orderExtraInfoDetail",
            code: 120500,
            msg: "查询失败",
          },
        ],
      }),
  });
  const map = page.locator(MAP_PAGE);
  // Awaited before the absence check, because a count of 0 would pass at once on a page that had
  // not yet received any answer.
  await expect(page.getByText("查询失败")).toBeVisible();
  await expect(page.getByText("服务异常")).toHaveCount(0);
  await expect(map.locator(".map-picture")).toHaveCount(0);
  // The title comes with the map data, so only the back sign is left in the bar.
  await expect(map.locator(".qv-app-bar")).toHaveText("‹");
  await expect(map.locator(".inspection-time")).toHaveText("发现时间  ");
  await look(page, "site-map-failed");
  // The rules are kept by the cloud and would outlive this page.
  await fetch(`${CLOUD}/__control/faults`, { method: "DELETE" });
});

test("reports without photos or place: the panel follows the selection; a drag folds and unfolds it", async ({
  page,
}) => {
  await openWasteMap(page, { scenario: "wasteReports" });
  const map = page.locator(MAP_PAGE);
  const panel = map.locator(".inspection-panel");
  // The first report has no photos: no strip, the short panel; the third has no place: no marker.
  await expect(map.locator(".inspection-type")).toHaveText("纸屑");
  await expect(map.locator(".waste-photo-strip")).toHaveCount(0);
  const markers = map.locator('.map-point[src*="icon_map_rubbish"]');
  await expect(markers).toHaveCount(2);
  // The panel's height eases from the tall default once the first report is selected.
  await expect.poll(async () => (await panel.boundingBox())!.height).toBeCloseTo((400 * 412) / 1080, 0);
  // Selecting by marker must move the panel to the same report: its type, its photos and its
  // height all change together.
  await markers.nth(1).click();
  await expect(map.locator(".inspection-type")).toHaveText("饮料瓶");
  await expect(map.locator(".waste-photo")).toHaveCount(2);
  await expect(markers.nth(1)).toHaveAttribute("data-selected", "true");
  // With photos the panel is 620 units high, 620 * 412 / 1080 = 236.5 px, against 400 units or
  // 152.6 px without. Polled because the height is animated.
  await expect.poll(async () => (await panel.boundingBox())!.height).toBeCloseTo((620 * 412) / 1080, 0);
  await look(page, "site-map-two-photos");

  // Measured only after the height has settled, as every drag position below is an offset from
  // this top edge.
  const box = (await panel.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // From the press at 40, a move of 4 px down changes nothing, 6 px down folds the panel and 6 px
  // above the start unfolds it again. All of this happens with the button still down, so the panel
  // follows the move and not the release.
  await page.mouse.move(x, box.y + 44);
  await expect(panel).toHaveAttribute("data-expanded", "true");
  await page.mouse.move(x, box.y + 46);
  await expect(panel).toHaveAttribute("data-expanded", "false");
  await page.mouse.move(x, box.y + 34);
  await expect(panel).toHaveAttribute("data-expanded", "true");
  await page.mouse.up();
  // A second drag, 10 px down, checks that the folded state also outlasts the release.
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 70);
  await page.mouse.up();
  await expect(panel).toHaveAttribute("data-expanded", "false");
  // Folded, the panel takes the short height of 400 units even though the selected report has
  // photos.
  await expect.poll(async () => (await panel.boundingBox())!.height).toBeCloseTo((400 * 412) / 1080, 0);
  await look(page, "site-map-folded");
});

/** Signs in, dispatches an order and takes it into execution; gives its id once the watch streams. */
async function executeWithWatch(page: Page): Promise<number> {
  const app = await signInToHome(page);
  const { executeId } = (await control("orders", { kind: "waste" })) as { executeId: number };
  await expect(page.getByText("垃圾清理")).toBeVisible({ timeout: 15_000 });
  // The acceptance is made by the test and not through the page; the notice sent next names the
  // same order, and only then is the watch waited for.
  await asWorker(app, "app/operateOrder", { actionId: 101, executeId, itemId: app.itemId });
  await control("notices", { type: "RUSHEND", executeId });
  await expectWatchArmed(page);
  return executeId;
}

async function expectWatchArmed(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as SimWindow).__zov.sim.watch?.armed ?? false), {
      timeout: 40_000,
    })
    .toBe(true);
}

/**
 * Only the fields the tests compare; path is the storage key of the uploaded file.
 */
interface ReportedFile {
  path: string;
  executeId: number;
}

/**
 * Flattens the files of all recorded report calls into one list. Calls that the cloud answered
 * with an error are included.
 */
const reportedFiles = async (): Promise<ReportedFile[]> =>
  (await recorded("action/reportActionFiles", "POST")).flatMap(
    (c) => (JSON.parse(c.body) as { files: ReportedFile[] }).files,
  );

test("while an order executes, the streaming watch's data goes to storage every 30 s and is reported with the order", async ({
  page,
}) => {
  // The waits for the watch (40 s) and for the upload (70 s) may add up to 110 s, far beyond
  // Playwright's default limit of 30 s.
  test.setTimeout(110_000);
  const executeId = await executeWithWatch(page);
  // The Swedish locale prints year-month-day, and the folder's day is that of Shanghai: at 20:00
  // UTC on 31 May it is already 1 June there.
  const today = new Intl.DateTimeFormat("sv-SE", { timeZone: "Asia/Shanghai" }).format(new Date());
  // Two opening brackets in a row mean at least one row of data. A file with an empty list holds
  // only "-1#[]" and is passed over.
  const upload = await page.waitForRequest(
    (r) =>
      r.method() === "PUT" &&
      new URL(r.url()).pathname.startsWith(`/action/prod/${today}-52/`) &&
      (r.postData() ?? "").includes("[["),
    { timeout: 70_000 },
  );
  // Each line is "-1#" and a list of rows, each row six numbers with exactly one decimal, such as
  // -1#[[0.1,0.2,0.3,0.4,0.5,0.6]].
  expect(upload.postData()).toMatch(/^(-1#\[(\[(-?\d+\.\d,){5}-?\d+\.\d\],?)*\]\n)+$/);
  const key = decodeURIComponent(new URL(upload.url()).pathname.slice(1));
  await expect.poll(reportedFiles).toContainEqual(expect.objectContaining({ path: key, executeId }));
});

test("a watch file uploaded but refused at its report survives a reload and is reported once with the next one", async ({
  page,
}) => {
  test.setTimeout(170_000);
  const executeId = await executeWithWatch(page);
  // Armed once the watch streams, so the refusal meets a report about this order's data.
  await control("faults", {
    rules: [{ service: "app", path: "/zov/api/v1/client-app-server/action/reportActionFiles", code: 500 }],
  });
  await expect.poll(reportedFiles, { timeout: 70_000 }).not.toEqual([]);
  const [refused] = await reportedFiles();
  // Reads the reports the cloud accepted, unlike reportedFiles, which also counts the refused
  // call. That difference is what the empty list below proves.
  const cloudReports = async () =>
    (
      (await (await fetch(`${CLOUD}/__control/state`)).json()) as {
        watchReports: { files: ReportedFile[] }[];
      }
    ).watchReports;
  expect(await cloudReports()).toEqual([]);

  // Drops everything the page held in memory, so the refused file can only be reported again from
  // what was stored.
  await page.reload();
  await expectRoutes(page, ["/OrderMainPage"]);
  await expectWatchArmed(page);
  // Filters by the refused file's path and expects exactly one entry, so a file reported twice
  // would fail as surely as one that got lost.
  await expect
    .poll(
      async () => (await cloudReports()).flatMap((r) => r.files).filter((f) => f.path === refused!.path),
      {
        timeout: 70_000,
      },
    )
    .toEqual([expect.objectContaining({ executeId })]);
});

test("tokens expiring with the map open: the gateway's 401 renews them, the worker stays signed in and the poll goes on", async ({
  page,
}) => {
  await openWasteMap(page);
  const POLL_CALLS = { service: "gateway", path: "personCurrentLocation:query" };
  // Makes sure the map is already polling with the current token before that token is expired.
  await expect
    .poll(async () => (await callsSince(POLL_CALLS)).length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  // The beacon reports (every 3 s) are answered late, so the map's poll meets the expiry first.
  await control("faults", {
    rules: [
      {
        service: "app",
        method: "POST",
        path: "/zov/api/v1/client-app-server/app/reportBeacon",
        delayMs: 4000,
        count: 3,
      },
    ],
  });
  await control("tokens/expire");
  // Marks the expiry in the cloud's numbering of calls; everything with a higher number came after
  // it.
  const expiredAt = (await callsSince({})).at(-1)?.seq ?? 0;
  const oldToken = (await callsSince(POLL_CALLS)).at(-1)!.headers.authorization;

  // A poll with a different authorization shows both that the renewal worked and that polling
  // resumed with its result.
  await expect
    .poll(
      async () => (await callsSince(POLL_CALLS, expiredAt)).some((c) => c.headers.authorization !== oldToken),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
  // The rest of the list must be empty: one expiry leads to a single refresh, however many calls
  // run into it.
  const [refresh, ...moreRefreshes] = await callsSince(
    { service: "app", path: "ruv/refreshTokenApp" },
    expiredAt,
  );
  expect(moreRefreshes).toEqual([]);
  // The first poll after the expiry still carried the old token and was refused before any refresh.
  const [refused] = await callsSince(POLL_CALLS, expiredAt);
  expect([refused!.headers.authorization, refused!.seq < refresh!.seq]).toEqual([oldToken, true]);
  await expectRoutes(page, ["/OrderMainPage", "/InspectionImagePage"]);
});
