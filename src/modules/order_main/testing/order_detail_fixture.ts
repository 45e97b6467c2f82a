/*
 * Builds order details for tests from a few optional fields, filling in defaults for the rest. The
 * plain JSON form suits a simulated server answer, and fakeOrderDetail turns the same JSON into
 * the model through its own parser.
 */
import { OrderDetailResponse } from "@/net/model/order_detail_model";
import { parseJson } from "@/utils/json/json_value";

type Json = Record<string, unknown>;

/**
 * Fields left out take the defaults in fakeOrderJson. These apply only to missing or null values,
 * so an empty string, 0 or an empty list is kept: actions set to an empty list gives an order
 * without buttons. Entries of param are laid over the default ones key by key. Action ids count up
 * from 10 and space codes from SP-0, so two actions get 10 and 11.
 */
export interface FakeOrder {
  executeId?: number;
  flowSumUp?: string;
  flowType?: string;
  curStatus?: string;
  createdTime?: string;
  isTimeout?: string;
  trueEndDuration?: number;
  isAssist?: string;
  isRushEnd?: string;
  param?: Json;
  spaces?: string[];
  actions?: string[];
  robotSnList?: string[];
  processes?: Json[];
}

const file = (ossId: number, fileType: string) => ({
  executeProcessId: 7,
  ossId,
  fileType,
  fileInfo: "",
  url: `https://oss.test/${ossId}`,
  ossType: "PR",
  spaceCode: "S1",
});

/** A task step with one picture and one voice note, and an executing step with one photo. */
export const STEPS = [
  { processExecuteId: 7, status: "1W", curCrewId: 52, actionId: 1, files: [file(1, "P"), file(2, "V")] },
  { processExecuteId: 8, status: "2E", curCrewId: 52, actionId: 2, files: [file(3, "P")] },
];

/** The JSON of an order detail as the app server sends it. */
export function fakeOrderJson(order: FakeOrder = {}): Json {
  return {
    detail: {
      executeId: order.executeId ?? 3001,
      flowSumUp: order.flowSumUp ?? "日常保洁",
      curStatus: order.curStatus ?? "1W",
      flowType: order.flowType ?? "C",
      param: {
        flagCanTakePicture: "E",
        isRush: "N",
        flagDailyClean: "N",
        robotSn: "",
        ticketId: "",
        ...order.param,
      },
      createdTime: order.createdTime ?? "2026-12-21 09:12",
      endDuration: 30,
      trueEndDuration: order.trueEndDuration ?? 0,
      isTimeout: order.isTimeout ?? "N",
      isAssist: order.isAssist ?? "0",
      actions: (order.actions ?? ["接单"]).map((actionName, i) => ({
        crewId: 52,
        actionId: 10 + i,
        actionName,
      })),
      spaces: (order.spaces ?? ["1F大堂"]).map((spaceName, i) => ({
        spaceCode: `SP-${i}`,
        spaceName,
        gender: "",
        fenceId: i,
      })),
      robotSnList: order.robotSnList ?? [],
    },
    processes: order.processes ?? [],
    isRushEnd: order.isRushEnd ?? "",
  };
}

export function fakeOrderDetail(order: FakeOrder = {}): OrderDetailResponse {
  // The round trip through JSON text makes the model read the values as it would read a server
  // answer, instead of taking the objects directly.
  return OrderDetailResponse.fromJson(parseJson(JSON.stringify(fakeOrderJson(order))));
}
