import type { StoredRecordCodec } from "@/stored_record_codec";

let codec: StoredRecordCodec | null = null;
let loading: Promise<void> | null = null;

/**
 * The codec of `Global`'s stored records. The records, their tables and the lossless parser are
 * not needed by the first screen: they load while the splash shows (the splash routes once they
 * are there), so `Global`'s getters stay synchronous.
 */
export const StoredRecords = {
  /** Loads the codec; at once when it is loaded. A failed load fails this call; the next loads again. */
  load(): Promise<void> {
    loading ??= import("@/stored_record_codec").then(
      (m) => {
        codec = m.storedRecordCodec;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  },

  get(): StoredRecordCodec {
    if (codec === null) throw new Error("the stored records are read before their code was loaded");
    return codec;
  },
};
