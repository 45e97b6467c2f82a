import { randomUUID } from "node:crypto";

import type { LosslessNumber } from "lossless-json";

import type { Clock } from "../clock";
import type { LocalCloudSettings } from "../settings";
import { TokenSigner } from "./jwt";
import type { OrderKind } from "./order_kinds";
import type { Order } from "./orders";
import { OrderStore } from "./orders";
import { OssStore } from "./oss_store";
import type { AgreementOverrides } from "./agreements";
import { NO_AGREEMENT_OVERRIDES } from "./agreements";
import { FaultTable } from "./faults";
import type { UpdateOverrides } from "./update";
import { NO_UPDATE_OVERRIDES } from "./update";
import { RequestLog } from "./request_log";
import type { Scenario } from "./scenarios";
import { SCENARIOS } from "./scenarios";
import type { ItemSeed, Point, Seed, WorkerSeed } from "./seed";
import { SessionStore } from "./sessions";

/** Where the browser reaches the files and the object storage; known once the services listen. */
export interface PublicUrls {
  readonly files: string;
  /** Host and port of object storage; buckets are virtual hosts in front of it. */
  readonly ossEndpoint: string;
}

export interface NoticeSink {
  publish(topic: string, payload: string): void;
}

export interface SentNotice {
  readonly id: string;
  readonly crewId: number;
  readonly executeId: number;
  readonly type: string;
  readonly topic: string;
  readonly sentAt: number;
  ackedAt: number | null;
}

export const WALLET_FIGURES = [
  "remainingWorkPoint",
  "withdrawableWorkPoint",
  "curMonthWorkPoint",
  "curMonthOrderCount",
] as const;
export type WalletFigure = (typeof WALLET_FIGURES)[number];

/** A month row of the wallet's bills as a test set it, its numbers exactly as written. */
export interface WrittenMonthRow {
  readonly month: string;
  readonly workPoint: LosslessNumber;
  readonly withdrawAmount: LosslessNumber;
}

export interface WorkerState {
  readonly seed: WorkerSeed;
  deleted: boolean;
  recentItemId: number;
  remainingWorkPoint: number;
  withdrawableWorkPoint: number;
  curMonthWorkPoint: number;
  curMonthOrderCount: number;
  /** Wallet figures as a test wrote them, served instead of the numbers until the figure changes. */
  readonly writtenFigures: Partial<Record<WalletFigure, LosslessNumber>>;
  /** Month rows a test set, served instead of the counted ones. */
  writtenMonths: readonly WrittenMonthRow[] | undefined;
  readonly withdrawals: {
    workPoint: number;
    updatedAt: number;
    withdrawAmount: number;
    applyStatus: string;
  }[];
  readonly completions: { orderName: string; workPoint: number; completedAt: number }[];
  readonly pushDevices: Map<string, Record<string, unknown>>;
}

export interface SiteWork {
  dutyOn: boolean;
  dutySince: number;
  dutyMsBefore: number;
  demoTimer: NodeJS.Timeout | null;
  dispatchedToday: number;
  completedToday: number;
  pointsToday: number;
  lastBeaconCode: string;
  /** Today's figures a test set, served instead of the counted ones, each exactly as written. */
  figures: Partial<Record<TodayFigure, LosslessNumber>>;
}

export const TODAY_FIGURES = ["workPoint", "orderCount", "dutyDuration", "fullFillRate"] as const;
export type TodayFigure = (typeof TODAY_FIGURES)[number];

export interface SmsCode {
  readonly code: string;
  readonly sentAt: number;
  readonly expiresAt: number;
}

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;

export interface ReportedWatchFile {
  readonly path: string;
  readonly beginTime: string;
  readonly endTime: string;
  readonly executeId: number;
}

