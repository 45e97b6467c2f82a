/*
 * Answers object storage requests from the in-memory `CloudState`. The handler takes the bucket
 * from the Host header and the key from the raw path, then hands PUT to `put` and GET or HEAD to
 * `get`. Both check the signature before touching the store, except that reads of the public
 * bucket need none. Failures go back as `ossError` answers rather than exceptions, and
 * `ossFaultAnswer` gives armed faults the same error form.
 */
import { md5 } from "@noble/hashes/legacy.js";

import type { CorsPolicy } from "../http/cors";
import type { FaultHook } from "../http/service";
import type { CloudRequest, CloudResponse } from "../http/types";
import { header, statusText } from "../http/types";
import type { CloudState } from "../state/cloud_state";
import { checkHeaderSignature, checkQuerySignature } from "./oss_auth";
import { ossError } from "./oss_errors";

export const OSS_CORS: CorsPolicy = {
  methods: ["GET", "PUT", "HEAD"],
  headers: [
    "authorization",
    "content-type",
    "content-md5",
    "x-oss-date",
    "x-oss-security-token",
    "cache-control",
  ],
  expose: ["etag", "x-oss-request-id"],
};

/** Largest object the local storage accepts. */
export const MAX_OBJECT_BYTES = 20 * 1024 * 1024;

/**
 * One of these names in the query is enough for `get` to choose the query signature check. The
 * match is case-sensitive.
 */
const PRESIGN_PARAMS = new Set(["OSSAccessKeyId", "Expires", "Signature"]);

/** The bucket named by a virtual host "<bucket>.localhost[:port]", or undefined for any other host. */
export function bucketOfHost(host: string): string | undefined {
  // The port goes first, so "zov-private.localhost:8782" becomes "zov-private.localhost" and then
  // "zov-private".
  const name = host.replace(/:\d+$/, "").toLowerCase();
  // The length test refuses a bare ".localhost", so the bucket name is never empty.
  return name.endsWith(".localhost") && name.length > ".localhost".length
    ? name.slice(0, -".localhost".length)
    : undefined;
}

/**
 * The literal object name of a request path: each segment percent-decoded once ("x%3Fy" names "x?y",
 * "%252e%252e" names "%2e%2e"). Undefined for a segment that is badly encoded or would leave its folder
 * once decoded (".", "..", or one holding "/" or "\\").
 */
