/*
 * Serves the duty switch, beacon reports, the speech token and the four daily figures. Most routes
 * read their input first, then pass it to onSite, so malformed input is refused before sign-in or
 * admission is looked at. Duty, counts and the last beacon live in a work record per worker and
 * item, while positions are kept per worker. The speech token needs only a sign-in, not an
 * admission.
 */
import { randomToken } from "../state/jwt";
import { int, queryInt, record, text } from "../http/schema";
import { onSite, signedIn } from "./auth";
import type { AppRouter } from "./context";
import { API_PREFIX } from "./context";
import type { CloudState, SiteWork, TodayFigure } from "../state/cloud_state";
import { EnvelopeError, ok, okAsWritten } from "./envelope";
import { readBody, readReader } from "./request_body";

const dutyRequest = record({ dutyStatus: text, itemId: int });
const beaconRequest = record({
  crewId: int,
  itemId: int,
  beaconCode: text,
  deviceSn: text,
  softVersion: text,
});

const SPEECH_TOKEN_TTL_S = 24 * 3600;

const FIGURE_PATHS: Readonly<Record<TodayFigure, string>> = {
  workPoint: "getTodayWorkPoint",
  orderCount: "getTodayOrderCount",
  dutyDuration: "getTodayDutyDuration",
  fullFillRate: "getTodayFullFillRate",
};

/** Duty, today's figures, the beacon report and the speech token. */
export function dutyRoutes(router: AppRouter): void {
  const p = `${API_PREFIX}app/`;
  const siteQuery = (request: Parameters<Parameters<AppRouter["get"]>[1]>[0]) =>
    readReader(() => queryInt(request.query, "itemId"));

  router.get(`${p}getDutyStatus`, (request, { state }) => {
    const itemId = siteQuery(request);
    const caller = onSite(state, request, itemId);
    return ok({ dutyStatus: state.work(caller.worker.seed.crewId, itemId).dutyOn ? "O" : "R" });
  });

  router.post(`${p}updateDutyStatus`, (request, { state }) => {
    const body = readBody(request, dutyRequest);
    const caller = onSite(state, request, body.itemId);
    // The body schema only proves that this is text, so the two allowed values are checked here.
    // "O" turns duty on and "R" turns it off.
    if (body.dutyStatus !== "O" && body.dutyStatus !== "R")
      throw new EnvelopeError(400, `请求参数错误: dutyStatus 只能是 O 或 R，不是 ${body.dutyStatus}`);
    state.setDuty(caller.worker.seed.crewId, body.itemId, body.dutyStatus === "O");
    return ok(null);
  });

  router.post(`${p}reportBeacon`, (request, { state }) => {
    const body = readBody(request, beaconRequest);
    const caller = onSite(state, request, body.itemId);
    if (body.crewId !== caller.worker.seed.crewId)
      throw new EnvelopeError(403, `crewId ${body.crewId} 与登录用户不符`);
    if (body.deviceSn !== caller.item.device.deviceSn)
      throw new EnvelopeError(403, `设备 ${body.deviceSn} 不属于项目 ${body.itemId}`);
    // Both "0000" and a code that no space of the item lists leave space undefined. The code is
    // still stored as the last beacon and the position keeps its old value, but a current order is
    // told that the worker is in no known space.
    const space =
      body.beaconCode === "0000"
        ? undefined
        : caller.item.spaces.find((s) => s.beacons.includes(body.beaconCode));
    state.work(body.crewId, body.itemId).lastBeaconCode = body.beaconCode;
    if (space !== undefined)
      state.positions.set(body.crewId, {
        mapId: caller.item.map.mapId,
        at: space.centre,
        time: state.clock.now(),
      });
    const order = state.orders.current(body.crewId, body.itemId);
    if (order !== undefined) state.orders.placeWorker(order, space);
    return ok(null);
  });

  router.get(`${p}smartVoiceToken`, (request, { state }) => {
    signedIn(state, request);
    return ok({
      accessToken: randomToken(16),
      expireTime: Math.floor(state.clock.now() / 1000) + SPEECH_TOKEN_TTL_S,
    });
  });

  /** A figure of today as a test set it, else as counted. */
  const figure = (
    name: TodayFigure,
    count: (work: SiteWork, day: { state: CloudState; crewId: number; itemId: number }) => number,
  ) =>
    router.get(`${p}${FIGURE_PATHS[name]}`, (request, { state }) => {
      const itemId = siteQuery(request);
      const crewId = onSite(state, request, itemId).worker.seed.crewId;
      const work = state.work(crewId, itemId);
      // Only a missing override falls back to the count, so a figure set to 0 is served as 0.
      return okAsWritten({ [name]: work.figures[name] ?? count(work, { state, crewId, itemId }) });
    });
  figure("workPoint", (work) => work.pointsToday);
  figure("orderCount", (work) => work.completedToday);
  figure("dutyDuration", (_work, { state, crewId, itemId }) => state.dutySecondsToday(crewId, itemId));
  figure("fullFillRate", (work) =>
    work.dispatchedToday === 0 ? 0 : Math.round((work.completedToday / work.dispatchedToday) * 1000) / 10,
  );
}
