/*
 * Builds the XML error answers of the object storage, with a new request id that appears both in
 * the body and in a header.
 */
import { randomUUID } from "node:crypto";

import type { CloudResponse } from "../http/types";

/**
 * Works in a single pass, so the ampersands it inserts are not escaped again: "a&b" becomes
 * "a&amp;b".
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", "'": "&apos;", '"': "&quot;" })[c] ?? c,
  );
}

/** The storage service's XML error, with extra elements such as the StringToSign it computed. */
export function ossError(
  status: number,
  code: string,
  message: string,
  host: string,
  extra: Readonly<Record<string, string>> = {},
): CloudResponse {
  // A UUID without its dashes has 32 hex digits, of which the first 24 are kept.
  const requestId = randomUUID().replaceAll("-", "").toUpperCase().slice(0, 24);
  // The extra entries come last and keep their order; one named like a standard element would
  // replace its value.
  const elements = Object.entries({
    Code: code,
    Message: message,
    RequestId: requestId,
    HostId: host,
    ...extra,
  })
    .map(([name, value]) => `  <${name}>${escapeXml(value)}</${name}>`)
    .join("\n");
  return {
    status,
    headers: { "content-type": "application/xml", "x-oss-request-id": requestId },
    body: `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n${elements}\n</Error>\n`,
  };
}
