/*
 * Answers read requests for public files by trying one route after another on the path, with a 404
 * when none matches. Published versions, installer options, maps and waste ids are read from the
 * shared cloud state on each request, so a change made there shows in the next answer. The bodies
 * are generated in code; the installer and the sample photos are kept between requests, while maps
 * are drawn anew. The update information and the installer route use the same version and size,
 * which keeps the published MD5 in step with the download.
 */
import type { CorsPolicy } from "../http/cors";
import type { FaultHook } from "../http/service";
import type { CloudRequest, CloudResponse } from "../http/types";
import { json, plain, statusText } from "../http/types";
import type { CloudState } from "../state/cloud_state";
import { agreementDocument } from "./documents";
import { mapPicture, samplePhoto } from "./pictures";
import { publishedEntry } from "../state/update";
import { InstallerCache, installerName, updateInfoJson } from "./update_info";
import { toneWav } from "./wav";

/**
 * Browser scripts on another origin can read only a few response headers by default; the exposed
 * ones add the size, the installer's file name and the etag.
 */
export const FILES_CORS: CorsPolicy = {
  methods: ["GET", "HEAD"],
  headers: ["content-type", "range"],
  expose: ["content-length", "content-disposition", "etag"],
};

const NOTE_MS = 140;

/** The three short sounds, at the paths the app plays them from. */
const SOUNDS: Readonly<Record<string, Buffer>> = {
  "/android/xingongdan.wav": toneWav([660, 880, 1320], NOTE_MS),
  "/android/baocuo.wav": toneWav([440, 330], NOTE_MS * 2),
  "/android/qianluodai.wav": toneWav([1320, 990, 660], NOTE_MS),
};

/**
 * Whole paths are compared, so another environment name falls through to the 404.
 */
const UPDATE_FILES = new Set(["/zov/prod/version.json", "/zov/test/version.json", "/zov/debug/version.json"]);

const binary = (contentType: string, body: Buffer, extra: Record<string, string> = {}): CloudResponse => ({
  status: 200,
  headers: { "content-type": contentType, ...extra },
  body,
});

/** A copy whose last byte differs: same size, another MD5. */
function tamper(bytes: Buffer): Buffer {
  // Buffer.from copies the bytes. Changing them in place would alter the cached installer, and a
  // second tampered download would flip the byte back.
  const copy = Buffer.from(bytes);
  // XOR with 0xff inverts all eight bits, so the byte is sure to differ, for example 0x0f becomes
  // 0xf0.
  copy[copy.length - 1] = (copy[copy.length - 1] ?? 0) ^ 0xff;
  return copy;
}

/** Public files: update information, installer, sounds, map pictures, task and waste photos, agreement documents. */
export function filesHandler(state: CloudState): (request: CloudRequest) => CloudResponse {
  const installers = new InstallerCache();
  const photos = new Map<string, Buffer>();
  const photo = (name: string, w: number, h: number, colour: readonly [number, number, number]) => {
    // The name alone is the key, so a name must always go with the same size and colour; otherwise
    // the first picture drawn would be returned for both.
    let bytes = photos.get(name);
    if (bytes === undefined) photos.set(name, (bytes = samplePhoto(w, h, colour)));
    return bytes;
  };
  return (request) => {
    if (request.method !== "GET" && request.method !== "HEAD") return plain(405, "method not allowed");
    const path = request.path;
    const android = publishedEntry(state.seed.android, state.update.android);
    const serving = state.update.installer;
    // With the Android entry withdrawn, the seed's version still names the installer, so its route
    // keeps working.
    const version = (android ?? state.seed.android).version;
    // Called only by the two routes that need it, so a request for a sound or a picture does not
    // build a large installer.
    const installer = () => installers.get(version, serving.size);
    if (UPDATE_FILES.has(path)) {
      const ios = publishedEntry(state.seed.ios, state.update.ios);
      // This is the MD5 of the intact bytes even while tampering is on; the mismatch a client then
      // sees comes from the download alone.
      return json(200, updateInfoJson(state.urls.files, android, ios, installer().md5));
    }
    const sound = SOUNDS[path];
    if (sound !== undefined) return binary("audio/wav", sound);
    if (path === `/zov/apk/${installerName(version)}`) {
      const { bytes } = installer();
      return {
        ...binary("application/vnd.android.package-archive", serving.tampered ? tamper(bytes) : bytes, {
          "content-disposition": `attachment; filename=${encodeURIComponent(installerName(version))}`,
        }),
        stream: { chunked: serving.chunked, bytesPerSecond: serving.bytesPerSecond },
      };
    }
    const map = /^\/maps\/(.+)\.png$/.exec(path);
    if (map !== null) {
      const item = state.seed.items.find((i) => i.map.mapId === map[1]);
      return item === undefined ? plain(404, "no such map") : binary("image/png", mapPicture(item.map));
    }
    if (path === "/orders/task_photo.png")
      return binary("image/png", photo("task", 320, 240, [96, 150, 230]));
    if (path === "/orders/task_voice.wav")
      return binary("audio/wav", toneWav([523, 587, 659, 698], NOTE_MS * 2));
    // The lazy group leaves "_thumb" to the optional one: "waste-photo-1_thumb.png" gives
    // "waste-photo-1" and "_thumb". A greedy group would take the suffix into the id, and the
    // lookup below would fail.
    const waste = /^\/waste\/(.+?)(_thumb)?\.png$/.exec(path);
    if (
      waste !== null &&
      state.seed.items.some((i) => i.wastes.some((w) => w.fileIds.includes(waste[1] ?? "")))
    ) {
      return waste[2] === undefined
        ? binary("image/png", photo("waste", 640, 480, [230, 150, 80]))
        : binary("image/png", photo("waste_thumb", 120, 90, [230, 150, 80]));
    }
    // "user_agreement_v3_zh-CN.md" splits into the kind, 3 and "zh-CN". The number is printed in
    // the document but not compared with the published version, so other versions are answered
    // too.
    const agreement = /^\/agreements\/(user_agreement|privacy_policy)_v(\d+)_([A-Za-z-]+)\.md$/.exec(path);
    if (agreement !== null) {
      const text = agreementDocument(agreement[1] ?? "", Number(agreement[2]), agreement[3] ?? "");
      if (text !== undefined)
        return { status: 200, headers: { "content-type": "text/markdown; charset=utf-8" }, body: text };
    }
    return plain(404, `no such file: ${path}`);
  };
}

/** An armed fault's status with its reason phrase as the body. */
export const filesFaultAnswer: FaultHook["answer"] = (rule) =>
  rule.httpStatus === undefined ? undefined : plain(rule.httpStatus, statusText(rule.httpStatus));
