import type { Files } from "@/net/model/files_model";
import { FILE_TYPE_PHOTO, FILE_TYPE_VOICE } from "@/net/model/files_model";
import { InspectOrderItemData } from "@/net/model/inspect_order_item_data";
import { Location, LOCATION_IN, LOCATION_OUT } from "@/net/model/order_location_model";
import { Processes } from "@/net/model/order_process_model";
import { doubleType, intType, listType, textType } from "@/net/model/record/field_types";
import { recordOf, recordType, requestOf } from "@/net/model/record/record_class";
import { def, defineTable, req } from "@/net/model/record/record_table";
import { Spaces } from "@/net/model/space_model";

/** Status of the task step, the order as dispatched. */
export const STATUS_TASK = "1W";
/** Status of the executing step. */
export const STATUS_EXECUTING = "2E";
/** Space code that matches any space when asking for the time of entry. */
export const ANY_SPACE_CODE = "999";

/** Body of the order-detail call. */
export class OrderDetailRequest extends requestOf(
  defineTable("OrderDetailRequest", { executeId: req(intType), itemId: req(intType) }),
) {}

/** A unit of work of the order; carried, not interpreted. */
export class WorkUnits extends recordOf(
  defineTable("WorkUnits", {
    cleanObject: def(textType, ""),
    typeName: def(textType, ""),
    cleanTime: req(intType),
    cleanNumber: req(intType),
    workUnitId: req(intType),
    workUnitName: def(textType, ""),
  }),
) {}

/** Parameters of an order. */
export class Param extends recordOf(
  defineTable("Param", {
    flagCanTakePicture: def(textType, ""),
    isRush: def(textType, ""),
    flagDailyClean: def(textType, "N"),
    robotSn: def(textType, ""),
    workUnits: def(listType(recordType(WorkUnits)), []),
    ticketId: def(textType, ""),
  }),
) {
  /** An order raised from a waste report. */
  get isWasteTypeOrder(): boolean {
    return this.ticketId !== "";
  }
}

/** An action button of the order. */
export class BtnActions extends recordOf(
  defineTable("BtnActions", {
    execTerminal: def(textType, ""),
    crewId: req(intType),
    actionId: req(intType),
    actionName: def(textType, ""),
    actionEnum: def(textType, ""),
    suitTerminal: def(textType, ""),
    belongStatus: def(textType, ""),
    permitStatus: def(textType, ""),
  }),
) {
  /** The home page may relabel the first action while it shows the order. */
  declare actionName: string;
}

/** The core of an order. */
export class Detail extends recordOf(
  defineTable("Detail", {
    executeId: req(intType),
    executeProcessId: def(intType, 0),
    taskCode: def(textType, ""),
    flowSumUp: def(textType, ""),
    curStatus: def(textType, ""),
    flowType: def(textType, ""),
    param: req(recordType(Param)),
    createdTime: def(textType, "00:00"),
    endDuration: req(intType),
    trueEndDuration: req(intType),
    isUnsuspend: def(textType, ""),
    isTimeout: def(textType, "N"),
    actions: def(listType(recordType(BtnActions)), []),
    spaces: def(listType(recordType(Spaces)), []),
    hasTiktok: def(textType, "Y"),
    isAssist: def(textType, "0"),
    trueWorkPoint: def(doubleType, 0),
    robotSnList: def(listType(textType), []),
  }),
) {
  /** What a QR scan must contain to accept the order; "" without robots. */
  getOrderRobotSn(): string {
    return this.robotSnList[0] ?? "";
  }
}

/** A work order as the order-detail call returns it, with the views the home page derives from it. */
export class OrderDetailResponse extends recordOf(
  defineTable("OrderDetailResponse", {
    detail: req(recordType(Detail)),
    processes: def(listType(recordType(Processes)), []),
    locations: def(listType(recordType(Location)), []),
    isRushEnd: def(textType, ""),
  }),
) {
  /** The step under which the worker's photos are registered: the last executing step, 0 without one. */
  getOrder2EProcessExecuteId(): number {
    let id = 0;
    for (const process of this.processes)
      if (process.status === STATUS_EXECUTING) id = process.processExecuteId;
    return id;
  }

  /** The first executing step. */
  get2EProcessesBean(): Processes | null {
    return this.processes.find((process) => process.status === STATUS_EXECUTING) ?? null;
  }

  getTaskImgList(): Files[] {
    return this.filesOf(STATUS_TASK, FILE_TYPE_PHOTO);
  }

  getTaskAudioList(): Files[] {
    return this.filesOf(STATUS_TASK, FILE_TYPE_VOICE);
  }

  getWorkingImgList(): Files[] {
    return this.filesOf(STATUS_EXECUTING, FILE_TYPE_PHOTO);
  }

  /** The code of the order's first space; "" for an order without spaces. */
  getOrderWorkSpaceCode(): string {
    return this.detail.spaces[0]?.spaceCode ?? "";
  }

  /** Every space name followed by two blanks. */
  getOrderTaskSpacesStr(): string {
    return this.detail.spaces.map((space) => `${space.spaceName}  `).join("");
  }

  /** Time of the first entry into the space ("999": into any space); "" when there is none. */
  getSpaceInTime(spaceCode: string): string {
    const entry = this.locations.find(
      (location) =>
        location.actionStatus === LOCATION_IN &&
        (spaceCode === ANY_SPACE_CODE || location.spaceCode === spaceCode),
    );
    return entry?.actionTime ?? "";
  }

  /** Time of the first exit from the space; "" when there is none. */
  getXjSpaceOutTime(spaceCode: string): string {
    const exit = this.locations.find(
      (location) => location.actionStatus === LOCATION_OUT && location.spaceCode === spaceCode,
    );
    return exit?.actionTime ?? "";
  }

  /** The inspection timeline: one row per space of the first route of the first executing step. */
  getInspectOrderListInfo(): InspectOrderItemData[] {
    const executing = this.get2EProcessesBean();
    const route = executing?.processInfo?.inspectionSpaces[0];
    if (executing === null || route === undefined) return [];
    return route.spaces.map(
      (space) =>
        new InspectOrderItemData({
          spaceName: space.spaceName,
          spaceCode: space.spaceCode,
          inTime: this.getSpaceInTime(space.spaceCode),
          outTime: this.getXjSpaceOutTime(space.spaceCode),
          pics: this.processes.length === 0 ? [] : executing.getSpacePicsById(space.spaceCode),
          assets: [],
        }),
    );
  }

  private filesOf(status: string, fileType: string): Files[] {
    const out: Files[] = [];
    for (const process of this.processes) {
      if (process.status !== status) continue;
      for (const file of process.files) if (file.fileType === fileType) out.push(file);
    }
    return out;
  }
}
