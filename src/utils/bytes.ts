/** Joins byte chunks into one array. */
export function concatBytes(chunks: readonly Uint8Array[], total: number): Uint8Array {
  // A body that came in one plain piece is that piece: nothing to copy (a Buffer is still copied).
  const only = chunks.length === 1 ? chunks[0] : undefined;
  if (only?.length === total && only.constructor === Uint8Array) return only;
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
