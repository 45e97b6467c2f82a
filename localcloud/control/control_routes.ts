import { isLoopback } from "../http/loopback";
import { Router } from "../http/router";
import type { Reader } from "../http/schema";
import {
  bool,
  int,
  list,
  numberText,
  optional,
  parseJsonText,
  record,
  SchemaError,
  text,
  textMap,
} from "../http/schema";
import type { CloudRequest, CloudResponse } from "../http/types";
import { header, json, losslessJson } from "../http/types";
import type { AgreementKind } from "../state/agreements";
import { AGREEMENT_KINDS, publishedVersions } from "../state/agreements";
import { CloudState, TODAY_FIGURES, WALLET_FIGURES, walletFigure } from "../state/cloud_state";
import { isOrderKind, ORDER_KINDS } from "../state/order_kinds";
import type { Order } from "../state/orders";
import { robotQrText } from "../state/seed";
import type { InstallerServing, PublishedEntry } from "../state/update";
import { publishedEntry } from "../state/update";
import { CONTROL_PREFIX } from "./control_prefix";
import { armableRule, faultsBody } from "./fault_body";

class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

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

/** `true` fails both latest-version requests, a document's name only its own, `false` none. */
const failingAgreements: Reader<readonly AgreementKind[]> = (value, path) => {
  if (typeof value === "boolean") return value ? AGREEMENT_KINDS : [];
  const kind = AGREEMENT_KINDS.find((k) => k === value);
  if (kind === undefined) throw new SchemaError(path, `true, false or one of ${AGREEMENT_KINDS.join(", ")}`);
  return [kind];
};
const versionNumber: Reader<number> = (value, path) => {
  const n = int(value, path);
  if (n < 0) throw new SchemaError(path, "a version number is not negative");
  return n;
};
const figuresBody = record({
  crewId: optional(int),
  itemId: optional(int),
  workPoint: optional(numberText),
  orderCount: optional(numberText),
  dutyDuration: optional(numberText),
  fullFillRate: optional(numberText),
});

const walletBody = record({
  crewId: optional(int),
  remainingWorkPoint: optional(numberText),
  withdrawableWorkPoint: optional(numberText),
  curMonthWorkPoint: optional(numberText),
  curMonthOrderCount: optional(numberText),
  months: optional(list(record({ month: text, workPoint: numberText, withdrawAmount: numberText }))),
});

const MAX_INSTALLER_BYTES = 200 * 1024 * 1024;
const entryChange = record({
  version: optional(text),
  versionCode: optional(int),
  force: optional(bool),
  releaseNoteZh: optional(text),
  releaseNoteEn: optional(text),
  url: optional(text),
  apkMd5: optional(text),
});
/** Undefined keeps the entry as it is, null leaves it out of the file, an object changes the fields it names. */
const entryUpdate: Reader<Partial<PublishedEntry> | null | undefined> = (value, path) => {
  if (value === undefined || value === null) return value;
  const change = entryChange(value, path);
  return Object.fromEntries(Object.entries(change).filter(([, v]) => v !== undefined));
};
const bounded =
  (min: number, max: number): Reader<number> =>
  (value, path) => {
    const n = int(value, path);
    if (n < min || n > max) throw new SchemaError(path, `a whole number from ${min} to ${max}`);
    return n;
  };
const updateBody = record({
  android: entryUpdate,
  ios: entryUpdate,
  installer: optional(
    record({
      tampered: optional(bool),
      size: optional(bounded(1, MAX_INSTALLER_BYTES)),
      chunked: optional(bool),
      bytesPerSecond: optional(bounded(0, MAX_INSTALLER_BYTES)),
    }),
  ),
});

/** An entry changed on top of what was already changed; a left-out entry starts again from the scenario's. */
function changedEntry(
  current: Partial<PublishedEntry> | null | undefined,
  change: Partial<PublishedEntry> | null | undefined,
): Partial<PublishedEntry> | null | undefined {
  if (change === undefined || change === null) return change === null ? null : current;
  return { ...(current ?? {}), ...change };
}

const agreementsBody = record({
  userAgreementVersion: optional(versionNumber),
  privacyPolicyVersion: optional(versionNumber),
  urls: optional(textMap),
  fail: optional(failingAgreements),
});

