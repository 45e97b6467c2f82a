/*
 * Works out who is calling from the request's headers and throws an EnvelopeError when the caller
 * may not go on. The site check builds on the sign-in check, so a stale sign-in is reported before
 * a missing admission. Both read the sessions held in the shared cloud state.
 */
import type { CloudRequest } from "../http/types";
import { header } from "../http/types";
import type { CloudState, WorkerState } from "../state/cloud_state";
import type { ItemSeed } from "../state/seed";
import type { Session } from "../state/sessions";
import { CODE_ADMISSION_INVALID, CODE_REFRESH, CODE_SIGN_IN_EXPIRED, EnvelopeError } from "./envelope";

export interface Caller {
  readonly session: Session;
  readonly worker: WorkerState;
}

export interface SiteCaller extends Caller {
  readonly item: ItemSeed;
}

/** The signed-in worker of a request: code 16 when the access token must be renewed, 401 when the sign-in is gone. */
export function signedIn(state: CloudState, request: CloudRequest): Caller {
  const result = state.sessions.checkApp(
    header(request, "authorization") ?? "",
    header(request, "zov-authorization") ?? "",
  );
  if (result.kind === "refresh") throw new EnvelopeError(CODE_REFRESH, "令牌已过期，请刷新");
  if (result.kind === "expired") throw new EnvelopeError(CODE_SIGN_IN_EXPIRED, result.reason);
  const worker = state.worker(result.session.crewId);
  if (worker === undefined) throw new EnvelopeError(CODE_SIGN_IN_EXPIRED, "用户不存在");
  // Forces a set number of refresh answers. The count is spent only by requests whose sign-in is
  // otherwise good: with 2 pending, the next two get code 16 and the third passes.
  if (state.pendingCode16 > 0) {
    state.pendingCode16 -= 1;
    throw new EnvelopeError(CODE_REFRESH, "令牌已过期，请刷新");
  }
  return { session: result.session, worker };
}

/** A signed-in worker inside a site: the "admission" header must be this sign-in's admission of that site. */
export function onSite(state: CloudState, request: CloudRequest, itemId?: number): SiteCaller {
  const caller = signedIn(state, request);
  const admission = header(request, "admission") ?? "";
  // The admission is looked up by token, which yields the item it was issued for. An absent header
  // becomes an empty string and matches nothing.
  const entry = [...caller.session.admissions.entries()].find(
    ([, token]) => token === admission && admission !== "",
  );
  if (entry === undefined) throw new EnvelopeError(CODE_ADMISSION_INVALID, "项目准入已失效，请重新进入项目");
  const [admittedItem] = entry;
  // Routes whose request names no item leave itemId out and take the item from the admission
  // instead.
  if (itemId !== undefined && itemId !== admittedItem) throw new EnvelopeError(403, `无权访问项目 ${itemId}`);
  const item = state.item(admittedItem);
  if (item === undefined) throw new EnvelopeError(CODE_ADMISSION_INVALID, "项目不存在");
  return { ...caller, item };
}
