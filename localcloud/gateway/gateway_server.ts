import type { CorsPolicy } from "../http/cors";
import type { Router } from "../http/router";
import type { CloudRequest, CloudResponse } from "../http/types";
import { header } from "../http/types";
import type { CloudState } from "../state/cloud_state";
import { GatewayError, gatewayFailure } from "./gateway_context";
import type { GatewayContext } from "./gateway_routes";

export const GATEWAY_CORS: CorsPolicy = {
  methods: ["GET", "POST"],
  headers: [
    "authorization",
    "admission",
    "zov-authorization",
    "front-request-id",
    "x-qv-session-id",
    "content-type",
  ],
  expose: ["x-qv-session-id"],
};

export function gatewayHandler(
  state: CloudState,
  router: Router<GatewayContext>,
): (request: CloudRequest) => Promise<CloudResponse> {
  return async (request) => {
    const response = await route(state, router, request);
    return {
      ...response,
      headers: {
        ...response.headers,
        "x-qv-session-id": state.qvSessionId(header(request, "x-qv-session-id")),
      },
    };
  };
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
