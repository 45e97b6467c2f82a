/*
 * Checks how an order-detail payload is decoded, written back and turned into the values derived
 * from it. Most cases build a payload with the helpers below, turn it into JSON text and decode
 * that text, so the real parser and field rules run instead of hand-made records. Refusals start
 * from literal JSON text and compare the record name and path carried by the error. The second
 * group feeds chosen steps, files and locations through the same decoding and checks which of them
 * each derived view picks, and in what order.
 */
import { describe, expect, it } from "vitest";

import { parseJson, stringifyJson } from "@/utils/json/json_value";

import { OrderDetailRequest, OrderDetailResponse } from "@/net/model/order_detail_model";
import { Processes } from "@/net/model/order_process_model";
import { RecordDecodeError } from "@/net/model/record/record_error";

/**
 * The four keys that Detail requires; its other fields have defaults. An empty param is enough
 * because each field of Param has a default too.
 */
const MINIMAL_DETAIL = { executeId: 1, param: {}, endDuration: 30, trueEndDuration: 20 };

/**
 * Keys in detail replace those of the minimal one, one level deep, so passing a param swaps the
 * whole object. parts is spread last, so a detail key inside it would discard the merged detail
 * altogether. Numbers go through JSON.stringify, which writes 3.0 as 3; a case that depends on the
 * fraction must supply its own text.
 */
function order(
  parts: Record<string, unknown> = {},
  detail: Record<string, unknown> = {},
): OrderDetailResponse {
  return OrderDetailResponse.fromJson(
    parseJson(JSON.stringify({ detail: { ...MINIMAL_DETAIL, ...detail }, ...parts })),
  );
}

/**
 * Returns the decode error so that a test can look at its fields. Any other error is thrown on
 * unchanged, and a text that decodes without error ends in the throw at the bottom, so neither can
 * pass for a refusal.
 */
function failure(text: string): RecordDecodeError {
  try {
    OrderDetailResponse.fromJson(parseJson(text));
  } catch (error) {
    if (error instanceof RecordDecodeError) return error;
    throw error;
  }
  throw new Error("decoded");
}

/**
 * The id doubles as ossId and as part of the url, so the tests can name the files they expect by
 * ossId alone.
 */
const file = (id: number, fileType: string, spaceCode = "A") => ({
  executeProcessId: 1,
  ossId: id,
  fileType,
  fileInfo: "i",
  url: `u${id}`,
  ossType: "PR",
  spaceCode,
});
/**
 * processInfo is sent as an explicit null unless a case supplies one, which the optional field
 * reads as null.
 */
const step = (
  processExecuteId: number,
  status: string,
  files: unknown[] = [],
  processInfo: unknown = null,
) => ({
  processExecuteId,
  status,
  curCrewId: 1,
  actionId: 2,
  files,
  processInfo,
});
const place = (spaceCode: string, actionStatus: string, actionTime: string) => ({
  spaceCode,
  actionStatus,
  actionTime,
});

