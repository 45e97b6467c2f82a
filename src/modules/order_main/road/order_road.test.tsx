// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "@/kit/navigator";
import { NavigatorView } from "@/kit/navigator_view";
import { OverlayHost } from "@/kit/overlay/overlay_host";
import { Registry } from "@/kit/registry";
import { placeholderPage } from "@/modules/placeholder_page";
import { ZOV_API_PREFIX } from "@/net/zov_rest_client";
import { OssHttpClient } from "@/net/oss/oss_http_client";
import { OssTestServer } from "@/net/oss/oss_test_server";
import { Settings } from "@/settings";
import { StringExt } from "@/utils/ext/string_ext";
import { OssUtil } from "@/services/oss_util";
import { OverlayUtil } from "@/feedback/overlay_util";
import { CloudAppFixture } from "@/testing/cloud_app_fixture";

import { FakeHome, signInForTest } from "../testing/fake_home";
import { nodeControl } from "../testing/node_control";
import { OrderOperations } from "./order_operations";
import type { OrderVoice } from "./order_road_host";
import { WorkPhotos } from "./work_photos";

// Vitest hoists this call above the imports, so modules that import the reporter get the stub.
vi.mock("@/kit/uncaught", () => ({ reportUncaught: vi.fn() }));

let app: CloudAppFixture;
let home: FakeHome;
let toasts: string[];
let voice: OrderVoice & { played: string[]; spoken: string[]; failSounds: boolean };
let scanned: (string | null | undefined)[];
let operations: OrderOperations;
let photos: WorkPhotos;
const settings = Settings as { ossEndpoint: string; ossScheme: string };
/**
 * A copy taken at load time, before a test changes the endpoint or scheme; afterEach writes it
 * back into the same shared object.
 */
const ossSettings = { ...settings };
const MINUTE = 60_000;
let nowMs: number;
let control: ReturnType<typeof nodeControl>;

beforeAll(async () => {
  app = await CloudAppFixture.start();
  control = nodeControl(app.cloudServers.appServer);
});
afterAll(() => app.close());

beforeEach(async () => {
  await app.setUp();
  await signInForTest();
  toasts = [];
  scanned = [];
  vi.spyOn(StringExt, "successToast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(StringExt, "errorToast").mockImplementation((text) => void toasts.push(`error ${text}`));
  voice = {
    played: [],
    spoken: [],
    failSounds: false,
    async playUrl(url) {
      voice.played.push(url);
      if (voice.failSounds) throw new Error("no sound");
    },
    async speak(text) {
      voice.spoken.push(text);
    },
  };
  Nav.setRoutes([{ name: "/OrderMainPage", page: placeholderPage("OrderMainPage") }]);
  render(
    <>
      <NavigatorView navigator={Nav} />
      <OverlayHost />
    </>,
  );
  act(() => void Nav.offAllNamed("/OrderMainPage"));
  // The home is registered in the scope of the first route, so the navigation above has to come
  // first.
  home = Registry.withScope(Nav.routes[0]!, () => Registry.put(new FakeHome()));
  // Tests move this clock forward by adding to it, so minutes of work pass without waiting.
  nowMs = Date.now();
  // An empty scan queue gives undefined, the same answer as leaving the QR page.
  operations = new OrderOperations(
    home,
    voice,
    async () => scanned.shift(),
    () => nowMs,
  );
  photos = new WorkPhotos(home);
  // Storage of the local cloud; Node resolves no "<bucket>.localhost", the transport sends every host here.
  settings.ossEndpoint = `localhost:${app.test.cloud.ports.objectStorage}`;
  settings.ossScheme = "http";
  OssHttpClient.resetForTest(new OssHttpClient("Date", new OssTestServer({}).transport));
  OssUtil.resetForTest();
  await app.phone.files.writeBytes("/tmp/photo.jpg", new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
});

afterEach(() => {
  Object.assign(settings, ossSettings);
  OssHttpClient.resetForTest();
  OssUtil.resetForTest();
  OverlayUtil.hidePop();
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  app.tearDown();
});

/**
 * Dispatches an order of the given kind and loads it. With accepted it also performs the first
 * action, waits for "2E", loads the order again for its new detail, and empties the toasts and
 * calls so that a test sees only its own.
 */
async function orderOf(kind: string, { accepted = false } = {}): Promise<void> {
  const order = await control.dispatchOrder(kind);
  await home.load(order.executeId);
  if (accepted) {
    // Called directly rather than through operateOrder, so no summon, QR or short-work check
    // stands in the way of the setup.
    operations.getOrFinishOrder(home.actions[0]!.actionId);
    await vi.waitFor(() => expect(home.curStatus).toBe("2E"));
    await home.load(order.executeId);
    toasts.length = 0;
    home.calls.length = 0;
  }
}

/**
 * Counts the requests the server received, including the accept sent by orderOf: after an accepted
 * setup the count starts at 1, not 0.
 */
const operateCalls = async () => (await control.requests({ path: "operateOrder" })).length;
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));
/**
 * Zero-width spaces in rendered text would break the exact comparisons, so they are removed first.
 */
