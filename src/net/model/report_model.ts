import { intType, listType, textType } from "@/net/model/record/field_types";
import { qvRequestOf, recordOf, recordType } from "@/net/model/record/record_class";
import { defineTable, req } from "@/net/model/record/record_table";

/** The nearest beacon ("0000" when none is known). */
export class ReportBeaconRequest extends qvRequestOf(
  defineTable("ReportBeaconRequest", {
    crewId: req(intType),
    itemId: req(intType),
    beaconCode: req(textType),
    deviceSn: req(textType),
    softVersion: req(textType),
  }),
) {}

/** One uploaded watch data file; also read back from the store, where it waits for its report. */
export class WatchFiles extends recordOf(
  defineTable("WatchFiles", {
    path: req(textType),
    beginTime: req(textType),
    endTime: req(textType),
    executeId: req(intType),
  }),
) {}

/** The uploaded watch data files not yet reported. */
export class WatchFileRequest extends recordOf(
  defineTable("WatchFileRequest", { files: req(listType(recordType(WatchFiles))) }),
) {}

/** A Wi-Fi fingerprint of the worker's position, for the location service. */
export class WifiInfoRequest extends qvRequestOf(
  defineTable("WifiInfoRequest", {
    wifiData: req(textType),
    personId: req(textType),
    siteId: req(textType),
    person: req(textType),
  }),
) {}