describe("OrderDetailResponse reading", () => {
  // toMatchObject compares only the keys listed here, so a new field with a default would not
  // break this test.
  it("fills the defaults of a minimal order", () => {
    const minimal = order();
    expect(minimal).toMatchObject({ processes: [], locations: [], isRushEnd: "" });
    expect(minimal.detail).toMatchObject({
      executeProcessId: 0,
      createdTime: "00:00",
      isTimeout: "N",
      hasTiktok: "Y",
      isAssist: "0",
      trueWorkPoint: 0,
      actions: [],
      spaces: [],
      robotSnList: [],
      flowSumUp: "",
    });
    expect(minimal.detail.param).toMatchObject({ flagDailyClean: "N", workUnits: [], ticketId: "" });
  });

  // Each row holds the text, the record expected in the error and the path to the bad value. The
  // innermost record is named: a file without fileInfo inside a location reports Files, not
  // Location. A list adds only its index, so the number 3 in robotSnList still reports Detail, at
  // [1]. The rows are raw text because 3.0 must reach the int field with its fraction to be
  // refused.
  it.each([
    ['{"detail": {"executeId": 1, "endDuration": 30, "trueEndDuration": 20}}', "Detail", "$.detail.param"],
    ['{"detail": {"executeId": 1, "param": {}, "trueEndDuration": 20}}', "Detail", "$.detail.endDuration"],
    ["{}", "OrderDetailResponse", "$.detail"],
    [
      '{"detail": {"executeId": 1, "param": {}, "endDuration": 30, "trueEndDuration": 20, "executeProcessId": 3.0}}',
      "Detail",
      "$.detail.executeProcessId",
    ],
    [
      '{"detail": {"executeId": 1, "param": {}, "endDuration": 30, "trueEndDuration": 20, "spaces": [{"spaceCode": "A", "spaceName": "A", "fenceId": 1}]}}',
      "Spaces",
      "$.detail.spaces[0].gender",
    ],
    [
      '{"detail": {"executeId": 1, "param": {}, "endDuration": 30, "trueEndDuration": 20}, "locations": [{"files": [{"executeProcessId": 1, "ossId": 2, "fileType": "P", "url": "u", "ossType": "PR", "spaceCode": "A"}]}]}',
      "Files",
      "$.locations[0].files[0].fileInfo",
    ],
    [
      '{"detail": {"executeId": 1, "param": {}, "endDuration": 30, "trueEndDuration": 20, "robotSnList": ["a", 3]}}',
      "Detail",
      "$.detail.robotSnList[1]",
    ],
  ])("refuses %s as a whole", (text, record, path) => {
    const error = failure(text);
    expect([error.record, error.path]).toEqual([record, path]);
  });

  // A field with a default treats null like a missing key, so executeProcessId becomes 0. The
  // double field accepts the whole number 5 although the int field refuses 3.0.
  it("reads a null id as 0, a whole real as real, and an optional step information", () => {
    const read = order(
      { processes: [step(1, "1W", [{ ...file(1, "P") }]), { ...step(2, "2E"), processInfo: {} }] },
      {
        executeProcessId: null,
        trueWorkPoint: 5,
        spaces: [{ spaceCode: "A", spaceName: "A", gender: "", fenceId: 4 }],
      },
    );
    expect(read.detail.executeProcessId).toBe(0);
    expect(read.detail.trueWorkPoint).toBe(5);
    expect(read.processes[0]?.files[0]?.length).toBe(0);
    // Null and an empty object differ: null stays null, while {} decodes to a record filled with
    // defaults.
    expect(read.processes[0]?.processInfo).toBeNull();
    expect(read.processes[1]?.processInfo).toMatchObject({
      inspectionSpaces: [],
      remark: "",
      reason: "",
      appraiseStar: 0,
    });
  });

  // Comparing the key arrays checks the order as well as the names, so moving a field in the table
  // of Detail makes this fail.
  it("writes a Detail with its 18 keys in order and a step without information as null", () => {
    const read = order({ processes: [step(1, "2E")] }, { trueWorkPoint: 5 });
    const written = read.detail.toJson();
    expect(Object.keys(written)).toEqual([
      "executeId",
      "executeProcessId",
      "taskCode",
      "flowSumUp",
      "curStatus",
      "flowType",
      "param",
      "createdTime",
      "endDuration",
      "trueEndDuration",
      "isUnsuspend",
      "isTimeout",
      "actions",
      "spaces",
      "hasTiktok",
      "isAssist",
      "trueWorkPoint",
      "robotSnList",
    ]);
    // The double is encoded as a number that carries its own text, which is how the fraction
    // survives; a plain 5 would be written as "5".
    expect(stringifyJson(written.trueWorkPoint)).toBe("5.0");
    expect(read.processes[0]?.toJson().processInfo).toBeNull();
    expect(String(read.processes[0])).toBe(
      "{processExecuteId: 1, status: 2E, curCrewId: 1, curCrewName: , createdTime: , updatedTime: , actionId: 2, actionName: , actionEnum: , files: [], processInfo: null}",
    );
  });

  it("writes the request body", () => {
    expect(stringifyJson(new OrderDetailRequest({ executeId: 9, itemId: 3 }).toJson())).toBe(
      '{"executeId":9,"itemId":3}',
    );
  });
});