const plain = (node: Element | null) => (node?.textContent ?? "").replaceAll("\u200B", "");
const shows = (text: string) => expect(plain(document.body)).toContain(text);

describe("accepting by QR", () => {
  // The serial sits in the middle of the link, followed by "&v=2". That is enough here, because
  // acceptance only looks for the serial somewhere in the text.
  it("a text containing the order's robot serial accepts the order: 接单成功 on the scan and on the answer", async () => {
    await orderOf("demo");
    scanned.push(`https://qr.test/robot?x=1&sn=${home.orderRobotSn}&v=2`);
    await operations.operateOrder(home.actions[0]!.actionId);
    await vi.waitFor(() => expect(home.curStatus).toBe("2E"));
    // The first toast comes from the matching scan, the second from the server's answer with
    // status "2E".
    expect(toasts).toEqual(["接单成功", "接单成功"]);
    expect(home.calls).toEqual(["reportBeacon", "getCurOrder"]);
  });

  // An empty text takes its own branch and shows 无 in place of the scanned text.
  it.each([
    ["another text", "接单失败,扫码结果 : another text"],
    ["", "接单失败,扫码结果 : 无"],
  ])("%j does not accept: %s", async (text, toast) => {
    await orderOf("demo");
    scanned.push(text);
    await operations.operateOrder(home.actions[0]!.actionId);
    expect(toasts).toEqual([toast]);
    expect(await operateCalls()).toBe(0);
  });

  // Neither value is a string, so operateOrder returns before the scan is judged, and not even a
  // failure toast appears.
  it.each([null, undefined])("a code without text or leaving the page (%j) does nothing", async (answer) => {
    await orderOf("demo");
    scanned.push(answer);
    await operations.operateOrder(home.actions[0]!.actionId);
    expect(toasts).toEqual([]);
    expect(await operateCalls()).toBe(0);
  });
});

describe("the robot's QR code of a daily-clean order", () => {
  // The third text fails because the piece runs to the end of the text and keeps "&v=2"; the
  // fourth has the right serial but no "sn=" before it.
  it.each([
    ["sn=<sn>", true],
    ["https://qr.test/r?sn=<sn>", true],
    ["https://qr.test/r?sn=<sn>&v=2", false],
    ["<sn>", false],
    ["", false],
  ])("%j matches: %s; the action is not performed", async (pattern, matches) => {
    await orderOf("dailyClean", { accepted: true });
    expect(home.actions[0]!.actionName).toBe("完成");
    scanned.push(pattern.replace("<sn>", home.robotSn));
    await operations.operateOrder(home.actions[0]!.actionId);
    expect(home.robotQrScanned).toBe(matches);
    expect(toasts).toEqual([matches ? "任务开启成功!" : "任务开启失败,需要打扫的不是这个机器人哦!"]);
    expect(home.actions[0]!.actionName).toBe(matches ? "执行完成" : "完成");
    // The single request is the accept from the setup; a scan for the robot check sends none, even
    // when it matches.
    expect(await operateCalls()).toBe(1);
  });
});

