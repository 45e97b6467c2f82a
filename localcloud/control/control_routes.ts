import { isLoopback } from "../http/loopback";
import { Router } from "../http/router";
import { bool, int, optional, record, text } from "../http/schema";
import type { CloudRequest, CloudResponse } from "../http/types";
import { json, losslessJson } from "../http/types";
import { CloudState } from "../state/cloud_state";
import { isOrderKind, ORDER_KINDS } from "../state/order_kinds";
import type { Order } from "../state/orders";
import { robotQrText } from "../state/seed";
import { ControlError, firstWorker, readControlBody, workerSite } from "./control_body";
import { CONTROL_PREFIX } from "./control_prefix";
import { armableRule, faultsBody } from "./fault_body";
import { publishedAgreements, publishedRoutes } from "./published_routes";

const emptyBody = record({});
const resetBody = record({ scenario: optional(text) });
const orderBody = record({ kind: optional(text), crewId: optional(int), itemId: optional(int) });
const noticeBody = record({
  type: text,
  executeId: optional(int),
  crewId: optional(int),
  apply: optional(bool),
});
const expireBody = record({ refresh: optional(bool) });
const code16Body = record({ count: optional(int) });
const securityCodeBody = record({ required: bool });

function orderJson(order: Order): Record<string, unknown> {
  return {
    executeId: order.executeId,
    kind: order.kind,
    itemId: order.itemId,
    crewId: order.crewId,
    status: order.status,
  };
}

/** Applies what a notice announces before it is sent, so that the app finds the change when it asks. */
function applyNotice(state: CloudState, order: Order, type: string): void {
  if (type === "END") order.status = "9C";
  if (type === "DONE" && order.status !== "3F") {
    order.status = "3F";
    state.credit(order);
  }
  if (type === "TIMEOUT") order.timedOut = true;
  if (type === "RUSHEND") order.isRushEnd = "Y";
}

/** What the control interface can do beyond the state: the running services. */
export interface ControlHooks {
  restartBroker(): Promise<void>;
}

