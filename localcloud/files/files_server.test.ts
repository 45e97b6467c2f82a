/*
 * Exercises the files service over real HTTP against one test cloud that is started once and
 * shared by the tests. The control interface changes what is published, and the tests then fetch
 * the update information, follow the installer URL it names and compare the downloaded bytes with
 * the MD5 it gives. Because the published state outlives a test, those that change it reset it at
 * their end. The remaining tests cover the sounds, the pictures and the refusals.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import type { TestCloud } from "../testing/test_cloud";
import { startTestCloud } from "../testing/test_cloud";

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.cloud.stop());

/**
 * Reads `t` when called, so it works only once beforeAll has assigned the cloud.
 */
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
      // Follows the URL just published instead of building one, so this also checks that the
      // published address and the installer route agree.
      const installer = await fetch(info.android.url);
      expect(installer.headers.get("content-disposition")).toBe("attachment; filename=zov_9.9.0.apk");
      const bytes = new Uint8Array(await installer.arrayBuffer());
      expect(Buffer.from(md5(bytes)).toString("hex")).toBe(info.android.apkMd5);
    }
    // An environment outside the three published ones gets no update file, not an empty one.
    expect((await file("/zov/sit/version.json")).status).toBe(404);
    // Later tests use the same cloud, so the forced update must not stay in force.
    await t.control.reset();
  });

  it("publishes what the control interface changes, and serves the installer tampered, sized, chunked or paced", async () => {
    await t.control.reset("updateAvailable");
    // Fields left out keep their value: the version is still 9.9.0 below although only versionCode
    // and force are given. A null takes the whole iOS entry out.
    await t.control.publishUpdate({
      android: { versionCode: 42, force: true },
      ios: null,
      installer: { size: 300_000 },
    });
    const info = (await (await file("/zov/prod/version.json")).json()) as {
      android: { version: string; versionCode: number; force: boolean; url: string; apkMd5: string };
      ios?: unknown;
    };
    expect(info.android).toMatchObject({ version: "9.9.0", versionCode: 42, force: true });
    // Checks for the key itself, since an `ios` holding null would still count as an entry in the
    // JSON.
    expect("ios" in info).toBe(false);
    const digest = async (response: Response) =>
      Buffer.from(md5(new Uint8Array(await response.arrayBuffer()))).toString("hex");

    const whole = await fetch(info.android.url);
    expect(whole.headers.get("content-length")).toBe("300000");
    expect(await digest(whole)).toBe(info.android.apkMd5);

    // Only the transfer changes here. The size of 300000 carries over from the call before, so the
    // bytes must still match the MD5 read earlier.
    await t.control.publishUpdate({ installer: { chunked: true } });
    const chunked = await fetch(info.android.url);
    expect(chunked.headers.get("content-length")).toBeNull();
    expect(chunked.headers.get("transfer-encoding")).toBe("chunked");
    expect(await digest(chunked)).toBe(info.android.apkMd5);

    await t.control.publishUpdate({
      installer: { tampered: true, chunked: false, size: 4000, bytesPerSecond: 40_000 },
    });
    // The MD5 has to be read again, because the new size of 4000 gives other bytes than the 300000
    // before. It describes the untampered installer, so the download must not match it.
    const md5Now = ((await (await file("/zov/prod/version.json")).json()) as typeof info).android.apkMd5;
    const paced = await fetch(info.android.url);
    const reader = paced.body?.getReader();
    const pieces: Uint8Array[] = [];
    // Reads piece by piece to see the pacing: 4000 bytes at 40000 per second take about a tenth of
    // a second and must not arrive as one block.
    for (let read = await reader?.read(); read !== undefined && !read.done; read = await reader?.read())
      pieces.push(read.value);
    expect(pieces.length).toBeGreaterThan(1);
    const bytes = Buffer.concat(pieces);
    expect(bytes.length).toBe(4000);
    expect(Buffer.from(md5(bytes)).toString("hex")).not.toBe(md5Now);

    await t.control.publishUpdate({ android: null });
    expect(await (await file("/zov/prod/version.json")).json()).toEqual({});
    // After the null above, the new entry starts from the seed again: versionCode is 9900, not the
    // 42 set earlier.
    await t.control.publishUpdate({ android: { url: "https://elsewhere.test/zov.apk", apkMd5: "" } });
    expect(((await (await file("/zov/prod/version.json")).json()) as typeof info).android).toMatchObject({
      version: "9.9.0",
      versionCode: 9900,
      url: "https://elsewhere.test/zov.apk",
      apkMd5: "",
    });
    // The cast gets these bodies past the type check, so that the server's own validation has to
    // refuse them. The client reports that as an error with the status in its message.
    for (const bad of [{ installer: { size: 0 } }, { android: { versionCode: "42" } }, { ios: 1 }])
      await expect(t.control.publishUpdate(bad as never)).rejects.toThrow(/400/);
    await t.control.reset();
    expect(((await (await file("/zov/prod/version.json")).json()) as typeof info).android.versionCode).toBe(
      0,
    );
  });

  it("serves the three sounds as WAV files and the task media", async () => {
    for (const name of ["xingongdan", "baocuo", "qianluodai"]) {
      const answer = await file(`/android/${name}.wav`);
      expect(answer.headers.get("content-type")).toBe("audio/wav");
      const bytes = Buffer.from(await answer.arrayBuffer());
      expect([bytes.subarray(0, 4).toString(), bytes.subarray(8, 12).toString()]).toEqual(["RIFF", "WAVE"]);
      // The RIFF length leaves out its own eight leading bytes. For three notes of 140 ms at 16000
      // Hz the data is 3 × 2240 × 2 = 13440 bytes, the file 13484 and the field 13476.
      expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    }
    expect((await file("/orders/task_photo.png")).headers.get("content-type")).toBe("image/png");
    // The id looked up is "waste-photo-1"; the "_thumb" suffix only chooses the smaller picture.
    expect((await file("/waste/waste-photo-1_thumb.png")).status).toBe(200);
    expect((await file("/waste/nothing.png")).status).toBe(404);
  });

  it("answers unknown files with 404 and other methods with 405", async () => {
    expect((await file("/nothing")).status).toBe(404);
    expect((await fetch(`${t.cloud.urls.files}/zov/prod/version.json`, { method: "POST" })).status).toBe(405);
  });
});
