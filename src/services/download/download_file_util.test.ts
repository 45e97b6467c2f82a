/*
 * Drives the downloader over real loopback HTTP and checks what ends up in a simulated phone's
 * file store. One server lives for the whole run, and the request path picks the scenario: a whole
 * body, a server-given name, a name to refuse, a stall or a cut connection. Each test starts with
 * a fresh phone and a cleared download path, so neither files nor the remembered directory carry
 * over. Failing transfers are checked for both the error that reaches the caller and the absence
 * of a file.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { S } from "@/generated/l10n";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";

import { HttpException } from "@/net/http/http_exception";

import {
  downloadFile,
  DownloadFileUtil,
  DownloadStalledError,
  DOWNLOAD_STALL_MS,
} from "./download_file_util";

/**
 * The bytes repeat every 251 positions, so a lost, doubled or swapped piece shifts the pattern:
 * the second piece of "/file" starts at offset 20,000 with 20000 % 251 = 171, not 0.
 */
const BODY = new Uint8Array(64 * 1024).map((_, i) => i % 251);
let server: Server;
let base = "";
let phone: SimPhone;

beforeAll(async () => {
  // The refused-permission test expects the Chinese message, so the locale must be loaded first.
  S.load({ languageCode: "zh", countryCode: "CN" });
  server = createServer((req, res) => {
    const path = req.url ?? "/";
    if (path === "/file") {
      res.writeHead(200, {
        "content-length": String(BODY.length),
        "content-disposition": "attachment; filename=server.apk",
      });
      res.write(BODY.subarray(0, 20_000));
      // The remaining 45,536 bytes come 20 ms later, so the client gets the body in pieces and
      // reports progress more than once.
      setTimeout(() => res.end(BODY.subarray(20_000)), 20);
    } else if (path === "/chunked") {
      res.writeHead(200, { "content-disposition": "attachment; filename=setup.apk" });
      res.end(BODY.subarray(0, 1000));
    } else if (path === "/two-equals") {
      // Split at "=", this gives "attachment; filename", "a.apk" and "b"; the second piece is the
      // name.
      res.writeHead(200, { "content-disposition": "attachment; filename=a.apk=b" });
      res.end("x");
    } else if (path === "/traversal") {
      res.writeHead(200, { "content-disposition": "attachment; filename=../../evil.apk" });
      res.end("x");
    } else if (path === "/control") {
      res.writeHead(200, { "content-disposition": "attachment; filename=a\tb.apk" });
      res.end("x");
    } else if (path === "/no-equals") {
      res.writeHead(200, { "content-disposition": "attachment" });
      res.end("x");
    } else if (path === "/trickle-then-stall") {
      // Headers and a first piece, then a byte every 20 s three times, then nothing more.
      res.writeHead(200, { "content-length": String(BODY.length) });
      res.write(BODY.subarray(0, 1000));
      // Each write carries one byte, offsets 1000 to 1002, so the received count goes 1001, 1002,
      // 1003. The server shares the test's process, so a faked setTimeout drives these writes too.
      for (let n = 1; n <= 3; n++) setTimeout(() => res.write(BODY.subarray(999 + n, 1000 + n)), n * 20_000);
    } else if (path === "/cut") {
      res.writeHead(200, { "content-length": String(BODY.length) });
      // Waits until the 1,000 bytes are handed over, then drops the connection with 64,536
      // announced bytes still owed.
      res.write(BODY.subarray(0, 1000), () => setTimeout(() => res.socket?.destroy(), 20));
    } else {
      res.writeHead(404);
      res.end("missing");
    }
  });
  // Port 0 lets the system choose a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  phone = installSim({ os: "android" });
  // The download directory is remembered statically and would otherwise outlive the phone it came
  // from.
  DownloadFileUtil.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
});

async function apkFolder(): Promise<string[]> {
  return ((await phone.files.list("/external/apk")) ?? []).map((e) => e.path);
}

