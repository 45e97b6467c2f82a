import type { CorsPolicy } from "../http/cors";
import type { Router } from "../http/router";
import type { CloudRequest, CloudResponse } from "../http/types";
import { APP_REQUEST_CORS, withSessionId } from "../http/session_header";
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
    return await match.handler(request, { state }, match.params);
  } catch (error) {
    if (error instanceof GatewayError) return gatewayFailure(error.status, error.message);
    throw error;
  }
}
