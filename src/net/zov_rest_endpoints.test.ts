/*
 * Runs each REST operation of the client against a local HTTP test server and checks both
 * directions of the exchange. A table of rows drives the main test: a row's payload is put into
 * the answer map under its path, the operation is called by name, and then the recorded request
 * and the decoded response are compared with the row. The server, client and answer map are shared
 * by the tests, so the recorded requests and the answers are emptied before each one. Further
 * tests cover failure codes, missing or null data and payloads that do not decode.
 */
import { firstValueFrom, of } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { HttpClient } from "@/net/http/http_client";
import { CommonResponse } from "@/net/http/model/common_response";
import { JSON_CONTENT_TYPE } from "@/net/http/request_options";
import { sendJson, TestServer, type SeenRequest } from "@/net/http/testing/test_server";
import { NodeHttpTransport } from "@/net/http/transport/node_transport";
import { CloudFileUrlRequest } from "@/net/model/cloud_file_url_model";
import { UpdateDutyStatusRequest } from "@/net/model/duty_model";
import { HighDefinitionPicRequest } from "@/net/model/high_definition_pic_model";
import { LoginPswRequest, LoginRequest, LoginSmsCodeRequest } from "@/net/model/login_model";
import { RegisterMobileDeviceRequest, UnregisterMobileDeviceRequest } from "@/net/model/mobile_device_model";
import { OrderDetailRequest } from "@/net/model/order_detail_model";
import { OrderExtraInfoRequest } from "@/net/model/order_extra_info_model";
import {
  DeleteOssFileRequest,
  NoticeAppReplyRequest,
  OperateRequest,
  UploadExecuteOssRequest,
} from "@/net/model/order_operation_model";
import { RecordDecodeError } from "@/net/model/record/record_error";
import { ReportBeaconRequest, WatchFileRequest, WatchFiles } from "@/net/model/report_model";
import {
  CommandParameter,
  OpenRobotTaskRequest,
  StartTaskParameter,
  StartTime,
  Task,
} from "@/net/model/robot_task_request";
import {
  SECURITY_CODE_OPTION,
  SecurityCodeRequest,
  SecurityCodeUsernameRequest,
} from "@/net/model/security_code_model";
import { RECORD_EXAMPLES } from "@/net/model/testing/record_examples";
import { WasteListRequest } from "@/net/model/waste_list_request";
import {
  CommonListResponseStreamExt,
  ZOV_API_PREFIX,
  ZovRestClient,
  zovEndpoints,
} from "@/net/zov_rest_client";
import { parseJson, stringifyJson } from "@/utils/json/json_value";

/**
 * Taken from the endpoint table itself, so a row naming an operation that does not exist fails to
 * type-check.
 */
type Operation = keyof typeof zovEndpoints;

/** One row: the operation, its arguments, what must go on the wire, and the payload's record (or kind). */
interface Row {
  readonly op: Operation;
  /**
   * Passed to the operation in this order by `call`. They are typed as unknown, so the compiler
   * does not check them against the operation's parameters.
   */
  readonly args: readonly unknown[];
  readonly method: "GET" | "POST";
  /**
   * Written without the API prefix. The same text is the key in `answers` and, with the prefix put
   * in front, the path expected on the wire.
   */
  readonly path: string;
  /**
   * Percent-encoded as in a URL and without the question mark. Leaving it out means that no
   * parameters may be sent, which is what the POST rows rely on.
   */
  readonly query?: string;
  /**
   * The exact body text. A POST row has to give it even when the body is empty, because the
   * recorded body is compared with this value directly and undefined would not equal "".
   */
  readonly body?: string;
  /**
   * A record name must match the table name of an entry in `RECORD_EXAMPLES`. The type accepts any
   * string, so a misspelled name shows up when the row's test runs, not at compile time.
   */
  readonly payload: string | "none" | "text";
  /**
   * Set when the data is an array of the record; the answer then carries the example wrapped in
   * brackets.
   */
  readonly list?: boolean;
}

const watchFile = new WatchFiles({
  path: "p.txt",
  beginTime: "2026-12-21 08:00:00",
  endTime: "e",
  executeId: 7,
});
const startRequest = new OpenRobotTaskRequest({
  startTime: new StartTime({ seconds: 5 }),
  startDelay: 0,
  serialNumber: "QV50A1",
  remoteTaskCommandType: "START_TASK",
  commandParameter: new CommandParameter({
    startTaskParameter: new StartTaskParameter({
      cleaningMode: "deep",
      task: new Task({ loop: false, loopCount: 0, map: "M1", name: "T1" }),
    }),
  }),
  orderId: 100,
});

