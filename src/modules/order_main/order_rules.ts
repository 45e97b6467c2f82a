import type { OrderDetailResponse } from "@/net/model/order_detail_model";

/** How many characters of the order's `createdTime` the card shows (its time of day). */
const CREATED_TIME_CHARS = 6;

/** The last six characters of the order's creation time; a shorter text is taken whole. */
export function createdTimeTail(createdTime: string): string {
  return createdTime.slice(-CREATED_TIME_CHARS);
}

/** What tells two orders apart for the announcement: id, flow summary and spaces, run together. */
export function orderIdentity(executeId: number, flowSumUp: string, spacesText: string): string {
  return `${executeId}${flowSumUp}${spacesText}`;
}

/** The identity of a fetched order detail, in the form `orderIdentity` gives the shown one. */
export function detailIdentity(response: OrderDetailResponse): string {
  return orderIdentity(
    response.detail.executeId,
    response.detail.flowSumUp,
    response.getOrderTaskSpacesStr(),
  );
}

/** The day's log file name: "QV_" and the local date as yyyyMMdd. */
export function dayLogName(compactDate: string): string {
  return `QV_${compactDate}`;
}

/** What the home controller does after acknowledging a notice of the given type. */
export type NoticeAction =
  | { readonly kind: "fetchNew" }
  | { readonly kind: "clearAndRefetch" }
  | { readonly kind: "refetchShown" }
  | {
      readonly kind: "speak";
      readonly textKey: "string_need_hard" | "string_good_keep_up" | "string_working_need_take_care";
    }
  | { readonly kind: "none" };

/** The notice table; types compare exactly, case and all. */
export function noticeAction(type: string): NoticeAction {
  switch (type) {
    case "NEW":
      return { kind: "fetchNew" };
    case "END":
    case "DONE":
      return { kind: "clearAndRefetch" };
    case "RUSHEND":
      return { kind: "refetchShown" };
    case "PROG_VO_20":
      return { kind: "speak", textKey: "string_need_hard" };
    case "PROG_VO_70":
      return { kind: "speak", textKey: "string_good_keep_up" };
    case "PROG_VO_100":
      return { kind: "speak", textKey: "string_working_need_take_care" };
    default:
      return { kind: "none" };
  }
}
