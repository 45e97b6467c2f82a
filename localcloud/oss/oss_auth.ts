/*
 * Decides whether an object storage request is signed by a key the state knows, with the signature
 * either in the Authorization header or in the query. Both checks find the credentials by key id,
 * test the expiry and token of a temporary key, rebuild the signed text from the request and
 * compare signatures. A refusal already holds the finished XML response, so the caller can return
 * it as it is.
 */
import type { CloudRequest, CloudResponse } from "../http/types";
import { header } from "../http/types";
import type { CloudState } from "../state/cloud_state";
import { ossError } from "./oss_errors";
import { QUERY_SECURITY_TOKEN, signText, stringToSign } from "./oss_signature";

/** How far the request's date may be from the service's clock. */
export const MAX_DATE_SKEW_MS = 15 * 60_000;

export type AuthOutcome = { readonly ok: true } | { readonly ok: false; readonly response: CloudResponse };

/**
 * Gives each header one string for the signed text: repeated values are joined with commas and
 * undefined ones left out.
 */
function headerMap(request: CloudRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers))
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(",") : value;
  return out;
}

const refused = (response: CloudResponse): AuthOutcome => ({ ok: false, response });

const unknownKey = (host: string, details?: Record<string, string>): AuthOutcome =>
  refused(
    ossError(
      403,
      "InvalidAccessKeyId",
      "The OSS Access Key Id you provided does not exist in our records.",
      host,
      details,
    ),
  );

/** The refusal echoes what was signed here, so a client can see where its string to sign differs. */
const signatureMismatch = (host: string, details: Record<string, string>): AuthOutcome =>
  refused(
    ossError(
      403,
      "SignatureDoesNotMatch",
      "The request signature we calculated does not match the signature you provided.",
      host,
      details,
    ),
  );

const tokenExpired = (host: string): AuthOutcome =>
  refused(ossError(403, "SecurityTokenExpired", "The security token you provided has expired.", host));

const invalidToken = (host: string): AuthOutcome =>
  refused(ossError(403, "InvalidSecurityToken", "The security token you provided is invalid.", host));

/** Checks "Authorization: OSS id:signature" against the credentials the app server issued. */
export function checkHeaderSignature(
  state: CloudState,
  request: CloudRequest,
  bucket: string,
  key: string,
  host: string,
): AuthOutcome {
  const authorization = header(request, "authorization");
  if (authorization === undefined)
    return refused(ossError(403, "AccessDenied", "Anonymous access is forbidden for this operation.", host));
  // The id ends at the first colon, and neither part may contain blanks. "OSS abc:xyz=" gives abc
  // and xyz=, while "Bearer x" does not match and gets status 400.
  const parsed = /^OSS ([^:\s]+):(\S+)$/.exec(authorization.trim());
  if (parsed === null)
    return refused(
      ossError(400, "InvalidArgument", "Authorization header is invalid.", host, {
        Authorization: "OSS <AccessKeyId>:<Signature>",
      }),
    );
  const [, accessKeyId = "", signature = ""] = parsed;
  const credentials = state.oss.findCredentials(accessKeyId);
  if (credentials === undefined) return unknownKey(host, { OSSAccessKeyId: accessKeyId });
  const now = state.clock.now();
  // An empty token marks a lasting key, which skips both checks. For a temporary key they come
  // before the signature, so a missing token is reported as such and not as a mismatch.
  if (credentials.securityToken !== "") {
    if (now >= credentials.expiresAt) return tokenExpired(host);
    if (header(request, "x-oss-security-token") !== credentials.securityToken) return invalidToken(host);
  }
  // x-oss-date wins when both headers are sent.
  const dateText = header(request, "x-oss-date") ?? header(request, "date");
  if (dateText === undefined)
    return refused(ossError(403, "AccessDenied", "OSS authentication requires a valid Date.", host));
  const date = Date.parse(dateText);
  if (Number.isNaN(date))
    return refused(
      ossError(403, "AccessDenied", "OSS authentication requires a valid Date.", host, { Date: dateText }),
    );
  // Counts in both directions: a date 16 minutes behind or ahead is refused, one exactly 15
  // minutes away passes.
  if (Math.abs(now - date) > MAX_DATE_SKEW_MS) {
    return refused(
      ossError(
        403,
        "RequestTimeTooSkewed",
        "The difference between the request time and the current time is too large.",
        host,
        {
          RequestTime: dateText,
          ServerTime: new Date(now).toUTCString(),
          MaxAllowedSkewMilliseconds: String(MAX_DATE_SKEW_MS),
        },
      ),
    );
  }
  // The signed resource names the bucket in front of the key, as in /zov-private/a.txt, although
  // the request names it by host.
  const text = stringToSign({
    method: request.method,
    headers: headerMap(request),
    resource: `/${bucket}/${key}`,
  });
  if (signText(credentials.accessKeySecret, text) !== signature) {
    // The bytes are added in hex, so that differences in line breaks or blanks become visible:
    // "PUT" gives "50 55 54".
    return signatureMismatch(host, {
      OSSAccessKeyId: accessKeyId,
      SignatureProvided: signature,
      StringToSign: text,
      StringToSignBytes: [...Buffer.from(text, "utf8")].map((b) => b.toString(16).padStart(2, "0")).join(" "),
    });
  }
  return { ok: true };
}

/**
 * Checks a download address signed in its query (OSSAccessKeyId, Expires, Signature). A temporary key also needs
 * its "security-token", which is part of the signed resource; neither the address's nor the key's expiry may
 * have passed.
 */
export function checkQuerySignature(
  state: CloudState,
  request: CloudRequest,
  bucket: string,
  key: string,
  host: string,
): AuthOutcome {
  // Missing parameters become empty strings, so a missing Expires fails the digits test below just
  // like a malformed one.
  const accessKeyId = request.query.get("OSSAccessKeyId") ?? "";
  const expires = request.query.get("Expires") ?? "";
  const signature = request.query.get("Signature") ?? "";
  const credentials = state.oss.findCredentials(accessKeyId);
  if (credentials === undefined) return unknownKey(host, { OSSAccessKeyId: accessKeyId });
  const now = state.clock.now();
  // Expires is in seconds and the clock in milliseconds. An Expires of 1000 still passes at
  // 1,000,000 and fails at 1,000,001, whereas a key is already expired at its exact expiresAt.
  if (!/^\d+$/.test(expires) || Number(expires) * 1000 < now)
    return refused(ossError(403, "AccessDenied", "Request has expired.", host, { Expires: expires }));
  let resource = `/${bucket}/${key}`;
  if (credentials.securityToken !== "") {
    if (now >= credentials.expiresAt) return tokenExpired(host);
    const token = request.query.get(QUERY_SECURITY_TOKEN);
    if (token !== credentials.securityToken) return invalidToken(host);
    // The token is signed in its plain, decoded form. Adding it to an address after signing
    // therefore breaks the signature.
    resource += `?${QUERY_SECURITY_TOKEN}=${token}`;
  }
  // The two empty lines stand where Content-MD5 and Content-Type would be, and Expires takes the
  // place of the date.
  const text = `${request.method === "HEAD" ? "HEAD" : "GET"}\n\n\n${expires}\n${resource}`;
  if (signText(credentials.accessKeySecret, text) !== signature)
    return signatureMismatch(host, { StringToSign: text });
  return { ok: true };
}
