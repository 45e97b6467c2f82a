/*
 * Tests the object storage over HTTP against one test cloud whose clock the tests can advance.
 * Before a test the state is reset, and a new sign-in fetches temporary upload credentials. The
 * cases follow objects from a signed upload through the stored bytes to a signed or anonymous
 * download, and check refusals by status or by the code in the XML body. Dates and expiry times
 * for signing are mostly taken from the cloud's clock, because the service compares them with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { AppClient } from "../testing/app_client";
import type { UploadCredentials } from "../testing/oss_upload";
import { send, signedPut } from "../testing/oss_upload";
import type { TestCloud } from "../testing/test_cloud";
import { startTestCloud } from "../testing/test_cloud";
import { bucketOfHost } from "./oss_server";
import { objectPath, presignedUrl } from "./oss_signature";

let t: TestCloud;
let credentials: UploadCredentials;
const port = () => t.cloud.ports.objectStorage;
const host = (bucket: string) => `${bucket}.localhost:${port()}`;

beforeAll(async () => {
  // A lifetime of 60 seconds brings the expiry of a key within reach of small clock steps.
  t = await startTestCloud({ ossCredentialsTtlMs: 60_000 });
});
afterAll(() => t.cloud.stop());
beforeEach(async () => {
  // The reset comes first, so the sign-in and the credentials belong to the new state, and tests
  // can expect an object list without leftovers.
  await t.control.reset();
  const app = new AppClient(t.cloud);
  await app.signIn();
  credentials = (
    await app.get<UploadCredentials & { expiration: string; endPoint: string }>("oss/ossPrivateSign")
  ).data;
});

/**
 * The colons and at signs in this name have to come through the path and the signature unchanged.
 */
const KEY = "action/prod/2026-12-21-52/21@14:05:09@14:05:39.txt";
const body = Buffer.from("-1#[[0.1,9.8,0.0,0.0,0.0,0.0]]\n");
/**
 * Signing with the machine's time could fall outside the 15 minutes allowed around the cloud's
 * clock.
 */
const now = () => new Date(t.clock.now());

