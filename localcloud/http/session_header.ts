import type { CloudState } from "../state/cloud_state";
import type { CorsPolicy } from "./cors";
import type { CloudRequest, CloudResponse } from "./types";
import { header } from "./types";

/** The request headers the app sends to both REST services; "x-qv-session-id" is read back. */
export const APP_REQUEST_CORS: Pick<CorsPolicy, "methods" | "headers" | "expose"> = {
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

/** Every answer of the REST services carries the session id, kept or newly given. */
export function withSessionId(
  state: CloudState,
  handle: (request: CloudRequest) => Promise<CloudResponse>,
): (request: CloudRequest) => Promise<CloudResponse> {
  return async (request) => addSessionId(state, request, await handle(request));
}

export function addSessionId(
  state: CloudState,
  request: CloudRequest,
  response: CloudResponse,
): CloudResponse {
  return {
    ...response,
    headers: {
      ...response.headers,
      "x-qv-session-id": state.qvSessionId(header(request, "x-qv-session-id")),
    },
  };
}
