import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";

/** The lower-case hexadecimal MD5 of bytes read piece by piece, never holding them whole. */
export async function md5OfChunks(chunks: AsyncIterable<Uint8Array>): Promise<string> {
  const digest = md5.create();
  for await (const chunk of chunks) digest.update(chunk);
  return bytesToHex(digest.digest());
}
