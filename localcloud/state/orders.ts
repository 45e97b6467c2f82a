/*
 * Keeps orders in memory and moves them through their life: `dispatch` creates one, `operate`
 * accepts and then finishes it, and each of these adds a step to its history. Photos hang on
 * steps, and the photos of the executing step decide whether finishing is allowed. Beacon reports
 * add entries and exits while the order executes. Times come from the injected clock, and callers
 * get the live order objects, so a change made to one is a change in the store.
 */
import { format } from "date-fns";

import type { Clock } from "../clock";
import type { OrderKind, OrderTemplate } from "./order_kinds";
import { orderTemplate } from "./order_kinds";
import type { ItemSeed, SpaceSeed } from "./seed";

export const ACCEPT_ACTION_ID = 101;
export const FINISH_ACTION_ID = 102;

/**
 * The store moves an order from "1W" to "2E" on accept and to "3F" on finish; "9C" is set when a
 * new dispatch replaces an open order.
 */
export type OrderStatus = "1W" | "2E" | "3F" | "9C";

export interface OrderFile {
  readonly executeProcessId: number;
  readonly ossId: number;
  readonly fileType: string;
  readonly fileInfo: string;
  readonly url: string;
  readonly ossType: string;
  readonly spaceCode: string;
  /**
   * 3 for the voice note of a dispatched task, 0 for pictures.
   */
  readonly length: number;
}

/**
 * One entry of an order's history. Its status is the one the order took on with this step and
 * stays as it is when the order moves on.
 */
export interface OrderProcess {
  readonly processExecuteId: number;
  readonly status: OrderStatus;
  readonly createdAt: number;
  readonly actionId: number;
  readonly actionName: string;
  readonly actionEnum: string;
  /**
   * Only the reference is readonly: `addPhoto` and `removeFile` change this array in place.
   */
  readonly files: OrderFile[];
}

export interface OrderLocation {
  readonly actionStatus: "I" | "O";
  /**
   * Time of day only, as "HH:mm:ss", without a date.
   */
  readonly actionTime: string;
  readonly spaceCode: string;
  readonly spaceName: string;
}

export interface Order {
  readonly executeId: number;
  readonly kind: OrderKind;
  readonly itemId: number;
  readonly crewId: number;
  readonly crewName: string;
  readonly template: OrderTemplate;
  readonly createdAt: number;
  status: OrderStatus;
  /**
   * When true, the order counts as timed out whatever the clock says.
   */
  timedOut: boolean;
  /** "N" while the guard period of a rush order runs, "Y" once it ended, "" for other orders. */
  isRushEnd: string;
  readonly processes: OrderProcess[];
  readonly locations: OrderLocation[];
  /** Where the last beacon report placed the worker during this order. */
  lastSpaceCode: string;
}

export type OperateResult =
  | { readonly kind: "ok"; readonly order: Order }
  | { readonly kind: "refused"; readonly code: number; readonly msg: string };

export interface OrderUrls {
  /** Picture and voice note of a dispatched task. */
  readonly taskPhoto: string;
  readonly taskVoice: string;
}

const MINUTE_MS = 60_000;

/**
 * Formats in the time zone of the running process and drops the seconds.
 */
export function localDateTime(ms: number): string {
  return format(new Date(ms), "yyyy-MM-dd HH:mm");
}

/** The orders of every worker; at most one open order per worker and site. */
export class OrderStore {
  /**
   * The three counters belong to the store and not to an order, so an id is never handed out twice
   * by one store.
   */
  private nextExecuteId = 5001;
  private nextProcessId = 9001;
  private nextOssId = 70001;
  /**
   * A Map iterates in insertion order, so searches see the oldest order first. Finished and
   * cancelled orders stay in it.
   */
  private readonly orders = new Map<number, Order>();

  constructor(
    private readonly clock: Clock,
    private readonly urls: OrderUrls,
  ) {}

  get(executeId: number): Order | undefined {
    return this.orders.get(executeId);
  }

  /**
   * Open means waiting ("1W") or executing ("2E"). The first match is enough, because `dispatch`
   * closes the open order before adding another.
   */
  current(crewId: number, itemId: number): Order | undefined {
    for (const order of this.orders.values()) {
      if (
        order.crewId === crewId &&
        order.itemId === itemId &&
        (order.status === "1W" || order.status === "2E")
      )
        return order;
    }
    return undefined;
  }

