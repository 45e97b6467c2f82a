import { listType, textType } from "@/net/model/record/field_types";
import { qvRecordOf, recordType } from "@/net/model/record/record_class";
import { def, defineTable } from "@/net/model/record/record_table";

/** A space of the site with the codes of the beacons placed in it. */
export class SimpleSpaceItemResponse extends qvRecordOf(
  defineTable("SimpleSpaceItemResponse", {
    name: def(textType, ""),
    parentId: def(textType, ""),
    spaceCode: def(textType, ""),
    spaceName: def(textType, ""),
    singleName: def(textType, ""),
    beacons: def(listType(textType), []),
  }),
) {}

/** The site's spaces that carry beacons; its JSON text is the stored location list. */
export class LocationListResponse extends qvRecordOf(
  defineTable("LocationListResponse", {
    simpleSpaceItemResponseVoList: def(listType(recordType(SimpleSpaceItemResponse)), []),
  }),
) {}
