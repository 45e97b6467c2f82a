import type { CloudRequest, CloudResponse } from "./types";
import { header } from "./types";

/** What a browser page may send to a service and read from its answers. */
export interface CorsPolicy {
  readonly methods: readonly string[];
  /** Request headers a page may set, lower-case. */
  readonly headers: readonly string[];
  readonly expose: readonly string[];
  /** Paths that no page may reach across origins (the control interface). */
  readonly closedPrefixes?: readonly string[];
}

const PREFLIGHT_MAX_AGE_S = 600;

function isClosed(policy: CorsPolicy, request: CloudRequest): boolean {
  return (policy.closedPrefixes ?? []).some((prefix) => request.path.startsWith(prefix));
}

export function isPreflight(request: CloudRequest): boolean {
  return (
    request.method === "OPTIONS" &&
    header(request, "origin") !== undefined &&
    header(request, "access-control-request-method") !== undefined
  );
}

/** Answers a preflight: allowed when the method and every requested header are in the policy, refused (403) otherwise. */
export function preflight(policy: CorsPolicy, request: CloudRequest): CloudResponse {
  const origin = header(request, "origin") ?? "";
  const method = (header(request, "access-control-request-method") ?? "").toUpperCase();
  const requested = (header(request, "access-control-request-headers") ?? "")
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== "");
  const refused = requested.filter((h) => !policy.headers.includes(h));
  if (isClosed(policy, request) || !policy.methods.includes(method) || refused.length > 0) {
    const reason =
      refused.length > 0 ? `headers not allowed: ${refused.join(", ")}` : `method not allowed: ${method}`;
    return {
      status: 403,
      headers: { "content-type": "text/plain; charset=utf-8", vary: "Origin" },
      body: `CORS preflight refused (${reason})`,
    };
  }
  return {
    status: 204,
    headers: {
      "access-control-allow-origin": origin,
      "access-control-allow-methods": policy.methods.join(", "),
      "access-control-allow-headers": requested.join(", "),
      "access-control-max-age": String(PREFLIGHT_MAX_AGE_S),
      vary: "Origin",
    },
  };
}

/** Headers added to an actual cross-origin answer. */
export function corsHeaders(policy: CorsPolicy, request: CloudRequest): Record<string, string> {
  const origin = header(request, "origin");
  if (origin === undefined || isClosed(policy, request)) return {};
  const headers: Record<string, string> = { "access-control-allow-origin": origin, vary: "Origin" };
  if (policy.expose.length > 0) headers["access-control-expose-headers"] = policy.expose.join(", ");
  return headers;
}