/**
 * Takes the expected body from the record's own `toJsonText`, so these rows prove that the client
 * sends the record's text unchanged. They do not check on their own that the record writes the
 * right keys.
 */
const post = (op: Operation, path: string, record: { toJsonText(): string }, payload: string): Row => ({
  op,
  args: [record],
  method: "POST",
  path,
  body: record.toJsonText(),
  payload,
});
/**
 * The arguments and the query are given separately, so a row shows which parameter name each
 * argument must end up under: [12, "abc"] becomes itemId=12&deviceCode=abc.
 */
const get = (
  op: Operation,
  path: string,
  payload: string,
  args: readonly unknown[] = [],
  query = "",
): Row => ({
  op,
  args,
  method: "GET",
  path,
  query,
  payload,
});
/**
 * For operations whose single argument is the item id; the argument 12 must arrive as itemId=12.
 */
const byItem = (op: Operation, path: string, payload: string): Row =>
  get(op, path, payload, [12], "itemId=12");

/**
 * The order of the rows does not matter, since names are sorted before they are compared. A new
 * endpoint needs a row here and a higher count in the first test.
 */
const ROWS: readonly Row[] = [
  post(
    "smsCodeApp",
    "ruv/smsCodeApp",
    new LoginSmsCodeRequest({ phoneNumber: "138", areaCode: "86", locale: "zh", securityCode: "" }),
    "LoginSmsCodeResponse",
  ),
  post(
    "signInSmsApp",
    "ruv/signInSmsApp",
    new LoginRequest({ phoneNumber: "138", areaCode: "86", verificationCode: "1234", securityCode: "" }),
    "LoginResponse",
  ),
  post(
    "securityCodeApp",
    "ruv/securityCodeApp",
    new SecurityCodeRequest({ areaCode: "86", phoneNumber: "138", option: SECURITY_CODE_OPTION }),
    "SecurityCodeResponse",
  ),
  post(
    "signInUsernameApp",
    "ruv/signInUsernameApp",
    new LoginPswRequest({ username: "u", password: "p", securityCode: null }),
    "LoginResponse",
  ),
  post(
    "securityCodeUsernameApp",
    "ruv/securityCodeUsernameApp",
    new SecurityCodeUsernameRequest({ option: SECURITY_CODE_OPTION }),
    "SecurityCodeResponse",
  ),
  get("signOutApp", "ruv/signOutApp", "none"),
  {
    op: "unregisterCrew",
    args: [],
    method: "POST",
    path: "member/unregisterCrew",
    body: "",
    payload: "none",
  },
  get("recentItem", "item/recentItem", "IotItem"),
  get(
    "getItemDetail",
    "item/unQuorvaneEnterItemDetail",
    "ItemDetailResponse",
    [12, "abc"],
    "itemId=12&deviceCode=abc",
  ),
  post(
    "registerMobileDevice",
    "login/registerMobileDevice",
    new RegisterMobileDeviceRequest({
      crewId: 7,
      appKey: "k",
      deviceNetworkId: "d",
      deviceType: "android_plenx",
      deviceName: "n",
      deviceManufacturerName: "m",
    }),
    "none",
  ),
  post(
    "unregisterMobileDevice",
    "login/unregisterMobileDevice",
    new UnregisterMobileDeviceRequest({ crewId: 7, appKey: "k", deviceNetworkId: "d" }),
    "none",
  ),
  byItem("getDutyStatus", "app/getDutyStatus", "DutyStatusResponse"),
  post(
    "updateDutyStatus",
    "app/updateDutyStatus",
    new UpdateDutyStatusRequest({ dutyStatus: "O", itemId: 12 }),
    "none",
  ),
  byItem("getCurOrder", "app/getCurOrder", "GetCurOrderResponse"),
  post(
    "getOrderDetail",
    "app/getOrderDetail",
    new OrderDetailRequest({ executeId: 100, itemId: 12 }),
    "OrderDetailResponse",
  ),
  post(
    "operateOrder",
    "app/operateOrder",
    new OperateRequest({ actionId: 21, executeId: 100, itemId: 12 }),
    "OperateResponse",
  ),
  post(
    "uploadExecuteOss",
    "app/uploadExecuteOss",
    new UploadExecuteOssRequest({
      executeProcessId: 11,
      fileInfo: "工作照片",
      fileType: "P",
      ossType: "PR",
      spaceCode: "S-1",
      url: "a/b.jpg",
    }),
    "UploadExecuteOssResponse",
  ),
  post("deleteOssPic", "app/removeExecuteOss", new DeleteOssFileRequest({ ossId: 901 }), "none"),
  post("resMqttGetSuccess", "app/handleNoticeAppReply", new NoticeAppReplyRequest({ id: "n-1" }), "text"),
  post(
    "reportBeacon",
    "app/reportBeacon",
    new ReportBeaconRequest({
      crewId: 7,
      itemId: 12,
      beaconCode: "0000",
      deviceSn: "sn",
      softVersion: "1.0.0",
    }),
    "none",
  ),
  get("getAliTtsToken", "app/smartVoiceToken", "AliTtsTokenResponse"),
  byItem("getTodayWorkPoint", "app/getTodayWorkPoint", "TodayWorkPointResponse"),
  byItem("getTodayOrderCount", "app/getTodayOrderCount", "TodayOrderCountResponse"),
  byItem("getTodayDutyDuration", "app/getTodayDutyDuration", "TodayDutyDurationResponse"),
  byItem("getTodayFullFillRate", "app/getTodayFullFillRate", "TodayFullFillRateResponse"),
  post(
    "getHighDefinitionPic",
    "oss/getFileUrl",
    new HighDefinitionPicRequest({ ossIds: [901] }),
    "HighDefinitionPicResponse",
  ),
  get("ossPrivateSign", "oss/ossPrivateSign", "OssCredentialResponse"),
  post(
    "getOrderMapInfo",
    "eventCenter/orderExtraInfo",
    new OrderExtraInfoRequest({ itemId: 12, executeId: 100 }),
    "OrderExtraInfoResponse",
  ),
  post(
    "getWastesList",
    "eventCenter/orderExtraInfoDetail",
    new WasteListRequest({ itemId: 12, executeId: 100 }),
    "WasteListResponse",
  ),
  post(
    "getCloudImgUrl",
    "eventCenter/getFileUrl",
    new CloudFileUrlRequest({ fileIdList: ["w1"] }),
    "CloudFileUrlResponse",
  ),
  byItem("getLocationListInfo", "staffReport/listLocation", "LocationListResponse"),
  post("reportActionFiles", "action/reportActionFiles", new WatchFileRequest({ files: [watchFile] }), "none"),
  byItem("getSummonRobotsList", "robot/robots", "RobotsListResponse"),
  get(
    "getRobotTasks",
    "robot/robotTasks",
    "RobotTasksResponse",
    [12, "QV50A1", "一楼 大厅"],
    `itemId=12&robotSn=QV50A1&spaceName=${encodeURIComponent("一楼 大厅")}`,
  ),
  post("openSummonRobotTask", "robot/startRobotTask", startRequest, "OpenRobotTaskResponse"),
  get("getCurMonthOrderCount", "wallet/getCurMonthOrderCount", "CurMonthOrderCount"),
  get("getCurMonthWorkPoint", "wallet/getCurMonthWorkPoint", "CurMonthWorkPoint"),
  get("getWithdrawableWorkPoint", "wallet/getWithdrawableWorkPoint", "WithdrawableWorkPointResponse"),
  get("getRemainingWorkPoint", "wallet/getRemainingWorkPoint", "RemainingWorkPointResponse"),
  { ...get("getMonthlyWorkPoint", "wallet/getMonthlyWorkPoint", "MonthlyWorkPointItem"), list: true },
  {
    ...get("getMonthlyWithdrawAmount", "wallet/getMonthlyWithdrawAmount", "MonthlyWithdrawAmount"),
    list: true,
  },
  {
    ...get(
      "getMonthWorkPointDetail",
      "wallet/getMonthWorkPointDetail",
      "MonthWorkPointDetailResponse",
      ["2026-12"],
      "month=2026-12",
    ),
    list: true,
  },
  {
    ...get(
      "getMonthWithdrawApply",
      "wallet/getMonthWithdrawApply",
      "MonthWithdrawApplyItem",
      ["2026-12"],
      "month=2026-12",
    ),
    list: true,
  },
  {
    op: "walletApplyWithdraw",
    args: [],
    method: "POST",
    path: "wallet/applyWithdraw",
    body: "{}",
    payload: "none",
  },
];