/** Everything the local cloud knows, in memory; `reset` seeds it again from a named scenario. */
export class CloudState {
  readonly signer = new TokenSigner();
  readonly requests = new RequestLog();
  readonly faults = new FaultTable();
  sessions!: SessionStore;
  orders!: OrderStore;
  oss!: OssStore;
  seed!: Seed;
  scenarioName = "";
  workers = new Map<number, WorkerState>();
  siteWork = new Map<string, SiteWork>();
  smsCodes = new Map<string, SmsCode>();
  notices: SentNotice[] = [];
  positions = new Map<number, { mapId: string; at: Point; time: number }>();
  wifiUploads: { personId: string; siteId: string; wifiData: string; at: number }[] = [];
  /** Each report with the files it was the first to report; a path reported again is not recorded twice. */
  watchReports: { crewId: number; files: ReportedWatchFile[]; at: number }[] = [];
  robotTaskStarts: { crewId: number; serialNumber: string; task: string; orderId: number; state: string }[] =
    [];
  securityCodeRequired = false;
  agreements: AgreementOverrides = NO_AGREEMENT_OVERRIDES;
  update: UpdateOverrides = NO_UPDATE_OVERRIDES;
  /** Session ids handed out in "x-qv-session-id"; a known one is echoed, any other is replaced. */
  qvSessionIds = new Set<string>();
  /** Authenticated app-server calls still to be answered with code 16. */
  pendingCode16 = 0;
  private sink: NoticeSink = { publish: () => undefined };

  constructor(
    readonly settings: LocalCloudSettings,
    readonly clock: Clock,
    public urls: PublicUrls,
  ) {
    this.reset(settings.scenario);
  }

  static scenarioNames(): readonly string[] {
    return Object.keys(SCENARIOS);
  }

  reset(name: string): void {
    const scenario: Scenario | undefined = SCENARIOS[name];
    if (scenario === undefined)
      throw new Error(`unknown scenario "${name}"; known: ${CloudState.scenarioNames().join(", ")}`);
    for (const work of this.siteWork.values()) if (work.demoTimer !== null) clearTimeout(work.demoTimer);
    this.seed = scenario(this.settings.demo);
    this.scenarioName = name;
    this.sessions = new SessionStore(this.signer, this.clock, this.settings);
    this.orders = new OrderStore(this.clock, {
      taskPhoto: `${this.urls.files}/orders/task_photo.png`,
      taskVoice: `${this.urls.files}/orders/task_voice.wav`,
    });
    this.oss = new OssStore([this.settings.privateBucket, this.settings.publicBucket], this.clock);
    this.workers = new Map(this.seed.workers.map((w) => [w.crewId, workerState(w)]));
    this.siteWork = new Map();
    this.smsCodes = new Map();
    this.notices = [];
    this.positions = new Map();
    this.wifiUploads = [];
    this.watchReports = [];
    this.robotTaskStarts = [];
    this.securityCodeRequired = this.seed.securityCodeRequired;
    this.agreements = NO_AGREEMENT_OVERRIDES;
    this.update = NO_UPDATE_OVERRIDES;
    this.pendingCode16 = 0;
    this.qvSessionIds = new Set();
    this.requests.clear();
    this.faults.clear();
  }

  /** Stops the timers; the state stays readable. */
  dispose(): void {
    for (const work of this.siteWork.values()) {
      if (work.demoTimer !== null) clearTimeout(work.demoTimer);
      work.demoTimer = null;
    }
  }

  /** The session id to answer with: the request's own when this cloud issued it, else a new one. */
  qvSessionId(sent: string | undefined): string {
    if (sent !== undefined && this.qvSessionIds.has(sent)) return sent;
    const id = randomUUID().replaceAll("-", "");
    this.qvSessionIds.add(id);
    return id;
  }

  setNoticeSink(sink: NoticeSink): void {
    this.sink = sink;
  }

  item(itemId: number): ItemSeed | undefined {
    return this.seed.items.find((i) => i.itemId === itemId);
  }

  worker(crewId: number): WorkerState | undefined {
    const worker = this.workers.get(crewId);
    return worker === undefined || worker.deleted ? undefined : worker;
  }

  workerByPhone(areaCode: string, phoneNumber: string): WorkerState | undefined {
    if (areaCode !== "86") return undefined;
    return [...this.workers.values()].find((w) => !w.deleted && w.seed.phoneNumber === phoneNumber);
  }

  workerByUserName(userName: string): WorkerState | undefined {
    return [...this.workers.values()].find((w) => !w.deleted && w.seed.userName === userName);
  }

  work(crewId: number, itemId: number): SiteWork {
    const key = `${crewId}:${itemId}`;
    let work = this.siteWork.get(key);
    if (work === undefined) {
      work = {
        dutyOn: false,
        dutySince: 0,
        dutyMsBefore: 0,
        demoTimer: null,
        dispatchedToday: 0,
        completedToday: 0,
        pointsToday: 0,
        lastBeaconCode: "0000",
        figures: {},
      };
      this.siteWork.set(key, work);
    }
    return work;
  }

