/*
 * Uploads files with awkward names to the local cloud's storage while signed in and checks that
 * what it stored matches what the uploads returned. Names that look percent-encoded or hold ?, #
 * or spaces must survive as literal keys. Each test starts from a reset storage, a signed-in phone
 * and three small files.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Global } from "@/global";
import { Settings } from "@/settings";
import { OssUtil } from "@/services/oss_util";
import { signInOnCloud } from "@/testing/cloud_sign_in";
import { cloudWithStorage } from "@/testing/cloud_storage";

const cloud = cloudWithStorage();

beforeEach(async () => {
  await cloud.app.setUp();
  cloud.resetStorage();
  await signInOnCloud(cloud.app);
  await cloud.app.phone.files.writeBytes("/tmp/photo.jpg", new Uint8Array([1, 2, 3]));
  await cloud.app.phone.files.writeBytes("/tmp/W.txt", new TextEncoder().encode("watch"));
  await cloud.app.phone.files.writeBytes("/tmp/QV.xlog", new TextEncoder().encode("log"));
});

afterEach(() => cloud.app.tearDown());

describe("object names against the local cloud's storage", () => {
  it("stores every upload under its literal name, in its folder, in its bucket", async () => {
    const uploaded = [
      await OssUtil.uploadOssFile(Global.getDeviceSn(), "%2e%2e", "/tmp/photo.jpg"),
      await OssUtil.uploadOssFile(Global.getDeviceSn(), ".%2E", "/tmp/photo.jpg"),
      await OssUtil.uploadWatchFile2Oss("x?y", "/tmp/W.txt"),
      await OssUtil.uploadWatchFile2Oss("27@14:05:09#1", "/tmp/W.txt"),
      await OssUtil.uploadLogFile2Oss("QV 20261227%", "/tmp/QV.xlog"),
    ];
    const stored = cloud.app.test.cloud.state.oss.list().map((o) => [o.bucket, o.key, o.body.length]);
    const buckets = [Settings.ossPrivateBucket, Settings.ossPublicBucket];
    // toEqual compares order too, so the storage must list objects in upload order. Index 4 is the
    // log, the one upload that belongs to the public bucket.
    expect(stored).toEqual(uploaded.map((o, i) => [buckets[i === 4 ? 1 : 0], o.key, o.length]));
    const keys = uploaded.map((o) => o.key);
    expect(keys[0]).toMatch(/^plenx\/android\/picture\/[^/]+\/\d{4}-\d{2}-\d{2}\/%2e%2e\/[^/]+\.jpg$/);
    expect(keys[1]).toContain("/.%2E/");
    expect(keys.slice(2, 4).map((k) => k.slice(k.lastIndexOf("/") + 1))).toEqual([
      "x?y.txt",
      "27@14:05:09#1.txt",
    ]);
    // The digits are the crew id, or the time when that is 0.
    expect(keys[4]).toMatch(/^plenx\/android\/\d+\/log\/QV 20261227%\.xlog$/);
  });
});
