import type { RecordedRequest } from "../state/request_log";

// A small driver of the control interface for tests (Node or Playwright's request context through
// `fetchImpl`): `await cloud.dispatchOrder("demo")`, `await cloud.requests({ path: "signInSmsApp" })`.

/** A recorded request as the control interface lists it. */
export type RecordedRequestView = Omit<RecordedRequest, "at">;

export interface DispatchedOrder {
  readonly executeId: number;
  readonly kind: string;
  readonly itemId: number;
  readonly crewId: number;
  readonly status: string;
  readonly noticeId: string;
}

export interface SentNoticeView {
  readonly id: string;
  readonly crewId: number;
  readonly executeId: number;
  readonly type: string;
  readonly topic: string;
  readonly ackedAt: number | null;
}

/** Which calls a fault takes by path: the whole `path`, or every path starting with `pathPrefix`. */
export type FaultPathMatch =
  | { readonly path: string; readonly pathPrefix?: never }
  | { readonly pathPrefix: string; readonly path?: never };

/** A fault to arm: which calls it takes (`service`, `method`, the path) and what they get. */
export type FaultRuleBody = FaultPathMatch & {
  readonly service: "app" | "gateway" | "oss" | "files";
  readonly method?: string;
  readonly httpStatus?: number;
  readonly code?: number;
  readonly msg?: string;
  readonly data?: unknown;
  readonly delayMs?: number;
  readonly hang?: boolean;
  readonly cut?: boolean;
  /** How many matching calls it takes; 1 when left out. */
  readonly count?: number;
};

/** An armed fault as listed: the envelope gathered, and the calls it still takes. */
export interface ArmedFaultView {
  readonly service: string;
  readonly method?: string;
  readonly path?: string;
  readonly pathPrefix?: string;
  readonly httpStatus?: number;
  readonly envelope?: { readonly code: number; readonly msg: string; readonly data: unknown };
  readonly delayMs: number;
  readonly hang: boolean;
  readonly cut: boolean;
  readonly remaining: number;
}

export type AgreementDocument = "userAgreement" | "privacyPolicy";

/** The latest agreements the gateway publishes. */
export interface PublishedAgreementsView {
  readonly userAgreementVersion: number;
  readonly privacyPolicyVersion: number;
  /** Language tag to document URL for both documents; absent while each version's own documents are served. */
  readonly urls?: Readonly<Record<string, string>>;
  readonly failing: readonly AgreementDocument[];
}

/** Fields of a published update entry; `url` and `apkMd5` replace the served installer's own. */
export interface UpdateEntryChange {
  readonly version?: string;
  readonly versionCode?: number;
  readonly force?: boolean;
  readonly releaseNoteZh?: string;
  readonly releaseNoteEn?: string;
  readonly url?: string;
  readonly apkMd5?: string;
}

export interface UpdateChange {
  /** An object changes the fields it names, null leaves the entry out of the file. */
  readonly android?: UpdateEntryChange | null;
  readonly ios?: UpdateEntryChange | null;
  /**
   * How the installer is served: bytes that do not match the published MD5, its size, without a length (in
   * pieces), and at a pace (0: at once).
   */
  readonly installer?: {
    readonly tampered?: boolean;
    readonly size?: number;
    readonly chunked?: boolean;
    readonly bytesPerSecond?: number;
  };
}

