/*
 * Checks how the waste, picture, space-list and order-extra records read JSON and how the matching
 * request bodies are written. Each read goes through readAs, which turns the value into JSON text
 * and parses it before the class decodes it; failing reads go through decodeFailure, so that the
 * path of the refused value can be compared. The cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";

import { stringifyJson } from "@/utils/json/json_value";

import { CloudFileUrlRequest, CloudFileUrlResponse } from "@/net/model/cloud_file_url_model";
import {
  HighDefinitionPicRequest,
  HighDefinitionPicResponse,
  OssFiles,
} from "@/net/model/high_definition_pic_model";
import { OrderExtraInfoRequest, OrderExtraInfoResponse } from "@/net/model/order_extra_info_model";
import { LocationListResponse } from "@/net/model/simple_space_item_response";
import { decodeFailure, readAs } from "@/net/model/testing/decode";
import { WasteListRequest } from "@/net/model/waste_list_request";
import { WasteListResponse, WasteModel } from "@/net/model/waste_list_response";

describe("waste, picture and space-list records", () => {
  it("reads an empty object with defaults, except the strict waste list", () => {
    expect(readAs(OrderExtraInfoResponse, {})).toMatchObject({
      spaceCode: "",
      spaceName: "",
      mapId: "",
      mapVersionId: "",
      siteId: "",
    });
    expect(readAs(HighDefinitionPicResponse, {}).ossFiles).toEqual([]);
    expect(readAs(CloudFileUrlResponse, {}).fileUrlList).toEqual([]);
    expect(readAs(LocationListResponse, {}).simpleSpaceItemResponseVoList).toEqual([]);
    // The list is the record's one key and is required, so its absence is reported at that key
    // instead of giving an empty list.
    expect(decodeFailure(() => readAs(WasteListResponse, {})).path).toBe("$.wasteList");
  });

  it("reads waste spots: empty ones, coordinates as reals, photo ids only as text", () => {
    expect(readAs(WasteListResponse, { wasteList: [] }).wasteList).toEqual([]);
    // The three fields of a spot are optional, so {} is a valid element.
    const [empty, placed] = readAs(WasteListResponse, {
      wasteList: [{}, { coordinate: { x: 1, y: 2, files: [] } }],
    }).wasteList;
    expect(empty).toEqual(WasteModel.empty());
    expect(placed?.coordinate).toMatchObject({ x: 1, y: 2, files: [] });
    const photo = { wasteList: [{ coordinate: { x: 1, y: 2, files: [{ fileId: 5, thumbnailUrl: "t" }] } }] };
    const error = decodeFailure(() => readAs(WasteListResponse, photo));
    // The error names the innermost record, while the path runs from the root.
    expect([error.record, error.path]).toEqual(["WasteFiles", "$.wasteList[0].coordinate.files[0].fileId"]);
    // A spot may lack its coordinate, but a coordinate that is present needs both x and y.
    const noY = { wasteList: [{ coordinate: { x: 1, files: [] } }] };
    expect(decodeFailure(() => readAs(WasteListResponse, noY)).path).toBe("$.wasteList[0].coordinate.y");
  });

  it("reads a photo record by its id alone", () => {
    expect(readAs(OssFiles, { ossId: 12 })).toMatchObject({ createTime: "", url: "", ossId: 12 });
  });

  it("keeps empty beacon codes, defaults null beacons, and reads its own stored text back equal", () => {
    const list = readAs(LocationListResponse, {
      simpleSpaceItemResponseVoList: [
        { spaceCode: "A", beacons: null },
        { spaceCode: "B", beacons: [""] },
      ],
    });
    // Null becomes the default [], while a list holding one empty code keeps its element.
    expect(list.simpleSpaceItemResponseVoList.map((s) => s.beacons)).toEqual([[], [""]]);
    const stored = stringifyJson(list.toJson());
    // A string is parsed as JSON text directly, just as the stored list would be.
    expect(readAs(LocationListResponse, stored)).toEqual(list);
    // Texts print without quotes, so the one empty beacon code looks like an empty list here.
    expect(String(list.simpleSpaceItemResponseVoList[1])).toBe(
      "{name: , parentId: , spaceCode: B, spaceName: , singleName: , beacons: []}",
    );
  });

  it("writes the request bodies exactly", () => {
    // Comparing the text, not an object, also pins the key order and the absence of extra keys.
    expect(stringifyJson(new WasteListRequest({ itemId: 3, executeId: 9 }).toJson())).toBe(
      '{"itemId":3,"executeId":9}',
    );
    expect(stringifyJson(new OrderExtraInfoRequest({ itemId: 3, executeId: 9 }).toJson())).toBe(
      '{"itemId":3,"executeId":9}',
    );
    expect(stringifyJson(new CloudFileUrlRequest({ fileIdList: ["f1"] }).toJson())).toBe(
      '{"fileIdList":["f1"]}',
    );
    expect(stringifyJson(new HighDefinitionPicRequest({ ossIds: [901] }).toJson())).toBe('{"ossIds":[901]}');
  });
});