describe("short work and finishing", () => {
  it("finished too early: the error sound (even failing), the sentence and the alert; cancel sends nothing", async () => {
    await orderOf("clean", { accepted: true });
    voice.failSounds = true;
    // One second inside the five-minute limit, so the work counts as short whatever the order's
    // duration is.
    nowMs += 4 * MINUTE + 59_000;
    await operations.operateOrder(home.actions[0]!.actionId);
    expect(voice.played).toEqual(["sounds/error.wav"]);
    // The sentence is spoken although the sound threw, since playThenSpeak logs the failure and
    // goes on.
    expect(voice.spoken).toEqual(["您本单做单时间过短，是否继续提交"]);
    expect(plain(screen.getByRole("dialog"))).toContain("做单时间过短是否继续提交?");
    tap("取消");
    // Still only the accept from the setup: the finish request is sent from the alert's confirm
    // callback, which cancel does not run.
    expect(await operateCalls()).toBe(1);
  });

  it("finished in time: 工单执行完成, the finish sound (even failing) and thanks, then cleared and fetched again", async () => {
    await orderOf("clean", { accepted: true });
    const refreshed = home.nextRefresh();
    await photos.uploadPictureToOss("/tmp/photo.jpg", home.spaceCode);
    await refreshed;
    // Drops what the photo upload left behind, so the expectations below cover finishing alone.
    home.calls.length = 0;
    toasts.length = 0;
    voice.failSounds = true;
    // Forty minutes clear the five-minute rule. The alert would still come for an order planned
    // for more than 70 minutes, as over 30 would then be left.
    nowMs += 40 * MINUTE;
    await operations.operateOrder(home.actions[0]!.actionId);
    await vi.waitFor(() => expect(toasts).toEqual(["工单执行完成"]));
    // Clearing has to come before the fetch; the other way round could wipe the order just
    // fetched.
    await vi.waitFor(() => expect(home.calls).toEqual(["reportBeacon", "clearOrderInfo", "getCurOrder"]));
    expect(voice.played).toEqual(["sounds/finish.wav"]);
    expect(voice.spoken).toEqual(["工单已完成，您辛苦了"]);
    expect(home.curStatus).not.toBe("2E");
  });
});