describe("OrderDetailResponse derived views", () => {
  // With nothing to pick from, each view returns its empty value instead of throwing, so callers
  // need no check of their own.
  it("gives empty values for an order without processes, spaces or robots", () => {
    const bare = order();
    expect(bare.getOrder2EProcessExecuteId()).toBe(0);
    expect(bare.get2EProcessesBean()).toBeNull();
    expect([bare.getTaskImgList(), bare.getTaskAudioList(), bare.getWorkingImgList()]).toEqual([[], [], []]);
    expect(bare.getInspectOrderListInfo()).toEqual([]);
    expect(bare.getOrderWorkSpaceCode()).toBe("");
    expect(bare.getOrderTaskSpacesStr()).toBe("");
    expect(bare.detail.getOrderRobotSn()).toBe("");
  });

  // Steps 5 and 7 are executing; step 6 is not, because "2e" fails the exact comparison. The id
  // loop keeps overwriting and ends at 7, while the bean search stops at 5. The photos come from
  // both steps: file 2 is a voice note and file 3 belongs to step 6, which leaves 1 and 4.
  it("takes the last executing step's id, the first executing step, and photos of all in order", () => {
    const read = order({
      processes: [
        step(5, "2E", [file(1, "P"), file(2, "V")]),
        step(6, "2e", [file(3, "P")]),
        step(7, "2E", [file(4, "P")]),
      ],
    });
    expect(read.getOrder2EProcessExecuteId()).toBe(7);
    expect(read.get2EProcessesBean()?.processExecuteId).toBe(5);
    expect(read.getWorkingImgList().map((f) => f.ossId)).toEqual([1, 4]);
  });

  // File 3 has a type that matches neither filter, so it appears in neither list.
  it("sorts the task step's files into photos and voice notes only", () => {
    const read = order({
      processes: [step(1, "1W", [file(1, "P"), file(2, "V"), file(3, "X")]), step(2, "1w")],
    });
    expect(read.getTaskImgList().map((f) => f.ossId)).toEqual([1]);
    expect(read.getTaskAudioList().map((f) => f.ossId)).toEqual([2]);
  });

  // The blanks follow each name instead of separating them, so the result also ends in two.
  it("joins space names with two blanks each and takes the first space and robot", () => {
    const sp = (name: string) => ({ spaceCode: `c-${name}`, spaceName: name, gender: "", fenceId: 1 });
    const read = order(
      {},
      { spaces: [sp("A"), sp("B")], robotSnList: ["R1", "R2"], param: { ticketId: "t" } },
    );
    expect(read.getOrderTaskSpacesStr()).toBe("A  B  ");
    expect(read.getOrderWorkSpaceCode()).toBe("c-A");
    expect(read.detail.getOrderRobotSn()).toBe("R1");
    expect(read.detail.param.isWasteTypeOrder).toBe(true);
    expect(order().detail.param.isWasteTypeOrder).toBe(false);
  });

  // The search takes the first match in list order and does not compare times. Asking for entry to
  // "999" skips the exit at t0 and finds t1. For exits "999" is an ordinary code: it finds t3 only
  // because a location carries that code, and finds nothing when the only exit is from A.
  it("finds entry and exit times by space, with 999 for any entry only", () => {
    const read = order({
      locations: [
        place("B", "O", "t0"),
        place("A", "I", "t1"),
        place("A", "I", "t2"),
        place("999", "O", "t3"),
      ],
    });
    expect(read.getSpaceInTime("999")).toBe("t1");
    expect(read.getSpaceInTime("A")).toBe("t1");
    expect(read.getSpaceInTime("B")).toBe("");
    expect(read.getXjSpaceOutTime("B")).toBe("t0");
    expect(read.getXjSpaceOutTime("999")).toBe("t3");
    expect(order({ locations: [place("A", "O", "t")] }).getXjSpaceOutTime("999")).toBe("");
  });

  // Space C is on the second route and gets no row. File 3 was taken in Z, which is not on the
  // route, so it is dropped, while voice note 2 stays because pics are chosen by space alone. B
  // was never entered or left and still gets a row with empty times.
  it("builds the inspection timeline from the first route of the first executing step", () => {
    const routeSpace = (code: string) => ({ spaceCode: code, spaceName: `n-${code}` });
    const info = {
      inspectionSpaces: [{ spaces: [routeSpace("A"), routeSpace("B")] }, { spaces: [routeSpace("C")] }],
    };
    const read = order({
      processes: [
        step(5, "2E", [file(1, "P", "A"), file(2, "V", "A"), file(3, "P", "Z")], info),
        step(6, "2E"),
      ],
      locations: [place("A", "I", "in-A"), place("A", "O", "out-A")],
    });
    const rows = read.getInspectOrderListInfo();
    expect(
      rows.map((r) => [r.spaceCode, r.spaceName, r.inTime, r.outTime, r.pics.map((f) => f.ossId)]),
    ).toEqual([
      ["A", "n-A", "in-A", "out-A", [1, 2]],
      ["B", "n-B", "", "", []],
    ]);
    expect(String(rows[1])).toBe("{spaceName: n-B, spaceCode: B, inTime: , outTime: , pics: [], assets: []}");
  });

  // Step 6 has a route, but only the first executing step is asked, so the result stays empty. In
  // the second case a route exists and its space list defaults to empty, which gives no rows
  // either.
  it("gives no timeline when the first executing step has no route information", () => {
    const info = { inspectionSpaces: [{ spaces: [{ spaceCode: "A" }] }] };
    expect(order({ processes: [step(5, "2E"), step(6, "2E", [], info)] }).getInspectOrderListInfo()).toEqual(
      [],
    );
    expect(
      order({ processes: [step(5, "2E", [], { inspectionSpaces: [{}] })] }).getInspectOrderListInfo(),
    ).toEqual([]);
  });

  // The step is built through the constructor here, with decoded files handed to it, so the filter
  // is checked on a record that did not come from JSON itself.
  it("picks a step's files by space whatever their type", () => {
    const made = new Processes({
      processExecuteId: 1,
      status: "2E",
      curCrewId: 1,
      curCrewName: "",
      createdTime: "",
      updatedTime: "",
      actionId: 1,
      actionName: "",
      actionEnum: "",
      files:
        order({ processes: [step(1, "2E", [file(1, "V", "A"), file(2, "P", "B")])] }).processes[0]?.files ??
        [],
      processInfo: null,
    });
    expect(made.getSpacePicsById("A").map((f) => f.ossId)).toEqual([1]);
  });
});