describe("downloadFile", () => {
  it("writes the given name into apk of the download directory and reports growing progress", async () => {
    const progress: [number, number][] = [];
    // The server offers "server.apk" here, but a non-empty name from the caller wins.
    const response = await downloadFile(
      "zov_2.3.0.apk",
      (received, total) => progress.push([received, total]),
      `${base}/file`,
    );
    expect(response.path).toBe("/external/apk/zov_2.3.0.apk");
    expect(await phone.files.readBytes("/external/apk/zov_2.3.0.apk")).toEqual(BODY);
    expect(response.md5).toBe(bytesToHex(md5(BODY)));
    expect(progress.length).toBeGreaterThan(1);
    // The first report is compared with 0 and each later one with its predecessor, so a repeated
    // count fails too.
    expect(progress.every(([r, t], i) => t === BODY.length && r > (progress[i - 1]?.[0] ?? 0))).toBe(true);
    expect(progress.at(-1)).toEqual([BODY.length, BODY.length]);
    expect(phone.logLines()).toContainEqual(expect.stringContaining("downloadPath --------- /external"));
    expect(phone.logLines()).toContainEqual(
      expect.stringContaining("file path --------- /external/apk/zov_2.3.0.apk"),
    );
  });

  it.each([
    ["/chunked", "/external/apk/setup.apk"],
    ["/two-equals", "/external/apk/a.apk"],
  ])("takes the server's name from Content-Disposition (%s)", async (path, written) => {
    const totals: number[] = [];
    const response = await downloadFile("", (_r, total) => totals.push(total), `${base}${path}`);
    expect(response.path).toBe(written);
    expect(await apkFolder()).toEqual([written]);
    // Without a content-length the total is unknown, and every report must say -1.
    if (path === "/chunked") expect(new Set(totals)).toEqual(new Set([-1]));
  });

  it.each([
    ["/traversal", "Invalid file name: ../../evil.apk"],
    ["/control", "Invalid file name: a\tb.apk"],
    ["/no-equals", "Unknown file name!"],
    ["/missing", "status code 404"],
  ])("fails %s without writing anything", async (path, message) => {
    await expect(downloadFile("", () => undefined, `${base}${path}`)).rejects.toThrow(message);
    // Lists the parent folder, not just "apk", since a name with ".." could land outside it. Bad
    // names are refused before a writer opens, and a 404 gets no body sink.
    expect((await phone.files.list("/external")) ?? []).toEqual([]);
  });

  it("fails once no byte arrived for 30 s, a byte now and then keeping it alive, and leaves no file", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    const received: number[] = [];
    let failure: unknown = null;
    // The catch is attached at once, so the rejection is already handled when it happens during a
    // clock advance.
    const pending = downloadFile(
      "zov_2.3.0.apk",
      (r) => received.push(r),
      `${base}/trickle-then-stall`,
    ).catch((error: unknown) => (failure = error));
    // Bytes cross a real socket whatever the faked clock says, so their arrival must be awaited
    // before time moves on.
    await vi.waitFor(() => expect(received.at(-1)).toBe(1000), { interval: 5 });
    // Each 20 s gap is under the 30 s limit but together they make 60 s, so a limit on the whole
    // transfer would fail here; only one on silence passes.
    for (let n = 1; n <= 3; n++) {
      await vi.advanceTimersByTimeAsync(20_000);
      await vi.waitFor(() => expect(received.at(-1)).toBe(1000 + n), { interval: 5 });
    }
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
    expect(failure).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // Cleanup of the partial file is asynchronous and ends before the rejection, so the folder may
    // be inspected only after this.
    await pending;
    expect(failure).toBeInstanceOf(DownloadStalledError);
    expect(await apkFolder()).toEqual([]);
  });

  it("fails an interrupted transfer cleanly and leaves no file under the final name", async () => {
    await expect(downloadFile("zov_2.3.0.apk", () => undefined, `${base}/cut`)).rejects.toBeInstanceOf(
      HttpException,
    );
    // The first 1,000 bytes may already have gone to a writer; aborting it must keep them from
    // appearing under the final name.
    expect(await apkFolder()).toEqual([]);
  });

  it("refuses other platforms at once, and a refused storage permission leaves the directory unknown", async () => {
    phone = installSim({ os: "web" });
    await expect(downloadFile("a.apk", () => undefined, `${base}/file`)).rejects.toThrow(
      "Unsupported platform!",
    );
    phone = installSim({ os: "android" });
    phone.permissions.answer("storage", "denied");
    await expect(downloadFile("a.apk", () => undefined, `${base}/file`)).rejects.toThrow(
      "存储权限获取失败,请手动开启",
    );
    // The directory is remembered only after a successful lookup, so the refusal above must not
    // stick and this call has to ask again.
    phone.permissions.answer("storage", "granted");
    await expect(downloadFile("a.apk", () => undefined, `${base}/file`)).resolves.toMatchObject({
      path: "/external/apk/a.apk",
    });
  });
});
