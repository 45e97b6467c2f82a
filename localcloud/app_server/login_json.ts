/*
 * Builds the sign-in answer in one shape for success and failure, so a client finds the same keys
 * either way. Worker details are filled in only when both a worker and tokens are given.
 */
import { randomUUID } from "node:crypto";

import type { CloudState, WorkerState } from "../state/cloud_state";
import type { TokenSet } from "../state/sessions";

export interface CloudError {
  readonly code: number;
  readonly msg: string;
}

/** The sign-in answer: its sixteen keys, tokens empty unless the sign-in succeeded. */
export function loginJson(
  state: CloudState,
  worker: WorkerState | undefined,
  tokens: TokenSet | undefined,
  securityCode: string,
  error?: CloudError,
): Record<string, unknown> {
  const seed = worker?.seed;
  // A known worker without tokens, as after a refused sign-in, still gets blank details. Being
  // const, this flag also lets the compiler narrow seed in the conditionals below.
  const signedIn = tokens !== undefined && seed !== undefined;
  return {
    authorization: tokens?.authorization ?? "",
    refreshToken: tokens?.refreshToken ?? "",
    zovAuthorization: tokens?.zovAuthorization ?? "",
    expireAt: tokens?.expireAt ?? 0,
    crewId: signedIn ? seed.crewId : 0,
    realName: signedIn ? seed.realName : "",
    items: signedIn
      ? seed.itemIds.flatMap((id) => {
          const item = state.item(id);
          return item === undefined
            ? []
            : [
                {
                  itemId: item.itemId,
                  itemName: item.itemName,
                  address: item.address,
                  totalArea: item.totalArea,
                },
              ];
        })
      : [],
    quorvane: signedIn ? "zov" : "",
    type: signedIn ? "STAFF" : "",
    tenantName: signedIn ? seed.tenantName : "",
    positionNames: signedIn ? seed.positionNames : [],
    orgNames: signedIn ? seed.orgNames : [],
    securityCode,
    gender: signedIn ? seed.gender : "U",
    traceId: randomUUID(),
    error: error === undefined ? null : { code: error.code, msg: error.msg, details: { securityCode } },
  };
}
