import type { CloudRequest } from "../http/types";

export interface RecordedRequest {
  readonly seq: number;
  readonly at: number;
  readonly service: string;
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The raw body as UTF-8 text, and as Base64 for binary bodies; cut after MAX_RECORDED_BODY_BYTES. */
  readonly body: string;
  readonly bodyBase64: string;
  readonly bodyLength: number;
  readonly bodyTruncated: boolean;
}

const MAX_RECORDED = 2000;
/** Uploads can be large; the log keeps their head only (their size is in `bodyLength`). */
export const MAX_RECORDED_BODY_BYTES = 256 * 1024;

/** The last requests of every HTTP service, for assertions in tests; the oldest go first when full. */
export class RequestLog {
  private seq = 0;
  private entries: RecordedRequest[] = [];

  record(request: CloudRequest, at: number): void {
    const kept = request.body.subarray(0, MAX_RECORDED_BODY_BYTES);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
    }
    this.entries.push({
      seq: ++this.seq,
      at,
      service: request.service,
      method: request.method,
      path: request.rawPath,
      query: request.query.toString(),
      headers,
      body: kept.toString("utf8"),
      bodyBase64: kept.toString("base64"),
      bodyLength: request.body.length,
      bodyTruncated: kept.length < request.body.length,
    });
    if (this.entries.length > MAX_RECORDED) this.entries = this.entries.slice(-MAX_RECORDED);
  }

  list(filter: {
    service?: string;
    method?: string;
    path?: string;
    since?: number;
  }): readonly RecordedRequest[] {
    return this.entries.filter(
      (e) =>
        (filter.service === undefined || e.service === filter.service) &&
        (filter.method === undefined || e.method === filter.method) &&
        (filter.path === undefined || e.path.includes(filter.path)) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