  /** Switches duty; switching on schedules the demo order when the scenario wants one and nothing is open. */
  setDuty(crewId: number, itemId: number, on: boolean): void {
    const work = this.work(crewId, itemId);
    const now = this.clock.now();
    if (work.dutyOn && !on) work.dutyMsBefore += now - work.dutySince;
    if (!work.dutyOn && on) work.dutySince = now;
    if (work.demoTimer !== null) clearTimeout(work.demoTimer);
    work.demoTimer = null;
    const switchedOn = on && !work.dutyOn;
    work.dutyOn = on;
    if (switchedOn && this.seed.autoDemoOrder && this.settings.demoOrderDelayMs >= 0) {
      work.demoTimer = setTimeout(() => {
        work.demoTimer = null;
        const item = this.item(itemId);
        if (
          work.dutyOn &&
          item !== undefined &&
          this.orders.current(crewId, itemId) === undefined &&
          this.worker(crewId) !== undefined
        ) {
          this.dispatch("demo", item, crewId);
        }
      }, this.settings.demoOrderDelayMs);
    }
  }

  /** Whole seconds on duty today, the running stretch included. */
  dutySecondsToday(crewId: number, itemId: number): number {
    const work = this.work(crewId, itemId);
    const ms = work.dutyMsBefore + (work.dutyOn ? this.clock.now() - work.dutySince : 0);
    return Math.floor(ms / 1000);
  }

  dispatch(kind: OrderKind, item: ItemSeed, crewId: number): Order {
    const worker = this.worker(crewId);
    const order = this.orders.dispatch(kind, item, crewId, worker?.seed.realName ?? "");
    this.work(crewId, item.itemId).dispatchedToday += 1;
    this.notify(order.crewId, item, order.executeId, "NEW");
    return order;
  }

  /** Books a finished order on the worker's figures. */
  credit(order: Order): void {
    const work = this.work(order.crewId, order.itemId);
    const points = order.template.trueWorkPoint;
    work.completedToday += 1;
    work.pointsToday += points;
    const worker = this.worker(order.crewId);
    if (worker === undefined) return;
    changeWalletFigure(worker, "curMonthOrderCount", worker.curMonthOrderCount + 1);
    changeWalletFigure(worker, "curMonthWorkPoint", worker.curMonthWorkPoint + points);
    changeWalletFigure(worker, "remainingWorkPoint", worker.remainingWorkPoint + points);
    worker.completions.push({
      orderName: order.template.flowSumUp,
      workPoint: points,
      completedAt: this.clock.now(),
    });
  }

  /** Publishes an order notice on the device topic of the site. */
  notify(crewId: number, item: ItemSeed, executeId: number, type: string): SentNotice {
    const topic = `/app-order/${item.device.productKey}/${item.device.deviceSn}`;
    const notice: SentNotice = {
      id: randomUUID(),
      crewId,
      executeId,
      type,
      topic,
      sentAt: this.clock.now(),
      ackedAt: null,
    };
    this.notices.push(notice);
    this.sink.publish(topic, JSON.stringify({ id: notice.id, crewId, executeId, type }));
    return notice;
  }
}

/** Changes a wallet figure by the cloud's own reckoning; a value a test wrote for it is gone. */
export function changeWalletFigure(worker: WorkerState, figure: WalletFigure, value: number): void {
  worker[figure] = value;
  delete worker.writtenFigures[figure];
}

/** A wallet figure as served: as a test wrote it, else as reckoned. */
export function walletFigure(worker: WorkerState, figure: WalletFigure): number | LosslessNumber {
  return worker.writtenFigures[figure] ?? worker[figure];
}

function workerState(seed: WorkerSeed): WorkerState {
  return {
    seed,
    deleted: false,
    recentItemId: seed.recentItemId,
    remainingWorkPoint: seed.wallet.remainingWorkPoint,
    withdrawableWorkPoint: seed.wallet.withdrawableWorkPoint,
    curMonthWorkPoint: seed.wallet.curMonthWorkPoint,
    curMonthOrderCount: seed.wallet.curMonthOrderCount,
    writtenFigures: {},
    writtenMonths: undefined,
    withdrawals: [],
    completions: [],
    pushDevices: new Map(),
  };
}
