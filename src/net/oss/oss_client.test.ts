/*
 * Runs OSSClient uploads and credential renewal end to end against a local server that checks
 * signatures, with files read from a temporary folder. Each test builds a client around its own
 * credential getter, while the server, the file store and the clock are shared by the whole file.
 * Setup before each test empties the request log, resets the clock and installs a fresh HTTP
 * client, so assertions on received requests see only that test's traffic. Moving the shared clock
 * is what makes credentials expire, so no test has to wait.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { fileStore } from "@/platform/files/file_store";
import { NodeFileStore } from "@/platform/sim/node_file_store";

import { Credentials } from "./credentials";
import { OSSClient, OssCredentialsException } from "./oss_client";
import { HttpException } from "@/net/http/http_exception";

import { OssHttpClient } from "./oss_http_client";
import { OssKeyException } from "./oss_key";
import { OSSImageObject } from "./oss_object";
import { OssTestServer } from "./oss_test_server";

const server = new OssTestServer({ STS_ID: "sts-secret" });
let root = "";
let files: NodeFileStore;
/**
 * Reassigned by tests to move time; clients read it through a closure on every call, so a change
 * also reaches clients built earlier.
 */
let now = new Date("2024-03-05T02:00:00Z");

const temporary = (expiresAt: Date, secret = "sts-secret") =>
  new Credentials("STS_ID", secret, "TOKEN-1", expiresAt);

/**
 * The port is read when a client is built, so this may be called only after the server has
 * started.
 */
function client(getter: () => Promise<Credentials>): OSSClient {
  return new OSSClient(`localhost:${server.port}`, "zov-private", getter, "http", () => now);
}

beforeAll(async () => {
  await server.start();
  root = await mkdtemp(join(tmpdir(), "oss-"));
  files = new NodeFileStore(root);
  fileStore.provide(files);
  await files.writeBytes("/documents/a.JPG", new Uint8Array([1, 2, 3, 4]));
  await files.writeBytes("/documents/x.xlog", new TextEncoder().encode("log line"));
  await files.writeBytes("/documents/noext", new Uint8Array([9]));
});

