/*
 * Runs the photo capture against a simulated camera, compressor and permission service, while the
 * written files land in a real directory made anew for each test. The set-up hands these doubles
 * to the platform services; each test then scripts an answer, runs the capture and compares the
 * result with what the camera, the compressor, the overlays and the disk recorded.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Overlays } from "@/kit/overlay/overlay_kit";
import { cameraService, imageCompressor } from "@/platform/camera/camera_service";
import { fileStore } from "@/platform/files/file_store";
import { permissionService } from "@/platform/permissions/permission_service";
import { NodeFileStore } from "@/platform/sim/node_file_store";
import { SimCamera, SimImageCompressor } from "@/platform/sim/sim_camera";
import { SimPermissions } from "@/platform/sim/sim_permissions";
import { LOADING_GROUP } from "@/feedback/loading_dialog_util";
import { PHOTO_COMPRESS_SETTINGS, SourcePickerUtil } from "@/services/source_picker_util";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";

let harness: FoundationHarness;
let permissions: SimPermissions;
let camera: SimCamera;
let compressor: SimImageCompressor;
let files: NodeFileStore;
let root: string;
/** Loading overlays shown during the capture, sampled when the compressor runs. */
let loadingWhileCompressing: boolean[];

const photo = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), mimeType: "image/jpeg" };

beforeEach(async () => {
  harness = setUpFoundation();
  root = await mkdtemp(join(tmpdir(), "zov-photo-"));
  files = new NodeFileStore(root);
  fileStore.provide(files);
  permissions = new SimPermissions();
  permissionService.provide(permissions);
  camera = new SimCamera();
  cameraService.provide(camera);
  compressor = new SimImageCompressor(files);
  loadingWhileCompressing = [];
  // Binds the original method before it is replaced; looked up inside the wrapper, it would be the
  // wrapper calling itself. The overlay is sampled here because the capture closes it before its
  // promise settles, so a test cannot see it open afterwards.
  const compress = compressor.compressAndGetFile.bind(compressor);
  compressor.compressAndGetFile = (...args) => {
    loadingWhileCompressing.push(Overlays.isShown(LOADING_GROUP));
    return compress(...args);
  };
  imageCompressor.provide(compressor);
});

afterEach(async () => {
  vi.useRealTimers();
  harness.dispose();
  await rm(root, { recursive: true, force: true });
});

describe("SourcePickerUtil.pickImageSource", () => {
  it("takes a rear photo and writes the JPEG copy to <tmp>/<epoch ms>.jpg under the loading overlay", async () => {
    // Only Date is faked: it fixes the file name, while file access and timers run normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_710_000_000_123);
    camera.queue(photo);
    const result = await SourcePickerUtil.pickImageSource();
    expect(result?.path).toBe("/tmp/1710000000123.jpg");
    expect(camera.requests).toEqual([{ preferredCamera: "rear" }]);
    expect(compressor.calls).toEqual([
      { targetPath: "/tmp/1710000000123.jpg", settings: PHOTO_COMPRESS_SETTINGS },
    ]);
    expect(PHOTO_COMPRESS_SETTINGS).toMatchObject({
      quality: 50,
      minWidth: 1920,
      minHeight: 1080,
      keepExif: false,
    });
    // The app's path /tmp/… lies below the test's root on disk.
    expect([...(await readFile(join(root, "tmp", "1710000000123.jpg")))]).toEqual([...photo.bytes]);
    expect(loadingWhileCompressing).toEqual([true]);
    expect(Overlays.isShown(LOADING_GROUP)).toBe(false);
  });

  it("permission refused: no camera, no overlay, none", async () => {
    permissions.answer("camera", "denied");
    expect(await SourcePickerUtil.pickImageSource()).toBeNull();
    expect(camera.requests).toEqual([]);
    // Refusal returns before the camera is loaded; only the loading group is ruled out here, not
    // other overlays.
    expect(Overlays.entries.some((e) => e.settings.group === LOADING_GROUP)).toBe(false);
  });

  it("backing out of the camera: none, no overlay and no dismiss call", async () => {
    camera.queue("cancel");
    expect(await SourcePickerUtil.pickImageSource()).toBeNull();
    expect(compressor.calls).toEqual([]);
    expect(Overlays.entries).toEqual([]);
    // Without a photo the capture returns before it holds a cancel function, so the finally block
    // must skip the dismissal. The message complains of an empty cancel function.
    expect(harness.logLines()).not.toContain("ERROR >>>  cancelFunc 不能为空");
  });

  // Two routes to none: the error goes through the catch, the null result through the normal
  // return. Both leave by the finally block, which closes the overlay.
  it.each([
    ["the compressor fails", () => (compressor.fail = new Error("codec"))],
    ["the compressor gives no file", () => (compressor.produceNothing = true)],
  ])("%s: the overlay closes, none, nothing shown", async (_case, arrange) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    arrange();
    camera.queue(photo);
    expect(await SourcePickerUtil.pickImageSource()).toBeNull();
    expect(loadingWhileCompressing).toEqual([true]);
    expect(Overlays.isShown(LOADING_GROUP)).toBe(false);
    expect(Overlays.entries.filter((e) => e.phase === "entering")).toEqual([]);
    debug.mockRestore();
  });

  it("a camera failure: none, printed to the console only", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    camera.queue(new Error("camera broke"));
    expect(await SourcePickerUtil.pickImageSource()).toBeNull();
    // Errors are matched by message here, not by identity, so a second instance will do.
    expect(debug).toHaveBeenCalledWith(new Error("camera broke"));
    // The permission line is the only one in the app log, so the camera's error reached the
    // console alone.
    expect(harness.logLines()).toEqual(["权限信息 camera PermissionStatus.granted"]);
    debug.mockRestore();
  });
});
