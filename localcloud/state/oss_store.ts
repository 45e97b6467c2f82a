import { randomUUID } from "node:crypto";

import type { Clock } from "../clock";
import { randomToken } from "./jwt";

export interface StoredObject {
  readonly bucket: string;
  readonly key: string;
  readonly body: Buffer;
  readonly contentType: string;
  readonly etag: string;
  readonly storedAt: number;
}

export interface OssCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  /** Empty for the long-term key of the cloud itself. */
  readonly securityToken: string;
  readonly expiresAt: number;
  readonly requestId: string;
}

/**
 * An expired temporary key is still known this long, so that a request signed just before its expiry is told
 * so; then it is dropped.
 */
export const EXPIRED_KEY_KEPT_MS = 15 * 60_000;

/** Buckets with their objects, and the credentials that may write them. */
export class OssStore {
  private readonly objects = new Map<string, StoredObject>();
  private readonly credentials = new Map<string, OssCredentials>();
  /** The cloud's own key, which signs the download addresses of private objects. */
  readonly serviceKey: OssCredentials = {
    accessKeyId: `LTAI${randomToken(8)}`,
    accessKeySecret: randomToken(15),
    securityToken: "",
    expiresAt: Number.POSITIVE_INFINITY,
    requestId: "",
  };

  constructor(
    readonly buckets: readonly string[],
    private readonly clock: Clock,
  ) {
    this.credentials.set(this.serviceKey.accessKeyId, this.serviceKey);
  }

  hasBucket(bucket: string): boolean {
    return this.buckets.includes(bucket);
  }

  put(object: StoredObject): void {
    this.objects.set(`${object.bucket}/${object.key}`, object);
  }

  get(bucket: string, key: string): StoredObject | undefined {
    return this.objects.get(`${bucket}/${key}`);
  }

  list(): readonly StoredObject[] {
    return [...this.objects.values()];
  }

  issueTemporary(ttlMs: number): OssCredentials {
    this.dropExpired();
    const issued: OssCredentials = {
      accessKeyId: `STS.${randomToken(10)}`,
      accessKeySecret: randomToken(15),
      securityToken: `CAIS${randomToken(48)}`,
      expiresAt: this.clock.now() + ttlMs,
      requestId: randomUUID().toUpperCase(),
    };
    this.credentials.set(issued.accessKeyId, issued);
    return issued;
  }

  findCredentials(accessKeyId: string): OssCredentials | undefined {
    this.dropExpired();
    return this.credentials.get(accessKeyId);
  }

  private dropExpired(): void {
    const now = this.clock.now();
    for (const [id, key] of this.credentials)
      if (key.expiresAt + EXPIRED_KEY_KEPT_MS <= now) this.credentials.delete(id);
  }
}