afterAll(async () => {
  await server.stop();
  await rm(root, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place, so the server keeps writing to the same array that the tests read.
  server.received.length = 0;
  now = new Date("2024-03-05T02:00:00Z");
  OssHttpClient.resetForTest(new OssHttpClient("Date", server.transport));
});

describe("OSSClient.putObject against a signature-checking server", () => {
  // The extension is lower-cased for both key and type, so a.JPG gives N.jpg and image/jpg; a file
  // without one gets "*" in both places.
  it.each([
    ["/documents/a.JPG", "p/q/N.jpg", "image/jpg"],
    ["/documents/x.xlog", "p/q/N.xlog", "image/xlog"],
    ["/documents/noext", "p/q/N.*", "image/*"],
  ])("uploads %s as %s with content type %s", async (path, key, type) => {
    const oss = client(async () => temporary(new Date("2024-03-05T03:00:00Z")));
    const object = await oss.putObject(await OSSImageObject.fromFile(path, "N"), "p/q");
    expect(object.url).toBe(`http://zov-private.localhost:${server.port}/${key}`);
    const put = server.received[0]!;
    expect(put.key).toBe(key);
    expect(put.headers["content-type"]).toBe(type);
    expect(put.headers["x-oss-security-token"]).toBe("TOKEN-1");
    expect(put.headers.authorization).toMatch(/^OSS STS_ID:/);
    expect(new Uint8Array(put.body)).toEqual(await files.readBytes(path));
  });

  it("signs with x-oss-date where Date cannot be set", async () => {
    OssHttpClient.resetForTest(new OssHttpClient("x-oss-date", server.transport));
    const oss = client(async () => temporary(new Date("2024-03-05T03:00:00Z")));
    await oss.putObject(await OSSImageObject.fromFile("/documents/a.JPG", "N"), "p");
    expect(server.received[0]?.headers["x-oss-date"]).toBe("Tue, 05 Mar 2024 02:00:00 GMT");
  });

  it("fails with the HTTP error on a refused signature and leaves the url empty", async () => {
    // The key id is one the server knows but the secret differs, so the request is sent and fails
    // on the signature alone.
    const oss = client(async () => temporary(new Date("2024-03-05T03:00:00Z"), "wrong-secret"));
    const object = await OSSImageObject.fromFile("/documents/a.JPG", "N");
    const error = await oss.putObject(object, "p").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect(error).toMatchObject({ kind: "badResponse", response: { statusCode: 403 } });
    expect(String((error as HttpException).response?.data)).toContain("SignatureDoesNotMatch");
    // The url and key are set only after the PUT resolves, so a failed upload leaves both empty.
    expect([object.url, object.key]).toEqual(["", ""]);
  });

  it("refuses a path with a dot segment before asking for credentials: no address can keep it a name", async () => {
    const getter = vi.fn(async () => temporary(new Date("2024-03-05T03:00:00Z")));
    const object = await OSSImageObject.fromFile("/documents/a.JPG", "N");
    for (const path of ["p/../q", "p/.", ".."])
      await expect(client(getter).putObject(object, path)).rejects.toBeInstanceOf(OssKeyException);
    // The key is built and encoded before verify runs, so none of the three paths reaches the
    // getter or the server.
    expect([getter.mock.calls.length, server.received.length, object.key]).toEqual([0, 0, ""]);
  });

  it("fails before any request when the file does not exist", async () => {
    await expect(OSSImageObject.fromFile("/documents/missing.jpg", "N")).rejects.toThrow();
    expect(server.received).toHaveLength(0);
  });
});

describe("OSSClient.verify", () => {
  it("reuses credentials until they expired, then asks again", async () => {
    // Expiry is computed from the clock at the moment of each call, so renewed credentials again
    // last 1000 ms.
    const getter = vi.fn(async () => temporary(new Date(now.getTime() + 1000)));
    const oss = client(getter);
    const first = await oss.verify();
    expect(await oss.verify()).toBe(first);
    // Exactly at the expiry, 1000 ms on, the comparison is strict and the same signer is returned;
    // one millisecond later it counts as expired and the getter is asked a second time.
    now = new Date(now.getTime() + 1000);
    expect(await oss.verify()).toBe(first);
    now = new Date(now.getTime() + 1);
    expect(await oss.verify()).not.toBe(first);
    expect(getter).toHaveBeenCalledTimes(2);
  });

  it("keeps the previous signer when the getter fails and asks again at the next upload", async () => {
    const getter = vi
      .fn<() => Promise<Credentials>>()
      .mockResolvedValueOnce(temporary(new Date(now.getTime() - 1)));
    const oss = client(getter);
    const old = await oss.verify();
    getter.mockRejectedValueOnce(new Error("no network"));
    await expect(oss.verify()).rejects.toThrow("no network");
    // The signer is replaced only after the getter resolves, so a rejection leaves the old one in
    // place, still expired, and the next verify asks again.
    expect(oss.signer).toBe(old);
    getter.mockResolvedValueOnce(temporary(new Date(now.getTime() + 60_000)));
    expect(await oss.verify()).not.toBe(old);
  });

  it("refuses credentials without an expiration instead of keeping them for good", async () => {
    // A null expiration also clears the security token, so these do not count as temporary and
    // verify throws before storing a signer. With nothing stored, the upload and the direct verify
    // each ask the getter, hence two calls.
    const getter = vi.fn(async () => new Credentials("", "", "", null));
    const oss = client(getter);
    await expect(
      oss.putObject(await OSSImageObject.fromFile("/documents/a.JPG", "N"), "p"),
    ).rejects.toBeInstanceOf(OssCredentialsException);
    await expect(oss.verify()).rejects.toBeInstanceOf(OssCredentialsException);
    expect(getter).toHaveBeenCalledTimes(2);
    expect(oss.signer).toBeNull();
    expect(server.received).toHaveLength(0);
  });
});