/**
 * Finds the example by the record's table name, not its class name. Throwing keeps a missing
 * example from turning into the text "undefined" inside an envelope, and the message says which
 * record lacks one.
 */
function exampleOf(name: string): string {
  const example = RECORD_EXAMPLES.find((e) => e.cls.table.name === name);
  if (!example) throw new Error(`no example of ${name}`);
  return example.json;
}

/**
 * Builds the data part of the envelope as raw JSON text. A "none" row still gets a payload, so the
 * test can see what the client does with data that has no record. A list row wraps one example:
 * {"a":1} would become [{"a":1}].
 */
function payloadText(row: Row): string {
  if (row.payload === "none") return '{"any": [1]}';
  if (row.payload === "text") return '"ok"';
  return row.list ? `[${exampleOf(row.payload)}]` : exampleOf(row.payload);
}

let server: TestServer;
const transport = new NodeHttpTransport();
/**
 * Assigned in `beforeAll`, because the base URL is known only once the server has started.
 */
let client: ZovRestClient;
/** The envelope each path answers with, by path after the prefix. */
const answers = new Map<string, string>();

beforeAll(async () => {
  server = await TestServer.start();
  // The map is read when a request arrives, not when the handler is set, so a test may add or
  // replace answers up to the moment of its call.
  server.otherwise((req, res) => {
    // Cutting off the prefix turns the request path back into a row path such as app/getCurOrder.
    // A path without an entry gets a successful envelope with no data.
    const answer = answers.get(req.path.slice(ZOV_API_PREFIX.length)) ?? '{"code": 200, "msg": "ok"}';
    sendJson(res, answer);
  });
  client = ZovRestClient.create(
    new HttpClient({ baseUrl: server.url, contentType: JSON_CONTENT_TYPE }, [], transport),
  );
});

