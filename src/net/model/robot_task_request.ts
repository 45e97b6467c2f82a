import { boolType, intType, textType } from "@/net/model/record/field_types";
import { requestOf, requestType } from "@/net/model/record/record_class";
import { defineTable, req } from "@/net/model/record/record_table";

/** The chosen task: its map's name and its own. */
export class Task extends requestOf(
  defineTable("Task", {
    loop: req(boolType),
    loopCount: req(intType),
    map: req(textType),
    name: req(textType),
  }),
) {}

export class StartTaskParameter extends requestOf(
  defineTable("StartTaskParameter", { cleaningMode: req(textType), task: req(requestType(Task)) }),
) {}

export class CommandParameter extends requestOf(
  defineTable("CommandParameter", { startTaskParameter: req(requestType(StartTaskParameter)) }),
) {}

/** When the task starts, in Unix seconds. */
export class StartTime extends requestOf(defineTable("StartTime", { seconds: req(intType) })) {
  /** The clock's milliseconds since the epoch, the remainder dropped. */
  static fromEpochMs(epochMs: number): StartTime {
    return new StartTime({ seconds: Math.floor(epochMs / 1000) });
  }
}

/** Starts a robot task for the current work order. */
export class OpenRobotTaskRequest extends requestOf(
  defineTable("OpenRobotTaskRequest", {
    startTime: req(requestType(StartTime)),
    startDelay: req(intType),
    serialNumber: req(textType),
    remoteTaskCommandType: req(textType),
    commandParameter: req(requestType(CommandParameter)),
    orderId: req(intType),
  }),
) {}
