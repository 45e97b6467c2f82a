/*
 * Connects the gateway's router to the HTTP service: a request goes through the session id
 * wrapper, is matched to a route and run with the shared state as its context. Unmatched requests
 * and GatewayErrors become JSON failures, while other errors are passed on to the caller. Armed
 * faults are answered apart from this path.
 */
import type { CorsPolicy } from "../http/cors";
import type { Router } from "../http/router";
import type { FaultHook } from "../http/service";
import type { CloudRequest, CloudResponse } from "../http/types";
import { losslessJson, statusText } from "../http/types";
import { addSessionId, APP_REQUEST_CORS, withSessionId } from "../http/session_header";
import type { CloudState } from "../state/cloud_state";
import { GatewayError, gatewayFailure } from "./gateway_context";
import type { GatewayContext } from "./gateway_routes";

export const GATEWAY_CORS: CorsPolicy = { ...APP_REQUEST_CORS };

export function gatewayHandler(
  state: CloudState,
  router: Router<GatewayContext>,
): (request: CloudRequest) => Promise<CloudResponse> {
  return withSessionId(state, (request) => route(state, router, request));
}

async function route(
  state: CloudState,
  router: Router<GatewayContext>,
  request: CloudRequest,
): Promise<CloudResponse> {
  const match = router.match(request.method, request.path);
  if (match.kind === "not-found")
    return gatewayFailure(404, `no route for ${request.method} ${request.path}`);
  if (match.kind === "wrong-method")
    return gatewayFailure(405, `method ${request.method} not allowed; use ${match.allowed.join(", ")}`);
  try {
    // The await keeps a rejected handler promise inside this try; returning the bare promise would
    // let a GatewayError from an async handler escape the catch.
    return await match.handler(request, { state }, match.params);
  } catch (error) {
    if (error instanceof GatewayError) return gatewayFailure(error.status, error.message);
    throw error;
  }
}

/** An armed fault's answer: the gateway envelope {code, success, msg, data}, or its status as a gateway failure. */
export function gatewayFaultAnswer(state: CloudState): FaultHook["answer"] {
  // Fault answers replace the handler's, so they bypass withSessionId and add the session id
  // themselves. An envelope takes precedence, with HTTP 200 unless the rule sets a status;
  // undefined lets the normal handler answer.
  return (rule, request) => {
    const e = rule.envelope;
    if (e !== undefined)
      return addSessionId(
        state,
        request,
        losslessJson(rule.httpStatus ?? 200, {
          code: e.code,
          success: e.code === 200,
          msg: e.msg,
          data: e.data,
        }),
      );
    if (rule.httpStatus === undefined) return undefined;
    return addSessionId(state, request, gatewayFailure(rule.httpStatus, statusText(rule.httpStatus)));
  };
}
