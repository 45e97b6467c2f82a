import type { CloudRequest, CloudResponse } from "../http/types";
import { header, json } from "../http/types";
import type { CloudState } from "../state/cloud_state";
import type { Session } from "../state/sessions";

/** A refusal of the gateway: an HTTP status with a small JSON body. */
export class GatewayError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "GatewayError";
  }
}

export function gatewayFailure(status: number, message: string): CloudResponse {
  return json(status, { code: status, message });
}

/** The gateway takes the access token alone; an expired or unknown one is HTTP 401 (it has no refresh). */
export function gatewaySignedIn(state: CloudState, request: CloudRequest): Session {
  const session = state.sessions.checkGateway(header(request, "authorization") ?? "");
  if (session === null) throw new GatewayError(401, "Unauthorized: access token missing, unknown or expired");
  return session;
}
