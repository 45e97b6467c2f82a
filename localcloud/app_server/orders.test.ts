/*
 * Runs a local test cloud and checks, through the calls of the worker's app, how orders, watch
 * file reports, site admission, robots, daily figures and the wallet behave. One cloud lives for
 * the whole run; its state is reset to "demo" and a fresh client signs in before each test, and
 * the helpers read t, app and me at call time. Tests bring the cloud into a state by app calls,
 * the control interface or a direct write, then read the result back. The cloud's clock is moved
 * by hand, but the demo order comes after a real delay, so some tests wait.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { AppClient } from "../testing/app_client";
import type { SignedIn } from "../testing/app_client";
import { objectPath } from "../oss/oss_signature";
import { send, signedPut } from "../testing/oss_upload";
import type { TestCloud } from "../testing/test_cloud";
import { startTestCloud } from "../testing/test_cloud";

let t: TestCloud;
let app: AppClient;
let me: SignedIn;

beforeAll(async () => {
  // A short real delay keeps the polling in waitFor brief, and the fixed 60 ms wait of the
  // duty-off test is three times as long.
  t = await startTestCloud({ demoOrderDelayMs: 20 });
});
afterAll(() => t.cloud.stop());
beforeEach(async () => {
  // The reset comes before the sign-in, so that the session, the site admission and the client all
  // belong to the state that the test runs on.
  await t.control.reset("demo");
  app = new AppClient(t.cloud);
  me = await app.signIn();
});

/**
 * Holds just the fields that the tests read by name. The type is not checked at run time, and
 * fields outside it, such as isRushEnd and isTimeout, are matched with toMatchObject instead.
 */
interface Detail {
  detail: {
    executeId: number;
    curStatus: string;
    actions: { actionId: number }[];
    robotSnList: string[];
    param: { flagCanTakePicture: string };
    createdTime: string;
  };
  processes: {
    processExecuteId: number;
    status: string;
    files: { fileType: string; ossId: number; url: string }[];
  }[];
  locations: { actionStatus: string; spaceCode: string }[];
}

/**
 * Drops the envelope and its code, so a refused call shows up as missing data in the caller's
 * expectations. It reads me when called and so follows a renewed sign-in.
 */
const detailOf = async (executeId: number) =>
  (await app.post<Detail>("app/getOrderDetail", { executeId, itemId: me.itemId })).data;

/**
 * Polls up to 100 times with 10 ms between reads, so it gives up after about a second plus the
 * time of the reads. Just undefined means "not yet": a reader has to map its own empty value, such
 * as 0, to undefined. An error from the reader ends the wait at once.
 */
async function waitFor<T>(read: () => Promise<T | undefined>): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = await read();
    if (value !== undefined) return value;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error("timed out");
}

