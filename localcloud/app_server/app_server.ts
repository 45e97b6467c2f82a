/*
 * Builds the app server's request handling: a router filled by the route modules, and a handler
 * that matches a request, runs its route and answers with an envelope. A request passes through
 * the session-id wrapper into the matching step, and the route then gets the shared cloud state as
 * its context. Refusals thrown by routes become envelopes here. The fixed answers for internal
 * errors and oversized bodies, and those of armed faults, are built outside that path, so the
 * fault answers add the session id themselves.
 */
import { Router } from "../http/router";
import type { CorsPolicy } from "../http/cors";
import type { FaultHook } from "../http/service";
import type { CloudRequest, CloudResponse } from "../http/types";
import { losslessJson, statusText } from "../http/types";
import { addSessionId, APP_REQUEST_CORS, withSessionId } from "../http/session_header";
import type { CloudState } from "../state/cloud_state";
import type { AppContext } from "./context";
import { dutyRoutes } from "./duty_routes";
import { EnvelopeError, fail } from "./envelope";
import { itemRoutes } from "./item_routes";
import { orderRoutes } from "./order_routes";
import { ruvRoutes } from "./ruv_routes";
import { siteRoutes } from "./site_routes";
import { walletRoutes } from "./wallet_routes";

export const APP_CORS: CorsPolicy = { ...APP_REQUEST_CORS, closedPrefixes: ["/__control/"] };

export function appRouter(): Router<AppContext> {
  const router = new Router<AppContext>();
  ruvRoutes(router);
  itemRoutes(router);
  orderRoutes(router);
  dutyRoutes(router);
  siteRoutes(router);
  walletRoutes(router);
  return router;
}

/** The app server: every answer is an envelope and carries "x-qv-session-id". */
export function appServerHandler(
  state: CloudState,
  router: Router<AppContext>,
): (request: CloudRequest) => Promise<CloudResponse> {
  return withSessionId(state, (request) => route(state, router, request));
}

async function route(
  state: CloudState,
  router: Router<AppContext>,
  request: CloudRequest,
): Promise<CloudResponse> {
  const match = router.match(request.method, request.path);
  if (match.kind === "not-found") return fail(404, `接口不存在: ${request.method} ${request.path}`, 404);
  if (match.kind === "wrong-method")
    return {
      ...fail(405, `请求方法 ${request.method} 不支持，应为 ${match.allowed.join(", ")}`, 405),
      headers: { allow: match.allowed.join(", "), "content-type": "application/json; charset=utf-8" },
    };
  try {
    return await match.handler(request, { state }, match.params);
  } catch (error) {
    // Routes refuse by throwing, and this is where the refusal becomes an answer. Its HTTP status
    // is 200 unless the error carries another one. Any other error is rethrown for the caller to
    // handle.
    if (error instanceof EnvelopeError) return fail(error.code, error.message, error.status);
    throw error;
  }
}

export function appServerError(): CloudResponse {
  return fail(500, "服务器内部错误", 500);
}

export function appServerTooLarge(): CloudResponse {
  return fail(413, "请求体过大", 413);
}

/** An armed fault's answer: its envelope (HTTP 200 unless it names a status), or its status as an envelope. */
export function appFaultAnswer(state: CloudState): FaultHook["answer"] {
  return (rule, request) => {
    const envelope = rule.envelope;
    if (envelope !== undefined)
      return addSessionId(state, request, losslessJson(rule.httpStatus ?? 200, envelope));
    // A rule with neither envelope nor status gives no answer here. A rule with only status 503
    // gives HTTP 503 with envelope code 503.
    if (rule.httpStatus === undefined) return undefined;
    return addSessionId(state, request, fail(rule.httpStatus, statusText(rule.httpStatus), rule.httpStatus));
  };
}
