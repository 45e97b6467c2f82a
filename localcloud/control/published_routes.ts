import type { Router } from "../http/router";
import type { Reader } from "../http/schema";
import { bool, int, list, numberText, optional, record, SchemaError, text, textMap } from "../http/schema";
import { json, losslessJson } from "../http/types";
import type { AgreementKind } from "../state/agreements";
import { AGREEMENT_KINDS, publishedVersions } from "../state/agreements";
import type { CloudState } from "../state/cloud_state";
import { TODAY_FIGURES, WALLET_FIGURES, walletFigure } from "../state/cloud_state";
import type { InstallerServing, PublishedEntry } from "../state/update";
import { publishedEntry } from "../state/update";
import { bounded, ControlError, firstWorker, readControlBody, workerSite } from "./control_body";
import { CONTROL_PREFIX } from "./control_prefix";

// What the cloud publishes, as tests change it: agreements, the update, today's figures and the wallet.

/** `true` fails both latest-version requests, a document's name only its own, `false` none. */
const failingAgreements: Reader<readonly AgreementKind[]> = (value, path) => {
  if (typeof value === "boolean") return value ? AGREEMENT_KINDS : [];
  const kind = AGREEMENT_KINDS.find((k) => k === value);
  if (kind === undefined) throw new SchemaError(path, `true, false or one of ${AGREEMENT_KINDS.join(", ")}`);
  return [kind];
};
const agreementsBody = record({
  userAgreementVersion: optional(bounded(0, Number.MAX_SAFE_INTEGER)),
  privacyPolicyVersion: optional(bounded(0, Number.MAX_SAFE_INTEGER)),
  urls: optional(textMap),
  fail: optional(failingAgreements),
});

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

/** The latest agreements as the gateway publishes them now. */
export function publishedAgreements(state: CloudState): Record<string, unknown> {
  const { urls, failing } = state.agreements;
  return { ...publishedVersions(state.seed.agreements, state.agreements), urls, failing };
}

/** The control calls that change what the cloud publishes; each change lasts until the next reset. */
export function publishedRoutes(router: Router<CloudState>): void {
  router.post(`${CONTROL_PREFIX}figures`, (request, state) => {
    const body = readControlBody(request, figuresBody);
    const { crewId, item } = workerSite(state, body.crewId, body.itemId);
    const itemId = item.itemId;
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
}