describe("summoning a robot", () => {
  // Presses the action button, ticks the four checklist items, confirms, and stops once the robot
  // sheet is shown.
  async function throughChecklist(): Promise<void> {
    await operations.operateOrder(home.actions[0]!.actionId);
    for (const item of ["无纸箱", "无菜叶", "无明显泥沙", "无包装物"]) {
      act(() => fireEvent.click(screen.getAllByRole("button").find((b) => plain(b) === item)!));
      await new Promise((resolve) => setTimeout(resolve, 310));
    }
    // Waits until the button reads exactly 确定, with a limit above waitFor's default of one second.
    await vi.waitFor(() => expect(document.querySelector(".roadblocks-confirm")?.textContent).toBe("确定"), {
      timeout: 4000,
    });
    act(() => fireEvent.click(document.querySelector(".roadblocks-confirm")!));
    await vi.waitFor(() => shows("请选择要召唤的机器人"));
  }

  /** Chooses the row at `index` of the open single-select sheet and confirms; waits for `next`. */
  async function pick(index: number, next: string): Promise<void> {
    act(() => fireEvent.click(document.querySelectorAll("[role=listbox] > *")[index]!));
    await new Promise((resolve) => setTimeout(resolve, 310));
    tap("确定");
    await vi.waitFor(() => shows(next));
  }

  // Row 0 is the online robot and row 1 the offline one; the next test relies on the same order.
  it("the online robot: checklist, robots, tasks, 召唤成功; the start body in key order", async () => {
    await orderOf("assist", { accepted: true });
    expect(home.showSummonRobot()).toBe(true);
    await throughChecklist();
    const robots = [...document.querySelectorAll(".robot-row")];
    expect(
      robots.map((row) => row.querySelector("img[alt=online], img[alt=offline]")?.getAttribute("alt")),
    ).toEqual(["online", "offline"]);
    await pick(0, "请选择需要清洁的区域");
    const tasks = await control.requests({ path: "robotTasks" });
    expect(new URLSearchParams(tasks[0]!.query).get("spaceName")).toBe(home.spaceNames);
    // The names end in two spaces, and the query has to carry them untrimmed for the comparison
    // above to hold.
    expect(home.spaceNames.endsWith("  ")).toBe(true);
    await pick(0, "召唤成功");
    const [start] = await control.requests({ path: "startRobotTask" });
    const body = JSON.parse(start!.body) as Record<string, unknown>;
    // JSON.parse keeps the order of these keys as they stood in the body, so this checks the order
    // sent and not just the set of keys.
    expect(Object.keys(body)).toEqual([
      "startTime",
      "startDelay",
      "serialNumber",
      "remoteTaskCommandType",
      "commandParameter",
      "orderId",
    ]);
    // The summon shares the injected clock with the operations; its milliseconds are rounded down
    // to whole seconds.
    expect(body.startTime).toEqual({ seconds: Math.floor(nowMs / 1000) });
    expect(body.orderId).toBe(home.executeId);
    tap("确定");
    expect(home.summonDone).toBe(true);
    expect(home.actions[0]!.actionName).toBe("执行完成");
  });

  // With nothing marked, showSummonRobot stays true and the next press of the action button opens
  // the checklist again.
  it("the offline robot: 召唤失败 and nothing marked", async () => {
    await orderOf("assist", { accepted: true });
    await throughChecklist();
    await pick(1, "请选择需要清洁的区域");
    await pick(0, "召唤失败");
    tap("取消");
    expect(home.summonDone).toBe(false);
    expect(home.showSummonRobot()).toBe(true);
  });

  // Declining sets the same mark and action name as a successful summon, but needs a second
  // confirmation.
  it("不召唤, agreed: the checklist closes, summoning counts as done, the action reads 执行完成", async () => {
    await orderOf("assist", { accepted: true });
    await operations.operateOrder(home.actions[0]!.actionId);
    tap("不召唤");
    shows("是否无需召唤机器人即可完成清洁任务");
    tap("确定");
    // Only the main page is left on the stack, so the checklist was closed along with the
    // question.
    expect(Nav.routes.map((r) => r.name)).toEqual(["/OrderMainPage"]);
    expect(home.summonDone).toBe(true);
    expect(home.actions[0]!.actionName).toBe("执行完成");
  });
});

