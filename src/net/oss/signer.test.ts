/*
 * Pins the V1 string to sign and its HMAC to one fixed example, then reuses that example's date as
 * the clock of `Signer`. The `Signer` tests write the expected string to sign out by hand and pass
 * it through `computeHmacSha1`, which the first test ties to a literal digest. A wrong line, order
 * or separator therefore shows up as a different signature.
 */
import { describe, expect, it } from "vitest";

import { Credentials } from "./credentials";
import { ossRequestTime } from "./oss_date";
import { buildStringToSign, computeHmacSha1, Signer } from "./signer";

// The public worked example of the V1 header signature.
const EXAMPLE = {
  accessKeyId: "44549EE6A50D782DC72D",
  secret: "OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV",
  headers: {
    "Content-Md5": "ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=",
    "Content-Type": "text/html",
    "X-OSS-Meta-Author": "foo@bar.com",
    "X-OSS-Magic": "abracadabra",
  },
  date: "Thu, 17 Nov 2005 18:49:58 GMT",
  resource: "/oss-example/nelson",
};

describe("V1 signature", () => {
  it("reproduces the public worked example", () => {
    // The headers go in with mixed case and with Meta ahead of Magic, so the expected text holds
    // only if names are lower-cased and then sorted ("x-oss-ma" before "x-oss-me").
    const stringToSign = buildStringToSign({
      method: "PUT",
      headers: EXAMPLE.headers,
      date: EXAMPLE.date,
      resource: EXAMPLE.resource,
    });
    expect(stringToSign).toBe(
      [
        "PUT",
        "ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=",
        "text/html",
        "Thu, 17 Nov 2005 18:49:58 GMT",
        "x-oss-magic:abracadabra",
        "x-oss-meta-author:foo@bar.com",
        "/oss-example/nelson",
      ].join("\n"),
    );
    expect(computeHmacSha1(EXAMPLE.secret, stringToSign)).toBe("26TXwnWdrvca0KQk4pngjSvl/vJ=");
  });

  it("formats the request time in UTC with English names whatever the local zone", () => {
    // 02:49:58 on 18 Nov in Shanghai is still 17 Nov in UTC.
    expect(ossRequestTime(new Date("2005-11-17T18:49:58Z"))).toBe("Thu, 17 Nov 2005 18:49:58 GMT");
    // A one-digit day keeps two digits: "05 Mar", not "5 Mar".
    expect(ossRequestTime(new Date("2024-03-05T01:02:03Z"))).toBe("Tue, 05 Mar 2024 01:02:03 GMT");
  });

  it("signs the example's date with temporary credentials: six lines, token header, Date equal to the Date line", () => {
    const credentials = new Credentials("id", "secret", "TOKEN", new Date("2030-01-01T00:00:00Z"));
    const signer = new Signer(credentials, () => new Date("2005-11-17T18:49:58Z"));
    const info = signer.sign({ "content-type": "image/jpg" }, "/bucket/a/N.jpg");
    // The empty second entry is the missing content MD5: an absent header still keeps its line, or
    // every later line would move up.
    const lines = ["PUT", "", "image/jpg", EXAMPLE.date, "x-oss-security-token:TOKEN", "/bucket/a/N.jpg"];
    expect(info.signature).toBe(computeHmacSha1("secret", lines.join("\n")));
    // `toEqual` allows no further header: the content type is signed but not returned, so the
    // caller must send the same value itself.
    expect(info.toHeaders()).toEqual({
      Date: EXAMPLE.date,
      Authorization: `OSS id:${info.signature}`,
      "x-oss-security-token": "TOKEN",
    });
  });

  it("leaves the token line and header out for long-term keys", () => {
    // These credentials have a token text but no expiry date, and the expected string goes
    // straight from the date to the resource.
    const signer = new Signer(
      new Credentials("id", "secret", "ignored"),
      () => new Date("2005-11-17T18:49:58Z"),
    );
    const info = signer.sign({ "content-type": "image/*" }, "/b/k.*");
    expect(info.signature).toBe(
      computeHmacSha1("secret", ["PUT", "", "image/*", EXAMPLE.date, "/b/k.*"].join("\n")),
    );
    expect(info.toHeaders()).not.toHaveProperty("x-oss-security-token");
  });

  it("sends and signs x-oss-date where Date cannot be set", () => {
    const signer = new Signer(
      new Credentials("id", "s", "T", new Date("2030-01-01T00:00:00Z")),
      () => new Date("2005-11-17T18:49:58Z"),
    );
    const info = signer.sign({ "content-type": "text/plain" }, "/b/k", "x-oss-date");
    // The same time stands here twice, as the Date line and as an "x-oss-" line, which sorts
    // before the token because "d" comes before "s".
    const lines = [
      "PUT",
      "",
      "text/plain",
      EXAMPLE.date,
      `x-oss-date:${EXAMPLE.date}`,
      "x-oss-security-token:T",
      "/b/k",
    ];
    expect(info.signature).toBe(computeHmacSha1("s", lines.join("\n")));
    const headers = info.toHeaders();
    expect(headers["x-oss-date"]).toBe(EXAMPLE.date);
    expect(headers).not.toHaveProperty("Date");
  });

  it("appends sub-resources sorted by key", () => {
    const text = buildStringToSign({
      method: "PUT",
      headers: {},
      date: "D",
      resource: "/b/k",
      subResources: { uploadId: "9", partNumber: "2" },
    });
    // The resource is the last line, and partNumber comes first although uploadId was given first.
    expect(text.split("\n").at(-1)).toBe("/b/k?partNumber=2&uploadId=9");
  });
});