  /** A new order for the worker; an open order of the worker on that site is cancelled first. */
  dispatch(kind: OrderKind, item: ItemSeed, crewId: number, crewName: string): Order {
    const open = this.current(crewId, item.itemId);
    // Cancelling changes only the status; no step is added to the old order's history.
    if (open !== undefined) open.status = "9C";
    const template = orderTemplate(kind, item);
    const now = this.clock.now();
    const executeId = this.nextExecuteId++;
    // Taken before the files are built, because each file carries the id of its step. In a fresh
    // store a "demo" order gets step 9001 with files 70001 and 70002.
    const taskProcessId = this.nextProcessId++;
    const taskFiles: OrderFile[] = template.taskFiles
      ? [
          this.file(taskProcessId, "P", "任务图片", this.urls.taskPhoto, template.spaces[0]),
          this.file(taskProcessId, "V", "任务语音", this.urls.taskVoice, template.spaces[0], 3),
        ]
      : [];
    const order: Order = {
      executeId,
      kind,
      itemId: item.itemId,
      crewId,
      crewName,
      template,
      createdAt: now,
      status: "1W",
      timedOut: false,
      isRushEnd: template.isRush === "Y" ? "N" : "",
      processes: [
        {
          processExecuteId: taskProcessId,
          status: "1W",
          createdAt: now,
          actionId: 100,
          actionName: "派单",
          actionEnum: "DISPATCH",
          files: taskFiles,
        },
      ],
      locations: [],
      lastSpaceCode: "",
    };
    this.orders.set(executeId, order);
    return order;
  }

  /**
   * Decides both what the order detail offers and what `operate` accepts, so the two cannot drift
   * apart. Finished and cancelled orders get an empty list.
   */
  actionsOf(
    order: Order,
  ): readonly { actionId: number; actionName: string; actionEnum: string; belongStatus: string }[] {
    if (order.status === "1W")
      return [{ actionId: ACCEPT_ACTION_ID, actionName: "接单", actionEnum: "ACCEPT", belongStatus: "1W" }];
    if (order.status === "2E")
      return [{ actionId: FINISH_ACTION_ID, actionName: "完成", actionEnum: "FINISH", belongStatus: "2E" }];
    return [];
  }

  /**
   * Carries out accept or finish. A refusal is returned as a value, not thrown, and leaves the
   * order untouched, since both checks come before any change to it.
   */
  operate(order: Order, actionId: number): OperateResult {
    // Stops repeated and out-of-turn calls: a second accept finds the order in "2E", where only
    // 102 is offered, and is refused with 120030.
    if (!this.actionsOf(order).some((a) => a.actionId === actionId)) {
      return { kind: "refused", code: 120030, msg: `工单当前状态(${order.status})不支持操作 ${actionId}` };
    }
    const now = this.clock.now();
    if (actionId === ACCEPT_ACTION_ID) {
      order.status = "2E";
      order.processes.push({
        processExecuteId: this.nextProcessId++,
        status: "2E",
        createdAt: now,
        actionId,
        actionName: "接单",
        actionEnum: "ACCEPT",
        files: [],
      });
      return { kind: "ok", order };
    }
    // Past the accept branch the action can only be finish, as the check above lets nothing else
    // through.
    if (order.template.flagCanTakePicture === "E" && this.photosOf(order).length === 0)
      return { kind: "refused", code: 120029, msg: "工单没有拍照" };
    order.status = "3F";
    order.processes.push({
      processExecuteId: this.nextProcessId++,
      status: "3F",
      createdAt: now,
      actionId,
      actionName: "完成",
      actionEnum: "FINISH",
      files: [],
    });
    return { kind: "ok", order };
  }

  /** The executing step of an open order, by its id. */
  executingProcess(order: Order, processExecuteId: number): OrderProcess | undefined {
    return order.processes.find((p) => p.status === "2E" && p.processExecuteId === processExecuteId);
  }

