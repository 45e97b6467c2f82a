/*
 * Exercises the permission requests and the file helpers against simulated platform services.
 * Before each test the foundation harness is set up, then a scripted permission service and a file
 * store over a new temporary directory are provided; afterwards the harness is disposed and the
 * directory removed. A test sets the answer for a permission first, makes the request, and then
 * reads the result, the log lines and the toasts on the overlay.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { fileStore } from "@/platform/files/file_store";
import { Platform } from "@/platform/os";
import { permissionService } from "@/platform/permissions/permission_service";
import { NodeFileStore } from "@/platform/sim/node_file_store";
import { SimPermissions } from "@/platform/sim/sim_permissions";
import { Overlays } from "@/kit/overlay/overlay_kit";
import { FileExt, FileUtils } from "@/utils/file_utils";
import { PermissionUtil } from "@/utils/permission_util";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";
import { TEXT_TOAST_GROUP } from "@/feedback/toast_util";

let harness: FoundationHarness;
let permissions: SimPermissions;
let files: NodeFileStore;
let root: string;

/**
 * Picks the toast entries still in their entering phase, builds each card without rendering it and
 * reads the text from its props. Entries of other groups are left out.
 */
function toastTexts(): string[] {
  return Overlays.entries
    .filter((e) => e.settings.group === TEXT_TOAST_GROUP && e.phase === "entering")
    .map((e) => {
      const card = e.settings.build(() => undefined) as { props: { text: string } };
      return card.props.text;
    });
}

beforeEach(async () => {
  harness = setUpFoundation();
  permissions = new SimPermissions();
  permissionService.provide(permissions);
  // The store's paths map into this directory: "/documents/logs" is the folder `documents/logs`
  // below it, which lets a test prepare files with plain Node calls.
  root = await mkdtemp(join(tmpdir(), "zov-files-"));
  files = new NodeFileStore(root);
  fileStore.provide(files);
});

afterEach(async () => {
  harness.dispose();
  await rm(root, { recursive: true, force: true });
});

describe("PermissionUtil", () => {
  // A row holds the permission, the request, the expected toast and the log lines expected after
  // the status line. Only the Bluetooth refusal writes such an extra line.
  it.each([
    ["storage", () => PermissionUtil.checkAndRequestStorage(), "权限被永久拒绝，请到设置里开放存储权限", []],
    ["camera", () => PermissionUtil.checkAndRequestCamera(), "请授予App相机权限", []],
    [
      "bluetoothAdvertise",
      () => PermissionUtil.checkAndRequestBluetoothAdvertise(),
      "未开启蓝牙广播权限",
      ["未开启蓝牙广播权限"],
    ],
  ] as const)(
    "%s refused: logs the status, toasts, answers false",
    async (name, request, toast, extraLog) => {
      permissions.answer(name, "permanentlyDenied");
      expect(await request()).toBe(false);
      expect(harness.logLines()).toEqual([
        `权限信息 ${name} PermissionStatus.permanentlyDenied`,
        ...extraLog,
      ]);
      expect(toastTexts()).toEqual([toast]);
    },
  );

  it("granted and limited both allow, silently; the second request shows no prompt", async () => {
    permissions.answer("camera", "limited");
    expect(await PermissionUtil.checkAndRequestCamera()).toBe(true);
    expect(await PermissionUtil.checkAndRequestCamera()).toBe(true);
    expect(await PermissionUtil.checkAndRequestStorage()).toBe(true);
    // Four answers would be too many prompts: the second camera request adds none. Storage has no
    // scripted answer here, and is still prompted for and granted.
    expect(permissions.prompts).toEqual(["camera", "storage"]);
    expect(toastTexts()).toEqual([]);
  });

  it("checkMultiplePermission answers each status and logs nothing", async () => {
    permissions.answer("location", "denied");
    const answer = await PermissionUtil.checkMultiplePermission(["location", "bluetoothConnect"]);
    // Spreading a map yields its pairs in insertion order, so this also checks that the answer
    // follows the order of the request.
    expect([...answer]).toEqual([
      ["location", "denied"],
      ["bluetoothConnect", "granted"],
    ]);
    expect(harness.logLines()).toEqual([]);
  });
});

describe("FileUtils", () => {
  it("lists the plain files directly inside a directory; a missing one gives []", async () => {
    await mkdir(join(root, "documents", "logs", "old"), { recursive: true });
    await writeFile(join(root, "documents", "logs", "a.xlog"), "a");
    await writeFile(join(root, "documents", "logs", "b.xlog"), "b");
    await writeFile(join(root, "documents", "logs", "old", "c.xlog"), "c");
    const listed = await FileUtils.getFilesInDir("/documents/logs");
    // The order of a directory listing is not fixed, hence the sort. `old` is a directory and
    // "c.xlog" lies inside it, so neither is listed.
    expect([...listed].sort()).toEqual(["/documents/logs/a.xlog", "/documents/logs/b.xlog"]);
    expect(await FileUtils.getFilesInDir("/documents/none")).toEqual([]);
  });

  it("download path per platform; Android with storage refused toasts and fails", async () => {
    Platform.setOs("android");
    expect(await FileUtils.getDownloadPath()).toBe("/external");
    Platform.setOs("ios");
    expect(await FileUtils.getDownloadPath()).toBe("/documents");
    Platform.setOs("web");
    expect(await FileUtils.getDownloadPath()).toBe("/tmp");

    Platform.setOs("android");
    permissions.answer("storage", "denied");
    // Catching turns the rejection into a value whose text can be compared. The text must match
    // exactly, so an ordinary `Error` would not do: its text form starts with "Error: ".
    const error = await FileUtils.getDownloadPath().catch((e: unknown) => e);
    expect(String(error)).toBe("存储权限获取失败,请手动开启");
    expect(toastTexts()).toEqual(["权限被永久拒绝，请到设置里开放存储权限"]);
  });

  it("externalDirectory fails where there is none", async () => {
    files.hasExternalStorage = false;
    await expect(FileUtils.externalDirectory).rejects.toThrow();
    expect(await FileUtils.innerDirectory).toBe("/documents");
  });

  it("FileExt.md5 digests the whole file; paths may not leave the store", async () => {
    await files.writeBytes("/tmp/x.bin", new TextEncoder().encode("abc"));
    // This is the well-known MD5 test value for "abc", so the expectation does not come from the
    // code under test.
    expect(await FileExt.md5({ path: "/tmp/x.bin" })).toBe("900150983cd24fb0d6963f7d28e17f72");
    // Matching the message tells a refused path from a file that merely does not exist.
    await expect(files.readBytes("/tmp/../../etc/passwd")).rejects.toThrow(/may not contain/);
  });
});