describe("the road of an order", () => {
  it("dispatches the demo order after duty on; accept, photo, complete; figures follow", async () => {
    // Going on duty is what makes the demo order due; no order is dispatched by hand in this test.
    expect((await app.post("app/updateDutyStatus", { dutyStatus: "O", itemId: me.itemId })).code).toBe(200);
    expect((await app.get("app/getDutyStatus", { itemId: me.itemId })).data).toEqual({ dutyStatus: "O" });
    const executeId = await waitFor(async () => {
      const id = (await app.get<{ executeId: number }>("app/getCurOrder", { itemId: me.itemId })).data
        .executeId;
      // The server answers executeId 0 while there is no current order, which waitFor would
      // otherwise take for a result.
      return id === 0 ? undefined : id;
    });
    const [notice] = await t.control.notices();
    expect(notice).toMatchObject({
      type: "NEW",
      executeId,
      crewId: 52,
      topic: "/app-order/zovDemoPK/ZOVPHONE0001",
      ackedAt: null,
    });
    // The app acknowledges the notice by its id. The effect is visible in a second read of the
    // notices, where ackedAt is no longer null.
    expect((await app.post("app/handleNoticeAppReply", { id: notice?.id })).data).toBe("success");
    expect((await t.control.notices())[0]?.ackedAt).not.toBeNull();

    const waiting = await detailOf(executeId);
    // The order moves from "1W" through "2E" after the accepting action to "3F" after the
    // finishing one; the expectations below follow these three values.
    expect(waiting.detail).toMatchObject({
      curStatus: "1W",
      robotSnList: ["QV50A2408001"],
      param: { flagCanTakePicture: "E" },
    });
    expect(waiting.detail.createdTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(waiting.processes[0]?.files.map((f) => f.fileType)).toEqual(["P", "V"]);
    // The action id is taken from the detail, because the actions on offer change with the order's
    // state. A missing action becomes 0 and fails at the operation that follows.
    const accept = waiting.detail.actions[0]?.actionId ?? 0;
    expect(
      (await app.post("app/operateOrder", { actionId: accept, executeId, itemId: me.itemId })).data,
    ).toEqual({ executeId, curStatus: "2E" });

    const executing = await detailOf(executeId);
    // The detail has to be read again after accepting: its first action is now the one that
    // finishes the order.
    const finish = executing.detail.actions[0]?.actionId ?? 0;
    // Finishing is refused with 120029 while no photo is registered. The very same call succeeds
    // at the end of this test, after the uploads.
    expect(
      (await app.post("app/operateOrder", { actionId: finish, executeId, itemId: me.itemId })).code,
    ).toBe(120029);

    const credentials = (
      await app.get<{ accessKeyId: string; accessKeySecret: string; securityToken: string }>(
        "oss/ossPrivateSign",
      )
    ).data;
    const key = `plenx/android/picture/ZOVPHONE0001/2026-12-21/${executeId}/photo-1.jpg`;
    // The picture goes straight to the object storage, signed with the credentials that the app
    // server handed out. The app server learns of it later, when the key is registered.
    expect(
      (
        await signedPut(
          t.cloud.ports.objectStorage,
          "zov-private",
          key,
          Buffer.from("jpeg bytes"),
          credentials,
        )
      ).status,
    ).toBe(200);
    // A photo belongs to one process of the order, so the id comes from the process that is
    // executing, not from the order itself.
    const process = executing.processes.find((p) => p.status === "2E");
    const register = (url: string) =>
      app.post<{ ossId: number }>("app/uploadExecuteOss", {
        executeProcessId: process?.processExecuteId,
        fileInfo: "测试图片",
        fileType: "P",
        ossType: "PR",
        spaceCode: "SP-1F-WC-M",
        url,
      });
    // The object exists, yet its full address is refused: the registration wants the bare key,
    // which the next call passes.
    expect((await register(`http://zov-private.${t.cloud.urls.ossEndpoint}/${key}`)).code).toBe(120032);
    const { ossId } = (await register(key)).data;
    // The detail is read afresh, as the copy in executing dates from before the registration.
    const photo = (await detailOf(executeId)).processes.find((p) => p.status === "2E")?.files[0];
    expect(photo).toMatchObject({ ossId, fileType: "P" });
    const address = new URL(photo?.url ?? "");
    // The address carries its permission in the query string. The full address yields the bytes
    // that were uploaded, while the same path without the query is answered with 403.
    const image = await send(
      t.cloud.ports.objectStorage,
      address.host,
      "GET",
      `${address.pathname}${address.search}`,
      {},
    );
    expect(image).toMatchObject({ status: 200, body: "jpeg bytes" });
    expect((await send(t.cloud.ports.objectStorage, address.host, "GET", address.pathname, {})).status).toBe(
      403,
    );
    // A name that its address encodes is registered by its literal name or as its address has it.
    const named = key.replace("photo-1.jpg", "照片 2.jpg");
    const put = await signedPut(
      t.cloud.ports.objectStorage,
      "zov-private",
      named,
      Buffer.from("two"),
      credentials,
    );
    expect(put.status).toBe(200);
    // objectPath gives a path with a leading slash, and slice(1) removes it to leave the encoded
    // form of the key.
    expect((await register(objectPath(named).slice(1))).code).toBe(200);
    expect((await register(named)).code).toBe(200);
    // Two ids go in and one file comes back: an id without a file is left out of the answer and
    // does not fail the call.
    expect(
      (await app.post<{ ossFiles: { url: string }[] }>("oss/getFileUrl", { ossIds: [ossId, 1] })).data
        .ossFiles,
    ).toHaveLength(1);

    expect(
      (await app.post("app/operateOrder", { actionId: finish, executeId, itemId: me.itemId })).data,
    ).toEqual({ executeId, curStatus: "3F" });
    // A finished order is no longer the current one, so the answer is back to 0.
    expect((await app.get("app/getCurOrder", { itemId: me.itemId })).data).toEqual({ executeId: 0 });
    // The figures of the day start from nothing after the reset, so this single finished order
    // accounts for them: one order, 5 points and a rate of 100.
    expect((await app.get("app/getTodayOrderCount", { itemId: me.itemId })).data).toEqual({ orderCount: 1 });
    expect((await app.get("app/getTodayWorkPoint", { itemId: me.itemId })).data).toEqual({ workPoint: 5 });
    expect((await app.get("app/getTodayFullFillRate", { itemId: me.itemId })).data).toEqual({
      fullFillRate: 100,
    });
    // The month's count is far above the one order finished here, because the demo state brings
    // wallet figures of its own.
    expect((await app.get("wallet/getCurMonthOrderCount")).data).toEqual({ orderCount: 37 });
  });

  it("sends no demo order when duty goes off again before it is due; the duty time counts in seconds", async () => {
    await app.post("app/updateDutyStatus", { dutyStatus: "O", itemId: me.itemId });
    // On duty for 90,600 ms, which is 90.6 s: the expected 90 shows that the fraction is cut off,
    // as rounding would give 91. The 30 s added after going off duty do not count.
    t.clock.advance(90_600);
    await app.post("app/updateDutyStatus", { dutyStatus: "R", itemId: me.itemId });
    t.clock.advance(30_000);
    expect((await app.get("app/getTodayDutyDuration", { itemId: me.itemId })).data).toEqual({
      dutyDuration: 90,
    });
    // Absence cannot be polled for, so the test outwaits the 20 ms delay in real time before it
    // looks for an order or a notice.
    await new Promise((r) => setTimeout(r, 60));
    expect((await app.get("app/getCurOrder", { itemId: me.itemId })).data).toEqual({ executeId: 0 });
    expect(await t.control.notices()).toEqual([]);
  });

  it("refuses operations that the order's state does not offer, and orders of others", async () => {
    const order = await t.control.dispatchOrder("clean");
    // The order was just dispatched and still waits to be accepted, a state in which action 102 is
    // not on offer.
    expect(
      (await app.post("app/operateOrder", { actionId: 102, executeId: order.executeId, itemId: me.itemId }))
        .code,
    ).toBe(120030);
    // Action 101 is valid for a waiting order, so the refusal here comes from the order id, which
    // is not one of this worker's.
    expect(
      (await app.post("app/operateOrder", { actionId: 101, executeId: 4242, itemId: me.itemId })).code,
    ).toBe(120404);
  });

  it("records entries and exits from beacon reports while the order executes, and places the worker", async () => {
    const order = await t.control.dispatchOrder("inspection");
    // The order must be accepted first, since movements are recorded while it executes.
    await app.post("app/operateOrder", { actionId: 101, executeId: order.executeId, itemId: me.itemId });
    const report = (beaconCode: string, crewId = me.crewId) =>
      app.post("app/reportBeacon", {
        crewId,
        itemId: me.itemId,
        beaconCode,
        deviceSn: "ZOVPHONE0001",
        softVersion: "1.0.0",
      });
    // Beacon "105" enters the first space; "107" leaves it and enters the second; "0000" belongs
    // to no space of the site and just leaves the second. That makes the four rows below, in this
    // order.
    expect((await report("105")).code).toBe(200);
    expect((await report("107")).code).toBe(200);
    expect((await report("0000")).code).toBe(200);
    // A report in the name of another crew id is refused and adds no row to the locations.
    expect((await report("105", 7)).code).toBe(403);
    const detail = await detailOf(order.executeId);
    expect(detail.locations.map((l) => `${l.actionStatus}${l.spaceCode}`)).toEqual([
      "ISP-1F-WC-M",
      "OSP-1F-WC-M",
      "ISP-1F-WC-F",
      "OSP-1F-WC-F",
    ]);
  });

  it("applies notices sent through the control interface before they go out", async () => {
    const order = await t.control.dispatchOrder("rush");
    expect((await detailOf(order.executeId)) as unknown).toMatchObject({ isRushEnd: "N" });
    // The order has already changed when sendNotice resolves, so the detail can be read at once,
    // without waitFor. RUSHEND and TIMEOUT set flags, while END takes the order away as the
    // current one.
    await t.control.sendNotice("RUSHEND");
    expect((await detailOf(order.executeId)) as unknown).toMatchObject({ isRushEnd: "Y" });
    await t.control.sendNotice("TIMEOUT");
    expect((await detailOf(order.executeId)).detail).toMatchObject({ isTimeout: "Y" });
    await t.control.sendNotice("END");
    expect((await app.get("app/getCurOrder", { itemId: me.itemId })).data).toEqual({ executeId: 0 });
    // The list starts with "NEW", which came from dispatching the order, and keeps the order of
    // sending.
    expect((await t.control.notices()).map((n) => n.type)).toEqual(["NEW", "RUSHEND", "TIMEOUT", "END"]);
  });
});

describe("watch file reports", () => {
  // Writes the object directly into the cloud's state, without an upload, and returns the report
  // entry that points to it. Times and executeId are the same for all entries, so entries differ
  // by their path.
  function stored(key: string): { path: string; beginTime: string; endTime: string; executeId: number } {
    const { state } = t.cloud;
    state.oss.put({
      bucket: state.settings.privateBucket,
      key,
      body: Buffer.from("-1#[]\n"),
      contentType: "text/plain",
      etag: key,
      storedAt: state.clock.now(),
    });
    return { path: key, beginTime: "2026-12-27 10:00:00", endTime: "2026-12-27 10:00:30", executeId: 7 };
  }

  it("records a watch file's path once, also when a report whose answer was cut is sent again", async () => {
    const a = stored("action/prod/2026-12-27-52/27@10:00:00@10:00:30.txt");
    const b = stored("action/prod/2026-12-27-52/27@10:00:30@10:01:00.txt");
    // With cut set, the report is processed but its answer never arrives whole. The client sees a
    // failure although the file is already recorded.
    await t.control.armFaults([
      { service: "app", path: "/zov/api/v1/client-app-server/action/reportActionFiles", cut: true },
    ]);
    await expect(app.post("action/reportActionFiles", { files: [a] })).rejects.toThrow();
    // This resend holds one path known from the cut report and one path twice. What remains to be
    // recorded is b, once.
    expect((await app.post("action/reportActionFiles", { files: [a, b, b] })).code).toBe(200);
    expect((await app.post("action/reportActionFiles", { files: [] })).code).toBe(200);
    // Each accepted report keeps its own entry, holding the files that were new in it. The cut one
    // has a, the resend has b, and the empty one stays as an empty list.
    expect(t.cloud.state.watchReports.map((r) => r.files)).toEqual([[a], [b], []]);
    // No object is stored under this path, so the report is refused.
    const missing = await app.post("action/reportActionFiles", {
      files: [{ ...a, path: "action/none.txt" }],
    });
    expect(missing.code).toBe(120032);
  });
});

describe("site admission", () => {
  it("refuses item calls without this sign-in's admission (444) and for another site (403)", async () => {
    // The admission is put aside and restored, so that the second refusal is due to the foreign
    // site and not to a missing admission. The last call proves that the sign-in itself was good
    // throughout.
    const admission = app.tokens.admission;
    app.tokens.admission = "";
    expect((await app.get("app/getCurOrder", { itemId: me.itemId })).code).toBe(444);
    app.tokens.admission = admission;
    expect((await app.get("app/getCurOrder", { itemId: 2002 })).code).toBe(403);
    expect((await app.get("app/getCurOrder", { itemId: me.itemId })).code).toBe(200);
  });
});

describe("robots", () => {
  it("lists robots and tasks and starts a task; an offline robot or unknown task fails the start", async () => {
    const order = await t.control.dispatchOrder("assist");
    const robots = (
      await app.get<{ robots: { productId: string; isOnline: number }[] }>("robot/robots", {
        itemId: me.itemId,
      })
    ).data.robots;
    expect(robots.map((r) => r.isOnline)).toEqual([1, 0]);
    const tasks = await app.get<{
      robotTasks: { name: string; map: { name: string } }[];
      cleaningMode: string[];
    }>("robot/robotTasks", { itemId: me.itemId, robotSn: "QV50A2408001", spaceName: "1F大堂  " });
    expect(tasks.data.cleaningMode[0]).toBe("standard");
    // Varies the robot and the task name and keeps the rest of the command fixed, so that the
    // differing answers below come from these two values.
    const start = (serialNumber: string, name: string) =>
      app.post<{ state: string }>("robot/startRobotTask", {
        startTime: { seconds: 5 },
        startDelay: 0,
        serialNumber,
        remoteTaskCommandType: "START_TASK",
        commandParameter: {
          startTaskParameter: {
            cleaningMode: "standard",
            task: { loop: false, loopCount: 0, map: "1F", name },
          },
        },
        orderId: order.executeId,
      });
    // For a known robot the outcome is a state inside a normal answer, be it begun, rejected or
    // offline. An unknown serial number is an error code of the envelope instead.
    expect((await start("QV50A2408001", "大堂清扫")).data).toEqual({ state: "BEGUN" });
    expect((await start("QV50A2408001", "no such task")).data).toEqual({ state: "REJECTED" });
    expect((await start("QV50A2408002", "大堂清扫")).data).toEqual({ state: "OFFLINE" });
    expect((await start("NOPE", "大堂清扫")).code).toBe(120040);
  });

  it('shows each robot\'s QR text in the state, ending in its serial number after the one "sn="', async () => {
    const state = (await t.control.state()) as { robots: { productId: string; qrText: string }[] };
    expect(state.robots.map((r) => r.productId)).toEqual(["QV50A2408001", "QV50A2408002"]);
    for (const robot of state.robots) {
      // Splitting gives exactly two parts when "sn=" occurs once. A reader of the QR text can
      // therefore take what follows it as the serial number.
      expect(robot.qrText.split("sn=")).toHaveLength(2);
      expect(robot.qrText.endsWith(`sn=${robot.productId}`)).toBe(true);
    }
  });
});

describe("today's figures", () => {
  // Returns the unparsed answer, because parsing would hide what is tested here: 13.0 and 13
  // become the same number in JavaScript.
  const raw = async (figure: string) => {
    const response = await fetch(
      `${t.cloud.urls.appServer}/zov/api/v1/client-app-server/app/${figure}?itemId=${me.itemId}`,
      { headers: app.headers() },
    );
    return response.text();
  };
  // Takes the body as ready text for the same reason: JSON.stringify would write 87.50 as 87.5.
  const setFigures = (body: string) =>
    fetch(`${t.cloud.urls.appServer}/__control/figures`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body,
    });

  it("serves a figure set through the control interface exactly as written; the others stay counted", async () => {
    // A figure may come as a number or as a string holding one. The string "13.0" is served as the
    // bare number 13.0, and the literal 87.50 keeps its last zero.
    expect((await setFigures('{"workPoint":"13.0","fullFillRate":87.50,"dutyDuration":"7200"}')).status).toBe(
      200,
    );
    expect(await raw("getTodayWorkPoint")).toBe('{"code":200,"msg":"success","data":{"workPoint":13.0}}');
    expect(await raw("getTodayFullFillRate")).toContain('"data":{"fullFillRate":87.50}');
    expect(await raw("getTodayDutyDuration")).toContain('"data":{"dutyDuration":7200}');
    expect(await raw("getTodayOrderCount")).toContain('"data":{"orderCount":0}');
    // A reset also discards the figures that were set, so the work points are counted again and
    // start at 0.
    await t.control.reset("demo");
    me = await app.signIn();
    expect(await raw("getTodayWorkPoint")).toContain('"data":{"workPoint":0}');
  });

  // The first three bodies hold values that are not complete JSON numbers. The last pairs a good
  // figure with a crewId of 999, which is enough to refuse the whole body.
  it.each([
    '{"workPoint":"13,0"}',
    '{"workPoint":"1e"}',
    '{"orderCount":true}',
    '{"workPoint":"13.0","crewId":999}',
  ])("refuses %s", async (body) => {
    expect((await setFigures(body)).status).toBeGreaterThanOrEqual(400);
  });
});

