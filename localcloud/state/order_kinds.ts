/*
 * Turns an order kind and a site's seed data into the template that an order keeps from dispatch
 * on. Each kind starts from a common set of defaults and overrides only what differs. The flags
 * steer later steps, such as the photo check on finishing and the rush state.
 */
import type { ItemSeed, SpaceSeed } from "./seed";

/** How each kind of order looks when dispatched; the control interface dispatches them by name. */
export interface OrderTemplate {
  readonly flowType: string;
  readonly flowSumUp: string;
  readonly spaces: readonly SpaceSeed[];
  /**
   * Minutes, counted from the order's creation and not from its acceptance.
   */
  readonly endDuration: number;
  /**
   * With "E" an order cannot be finished before it has a photo.
   */
  readonly flagCanTakePicture: string;
  /**
   * "Y" makes a new order start with `isRushEnd` at "N".
   */
  readonly isRush: string;
  readonly flagDailyClean: string;
  readonly robotSn: string;
  readonly ticketId: string;
  readonly isAssist: string;
  /** The accept check: a scanned QR text must contain the first of these. */
  readonly robotSnList: readonly string[];
  readonly trueWorkPoint: number;
  /** Route of an inspection order. */
  readonly inspectionRoute: readonly SpaceSeed[];
  /** The dispatched task carries a picture and a voice note. */
  readonly taskFiles: boolean;
}

export type OrderKind = "demo" | "clean" | "inspection" | "assist" | "dailyClean" | "rush" | "waste" | "iot";

/**
 * The runtime twin of the union above. The compiler rejects an unknown name here but not a
 * forgotten one, which `isOrderKind` would then turn down.
 */
export const ORDER_KINDS: readonly OrderKind[] = [
  "demo",
  "clean",
  "inspection",
  "assist",
  "dailyClean",
  "rush",
  "waste",
  "iot",
];

export function isOrderKind(value: string): value is OrderKind {
  return (ORDER_KINDS as readonly string[]).includes(value);
}

function robotOf(item: ItemSeed): string {
  return item.robots[0]?.productId ?? "";
}

/**
 * A function, so that each template gets arrays of its own; `slice` yields an empty list for a
 * site without spaces.
 */
const base = (item: ItemSeed): OrderTemplate => ({
  flowType: "C",
  flowSumUp: "日常保洁",
  spaces: item.spaces.slice(0, 1),
  endDuration: 60,
  flagCanTakePicture: "E",
  isRush: "N",
  flagDailyClean: "N",
  robotSn: "",
  ticketId: "",
  isAssist: "0",
  robotSnList: [],
  trueWorkPoint: 5,
  inspectionRoute: [],
  taskFiles: false,
});

export function orderTemplate(kind: OrderKind, item: ItemSeed): OrderTemplate {
  const b = base(item);
  // There is no default case: under strict null checks, a kind added to the union without a case
  // here fails to compile.
  switch (kind) {
    // The road of an order: accept by QR scan, photos, complete.
    case "demo":
      return { ...b, spaces: item.spaces.slice(0, 2), robotSnList: [robotOf(item)], taskFiles: true };
    case "clean":
      return b;
    case "inspection":
      // The order names just the first space, while the route runs through all spaces of the site.
      return {
        ...b,
        flowType: "P",
        flowSumUp: "巡检",
        spaces: item.spaces.slice(0, 1),
        inspectionRoute: item.spaces,
        trueWorkPoint: 8,
      };
    case "assist":
      // `slice(2, 3)` picks the third space; a site with two spaces gives an empty list, not an
      // error.
      return {
        ...b,
        flowSumUp: "机器人协同清洁",
        isAssist: "1",
        spaces: item.spaces.slice(2, 3),
        trueWorkPoint: 6,
      };
    case "dailyClean":
      return {
        ...b,
        flowSumUp: "机器人日常清洁",
        flagDailyClean: "Y",
        robotSn: robotOf(item),
        flagCanTakePicture: "N",
      };
    case "rush":
      return { ...b, flowSumUp: "高峰值守", isRush: "Y", endDuration: 30, trueWorkPoint: 10 };
    case "waste":
      return {
        ...b,
        flowSumUp: "垃圾清理",
        ticketId: "TK-20261221-0001",
        spaces: item.spaces.slice(2, 3),
        trueWorkPoint: 3,
      };
    case "iot":
      return { ...b, flowType: "IOT", flowSumUp: "设备告警处理", flagCanTakePicture: "N", trueWorkPoint: 2 };
  }
}