describe("work photos", () => {
  it("uploads under the loading overlay into the order's folder, registers the key in order, and the refreshed order lists it", async () => {
    await orderOf("clean", { accepted: true });
    // Holding the storage request back for 300 ms keeps the overlay up long enough to be seen.
    await control.armFaults([{ service: "oss", method: "PUT", pathPrefix: "/plenx/", delayMs: 300 }]);
    const loading = () => document.querySelector(".qv-loading-picture");
    // An overlay left from the setup has to be gone first, or the check after the upload starts
    // could pass on the old one.
    await vi.waitFor(() => expect(loading()).toBeNull());
    // Taken before the upload starts, so a refresh that comes quickly is not missed.
    const refreshed = home.nextRefresh();
    const upload = photos.uploadPictureToOss("/tmp/photo.jpg", home.spaceCode);
    await vi.waitFor(() => expect(loading()).not.toBeNull());
    expect(toasts).toEqual([]);
    await upload;
    await refreshed;
    expect(toasts).toEqual(["上传成功,请稍后..."]);
    expect(home.calls).toEqual(["reportBeacon", "getOrderDetail"]);
    const [register] = await control.requests({ path: "uploadExecuteOss" });
    const body = JSON.parse(register!.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      "executeProcessId",
      "fileInfo",
      "fileType",
      "ossType",
      "spaceCode",
      "url",
    ]);
    expect(body).toMatchObject({
      executeProcessId: home.executeProcessId,
      fileInfo: "测试图片",
      fileType: "P",
      ossType: "PR",
    });
    // The folder holds the day and the order's executeId; the file name is a 36-character id of
    // hex digits and dashes, so it does not reuse the local name.
    expect(String(body.url)).toMatch(
      new RegExp(`^plenx/android/picture/[^/]+/\\d{4}-\\d{2}-\\d{2}/${home.executeId}/[0-9a-f-]{36}\\.jpg$`),
    );
    expect(home.workImages).toHaveLength(1);
  });

  // Two faults hit the storage request and one the signing call before it. All three must end the
  // same way: one error toast, and no registration for a file that was not confirmed as stored.
  it.each([
    ["storage refuses", { service: "oss", method: "PUT", pathPrefix: "/plenx/", httpStatus: 503 }],
    ["storage's answer is cut", { service: "oss", method: "PUT", pathPrefix: "/plenx/", cut: true }],
    ["no credentials", { service: "app", path: `${ZOV_API_PREFIX}oss/ossPrivateSign`, httpStatus: 500 }],
  ] as const)(
    "a failed upload (%s) is logged and shown, registers nothing, and can be taken again",
    async (_, fault) => {
      await orderOf("clean", { accepted: true });
      const logged = vi.spyOn(StringExt, "e");
      await control.armFaults([fault]);
      await photos.uploadPictureToOss("/tmp/photo.jpg", home.spaceCode);
      expect(toasts).toEqual(["error 服务器异常"]);
      expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^photo upload failed: HttpException/));
      // Not even the beacon is reported, since a failed upload ends before that step.
      expect(home.calls).toEqual([]);
      expect(await control.requests({ path: "uploadExecuteOss" })).toHaveLength(0);

      // Nothing is disarmed in between, so the test counts on an armed fault hitting a single
      // request.
      const refreshed = home.nextRefresh();
      await photos.uploadPictureToOss("/tmp/photo.jpg", home.spaceCode);
      await refreshed;
      expect(home.workImages).toHaveLength(1);
    },
  );

  // The order is accepted by hand because orderOf would load the detail again, and the missing
  // detail is the case under test.
  it("a photo taken before the accepted order's detail came is registered against the executing step", async () => {
    await orderOf("clean");
    operations.getOrFinishOrder(home.actions[0]!.actionId);
    await vi.waitFor(() => expect(home.curStatus).toBe("2E"));
    // Zero means that the executing step is not yet known; the upload must fetch the detail before
    // it registers the photo.
    expect(home.executeProcessId).toBe(0);
    home.calls.length = 0;
    toasts.length = 0;
    const refreshed = home.nextRefresh();
    await photos.uploadPictureToOss("/tmp/photo.jpg", home.spaceCode);
    await refreshed;
    // fetchOrderDetail comes from the missing step and runs before registration; getOrderDetail is
    // the usual refresh after it.
    expect(home.calls).toEqual(["reportBeacon", "fetchOrderDetail", "getOrderDetail"]);
    const [register] = await control.requests({ path: "uploadExecuteOss" });
    expect(home.executeProcessId).not.toBe(0);
    expect(JSON.parse(register!.body)).toMatchObject({ executeProcessId: home.executeProcessId });
    expect(toasts).toEqual(["上传成功,请稍后..."]);
    expect(home.workImages).toHaveLength(1);
  });

  it("a photo of an order the server does not hold as executing is not registered", async () => {
    await orderOf("clean");
    // Changes the status on the phone's side only; the server still holds the order as not
    // accepted.
    home.curStatus = "2E";
    const info = vi.spyOn(StringExt, "infoToast").mockImplementation(() => undefined);
    await photos.uploadPictureToOss("/tmp/photo.jpg", home.spaceCode);
    expect(info).toHaveBeenCalledWith("当前工单不是执行中状态");
    expect(await control.requests({ path: "uploadExecuteOss" })).toHaveLength(0);
  });

  it("delete refreshes the order, also when the server refuses; the full picture opens only with a file", async () => {
    await orderOf("clean", { accepted: true });
    let refreshed = home.nextRefresh();
    await photos.uploadPictureToOss("/tmp/photo.jpg", home.spaceCode);
    await refreshed;
    const ossId = home.workImages[0]!.ossId;

    // An id the server has no file for: the request goes out, but no picture may open.
    photos.getHighDefinitionPic(ossId + 1000);
    await vi.waitFor(async () => expect(await control.requests({ path: "getFileUrl" })).toHaveLength(1));
    // Something that must not appear can only be checked after giving the answer some time to be
    // handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(OverlayUtil.isPopShown).toBe(false);
    photos.getHighDefinitionPic(ossId);
    await vi.waitFor(() => expect(OverlayUtil.isPopShown).toBe(true));
    expect(screen.getByAltText("full picture").getAttribute("src")).toBe(home.workImages[0]!.url);

    refreshed = home.nextRefresh();
    photos.deletePic(ossId);
    await refreshed;
    expect(home.workImages).toHaveLength(0);
    refreshed = home.nextRefresh();
    // The photo is already gone, so this delete is refused, yet the refresh still has to come and
    // no error toast may show.
    photos.deletePic(ossId);
    await refreshed;
    expect(toasts.filter((t) => t.startsWith("error"))).toEqual([]);
  });
});

