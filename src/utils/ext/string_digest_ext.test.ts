/*
 * Compares the digest with fixed values, including the empty text and a character that takes three
 * bytes in UTF-8.
 */
import { describe, expect, it } from "vitest";

import { StringDigestExt } from "@/utils/ext/string_digest_ext";

describe("StringDigestExt", () => {
  it("md5 of the UTF-8 bytes", () => {
    expect(StringDigestExt.md5("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    expect(StringDigestExt.md5("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    expect(StringDigestExt.md5("中")).toBe("aed1dfbc31703955e64806b799b67645");
  });
});
