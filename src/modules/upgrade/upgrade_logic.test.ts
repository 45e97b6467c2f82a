/*
 * Runs the update logic against a scripted HTTP server and a test phone, and checks what reaches
 * the installer, the disk, the toasts and the status. Each UpgradeLogic test calls setUp first,
 * which registers the download routes, starts the server and captures the toasts; it then builds
 * an entry with info and drives the logic as the page would. The routes differ in how the body
 * arrives: in two halves, without a length, stalled once, or cut off.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { reaction } from "mobx";
import { describe, expect, it, vi } from "vitest";

import { cloudAndScriptedPerFile } from "@/modules/mine/testing/cloud_and_scripted";
import { applySettings } from "@/net/http/testing/env_fixture";
import { AppVersionInfo } from "@/services/app_update/app_version_check";
import { DOWNLOAD_STALL_MS, DownloadFileUtil } from "@/services/download/download_file_util";
import { parseJson } from "@/utils/json/json_value";
import { ToastUtil } from "@/feedback/toast_util";

import {
  apkFileName,
  UnsafeDownloadError,
  UpgradeLogic,
  UpgradeStatus,
  upgradeInfoOf,
} from "./upgrade_logic";

const env = cloudAndScriptedPerFile();
/**
 * The size is chosen with the routes below: the first 512,000 of 1,024,000 bytes are exactly half,
 * so floor(512000 * 100 / 1024000) reports 50.
 */
const BYTES = new Uint8Array(1_024_000).map((_, i) => (i * 7) % 256);
const MD5 = bytesToHex(md5(BYTES));
/**
 * Must match the default version in info, because the logic builds the file name from the version:
 * "9.9.0" gives zov_9.9.0.apk.
 */
const APK = "/external/apk/zov_9.9.0.apk";

/**
 * Later fields win, so a test can replace the version or the MD5. The trip through JSON gives
 * fromJson the same kind of value that a server answer would.
 */
function info(fields: Record<string, unknown>): AppVersionInfo {
  return AppVersionInfo.fromJson(
    parseJson(JSON.stringify({ version: "9.9.0", versionCode: 42, apkMd5: MD5, ...fields })),
  );
}

async function setUp(): Promise<{ toasts: string[]; errors: string[] }> {
  env.scripted.on("GET", "/zov.apk", (_req, res) => {
    res.writeHead(200, { "content-length": String(BYTES.length) });
    // The second half waits 30 ms after the first is written, so the client can report the
    // half-way progress before the end.
    res.write(BYTES.subarray(0, 512_000), () => setTimeout(() => res.end(BYTES.subarray(512_000)), 30));
  });
  env.scripted.on("GET", "/chunked.apk", (_req, res) => {
    // With no content-length header Node sends the body chunked, and the client cannot know the
    // total.
    res.writeHead(200);
    res.write(BYTES.subarray(0, 512_000), () => setTimeout(() => res.end(BYTES.subarray(512_000)), 30));
  });
  let stallCalls = 0;
  env.scripted.on("GET", "/stalls-once.apk", (_req, res) => {
    res.writeHead(200, { "content-length": String(BYTES.length) });
    // The first request gets 1000 bytes and is left open without an end; later requests get the
    // whole body, so a retry can succeed. The counter starts again with each setUp.
    if (++stallCalls === 1) res.write(BYTES.subarray(0, 1000));
    else res.end(BYTES);
  });
  env.scripted.on("GET", "/cut.apk", (_req, res) => {
    res.writeHead(200, { "content-length": String(BYTES.length) });
    // The header promises the full length but the socket closes after 1000 bytes, so the body ends
    // early.
    res.write(BYTES.subarray(0, 1000), () => setTimeout(() => res.socket?.destroy(), 20));
  });
  await env.setUpScripted();
  DownloadFileUtil.resetForTest();
  const toasts: string[] = [];
  const errors: string[] = [];
  // The toasts are collected in place of being shown; success and error texts go to separate lists
  // so a test can assert that exactly one error appeared.
  vi.spyOn(ToastUtil, "showSuccessToast").mockImplementation((t) => void toasts.push(t));
  vi.spyOn(ToastUtil, "showErrorToast").mockImplementation((t) => void errors.push(t));
  return { toasts, errors };
}

const url = (path: string) => `${env.scripted.url}${path}`;

describe("installer file names", () => {
  it.each(["9.9.0", "1.0.0-beta+3"])("%s is a plain name", (version) => {
    expect(apkFileName(version)).toBe(`zov_${version}.apk`);
  });
  // The empty name and ".." are caught by checks in apkFileName itself; names such as "a/b" or
  // those with control characters and line separators depend on hasUnsafeNameCharacter.
  it.each([
    "../9",
    "a/b",
    "a\\b",
    "..",
    "",
    "9\u0000",
    "9.9\n.0",
    "9.9.0\r",
    "\t9",
    "9\u007f",
    "9\u0085",
    "9\u2028",
  ])("%j is refused", (version) => {
    expect(() => apkFileName(version)).toThrow(UnsafeDownloadError);
  });
  it("the route's first argument is the entry; a plain map is read as one", () => {
    expect(upgradeInfoOf([{ version: "2.0", force: true }]).force).toBe(true);
    // No route argument becomes an empty JSON map, and "0.1" is the version fromJson gives an
    // entry without one.
    expect(upgradeInfoOf(undefined).version).toBe("0.1");
  });
});

