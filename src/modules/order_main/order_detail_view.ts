import { S } from "@/generated/l10n";
import type { Files } from "@/net/model/files_model";
import { BtnActions, type OrderDetailResponse } from "@/net/model/order_detail_model";
import { parseJson } from "@/utils/json/json_value";

import { createdTimeTail } from "./order_rules";

/** The header of the shown order, as a detail gives it. */
export interface OrderHead {
  readonly createdTime: string;
  readonly flowSumUp: string;
  readonly spaceNames: string;
  readonly spaceCode: string;
  readonly taskImages: readonly Files[];
  readonly taskAudios: readonly Files[];
}

export function orderHeadOf(response: OrderDetailResponse): OrderHead {
  return {
    createdTime: createdTimeTail(response.detail.createdTime),
    flowSumUp: response.detail.flowSumUp,
    spaceNames: response.getOrderTaskSpacesStr(),
    spaceCode: response.getOrderWorkSpaceCode(),
    taskImages: response.getTaskImgList(),
    taskAudios: response.getTaskAudioList(),
  };
}

/** The step flags and photos of the shown order. */
export interface OrderWorking {
  readonly canTakePicture: boolean;
  readonly isDailyClean: boolean;
  readonly robotSn: string;
  readonly orderRobotSn: string;
  readonly isAssist: boolean;
  readonly isRush: boolean;
  readonly isRushEnd: boolean;
  readonly isWasteOrder: boolean;
  readonly workImages: readonly Files[];
  readonly executeProcessId: number;
}

export function orderWorkingOf(response: OrderDetailResponse): OrderWorking {
  const { detail } = response;
  const { param } = detail;
  return {
    canTakePicture: param.flagCanTakePicture === "E",
    isDailyClean: param.flagDailyClean === "Y",
    robotSn: param.robotSn,
    orderRobotSn: detail.getOrderRobotSn(),
    isAssist: detail.isAssist === "1",
    isRush: param.isRush === "Y",
    isRushEnd: response.isRushEnd === "Y",
    isWasteOrder: param.ticketId !== "",
    workImages: response.getWorkingImgList(),
    executeProcessId: response.getOrder2EProcessExecuteId(),
  };
}

/** The timer row for one delivery of the deadline count-down ("" when it ran out). */
export function countDownStateOf(text: string): {
  countDownText: string;
  isTimeout: boolean;
  countDownLabel: string;
} {
  const out = text === "";
  return {
    countDownText: text,
    isTimeout: out,
    countDownLabel: out ? S.current.string_order_is_timeout : S.current.string_time_down,
  };
}

/** The actions with the first one as a new record under `label`; the server's records stay as they came. */
export function relabelFirst(actions: readonly BtnActions[], label: string | null): BtnActions[] {
  const [first, ...rest] = actions;
  if (first === undefined) return [];
  if (label === null) return [first, ...rest];
  const relabelled = BtnActions.fromJson(parseJson(first.toJsonText()));
  relabelled.actionName = label;
  return [relabelled, ...rest];
}
