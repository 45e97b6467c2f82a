import { doubleType, textType } from "@/net/model/record/field_types";
import { recordOf, recordType } from "@/net/model/record/record_class";
import { def, defineTable, opt } from "@/net/model/record/record_table";

/** A world position; written as {"x": real, "y": real}, the form of a map point. */
export class Coordinate extends recordOf(
  defineTable("Coordinate", { x: def(doubleType, 0), y: def(doubleType, 0) }),
) {}

export class PositionTrack extends recordOf(
  defineTable("PositionTrack", {
    localMapUuid: def(textType, ""),
    createTime: def(textType, ""),
    coordinate: opt(recordType(Coordinate)),
  }),
) {}

export class PersonPositionTrack extends recordOf(
  defineTable("PersonPositionTrack", {
    personId: def(textType, ""),
    person: def(textType, ""),
    positionTrack: opt(recordType(PositionTrack)),
  }),
) {}

/** The worker's current position, when the location service knows one. */
export class PersonCurLocationResponse extends recordOf(
  defineTable("PersonCurLocationResponse", { personPositionTrack: opt(recordType(PersonPositionTrack)) }),
) {}
