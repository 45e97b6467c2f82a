import type { Router } from "../http/router";
import type { CloudState } from "../state/cloud_state";

export interface AppContext {
  readonly state: CloudState;
}

export type AppRouter = Router<AppContext>;

/** Every path of the app server starts with this prefix. */
export const API_PREFIX = "/zov/api/v1/client-app-server/";