function controlRouter(hooks: ControlHooks): Router<CloudState> {
  const router = new Router<CloudState>();
  router.post(`${CONTROL_PREFIX}mqtt/restart`, async (request) => {
    readControlBody(request, emptyBody);
    await hooks.restartBroker();
    return json(200, { restarted: true });
  });
  router.get(`${CONTROL_PREFIX}scenarios`, (_r, state) =>
    json(200, {
      current: state.scenarioName,
      scenarios: CloudState.scenarioNames(),
      orderKinds: ORDER_KINDS,
    }),
  );
  router.post(`${CONTROL_PREFIX}reset`, (request, state) => {
    const name = readControlBody(request, resetBody).scenario ?? state.settings.scenario;
    if (!CloudState.scenarioNames().includes(name)) throw new ControlError(404, `unknown scenario "${name}"`);
    state.reset(name);
    return json(200, { scenario: name });
  });
  router.post(`${CONTROL_PREFIX}orders`, (request, state) => {
    const body = readControlBody(request, orderBody);
    const kind = body.kind ?? "demo";
    if (!isOrderKind(kind))
      throw new ControlError(400, `unknown order kind "${kind}"; known: ${ORDER_KINDS.join(", ")}`);
    const { crewId, item } = workerSite(state, body.crewId, body.itemId);
    const order = state.dispatch(kind, item, crewId);
    return json(200, { ...orderJson(order), noticeId: state.notices.at(-1)?.id ?? "" });
  });
  router.get(`${CONTROL_PREFIX}orders`, (_r, state) =>
    json(
      200,
      state.seed.items.flatMap((i) =>
        [...state.workers.keys()].flatMap((c) => state.orders.ordersOf(c, i.itemId).map(orderJson)),
      ),
    ),
  );
  router.post(`${CONTROL_PREFIX}notices`, (request, state) => {
    const body = readControlBody(request, noticeBody);
    const crewId = firstWorker(state, body.crewId);
    const worker = state.worker(crewId);
    const item = state.item(worker?.seed.itemIds[0] ?? -1);
    if (item === undefined) throw new ControlError(404, `worker ${crewId} has no site`);
    const executeId = body.executeId ?? state.orders.current(crewId, item.itemId)?.executeId ?? 0;
    const order = state.orders.get(executeId);
    if (body.apply !== false && order !== undefined) applyNotice(state, order, body.type);
    const notice = state.notify(crewId, item, executeId, body.type);
    return json(200, { id: notice.id, crewId, executeId, type: notice.type, topic: notice.topic });
  });
  router.get(`${CONTROL_PREFIX}notices`, (_r, state) => json(200, state.notices));
  router.post(`${CONTROL_PREFIX}tokens/expire`, (request, state) => {
    const refresh = readControlBody(request, expireBody).refresh ?? false;
    state.sessions.expireAll(refresh);
    return json(200, { expired: state.sessions.all().length, refresh });
  });
  router.post(`${CONTROL_PREFIX}code16`, (request, state) => {
    const count = readControlBody(request, code16Body).count ?? 1;
    if (count < 0) throw new ControlError(400, "count must not be negative");
    state.pendingCode16 = count;
    return json(200, { pending: count });
  });
  router.post(`${CONTROL_PREFIX}security-code`, (request, state) => {
    state.securityCodeRequired = readControlBody(request, securityCodeBody).required;
    return json(200, { required: state.securityCodeRequired, answer: state.settings.demo.securityCode });
  });
  publishedRoutes(router);
  router.post(`${CONTROL_PREFIX}faults`, (request, state) => {
    const rules = readControlBody(request, (value, path) =>
      faultsBody(value, path).rules.map((rule, i) => armableRule(rule, `rules[${i}]`)),
    );
    state.faults.arm(rules);
    return losslessJson(200, { armed: state.faults.list() });
  });
  router.get(`${CONTROL_PREFIX}faults`, (_r, state) => losslessJson(200, { armed: state.faults.list() }));
  router.delete(`${CONTROL_PREFIX}faults`, (_r, state) => {
    state.faults.clear();
    return json(200, { armed: [] });
  });
  router.get(`${CONTROL_PREFIX}requests`, (request, state) => {
    const since = request.query.get("since");
    return json(
      200,
      state.requests.list({
        service: request.query.get("service") ?? undefined,
        method: request.query.get("method") ?? undefined,
        path: request.query.get("path") ?? undefined,
        since: since === null ? undefined : Number(since),
      }),
    );
  });
  router.delete(`${CONTROL_PREFIX}requests`, (_r, state) => {
    state.requests.clear();
    return json(200, { cleared: true });
  });
  router.get(`${CONTROL_PREFIX}state`, (_r, state) =>
    json(200, {
      scenario: state.scenarioName,
      securityCodeRequired: state.securityCodeRequired,
      agreements: publishedAgreements(state),
      pendingCode16: state.pendingCode16,
      sessions: state.sessions
        .all()
        .map((s) => ({ crewId: s.crewId, items: [...s.admissions.keys()], accessExpired: s.accessExpired })),
      duty: [...state.siteWork.entries()].map(([key, w]) => ({
        key,
        dutyOn: w.dutyOn,
        lastBeaconCode: w.lastBeaconCode,
      })),
      robots: state.seed.items.flatMap((item) =>
        item.robots.map((robot) => ({
          itemId: item.itemId,
          alias: robot.alias,
          productId: robot.productId,
          isOnline: robot.isOnline,
          qrText: robotQrText(robot),
        })),
      ),
      objects: state.oss
        .list()
        .map((o) => ({ bucket: o.bucket, key: o.key, size: o.body.length, contentType: o.contentType })),
      wifiUploads: state.wifiUploads,
      watchReports: state.watchReports,
      robotTaskStarts: state.robotTaskStarts,
      pushDevices: [...state.workers.values()].flatMap((w) =>
        [...w.pushDevices.keys()].map((id) => ({ crewId: w.seed.crewId, deviceNetworkId: id })),
      ),
    }),
  );
  return router;
}

/** The control interface for tests, under "/__control/" on the app-server port; only peers on this machine. */
export function controlHandler(
  state: CloudState,
  hooks: ControlHooks,
): (request: CloudRequest) => Promise<CloudResponse> {
  const router = controlRouter(hooks);
  return async (request) => {
    if (!isLoopback(request.remoteAddress))
      return json(403, { error: "the control interface answers only this machine" });
    const match = router.match(request.method, request.path);
    if (match.kind === "not-found")
      return json(404, { error: `no control operation ${request.method} ${request.path}` });
    if (match.kind === "wrong-method") return json(405, { error: `use ${match.allowed.join(", ")}` });
    try {
      return await match.handler(request, state, match.params);
    } catch (error) {
      if (error instanceof ControlError) return json(error.status, { error: error.message });
      throw error;
    }
  };
}
