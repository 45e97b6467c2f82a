/*
 * Runs a waste order through a started test cloud over HTTP: the order's map, its reports, and the
 * thumbnails and full pictures behind them. The tests share one cloud and one signed-in worker,
 * prepared in beforeAll. Pictures go through readPng, which decodes the container by hand, so a
 * file that merely carries the right content type does not pass.
 */
import { inflateSync } from "node:zlib";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { crc32 } from "../files/png";
import { AppClient } from "../testing/app_client";
import type { SignedIn } from "../testing/app_client";
import type { TestCloud } from "../testing/test_cloud";
import { startTestCloud } from "../testing/test_cloud";

let t: TestCloud;
let app: AppClient;
let me: SignedIn;

// The scenario is chosen before signing in, so that the site in me belongs to it.
beforeAll(async () => {
  t = await startTestCloud();
  await t.control.reset("wasteReports");
  app = new AppClient(t.cloud);
  me = await app.signIn();
});
afterAll(() => t.cloud.stop());

/** Reads a PNG as a decoder would: signature, every chunk's CRC, the header, and the inflated rows. */
function readPng(bytes: Buffer): { width: number; height: number; colourType: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC over type and data, hence
  // the step of 12 + length. The 13-byte header chunk at 8 puts the next one at 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    chunks.push({ type: typeAndData.subarray(0, 4).toString("ascii"), data: typeAndData.subarray(4) });
    at += 12 + length;
  }
  // Allows no chunk types besides these and IDAT; the header read below relies on IHDR coming
  // first.
  expect(chunks.map((c) => c.type).filter((type) => type !== "IDAT")).toEqual(["IHDR", "IEND"]);
  const header = chunks[0]?.data ?? Buffer.alloc(13);
  const [width, height, colourType] = [header.readUInt32BE(0), header.readUInt32BE(4), header[9] ?? -1];
  expect(colourType).toBe(2);
  const rows = inflateSync(Buffer.concat(chunks.filter((c) => c.type === "IDAT").map((c) => c.data)));
  // Each row is one filter byte plus three bytes per pixel, so a 4 by 2 picture inflates to 2 * 13
  // = 26 bytes.
  expect(rows.length).toBe(height * (1 + width * 3));
  // PNG defines the filter types 0 to 4; a higher value means the rows are misaligned or damaged.
  for (let row = 0; row < height; row++) expect(rows[row * (1 + width * 3)]).toBeLessThanOrEqual(4);
  return { width, height, colourType };
}

interface Waste {
  wasteType: string;
  reportTime: string;
  coordinate?: { x: number; y: number; files: { fileId: string; thumbnailUrl: string }[] };
}

describe("scenario wasteReports", () => {
  it("gives a waste order's map as a real PNG of the map's size, and its three reports", async () => {
    const order = await t.control.dispatchOrder("waste");
    const ref = { itemId: me.itemId, executeId: order.executeId };
    const extra = (await app.post<{ mapId: string; spaceName: string }>("eventCenter/orderExtraInfo", ref))
      .data;
    expect(extra.spaceName).toBe("1F大堂");
    // The gateway is given only the part of the sign-in value before ":::".
    const map = (await (
      await fetch(
        `${t.cloud.urls.gateway}/atlas/v1alpha1/mapMetaDataAndPicture:query?localMapUuid=${extra.mapId}`,
        {
          headers: { authorization: me.authorization.split(":::")[0] ?? "" },
        },
      )
    ).json()) as { mapMetaData: { mapInfo: { gridWidth: number; gridHeight: number } }; downloadUri: string };
    const picture = await fetch(map.downloadUri);
    expect(picture.headers.get("content-type")).toBe("image/png");
    const png = readPng(Buffer.from(await picture.arrayBuffer()));
    expect([png.width, png.height]).toEqual([
      map.mapMetaData.mapInfo.gridWidth,
      map.mapMetaData.mapInfo.gridHeight,
    ]);

    const wastes = (await app.post<{ wasteList: Waste[] }>("eventCenter/orderExtraInfoDetail", ref)).data
      .wasteList;
    // Covers the three shapes a report can take: a position without files, a position with files,
    // and no position.
    expect(wastes.map((w) => [w.wasteType, w.coordinate?.files.length])).toEqual([
      ["纸屑", 0],
      ["饮料瓶", 2],
      ["积水", undefined],
    ]);
    // The optional chaining above would also accept a null coordinate; this requires the key to be
    // absent.
    expect("coordinate" in (wastes[2] ?? {})).toBe(false);
    const files = wastes[1]?.coordinate?.files ?? [];
    for (const file of files) readPng(Buffer.from(await (await fetch(file.thumbnailUrl)).arrayBuffer()));
    const full = await app.post<{ fileUrlList: string[] }>("eventCenter/getFileUrl", {
      fileIdList: [files[1]?.fileId ?? ""],
    });
    expect(full.data.fileUrlList).toHaveLength(1);
    readPng(Buffer.from(await (await fetch(full.data.fileUrlList[0] ?? "")).arrayBuffer()));
  });
});
