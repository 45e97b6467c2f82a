import { parseJson, stringifyJson } from "@/utils/json/json_value";

import type { ReadableClass } from "@/net/model/record/record_class";
import { RecordDecodeError } from "@/net/model/record/record_error";

/** Reads a record from a value (or JSON text) as the wire would deliver it. */
export function readAs<C extends ReadableClass>(cls: C, value: unknown): InstanceType<C> {
  return cls.fromJson(parseJson(typeof value === "string" ? value : stringifyJson(value))) as InstanceType<C>;
}

/** The decoding error of a read that must fail; anything else fails the test. */
export function decodeFailure(run: () => unknown): RecordDecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof RecordDecodeError) return error;
    throw error;
  }
  throw new Error("the value was read although it should fail");
}
