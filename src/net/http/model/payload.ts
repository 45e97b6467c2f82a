import type { PayloadDecoder } from "@/net/http/model/envelope_fields";
import { RecordDecodeError } from "@/net/model/record/record_error";
import { wrongType } from "@/net/model/record/field_types";
import { isJsonObject, type JsonValue } from "@/utils/json/json_value";

/** A record class read from a JSON object (every wire record's class is one). */
export type Decodable = (abstract new (...args: never) => unknown) & { fromJson(json: JsonValue): unknown };

/** The four payload kinds of the envelopes. */
export const Payload = {
  /** A JSON object, read by the record's own reader. */
  record<C extends Decodable>(type: C): PayloadDecoder<InstanceType<C>> {
    return (raw) => {
      if (!isJsonObject(raw)) throw wrongType("object", raw);
      return type.fromJson(raw) as InstanceType<C>;
    };
  },

  /** A JSON array of objects, each read by the record's reader, in order, into a new list. */
  list<C extends Decodable>(type: C): PayloadDecoder<InstanceType<C>[]> {
    return (raw) => {
      if (!Array.isArray(raw)) throw wrongType("list", raw);
      return raw.map((item, index) => {
        try {
          if (!isJsonObject(item)) throw wrongType("object", item);
          return type.fromJson(item) as InstanceType<C>;
        } catch (error) {
          if (error instanceof RecordDecodeError) error.enter(index, null);
          throw error;
        }
      });
    };
  },

  /** A JSON string, unchanged. */
  text: ((raw) => {
    if (typeof raw !== "string") throw wrongType("text", raw);
    return raw;
  }) as PayloadDecoder<string>,

  /** Not decoded: the raw JSON value, unexamined. */
  none: ((raw) => raw) as PayloadDecoder<JsonValue>,
};