export class CloudControl {
  constructor(
    private readonly appServerUrl: string,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  reset(scenario?: string): Promise<{ scenario: string }> {
    return this.post("reset", scenario === undefined ? {} : { scenario });
  }

  dispatchOrder(kind = "demo", target: { crewId?: number; itemId?: number } = {}): Promise<DispatchedOrder> {
    return this.post("orders", { kind, ...target });
  }

  sendNotice(
    type: string,
    options: { executeId?: number; crewId?: number; apply?: boolean } = {},
  ): Promise<SentNoticeView> {
    return this.post("notices", { type, ...options });
  }

  notices(): Promise<SentNoticeView[]> {
    return this.get("notices");
  }

  expireTokens(options: { refresh?: boolean } = {}): Promise<{ expired: number }> {
    return this.post("tokens/expire", options);
  }

  answerCode16(count = 1): Promise<{ pending: number }> {
    return this.post("code16", { count });
  }

  requireSecurityCode(required = true): Promise<{ required: boolean; answer: string }> {
    return this.post("security-code", { required });
  }

  requests(
    filter: { service?: string; method?: string; path?: string; since?: number } = {},
  ): Promise<RecordedRequestView[]> {
    const query = new URLSearchParams(
      Object.entries(filter).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])),
    );
    return this.get(`requests?${query.toString()}`);
  }

  async clearRequests(): Promise<void> {
    await this.call("DELETE", "requests");
  }

  /** Restarts the MQTT broker on its ports; every client is disconnected and must reconnect. */
  restartBroker(): Promise<{ restarted: boolean }> {
    return this.post("mqtt/restart", {});
  }

  /**
   * Changes what the gateway publishes as the latest agreements (until the next reset): the versions, one URL
   * map for both documents, and `fail` (true: both latest-version requests answer an error; a document's name:
   * only its own; false: none).
   */
  publishAgreements(change: {
    userAgreementVersion?: number;
    privacyPolicyVersion?: number;
    urls?: Readonly<Record<string, string>>;
    fail?: boolean | AgreementDocument;
  }): Promise<PublishedAgreementsView> {
    return this.post("agreements", change);
  }

  /**
   * Sets today's figures of a worker on a site (the first worker and site by default) until the next reset; each
   * is served exactly as written, so pass texts where the form matters ("13.0" is served as 13.0).
   */
  setTodayFigures(
    figures: Partial<Record<"workPoint" | "orderCount" | "dutyDuration" | "fullFillRate", string | number>>,
    target: { crewId?: number; itemId?: number } = {},
  ): Promise<{ crewId: number; itemId: number; figures: Record<string, number> }> {
    return this.post("figures", { ...figures, ...target });
  }

  /**
   * Sets a worker's wallet figures (the first worker by default) and the month rows of both monthly bills, until
   * the cloud itself changes a figure or the next reset; numbers are served exactly as written, so pass texts
   * where the form matters ("12.0").
   */
  setWallet(change: {
    crewId?: number;
    remainingWorkPoint?: string | number;
    withdrawableWorkPoint?: string | number;
    curMonthWorkPoint?: string | number;
    curMonthOrderCount?: string | number;
    months?: readonly { month: string; workPoint: string | number; withdrawAmount: string | number }[];
  }): Promise<Record<string, unknown>> {
    return this.post("wallet", change);
  }

  /** Changes the published update and how its installer is served, until the next reset. */
  publishUpdate(change: UpdateChange): Promise<Record<string, unknown>> {
    return this.post("update", change);
  }

  /** Arms the rules after those already armed; a body with one bad rule arms none. */
  async armFaults(rules: readonly FaultRuleBody[]): Promise<ArmedFaultView[]> {
    return (await this.post<{ armed: ArmedFaultView[] }>("faults", { rules })).armed;
  }

  async faults(): Promise<ArmedFaultView[]> {
    return (await this.get<{ armed: ArmedFaultView[] }>("faults")).armed;
  }

  async disarmFaults(): Promise<void> {
    await this.call("DELETE", "faults");
  }

  state(): Promise<Record<string, unknown>> {
    return this.get("state");
  }

  private get<T>(path: string): Promise<T> {
    return this.call("GET", path);
  }

  private post<T>(path: string, body: unknown): Promise<T> {
    return this.call("POST", path, body);
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await this.fetchImpl(`${this.appServerUrl}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const value: unknown = await response.json();
    if (!response.ok)
      throw new Error(`control ${method} ${path} failed (${response.status}): ${JSON.stringify(value)}`);
    return value as T;
  }
}
