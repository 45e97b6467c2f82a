import { boolType, intType, textType } from "@/net/model/record/field_types";
import { qvRecordOf, recordType } from "@/net/model/record/record_class";
import { def, defineTable, opt } from "@/net/model/record/record_table";

/** One platform's published build. A value of the wrong JSON type makes the whole file unreadable. */
export class AppVersionInfo extends qvRecordOf(
  defineTable("AppVersionInfo", {
    version: def(textType, "0.1"),
    versionCode: def(intType, 0),
    force: def(boolType, false),
    url: def(textType, ""),
    releaseNoteZh: def(textType, ""),
    releaseNoteEn: def(textType, ""),
    apkMd5: def(textType, ""),
  }),
) {}

/** The published version file: an entry per platform, either may be absent. */
export class AppVersionCheck extends qvRecordOf(
  defineTable("AppVersionCheck", {
    android: opt(recordType(AppVersionInfo)).omitNull(),
    ios: opt(recordType(AppVersionInfo)).omitNull(),
  }),
) {}