describe("signed uploads", () => {
  it("accepts a PUT signed with x-oss-date and the security token, and serves it back signed", async () => {
    const put = await signedPut(port(), "zov-private", KEY, body, credentials, {
      date: now(),
      contentType: "image/txt",
    });
    expect(put.status).toBe(200);
    // The ETag is quoted and has the shape of an MD5 digest in upper-case hex.
    expect(put.headers.etag).toMatch(/^"[0-9A-F]{32}"$/);
    expect(t.cloud.state.oss.get("zov-private", KEY)?.body.toString()).toBe(body.toString());
    // The same object without a signature is refused, because this bucket is private.
    expect((await send(port(), host("zov-private"), "GET", `/${KEY}`, {})).status).toBe(403);
  });

  it("accepts the Date header in place of x-oss-date", async () => {
    const put = await signedPut(
      port(),
      "zov-public",
      "plenx/android/52/log/QV_20261221.xlog",
      body,
      credentials,
      {
        date: now(),
        dateHeader: "date",
      },
    );
    expect(put.status).toBe(200);
    // Objects in the public bucket can be read without a signature.
    const anonymous = await send(
      port(),
      host("zov-public"),
      "GET",
      "/plenx/android/52/log/QV_20261221.xlog",
      {},
    );
    expect(anonymous).toMatchObject({ status: 200, body: body.toString() });
  });

  // Each entry spoils one thing in a request that was signed correctly. The expected codes also
  // show the order of the checks: an unknown key id and a missing token are reported before the
  // signature, which would no longer match either.
  it.each([
    [
      "a content type changed after signing",
      (h: Record<string, string>) => (h["content-type"] = "image/png"),
      403,
      "SignatureDoesNotMatch",
    ],
    [
      "a forged signature",
      (h: Record<string, string>) => (h.authorization = h.authorization?.replace(/:.*/, ":AAAA") ?? ""),
      403,
      "SignatureDoesNotMatch",
    ],
    [
      "no security token",
      (h: Record<string, string>) => delete h["x-oss-security-token"],
      403,
      "InvalidSecurityToken",
    ],
    [
      "an unknown key id",
      (h: Record<string, string>) =>
        (h.authorization = h.authorization?.replace(/OSS [^:]+/, "OSS STS.nobody") ?? ""),
      403,
      "InvalidAccessKeyId",
    ],
    ["no authorization", (h: Record<string, string>) => delete h.authorization, 403, "AccessDenied"],
    [
      "a malformed authorization",
      (h: Record<string, string>) => (h.authorization = "Bearer x"),
      400,
      "InvalidArgument",
    ],
    [
      "no content length",
      (h: Record<string, string>) => {
        // A body without a stated length has to be sent chunked, and the service refuses that with
        // 411.
        delete h["content-length"];
        h["transfer-encoding"] = "chunked";
      },
      411,
      "MissingContentLength",
    ],
    [
      "an unsigned Content-MD5",
      (h: Record<string, string>) => (h["content-md5"] = "eB5eJF1ptWaXm4bijSPyxw=="),
      403,
      "SignatureDoesNotMatch",
    ],
  ])("refuses %s", async (_name, tamper, status, code) => {
    const put = await signedPut(port(), "zov-private", KEY, body, credentials, { date: now(), tamper });
    expect(put.status).toBe(status);
    expect(put.body).toContain(`<Code>${code}</Code>`);
    // A refused upload must leave no object behind, whatever the reason.
    expect(t.cloud.state.oss.get("zov-private", KEY)).toBeUndefined();
  });

  it("echoes the StringToSign it computed when the signature does not match", async () => {
    const put = await signedPut(port(), "zov-private", KEY, body, credentials, {
      date: now(),
      tamper: (h) => (h["content-type"] = "image/png"),
    });
    const echoed = /<StringToSign>([\s\S]*?)<\/StringToSign>/.exec(put.body)?.[1] ?? "";
    // The signed text in order: method, Content-MD5, content type, date, the x-oss headers sorted
    // by name, and the resource. The second line is empty because no Content-MD5 was sent, and the
    // third shows the type set after signing.
    expect(echoed.split("\n")).toEqual([
      "PUT",
      "",
      "image/png",
      now().toUTCString(),
      `x-oss-date:${now().toUTCString()}`,
      `x-oss-security-token:${credentials.securityToken}`,
      `/zov-private/${KEY}`,
    ]);
  });

  it("refuses expired credentials and a date too far off", async () => {
    // 16 minutes is just beyond the allowed 15. The key is still valid here, so only the date can
    // be the reason.
    expect(
      (
        await signedPut(port(), "zov-private", KEY, body, credentials, {
          date: new Date(t.clock.now() - 16 * 60_000),
        })
      ).body,
    ).toContain("RequestTimeTooSkewed");
    // After 59 of its 60 seconds the key still works. One more second reaches the exact moment of
    // expiry, which already counts as expired.
    t.clock.advance(59_000);
    expect((await signedPut(port(), "zov-private", KEY, body, credentials, { date: now() })).status).toBe(
      200,
    );
    t.clock.advance(1_000);
    expect((await signedPut(port(), "zov-private", KEY, body, credentials, { date: now() })).body).toContain(
      "SecurityTokenExpired",
    );
  });

  it("checks a signed Content-MD5 against the body", async () => {
    const digits = Buffer.from("0123456789");
    // The Base64 digest that belongs to the digits above, so the same value sent with other bytes
    // has to fail.
    const md5 = "eB5eJF1ptWaXm4bijSPyxw==";
    expect(
      (await signedPut(port(), "zov-private", "a.txt", digits, credentials, { date: now(), contentMd5: md5 }))
        .status,
    ).toBe(200);
    const wrong = await signedPut(port(), "zov-private", "b.txt", Buffer.from("9876543210"), credentials, {
      date: now(),
      contentMd5: md5,
    });
    // The header was signed as sent, so the signature passes and the comparison with the body is
    // what fails.
    expect(wrong.body).toContain("InvalidDigest");
  });
});

describe("query-signed downloads of the private bucket", () => {
  const base = () => `http://zov-private.localhost:${port()}`;
  // Turns the clock's milliseconds into the whole seconds that Expires uses, rounded down: at
  // 1,999 ms, inSeconds(60) gives 61.
  const inSeconds = (s: number) => Math.floor(t.clock.now() / 1000) + s;
  // Sends only the path and query of the address, to the known port and with the bucket in the
  // host.
  const download = (url: string) => {
    const { pathname, search } = new URL(url);
    return send(port(), host("zov-private"), "GET", pathname + search, {});
  };
  // Takes the token out after signing and leaves the signature as it was.
  const withoutToken = (url: string) => {
    const parsed = new URL(url);
    parsed.searchParams.delete("security-token");
    return parsed.toString();
  };

  // Runs after the outer beforeEach, whose credentials it needs. Checking the status here keeps a
  // failed upload from looking like a failed download.
  beforeEach(async () => {
    expect((await signedPut(port(), "zov-private", KEY, body, credentials, { date: now() })).status).toBe(
      200,
    );
  });

  it("serves a temporary key's address with its token, the cloud's own without one", async () => {
    const url = presignedUrl(base(), "zov-private", KEY, credentials, inSeconds(60));
    expect(new URL(url).searchParams.get("security-token")).toBe(credentials.securityToken);
    expect(await download(url)).toMatchObject({ status: 200, body: body.toString() });
    // The cloud's own key has no security token, so the signature and Expires are enough.
    const own = presignedUrl(base(), "zov-private", KEY, t.cloud.state.oss.serviceKey, inSeconds(60));
    expect((await download(own)).status).toBe(200);
  });

  // The addresses are built by functions because this table is read before the cloud and the
  // credentials exist. In the second case the token itself is right, but it was appended after
  // signing, so the signature does not cover it.
  it.each([
    [
      "without the token",
      () => withoutToken(presignedUrl(base(), "zov-private", KEY, credentials, inSeconds(60))),
      "InvalidSecurityToken",
    ],
    [
      "with a token that was not signed",
      () =>
        `${presignedUrl(base(), "zov-private", KEY, { ...credentials, securityToken: "" }, inSeconds(60))}&security-token=${encodeURIComponent(credentials.securityToken)}`,
      "SignatureDoesNotMatch",
    ],
    [
      "past its Expires",
      () => presignedUrl(base(), "zov-private", KEY, credentials, inSeconds(-1)),
      "Request has expired",
    ],
  ])("refuses an address %s", async (_name, url, refusal) => {
    const answer = await download(url());
    expect(answer.status).toBe(403);
    expect(answer.body).toContain(refusal);
  });

  it("refuses an address past the key's own expiry, whatever its Expires; the key is dropped later", async () => {
    const url = presignedUrl(base(), "zov-private", KEY, credentials, inSeconds(7 * 24 * 3600));
    // Expires lies a week ahead, but the key ends after its 60 seconds, and the earlier limit
    // decides.
    t.clock.advance(60_000);
    expect((await download(url)).body).toContain("SecurityTokenExpired");
    // 15 minutes later the key is no longer known at all, so the refusal changes from expired to
    // unknown.
    t.clock.advance(15 * 60_000);
    expect((await download(url)).body).toContain("InvalidAccessKeyId");
    expect(t.cloud.state.oss.findCredentials(credentials.accessKeyId)).toBeUndefined();
  });
});

