import type { CloudRequest } from "../http/types";
import { header } from "../http/types";
import type { Reader } from "../http/schema";
import { parseJsonText, SchemaError } from "../http/schema";
import { CODE_BAD_REQUEST, EnvelopeError } from "./envelope";

function isJsonType(contentType: string | undefined): boolean {
  return contentType !== undefined && /^application\/([a-z0-9.+-]*\+)?json\b/i.test(contentType.trim());
}

/** The JSON body of a POST, read strictly; a wrong content type or shape is refused with the envelope's code 400. */
export function readBody<T>(request: CloudRequest, reader: Reader<T>): T {
  if (!isJsonType(header(request, "content-type"))) {
    throw new EnvelopeError(
      415,
      `Content-Type must be application/json, not ${header(request, "content-type") ?? "none"}`,
      415,
    );
  }
  return readReader(() => reader(parseJsonText(request.body.toString("utf8")), ""));
}

/** Runs a reader of query parameters or a body, turning its refusal into code 400. */
export function readReader<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof SchemaError)
      throw new EnvelopeError(CODE_BAD_REQUEST, `请求参数错误: ${error.message}`);
    throw error;
  }
}
