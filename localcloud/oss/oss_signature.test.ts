/*
 * Pins the exact text that `stringToSign` builds and the signature `signText` makes from it. The
 * first case checks both steps against a known result, the second only the text when `x-oss-date`
 * is sent.
 */
import { describe, expect, it } from "vitest";

import { signText, stringToSign } from "./oss_signature";

// The public worked example of the V1 header signature.
const secret = "OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV";
const expected = "26NBxoKdsyly4EDv6inkoDft/yA=";

/**
 * Header names are in mixed case and Author stands before Magic, so the expected text also proves
 * the lower-casing and the sorting.
 */
const example = {
  method: "PUT",
  headers: {
    "Content-Md5": "ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=",
    "Content-Type": "text/html",
    Date: "Thu, 17 Nov 2005 18:49:58 GMT",
    "X-OSS-Meta-Author": "foo@bar.com",
    "X-OSS-Magic": "abracadabra",
  },
  resource: "/oss-example/nelson",
};

describe("object-storage V1 signature", () => {
  it("reproduces the public worked example", () => {
    const text = stringToSign(example);
    // Checked before the signature, so a failure shows whether the text or the HMAC went wrong.
    expect(text).toBe(
      "PUT\nODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=\ntext/html\nThu, 17 Nov 2005 18:49:58 GMT\nx-oss-magic:abracadabra\nx-oss-meta-author:foo@bar.com\n/oss-example/nelson",
    );
    expect(signText(secret, text)).toBe(expected);
  });

  it("puts x-oss-date in the Date line and among the OSS headers", () => {
    const text = stringToSign({
      method: "PUT",
      headers: {
        "content-type": "image/jpg",
        "x-oss-date": "Mon, 21 Dec 2026 02:00:00 GMT",
        "x-oss-security-token": "T",
      },
      resource: "/b/k.jpg",
    });
    // The empty second entry is the missing Content-MD5, which still keeps its line.
    expect(text.split("\n")).toEqual([
      "PUT",
      "",
      "image/jpg",
      "Mon, 21 Dec 2026 02:00:00 GMT",
      "x-oss-date:Mon, 21 Dec 2026 02:00:00 GMT",
      "x-oss-security-token:T",
      "/b/k.jpg",
    ]);
  });
});