  /**
   * `process` must be the step object held by the order, since the file is added to its list
   * directly; a copy would lose the photo.
   */
  addPhoto(
    process: OrderProcess,
    spaceCode: string,
    fileInfo: string,
    fileType: string,
    ossType: string,
    url: string,
  ): OrderFile {
    const file: OrderFile = {
      executeProcessId: process.processExecuteId,
      ossId: this.nextOssId++,
      fileType,
      fileInfo,
      url,
      ossType,
      spaceCode,
      length: 0,
    };
    process.files.push(file);
    return file;
  }

  /**
   * Searches every step of every order, closed ones included. File ids come from one counter, so
   * at most one file matches.
   */
  findFile(ossId: number): { order: Order; process: OrderProcess; file: OrderFile } | undefined {
    for (const order of this.orders.values()) {
      for (const process of order.processes) {
        const file = process.files.find((f) => f.ossId === ossId);
        if (file !== undefined) return { order, process, file };
      }
    }
    return undefined;
  }

  removeFile(ossId: number): boolean {
    const found = this.findFile(ossId);
    if (found === undefined) return false;
    // `indexOf` compares by identity and finds the entry, because `findFile` returns the stored
    // object itself.
    found.process.files.splice(found.process.files.indexOf(found.file), 1);
    return true;
  }

  /**
   * Counts pictures on the executing step only. The task picture of a "demo" order also has type
   * "P" but sits on the "1W" step, so it does not satisfy the photo check.
   */
  photosOf(order: Order): OrderFile[] {
    return order.processes
      .filter((p) => p.status === "2E")
      .flatMap((p) => p.files.filter((f) => f.fileType === "P"));
  }

  /** Entries and exits while an order is executing, as the beacon reports place the worker. */
  placeWorker(order: Order, space: SpaceSeed | undefined): void {
    if (order.status !== "2E") return;
    const code = space?.spaceCode ?? "";
    // Repeated reports from the same place add nothing; only a change of place is recorded.
    if (code === order.lastSpaceCode) return;
    const time = format(new Date(this.clock.now()), "HH:mm:ss");
    // The exit needs a name, but only the code was kept, so it is looked up in the template's
    // spaces and route. A space in neither list leaves with an empty name.
    const previous = order.template.spaces
      .concat(order.template.inspectionRoute)
      .find((s) => s.spaceCode === order.lastSpaceCode);
    // The exit is written before the entry. Moving from A to B adds "O" for A and then "I" for B;
    // the first report adds only an entry, and a report without a space only an exit.
    if (order.lastSpaceCode !== "")
      order.locations.push({
        actionStatus: "O",
        actionTime: time,
        spaceCode: order.lastSpaceCode,
        spaceName: previous?.spaceName ?? "",
      });
    if (space !== undefined)
      order.locations.push({
        actionStatus: "I",
        actionTime: time,
        spaceCode: space.spaceCode,
        spaceName: space.spaceName,
      });
    order.lastSpaceCode = code;
  }

  /** Minutes left to the deadline, rounded down, never below 0. */
  minutesLeft(order: Order): number {
    const deadline = order.createdAt + order.template.endDuration * MINUTE_MS;
    // With 60 minutes allowed and 20.5 gone, 39.5 are left and the result is 39.
    return Math.max(0, Math.floor((deadline - this.clock.now()) / MINUTE_MS));
  }

  /**
   * Because of the rounding down, this turns true as soon as less than one full minute is left: a
   * 60-minute order counts as timed out just after minute 59.
   */
  isTimedOut(order: Order): boolean {
    return order.timedOut || this.minutesLeft(order) === 0;
  }

  /**
   * Includes finished and cancelled orders, oldest first.
   */
  ordersOf(crewId: number, itemId: number): readonly Order[] {
    return [...this.orders.values()].filter((o) => o.crewId === crewId && o.itemId === itemId);
  }

  /**
   * Builds a file for the dispatch step without attaching it; the caller puts it into the step's
   * list. It draws on the same id counter as `addPhoto`, which keeps ids unique across both.
   */
  private file(
    processId: number,
    fileType: string,
    fileInfo: string,
    url: string,
    space: SpaceSeed | undefined,
    length = 0,
  ): OrderFile {
    return {
      executeProcessId: processId,
      ossId: this.nextOssId++,
      fileType,
      fileInfo,
      url,
      ossType: "PR",
      spaceCode: space?.spaceCode ?? "",
      length,
    };
  }
}
