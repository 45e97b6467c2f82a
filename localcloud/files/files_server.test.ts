import { md5 } from "@noble/hashes/legacy.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import type { TestCloud } from "../testing/test_cloud";
import { startTestCloud } from "../testing/test_cloud";

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.cloud.stop());

const file = (path: string) => fetch(`${t.cloud.urls.files}${path}`);

describe("files", () => {
  it("publishes the update information per environment, with an installer that matches its MD5", async () => {
    await t.control.reset("forcedUpdate");
    for (const env of ["prod", "test", "debug"]) {
      const answer = await file(`/zov/${env}/version.json`);
      expect(answer.headers.get("content-type")).toContain("application/json");
      const info = (await answer.json()) as {
        android: { versionCode: number; force: boolean; url: string; apkMd5: string };
        ios: { versionCode: number };
      };
      expect(info.android).toMatchObject({ versionCode: 9900, force: true });
      expect(info.ios.versionCode).toBe(9900);
      const installer = await fetch(info.android.url);
      expect(installer.headers.get("content-disposition")).toBe("attachment; filename=zov_9.9.0.apk");
      const bytes = new Uint8Array(await installer.arrayBuffer());
      expect(Buffer.from(md5(bytes)).toString("hex")).toBe(info.android.apkMd5);
    }
    expect((await file("/zov/sit/version.json")).status).toBe(404);
    await t.control.reset();
  });

  it("serves the three sounds as WAV files and the task media", async () => {
    for (const name of ["xingongdan", "baocuo", "qianluodai"]) {
      const answer = await file(`/android/${name}.wav`);
      expect(answer.headers.get("content-type")).toBe("audio/wav");
      const bytes = Buffer.from(await answer.arrayBuffer());
      expect([bytes.subarray(0, 4).toString(), bytes.subarray(8, 12).toString()]).toEqual(["RIFF", "WAVE"]);
      expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    }
    expect((await file("/orders/task_photo.png")).headers.get("content-type")).toBe("image/png");
    expect((await file("/waste/waste-photo-1_thumb.png")).status).toBe(200);
    expect((await file("/waste/nothing.png")).status).toBe(404);
  });

  it("answers unknown files with 404 and other methods with 405", async () => {
    expect((await file("/nothing")).status).toBe(404);
    expect((await fetch(`${t.cloud.urls.files}/zov/prod/version.json`, { method: "POST" })).status).toBe(405);
  });
});