describe("literal object names", () => {
  // Pairs a literal name with the path that has to carry it. A percent sign in the name is encoded
  // itself, so %2e%2e travels as %252e%252e and is not taken for a parent folder.
  it.each([
    ["x?y.jpg", "/x%3Fy.jpg"],
    ["x#y.jpg", "/x%23y.jpg"],
    ["%2e%2e/a.jpg", "/%252e%252e/a.jpg"],
    [".%2E/a.jpg", "/.%252E/a.jpg"],
    ["照片 1.jpg", "/%E7%85%A7%E7%89%87%201.jpg"],
  ])("stores %s under that very name", async (name, path) => {
    const key = `plenx/android/picture/SN1/20261227/${name}`;
    expect(objectPath(key).endsWith(path)).toBe(true);
    expect((await signedPut(port(), "zov-private", key, body, credentials, { date: now() })).status).toBe(
      200,
    );
    // Comparing the whole key reveals a name that was decoded twice or a path that was normalised.
    expect(t.cloud.state.oss.list().map((o) => o.key)).toEqual([key]);
    // The fixed Expires lies far ahead, which keeps expiry out of this test.
    const url = presignedUrl(`http://${host("zov-private")}`, "zov-private", key, credentials, 2_000_000_000);
    const { pathname, search } = new URL(url);
    // Parsing the address must not change the path; an unencoded ? or # would have cut it short.
    expect(pathname.endsWith(path)).toBe(true);
    expect(await send(port(), host("zov-private"), "GET", pathname + search, {})).toMatchObject({
      status: 200,
      body: body.toString(),
    });
  });

  // These are plain and encoded dot segments, an encoded slash and backslash, and a broken percent
  // sequence.
  it.each([
    "/a/%2e%2e/b.jpg",
    "/a/%2E/b.jpg",
    "/a/../b.jpg",
    "/a/x%2Fy.jpg",
    "/a/x%5Cy.jpg",
    "/a/%E0%A4%A.jpg",
  ])("refuses the path %s before looking at its signature", async (path) => {
    // The request carries no signature, so a 400 in place of a 403 shows that the path is checked
    // first.
    const put = await send(
      port(),
      host("zov-private"),
      "PUT",
      path,
      { "content-length": "1" },
      Buffer.from("x"),
    );
    expect(put.status).toBe(400);
    expect(put.body).toContain("<Code>InvalidObjectName</Code>");
    expect(t.cloud.state.oss.list()).toEqual([]);
  });
});

describe("buckets and keys", () => {
  it("names buckets by virtual host only and answers unknown buckets and keys", async () => {
    // The bucket is the part before .localhost; an IP address names none.
    expect(bucketOfHost("zov-private.localhost:8782")).toBe("zov-private");
    expect(bucketOfHost("127.0.0.1:8782")).toBeUndefined();
    // A bucket given in the path does not count, even though zov-public exists.
    expect((await send(port(), `127.0.0.1:${port()}`, "GET", "/zov-public/x", {})).body).toContain(
      "SecondLevelDomainForbidden",
    );
    expect((await send(port(), host("other"), "GET", "/x", {})).body).toContain("NoSuchBucket");
    // The bucket is public, so the request gets past the signature check unsigned and the missing
    // key is what is reported.
    expect((await send(port(), host("zov-public"), "GET", "/missing", {})).body).toContain("NoSuchKey");
    // The method is refused with 405, although the key does not exist either.
    expect((await send(port(), host("zov-public"), "DELETE", "/missing", {})).status).toBe(405);
  });
});