export function objectName(rawPath: string): string | undefined {
  const segments: string[] = [];
  // Only one leading slash is dropped and empty segments are kept: "/a//b" gives "a//b", and "/"
  // gives the empty key that `put` and `get` refuse.
  for (const segment of rawPath.replace(/^\//, "").split("/")) {
    let name: string;
    try {
      // Throws on a malformed escape such as "%zz", which ends as undefined and a 400 answer.
      name = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    // Tested after decoding, so "%2e%2e" is caught as "..", and "a%2Fb" cannot pass for two
    // segments once the names are joined.
    if (name === "." || name === ".." || /[/\\]/.test(name)) return undefined;
    segments.push(name);
  }
  return segments.join("/");
}

/** Object storage: signed PUT of objects, GET of them (anonymous for the public bucket, signed for the private one). */
export function ossHandler(state: CloudState): (request: CloudRequest) => CloudResponse {
  return (request) => {
    const host = header(request, "host") ?? "";
    const bucket = bucketOfHost(host);
    if (bucket === undefined)
      return ossError(403, "SecondLevelDomainForbidden", "Please use virtual hosted style to access.", host);
    if (!state.oss.hasBucket(bucket))
      return ossError(404, "NoSuchBucket", "The specified bucket does not exist.", host, {
        BucketName: bucket,
      });
    const key = objectName(request.rawPath);
    if (key === undefined)
      return ossError(400, "InvalidObjectName", "The specified object name is not valid.", host, {
        ObjectName: request.rawPath,
      });
    if (request.method === "PUT") return put(state, request, bucket, key, host);
    if (request.method === "GET" || request.method === "HEAD") return get(state, request, bucket, key, host);
    return ossError(
      405,
      "MethodNotAllowed",
      `The specified method ${request.method} is not allowed against this resource.`,
      host,
    );
  };
}

function put(
  state: CloudState,
  request: CloudRequest,
  bucket: string,
  key: string,
  host: string,
): CloudResponse {
  if (key === "") return ossError(400, "InvalidObjectName", "The specified object name is not valid.", host);
  // Any query parameter refuses the upload, so a PUT can only be signed in its headers.
  if ([...request.query.keys()].length > 0)
    return ossError(501, "NotImplemented", "Only plain PUT of an object is supported here.", host);
  if (header(request, "content-length") === undefined)
    return ossError(411, "MissingContentLength", "You must provide the Content-Length HTTP header.", host);
  // Must come before the store is written: a request that fails here leaves no object behind.
  const auth = checkHeaderSignature(state, request, bucket, key, host);
  if (!auth.ok) return auth.response;
  // The raw digest serves twice: in base64 to compare with Content-MD5, and in hex for the ETag.
  const digest = Buffer.from(md5(request.body));
  const sentMd5 = header(request, "content-md5");
  // The header is optional, but when sent it must match the body received, or nothing is stored.
  if (sentMd5 !== undefined && sentMd5 !== digest.toString("base64"))
    return ossError(400, "InvalidDigest", "The Content-MD5 you specified is not valid.", host);
  // The quotes are part of the stored ETag, so `get` can send it back unchanged.
  const etag = `"${digest.toString("hex").toUpperCase()}"`;
  state.oss.put({
    bucket,
    key,
    body: request.body,
    contentType: header(request, "content-type") ?? "application/octet-stream",
    etag,
    storedAt: state.clock.now(),
  });
  // Skips the opening quote and takes the first 24 hex digits, so the same body gets the same
  // request id.
  return { status: 200, headers: { etag, "x-oss-request-id": etag.slice(1, 25) } };
}

function get(
  state: CloudState,
  request: CloudRequest,
  bucket: string,
  key: string,
  host: string,
): CloudResponse {
  if (key === "") return ossError(403, "AccessDenied", "Listing a bucket is not supported here.", host);
  // Any bucket other than the public one needs a signature, in the query or in the headers.
  if (bucket !== state.settings.publicBucket) {
    const presigned = [...request.query.keys()].some((name) => PRESIGN_PARAMS.has(name));
    const auth = presigned
      ? checkQuerySignature(state, request, bucket, key, host)
      : checkHeaderSignature(state, request, bucket, key, host);
    if (!auth.ok) return auth.response;
  }
  // Looked up after the signature check, so an unsigned request to the private bucket cannot learn
  // whether a key exists.
  const object = state.oss.get(bucket, key);
  if (object === undefined)
    return ossError(404, "NoSuchKey", "The specified key does not exist.", host, { Key: key });
  return {
    status: 200,
    headers: {
      "content-type": object.contentType,
      etag: object.etag,
      "last-modified": new Date(object.storedAt).toUTCString(),
    },
    body: object.body,
  };
}

const FAULT_ERROR_CODES: Readonly<Record<number, string>> = {
  400: "InvalidArgument",
  403: "AccessDenied",
  404: "NoSuchKey",
  503: "ServiceUnavailable",
};

/** An armed fault's status as the storage's XML error. */
export const ossFaultAnswer: FaultHook["answer"] = (rule, request) => {
  const status = rule.httpStatus;
  // A rule without a status gets no answer from here.
  if (status === undefined) return undefined;
  // The table wins over the ranges: 503 gives "ServiceUnavailable", while 502 falls to
  // "InternalError" and 429 to "InvalidRequest".
  const code = FAULT_ERROR_CODES[status] ?? (status >= 500 ? "InternalError" : "InvalidRequest");
  return ossError(status, code, statusText(status), header(request, "host") ?? "");
};
