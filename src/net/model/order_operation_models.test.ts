/*
 * Checks the small records around an order: the current order, duty status, today's figures,
 * credentials and the request bodies. Responses are decoded from an object or from JSON text, and
 * refusals are compared by the path or reason of the decode error. Text is used where the written
 * form of a number matters, since an object literal cannot tell 12 from 12.0. Requests go the
 * other way, from constructor to exact JSON text.
 */
import { describe, expect, it } from "vitest";

import { stringifyJson } from "@/utils/json/json_value";

import { AliTtsTokenResponse, OssCredentialResponse } from "@/net/model/credential_model";
import { DutyStatusResponse, UpdateDutyStatusRequest } from "@/net/model/duty_model";
import {
  DeleteOssFileRequest,
  GetCurOrderResponse,
  NoticeAppReplyRequest,
  OperateRequest,
  UploadExecuteOssRequest,
  UploadExecuteOssResponse,
} from "@/net/model/order_operation_model";
import { ReportBeaconRequest, WatchFileRequest, WatchFiles, WifiInfoRequest } from "@/net/model/report_model";
import { RECORD_EXAMPLES } from "@/net/model/testing/record_examples";
import { decodeFailure, readAs } from "@/net/model/testing/decode";
import { TodayOrderCountResponse, TodayWorkPointResponse } from "@/net/model/today_figures_model";

describe("order-operation, duty and figures records", () => {
  // A missing key and an explicit null both fall back to the default, so callers can test for 0
  // alone.
  it("reads no current order as execution id 0", () => {
    expect(readAs(GetCurOrderResponse, {}).executeId).toBe(0);
    expect(readAs(GetCurOrderResponse, { executeId: null }).executeId).toBe(0);
    expect(readAs(UploadExecuteOssResponse, {}).ossId).toBe(0);
  });

  // Only the capital "O" counts as on duty; the comparison is case-sensitive, and another status
  // such as "R" is still decoded but gives false.
  it.each([
    ["O", true],
    ["o", false],
    ["R", false],
  ])("counts duty status %s as on duty: %s", (status, onDuty) => {
    expect(readAs(DutyStatusResponse, { dutyStatus: status }).isDuty).toBe(onDuty);
  });

  // Work points keep the form in which they arrived: 12 is written as 12 and 12.0 as 12.0, where a
  // double field would write both as 12.0. The order count is stricter and refuses 3.0 because of
  // its fraction, even though the value is whole.
  it("keeps the form of today's work points and refuses missing or real counts", () => {
    const real = readAs(TodayWorkPointResponse, '{"workPoint": 12.5}');
    expect([real.workPoint.value, stringifyJson(real.toJson())]).toEqual([12.5, '{"workPoint":12.5}']);
    expect(stringifyJson(readAs(TodayWorkPointResponse, '{"workPoint": 12}').toJson())).toBe(
      '{"workPoint":12}',
    );
    expect(String(readAs(TodayWorkPointResponse, '{"workPoint": 12.0}'))).toBe("{workPoint: 12.0}");
    expect(decodeFailure(() => readAs(TodayOrderCountResponse, '{"orderCount": 3.0}')).path).toBe(
      "$.orderCount",
    );
    expect(decodeFailure(() => readAs(TodayOrderCountResponse, {})).reason).toBe("required key is missing");
    expect(decodeFailure(() => readAs(DutyStatusResponse, {})).path).toBe("$.dutyStatus");
  });

  it("refuses a real token expiry and credentials without their carried endpoint", () => {
    expect(
      decodeFailure(() => readAs(AliTtsTokenResponse, '{"accessToken": "t", "expireTime": 1.5}')).path,
    ).toBe("$.expireTime");
    // Parsing the example's text gives a fresh object, so deleting a key below does not alter the
    // shared examples.
    const credentials = JSON.parse(
      RECORD_EXAMPLES.find((e) => e.cls.table.name === "OssCredentialResponse")?.json ?? "{}",
    ) as Record<string, unknown>;
    // Everything else in the example stays in place, so the error path has to point at this key.
    delete credentials.endPoint;
    expect(decodeFailure(() => readAs(OssCredentialResponse, credentials)).path).toBe("$.endPoint");
  });

  // The comparison is on the exact text, so key order, number form and unescaped non-ASCII
  // characters all count, as does any extra key.
  it("writes the request bodies in table order", () => {
    // The element type asks only for toJson, which lets unrelated request classes share one list.
    const bodies: [{ toJson(): unknown }, string][] = [
      [new UpdateDutyStatusRequest({ dutyStatus: "O", itemId: 3 }), '{"dutyStatus":"O","itemId":3}'],
      [
        new OperateRequest({ actionId: 1, executeId: 2, itemId: 3 }),
        '{"actionId":1,"executeId":2,"itemId":3}',
      ],
      [
        new UploadExecuteOssRequest({
          executeProcessId: 4,
          fileInfo: "工作照片",
          fileType: "P",
          ossType: "PR",
          spaceCode: "S",
          url: "a/b.jpg",
        }),
        '{"executeProcessId":4,"fileInfo":"工作照片","fileType":"P","ossType":"PR","spaceCode":"S","url":"a/b.jpg"}',
      ],
      [new DeleteOssFileRequest({ ossId: 9 }), '{"ossId":9}'],
      [new NoticeAppReplyRequest({ id: "n1" }), '{"id":"n1"}'],
      [
        new ReportBeaconRequest({
          crewId: 1,
          itemId: 2,
          beaconCode: "0000",
          deviceSn: "sn",
          softVersion: "1.0.0",
        }),
        '{"crewId":1,"itemId":2,"beaconCode":"0000","deviceSn":"sn","softVersion":"1.0.0"}',
      ],
      [new WatchFileRequest({ files: [] }), '{"files":[]}'],
      [
        new WatchFileRequest({
          files: [
            new WatchFiles({ path: "p", beginTime: "2026-12-21 08:00:00", endTime: "e", executeId: 7 }),
          ],
        }),
        '{"files":[{"path":"p","beginTime":"2026-12-21 08:00:00","endTime":"e","executeId":7}]}',
      ],
      [
        new WifiInfoRequest({ wifiData: "[]", personId: "p", siteId: "s", person: "王" }),
        '{"wifiData":"[]","personId":"p","siteId":"s","person":"王"}',
      ],
    ];
    for (const [record, text] of bodies) expect(stringifyJson(record.toJson())).toBe(text);
  });
});
