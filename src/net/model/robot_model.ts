import { Settings } from "@/settings";

import { intType, listType, textType } from "@/net/model/record/field_types";
import { qvRecordOf, recordOf, recordType } from "@/net/model/record/record_class";
import { def, defineTable, req } from "@/net/model/record/record_table";

/** A robot of the site that can be summoned. */
export class RobotListBean extends qvRecordOf(
  defineTable("RobotListBean", {
    alias: req(textType),
    productId: req(textType),
    isOnline: def(intType, 0),
    robotFamilyCode: def(textType, Settings.robotDefaultFamilyCode),
  }),
) {}

export class RobotsListResponse extends qvRecordOf(
  defineTable("RobotsListResponse", { robots: req(listType(recordType(RobotListBean))) }),
) {}

/** The map a robot task runs on. */
export class MapBean extends qvRecordOf(defineTable("MapBean", { id: req(textType), name: req(textType) })) {}

export class RobotTaskBean extends qvRecordOf(
  defineTable("RobotTaskBean", { id: req(textType), name: req(textType), map: req(recordType(MapBean)) }),
) {}

/** The cleaning tasks and modes of one robot. */
export class RobotTasksResponse extends qvRecordOf(
  defineTable("RobotTasksResponse", {
    robotTasks: def(listType(recordType(RobotTaskBean)), []),
    cleaningMode: def(listType(textType), []),
  }),
) {
  /** The first cleaning mode, "" when there is none. */
  getClearingMode(): string {
    return this.cleaningMode[0] ?? "";
  }
}

/** State of a robot task after its start request. */
export class OpenRobotTaskResponse extends recordOf(
  defineTable("OpenRobotTaskResponse", { state: def(textType, "") }),
) {}
