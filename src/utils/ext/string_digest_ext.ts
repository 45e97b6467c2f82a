import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";

/**
 * Digests of texts, kept apart from `StringExt` (which every page imports) so that the digest code
 * loads only with its users.
 */
export const StringDigestExt = {
  /** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
  md5(text: string): string {
    return bytesToHex(md5(new TextEncoder().encode(text)));
  },
};