describe("UpgradeLogic", () => {
  it("downloads with progress, announces the end, checks the MD5 and hands the file to the installer", async () => {
    const { toasts } = await setUp();
    const logic = new UpgradeLogic(info({ url: url("/zov.apk") }));
    const seen: number[] = [];
    // A MobX reaction skips the starting value and runs on changes, so the reset from 0 to 0 at
    // the start of a download records nothing.
    const dispose = reaction(
      () => logic.progress,
      (p) => seen.push(p),
    );
    await logic.startUpdate();
    dispose();
    expect(seen).toContain(50);
    expect(seen.at(-1)).toBe(100);
    expect(toasts).toContain("下载完成");
    expect(logic.status).toBe(UpgradeStatus.ready);
    // startUpdate does not wait for the installer, so the hand-over has to be polled for.
    await vi.waitFor(() =>
      expect(env.app.phone.installer.received).toEqual([{ path: APK, size: BYTES.length, md5: MD5 }]),
    );
    expect(env.app.logLines()).toEqual(
      expect.arrayContaining(["开始计算 md5", `currApkMd5         ${MD5}`, `upgradeInfo.apkMd5 ${MD5}`]),
    );
  });

  it("a server that sends no length keeps the progress at 0 until the end", async () => {
    await setUp();
    const logic = new UpgradeLogic(info({ url: url("/chunked.apk") }));
    const seen: number[] = [];
    const dispose = reaction(
      () => logic.progress,
      (p) => seen.push(p),
    );
    await logic.startDownloadApk();
    dispose();
    // Progress is computed only for a total above 0. Success does not set it to 100 either, so no
    // change is seen even though the package is installed.
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(env.app.phone.installer.received).toHaveLength(1));
  });

  it.each([
    ["a different MD5", MD5.toUpperCase()],
    ["an empty MD5", ""],
  ])(
    "%s never installs: the file is deleted and the worker told to download again",
    async (_name, published) => {
      const { errors } = await setUp();
      const logic = new UpgradeLogic(info({ url: url("/zov.apk"), apkMd5: published }));
      await logic.startUpdate();
      expect(errors).toEqual(["Apk文件异常，请重新下载"]);
      // Back to ready and not downloadFail: the next tap goes through startUpdate, finds no file
      // because it was deleted, and downloads again.
      expect(logic.status).toBe(UpgradeStatus.ready);
      expect(env.app.phone.installer.received).toEqual([]);
      expect((await env.app.phone.files.list("/external/apk")) ?? []).toEqual([]);
    },
  );

  it("a package already downloaded for the version is checked and installed without downloading", async () => {
    await setUp();
    await env.app.phone.files.writeBytes(APK, BYTES);
    const logic = new UpgradeLogic(info({ url: url("/zov.apk") }));
    await logic.startUpdate();
    await vi.waitFor(() => expect(env.app.phone.installer.received).toHaveLength(1));
    // The file is found by its path, and its MD5 is then read from disk, as there is no digest
    // from a download to reuse.
    expect(env.scripted.seen).toHaveLength(0);
  });

  // The addresses are functions because this table is built before setUp has started the server,
  // when its URL is not yet available.
  it.each([
    ["a 404", () => url("/missing.apk"), "dev"],
    ["a body cut half-way", () => url("/cut.apk"), "dev"],
    ["plain HTTP outside the development environment", () => url("/zov.apk"), "prod"],
  ])("%s ends as a download failure: 网络异常, a tap downloads again", async (_name, address, envName) => {
    const { errors } = await setUp();
    applySettings({ envName });
    const logic = new UpgradeLogic(info({ url: address() }));
    await logic.startUpdate();
    expect(logic.status).toBe(UpgradeStatus.downloadFail);
    expect(errors).toEqual(["网络异常"]);
    expect((await env.app.phone.files.list("/external/apk")) ?? []).toEqual([]);
    // The scheme check runs while the arguments of downloadFile are evaluated, so a refused
    // address causes no request.
    if (envName === "prod") expect(env.scripted.seen).toHaveLength(0);
  });

  it("a download that stalls for 30 s fails: 网络异常, the failed state, no file; a tap downloads again", async () => {
    const { errors } = await setUp();
    // Only these timers are faked; the rest of Node's scheduling stays real, so the socket traffic
    // still moves. This comes after setUp, which runs on real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    const logic = new UpgradeLogic(info({ url: url("/stalls-once.apk") }));
    const first = logic.startUpdate();
    // While timers are faked, each poll of waitFor also advances the fake clock by its interval; 5
    // ms keeps that small beside the stall limit.
    await vi.waitFor(() => expect(env.scripted.seen).toHaveLength(1), { interval: 5 });
    expect(logic.status).toBe(UpgradeStatus.downloading);
    // The first call can settle only once the stall limit has passed, so the clock is moved before
    // it is awaited.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS);
    await first;
    expect([logic.status, errors]).toEqual([UpgradeStatus.downloadFail, ["网络异常"]]);
    expect((await env.app.phone.files.list("/external/apk")) ?? []).toEqual([]);

    vi.useRealTimers();
    // The same call the page's button makes in the failed state.
    await logic.startDownloadApk();
    await vi.waitFor(() =>
      expect(env.app.phone.installer.received).toEqual([{ path: APK, size: BYTES.length, md5: MD5 }]),
    );
  });

  it("a version name that would leave the folder is refused before any file is touched", async () => {
    const { errors } = await setUp();
    const logic = new UpgradeLogic(info({ url: url("/zov.apk"), version: "../../evil" }));
    // getPath throws on the ".." in the name, before the folder is listed or the permission asked
    // for.
    await logic.startUpdate();
    expect(logic.status).toBe(UpgradeStatus.downloadFail);
    expect(errors).toEqual(["网络异常"]);
    expect(env.scripted.seen).toHaveLength(0);
    expect((await env.app.phone.files.list("/external")) ?? []).toEqual([]);
  });
});
