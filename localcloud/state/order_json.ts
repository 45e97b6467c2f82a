/*
 * Builds the JSON answer for one order from three sources: the order's own state, the fixed
 * template it was dispatched with, and the time and action checks of the store. Nothing is changed
 * on the way, but two fields depend on the store's clock, so the same order can give a different
 * answer later. The ids and flags outside those sources are constants.
 */
import type { Order, OrderFile, OrderStore } from "./orders";
import { localDateTime } from "./orders";

/** The order detail as the app server answers it. */
export function orderDetailJson(store: OrderStore, order: Order): Record<string, unknown> {
  // Template values are the same for the whole life of an order; what moves is read from `order`
  // itself or asked of `store`.
  const t = order.template;
  // Steps keep the status they were created with, so the accept step is still found here after the
  // order is finished. Before acceptance the list is empty and `executeProcessId` becomes 0.
  const executing = order.processes.filter((p) => p.status === "2E");
  // `processInfo` is filled only on the first "2E" step, and only when the template has an
  // inspection route; other steps carry null. Its `fileId` counts route spaces from 1, so a route
  // of three spaces gives 1, 2 and 3. A template without spaces leaves `cleanObject` empty.
  return {
    detail: {
      executeId: order.executeId,
      executeProcessId: executing.at(-1)?.processExecuteId ?? 0,
      taskCode: `TC-${order.executeId}`,
      flowSumUp: t.flowSumUp,
      curStatus: order.status,
      flowType: t.flowType,
      param: {
        flagCanTakePicture: t.flagCanTakePicture,
        isRush: t.isRush,
        flagDailyClean: t.flagDailyClean,
        robotSn: t.robotSn,
        workUnits: [
          {
            cleanObject: t.spaces[0]?.spaceName ?? "",
            typeName: t.flowSumUp,
            cleanTime: t.endDuration,
            cleanNumber: 1,
            workUnitId: 1,
            workUnitName: t.flowSumUp,
          },
        ],
        ticketId: t.ticketId,
      },
      createdTime: localDateTime(order.createdAt),
      endDuration: t.endDuration,
      trueEndDuration: store.minutesLeft(order),
      isUnsuspend: "N",
      isTimeout: store.isTimedOut(order) ? "Y" : "N",
      actions: store.actionsOf(order).map((a) => ({
        execTerminal: "APP",
        crewId: order.crewId,
        actionId: a.actionId,
        actionName: a.actionName,
        actionEnum: a.actionEnum,
        suitTerminal: "APP",
        belongStatus: a.belongStatus,
        permitStatus: "Y",
      })),
      spaces: t.spaces.map((s) => ({
        spaceCode: s.spaceCode,
        spaceName: s.spaceName,
        gender: s.gender,
        fenceId: s.fenceId,
      })),
      hasTiktok: "N",
      isAssist: t.isAssist,
      trueWorkPoint: t.trueWorkPoint,
      robotSnList: t.robotSnList,
    },
    processes: order.processes.map((p, index) => ({
      processExecuteId: p.processExecuteId,
      status: p.status,
      curCrewId: order.crewId,
      curCrewName: order.crewName,
      createdTime: localDateTime(p.createdAt),
      updatedTime: localDateTime(p.createdAt),
      actionId: p.actionId,
      actionName: p.actionName,
      actionEnum: p.actionEnum,
      files: p.files.map(fileJson),
      processInfo:
        p.status === "2E" &&
        t.inspectionRoute.length > 0 &&
        index === order.processes.findIndex((q) => q.status === "2E")
          ? {
              inspectionSpaces: [
                {
                  spaces: t.inspectionRoute.map((s, i) => ({
                    fileId: i + 1,
                    url: "",
                    spaceCode: s.spaceCode,
                    spaceName: s.spaceName,
                  })),
                  routeId: 1,
                  routeName: "日常巡检路线",
                },
              ],
              remark: "",
              reason: "",
              appraiseStar: 0,
            }
          : null,
    })),
    locations: order.locations.map((l) => ({
      ...l,
      executeId: order.executeId,
      files: [],
      orderObjectVoList: [],
    })),
    isRushEnd: order.isRushEnd,
  };
}

/**
 * The field names of `OrderFile` become the JSON keys unchanged, so renaming one there changes the
 * answer. The fields are all strings and numbers, so the shallow copy shares nothing with the
 * stored record.
 */
export function fileJson(file: OrderFile): Record<string, unknown> {
  return { ...file };
}