describe("a call whose answer is lost", () => {
  const operatePath = `${ZOV_API_PREFIX}app/operateOrder`;

  // A cut connection or a 502 leaves open whether the server acted, so the current order is
  // fetched. Code 120030 is a real answer: the order did not change, and a fetch would bring
  // nothing new.
  it.each([
    ["cut", { cut: true }, "error 服务器异常", ["getCurOrder"]],
    ["a server fault", { httpStatus: 502 }, "error 服务器异常", ["getCurOrder"]],
    ["a refusal", { code: 120030, msg: "不支持" }, "error 120030 \n不支持", []],
  ] as const)(
    "an accept failing by %s fetches the current order only when the answer was lost",
    async (_, fault, toast, calls) => {
      await orderOf("clean");
      await control.armFaults([{ service: "app", path: operatePath, ...fault }]);
      operations.getOrFinishOrder(home.actions[0]!.actionId);
      await vi.waitFor(() => expect(toasts).toEqual([toast]));
      expect(home.calls).toEqual(calls);
    },
  );

  // In both halves the server carries out the change and only its answer is cut, so the error
  // toast alone would leave the page behind the server.
  it("a registration or a delete whose answer is cut fetches the current order", async () => {
    await orderOf("clean", { accepted: true });
    await control.armFaults([{ service: "app", path: `${ZOV_API_PREFIX}app/uploadExecuteOss`, cut: true }]);
    await photos.uploadPictureToOss("/tmp/photo.jpg", home.spaceCode);
    await vi.waitFor(() => expect(home.calls).toEqual(["reportBeacon", "getCurOrder"]));
    await home.load(home.executeId);
    // The photo is listed after the reload, which shows that the registration took effect despite
    // the lost answer.
    const ossId = home.workImages[0]!.ossId;

    home.calls.length = 0;
    await control.armFaults([{ service: "app", path: `${ZOV_API_PREFIX}app/removeExecuteOss`, cut: true }]);
    photos.deletePic(ossId);
    await vi.waitFor(() => expect(home.calls).toEqual(["getCurOrder"]));
    // One error for the registration and one for the delete.
    expect(toasts.filter((t) => t.startsWith("error"))).toEqual(["error 服务器异常", "error 服务器异常"]);
  });
});