function readControlBody<T>(request: CloudRequest, reader: (value: unknown, path: string) => T): T {
  // A JSON content type forces a preflight, which the control paths never pass: no web page can drive them.
  if (!/^application\/json\b/i.test(header(request, "content-type") ?? ""))
    throw new ControlError(415, "control requests need Content-Type: application/json");
  try {
    return reader(parseJsonText(request.body.length === 0 ? "{}" : request.body.toString("utf8")), "");
  } catch (error) {
    if (error instanceof SchemaError) throw new ControlError(400, error.message);
    throw error;
  }
}

function firstWorker(state: CloudState, crewId: number | undefined): number {
  const worker = crewId === undefined ? [...state.workers.values()][0] : state.worker(crewId);
  if (worker === undefined) throw new ControlError(404, `no worker ${crewId ?? ""}`);
  return worker.seed.crewId;
}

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

/** The latest agreements as the gateway publishes them now. */
function publishedAgreements(state: CloudState): Record<string, unknown> {
  const { urls, failing } = state.agreements;
  return { ...publishedVersions(state.seed.agreements, state.agreements), urls, failing };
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
    const crewId = firstWorker(state, body.crewId);
    const itemId = body.itemId ?? state.worker(crewId)?.seed.itemIds[0];
    const item = itemId === undefined ? undefined : state.item(itemId);
    if (item === undefined) throw new ControlError(404, `worker ${crewId} has no site ${itemId ?? ""}`);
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
  router.post(`${CONTROL_PREFIX}figures`, (request, state) => {
    const body = readControlBody(request, figuresBody);
    const crewId = firstWorker(state, body.crewId);
    const itemId = body.itemId ?? state.worker(crewId)?.seed.itemIds[0];
    if (itemId === undefined || state.item(itemId) === undefined)
      throw new ControlError(404, `worker ${crewId} has no site ${itemId ?? ""}`);
    const figures = state.work(crewId, itemId).figures;
    for (const name of TODAY_FIGURES) {
      const value = body[name];
      if (value !== undefined) figures[name] = value;
    }
    return losslessJson(200, { crewId, itemId, figures });
  });
  router.post(`${CONTROL_PREFIX}wallet`, (request, state) => {
    const body = readControlBody(request, walletBody);
    const worker = state.worker(firstWorker(state, body.crewId));
    if (worker === undefined) throw new ControlError(404, `no worker ${body.crewId ?? ""}`);
    for (const name of WALLET_FIGURES) {
      const value = body[name];
      if (value === undefined) continue;
      worker[name] = Number(value.value);
      worker.writtenFigures[name] = value;
    }
    if (body.months !== undefined) worker.writtenMonths = body.months;
    return losslessJson(200, {
      crewId: worker.seed.crewId,
      figures: Object.fromEntries(WALLET_FIGURES.map((name) => [name, walletFigure(worker, name)])),
      months: worker.writtenMonths ?? null,
    });
  });
  router.post(`${CONTROL_PREFIX}update`, (request, state) => {
    const body = readControlBody(request, updateBody);
    const current = state.update;
    const installer: Partial<InstallerServing> = body.installer ?? {};
    const pace = installer.bytesPerSecond ?? current.installer.bytesPerSecond;
    state.update = {
      android: changedEntry(current.android, body.android),
      ios: changedEntry(current.ios, body.ios),
      installer: {
        tampered: installer.tampered ?? current.installer.tampered,
        size: installer.size ?? current.installer.size,
        chunked: installer.chunked ?? current.installer.chunked,
        bytesPerSecond: pace === 0 ? undefined : pace,
      },
    };
    return json(200, {
      android: publishedEntry(state.seed.android, state.update.android) ?? null,
      ios: publishedEntry(state.seed.ios, state.update.ios) ?? null,
      installer: state.update.installer,
    });
  });
  router.post(`${CONTROL_PREFIX}agreements`, (request, state) => {
    const body = readControlBody(request, agreementsBody);
    const current = state.agreements;
    state.agreements = {
      userAgreementVersion: body.userAgreementVersion ?? current.userAgreementVersion,
      privacyPolicyVersion: body.privacyPolicyVersion ?? current.privacyPolicyVersion,
      urls: body.urls ?? current.urls,
      failing: body.fail ?? current.failing,
    };
    return json(200, publishedAgreements(state));
  });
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