afterAll(async () => {
  transport.destroy();
  await server.close();
});

beforeEach(() => {
  // Empties the array in place, so the server and the tests go on using the same one.
  server.seen.length = 0;
  answers.clear();
});

/**
 * Calls an operation by name with a row's arguments. The cast is needed because the operations
 * differ in their parameters. The function is taken off the client before it is called, so an
 * operation must work without `this`.
 */
function call(op: Operation, args: readonly unknown[]): Promise<CommonResponse<unknown>> {
  const operation = client[op] as (...a: unknown[]) => Promise<CommonResponse<unknown>>;
  return operation(...args);
}

/**
 * Expects exactly one request since the last `beforeEach`, so a repeated or missing call fails
 * here. It does not suit a test that calls the client twice.
 */
function onlyRequest(): SeenRequest {
  expect(server.seen).toHaveLength(1);
  return server.seen[0] as SeenRequest;
}

describe("ZovRestClient endpoints", () => {
  it("has one operation per row, 44 in all", () => {
    // Comparing sorted names catches an endpoint without a row, a row without an endpoint, and an
    // operation listed twice.
    expect(Object.keys(zovEndpoints).sort()).toEqual(ROWS.map((r) => r.op).sort());
    // The fixed count also catches an endpoint and its row being removed together, which the
    // comparison above would accept.
    expect(ROWS).toHaveLength(44);
  });

  // Each row becomes a test of its own. The name comes first in the pair because it fills the %s
  // in the title; the test body needs only the row.
  it.each(ROWS.map((row) => [row.op, row] as const))(
    "%s sends its row and decodes its payload",
    async (_, row) => {
      // The answer has to be in the map before the call. For signOutApp the envelope is {"code":
      // 200, "msg": "ok", "data": {"any": [1]}}.
      answers.set(row.path, `{"code": 200, "msg": "ok", "data": ${payloadText(row)}}`);
      const response = await call(row.op, row.args);
      const seen = onlyRequest();
      expect([seen.method, seen.path]).toEqual([row.method, ZOV_API_PREFIX + row.path]);
      // Names and values in order, as decoded from the wire; an unencoded blank would not reach the server.
      expect([...seen.query]).toEqual([...new URLSearchParams(row.query ?? "")]);
      if (row.method === "GET") {
        expect(seen.body).toBe("");
        // A GET must go out without a length header at all, not with a length of 0.
        expect(seen.headers["content-length"]).toBeUndefined();
      } else {
        expect(seen.body).toBe(row.body);
        // The header counts bytes, not characters: 工作照片 has a string length of 4 but takes 12
        // bytes in UTF-8.
        expect(seen.headers["content-length"]).toBe(String(Buffer.byteLength(row.body ?? "")));
        // unregisterCrew posts an empty body and is expected to carry the form type although the
        // client's default is JSON. walletApplyWithdraw takes no arguments either, but it sends {}
        // as JSON.
        expect(seen.headers["content-type"]).toBe(
          row.op === "unregisterCrew" ? "application/x-www-form-urlencoded" : JSON_CONTENT_TYPE,
        );
      }
      expect(response).toBeInstanceOf(CommonResponse);
      expect([response.code, response.msg]).toEqual([200, "ok"]);
      // A text payload comes through as a plain string. For "none" the data is handed on without a
      // record, and the matcher asks only for one array element that is neither null nor
      // undefined.
      if (row.payload === "text") expect(response.data).toBe("ok");
      else if (row.payload === "none") expect(response.data).toEqual({ any: [expect.anything()] });
      else {
        // Decoded records are written back to JSON and compared as text, so a field lost or
        // changed in decoding shows up. A list row holds one element, so `join` adds no comma.
        const written = (value: unknown) => (value as { toJsonText(): string }).toJsonText();
        const data = row.list ? (response.data as unknown[]).map(written).join() : written(response.data);
        expect(data).toBe(exampleText(row.payload));
      }
    },
  );

  // The code 500 stands in the envelope, and the promise still resolves. Callers therefore have to
  // look at `code` themselves; the absent data reads as null.
  it("returns an envelope with a failure code as a result", async () => {
    answers.set("app/getCurOrder", '{"code": 500, "msg": "忙"}');
    const response = await client.getCurOrder(12);
    expect([response.code, response.msg, response.data]).toEqual([500, "忙", null]);
  });

  it("fails the text endpoint on a number payload, and gives null data without one", async () => {
    answers.set("app/handleNoticeAppReply", '{"code": 200, "msg": "ok", "data": 1}');
    // One call, so one request: both expectations below wait on the same promise. No payload
    // record is involved, which is why the error names the envelope, with $ as its root.
    const failed = client.resMqttGetSuccess(new NoticeAppReplyRequest({ id: "n" }));
    await expect(failed).rejects.toBeInstanceOf(RecordDecodeError);
    await expect(failed).rejects.toMatchObject({ record: "CommonResponse", path: "$.data" });
    // Replaces the answer for the second call only; the first has already failed by now.
    answers.set("app/handleNoticeAppReply", '{"code": 200, "msg": "ok"}');
    expect((await client.resMqttGetSuccess(new NoticeAppReplyRequest({ id: "n" }))).data).toBeNull();
  });

  // The client keeps null apart from an empty list, and `listData` is the step that removes the
  // difference.
  it("gives a null list payload as null data, which the list unwrap makes an empty list", async () => {
    answers.set("wallet/getMonthlyWorkPoint", '{"code": 200, "msg": "ok", "data": null}');
    const response = await client.getMonthlyWorkPoint();
    expect(response.data).toBeNull();
    expect(await firstValueFrom(of(response).pipe(CommonListResponseStreamExt.listData()))).toEqual([]);
  });

  it("fails a whole call whose payload breaks its record, naming the record and path", async () => {
    // The value 1.5 is refused for executeId. The error names the nested record that failed, while
    // the path still counts from the envelope.
    answers.set("app/getOrderDetail", '{"code": 200, "msg": "ok", "data": {"detail": {"executeId": 1.5}}}');
    await expect(
      client.getOrderDetail(new OrderDetailRequest({ executeId: 1, itemId: 2 })),
    ).rejects.toMatchObject({
      record: "Detail",
      path: "$.data.detail.executeId",
    });
    // One bad element fails the whole list. The path points at index 1, the number 3, and not at
    // the empty object before it.
    answers.set("wallet/getMonthlyWithdrawAmount", '{"code": 200, "msg": "ok", "data": [{}, 3]}');
    await expect(client.getMonthlyWithdrawAmount()).rejects.toMatchObject({ path: "$.data[1]" });
  });
});

/** The example as the record writes it: no blanks, keys in table order. */
function exampleText(name: string): string {
  // Parsing and writing the example again drops the blanks of its source text, so it can be
  // compared with what a record writes.
  return stringifyJson(parseJson(exampleOf(name)));
}