describe("wallet", () => {
  it("serves the figures and bills and turns the withdrawable points into one application", async () => {
    expect((await app.get("wallet/getWithdrawableWorkPoint")).data).toEqual({ withdrawableWorkPoint: 860.5 });
    const months = (await app.get<{ month: string }[]>("wallet/getMonthlyWorkPoint")).data;
    expect(months).toHaveLength(3);
    // The month is taken from the list itself, so the test does not depend on the date that the
    // cloud's clock shows.
    expect(
      (await app.get<unknown[]>("wallet/getMonthWorkPointDetail", { month: months[1]?.month ?? "" })).data,
    ).toHaveLength(2);
    // The app cannot choose an amount: a body that names one is refused, and the empty body
    // withdraws all withdrawable points. A second application then finds nothing left and gets
    // 130001.
    expect((await app.post("wallet/applyWithdraw", { amount: 1 })).code).toBe(400);
    expect((await app.post("wallet/applyWithdraw", {})).code).toBe(200);
    expect((await app.post("wallet/applyWithdraw", {})).code).toBe(130001);
    const applications = (
      await app.get<{ applyStatus: string; withdrawAmount: number }[]>("wallet/getMonthWithdrawApply", {
        month: months[0]?.month ?? "",
      })
    ).data;
    // The single row in the first listed month shows that neither refused attempt left an
    // application behind.
    expect(applications).toEqual([expect.objectContaining({ withdrawAmount: 860.5, applyStatus: "审核中" })]);
  });

  it("serves figures and month rows set through the control interface as written, until the cloud changes them", async () => {
    const raw = async (path: string) =>
      (
        await fetch(`${t.cloud.urls.appServer}/zov/api/v1/client-app-server/wallet/${path}`, {
          headers: app.headers(),
        })
      ).text();
    const set = await fetch(`${t.cloud.urls.appServer}/__control/wallet`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"remainingWorkPoint":"100.0","withdrawableWorkPoint":12.0,"curMonthOrderCount":"7","months":[{"month":"2026-12","workPoint":"12.0","withdrawAmount":"0.50"}]}',
    });
    expect(set.status).toBe(200);
    expect(await raw("getWithdrawableWorkPoint")).toContain('"data":{"withdrawableWorkPoint":12.0}');
    expect(await raw("getRemainingWorkPoint")).toContain('"data":{"remainingWorkPoint":100.0}');
    expect(await raw("getCurMonthOrderCount")).toContain('"data":{"orderCount":7}');
    expect(await raw("getMonthlyWorkPoint")).toContain('"data":[{"month":"2026-12","workPoint":12.0}]');
    expect(await raw("getMonthlyWithdrawAmount")).toContain(
      '"data":[{"month":"2026-12","withdrawAmount":0.50}]',
    );

    // Withdrawing turns the written texts into computed numbers: 100.0 less 12.0 remains as 88,
    // without the ".0", and the withdrawable points drop to 0.
    expect((await app.post("wallet/applyWithdraw", {})).code).toBe(200);
    expect(await raw("getWithdrawableWorkPoint")).toContain('"data":{"withdrawableWorkPoint":0}');
    expect(await raw("getRemainingWorkPoint")).toContain('"data":{"remainingWorkPoint":88}');
    // The comma in "12,0" makes a month row invalid, just as it does for the figures of the day.
    const refused = await fetch(`${t.cloud.urls.appServer}/__control/wallet`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"months":[{"month":"2026-12","workPoint":"12,0","withdrawAmount":0}]}',
    });
    expect(refused.status).toBe(400);
  });
});
