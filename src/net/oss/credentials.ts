/**
 * Keys for signing storage requests. Keys that carry both a security token and an expiration are
 * temporary (handed out by the app server); any other keys count as long-term keys.
 */
export class Credentials {
  securityToken: string | null;
  expiration: Date | null;

  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    securityToken: string | null = null,
    expiration: Date | null = null,
  ) {
    this.securityToken = securityToken;
    this.expiration = expiration;
    if (expiration === null) this.clearSecurityToken();
  }

  get isTemporary(): boolean {
    return this.securityToken !== null && this.expiration !== null;
  }

  /** Temporary keys whose expiration lies before `now`. */
  isExpiredAt(now: Date): boolean {
    return this.expiration !== null && this.expiration.getTime() < now.getTime();
  }

  clearSecurityToken(): void {
    this.securityToken = null;
    this.expiration = null;
  }
}
