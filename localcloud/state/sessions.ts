import type { Clock } from "../clock";
import type { TokenSigner } from "./jwt";
import { randomToken } from "./jwt";

export interface TokenSet {
  readonly authorization: string;
  readonly zovAuthorization: string;
  readonly refreshToken: string;
  /** When the access tokens expire, milliseconds since the epoch. */
  readonly expireAt: number;
}

export interface Session {
  readonly sid: string;
  readonly crewId: number;
  tokens: TokenSet;
  /** The access token alone: what the gateway receives (the authorization before its ":::"). */
  accessToken: string;
  refreshExpiresAt: number;
  /** Set by the control interface: the access tokens count as expired from now on. */
  accessExpired: boolean;
  refreshRevoked: boolean;
  /** Tokens replaced by a refresh: a late request with them is told to refresh (code 16), not signed out. */
  readonly superseded: Map<string, string>;
  /** Refresh tokens replaced in the last REFRESH_GRACE_MS, with the tokens that replaced them. */
  readonly replacedRefresh: Map<string, { readonly by: TokenSet; readonly until: number }>;
  /** Site admissions of this sign-in, by item id. */
  readonly admissions: Map<number, string>;
}

export type AppAuth =
  | { readonly kind: "ok"; readonly session: Session }
  | { readonly kind: "refresh" }
  | { readonly kind: "expired"; readonly reason: string };

export type RefreshResult =
  | { readonly kind: "ok"; readonly tokens: TokenSet }
  | { readonly kind: "refused"; readonly code: number; readonly msg: string };

/**
 * How long a replaced refresh token still answers with the tokens that replaced it: a refresh whose answer was
 * lost on the way costs the app one more refresh, not its sign-in.
 */
export const REFRESH_GRACE_MS = 30_000;

export interface SessionTtl {
  readonly accessTokenTtlMs: number;
  readonly refreshTokenTtlMs: number;
}

/** Sign-ins, their tokens and admissions. Tokens are only valid for the session that issued them. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly signer: TokenSigner,
    private readonly clock: Clock,
    private readonly ttl: SessionTtl,
  ) {}

  open(crewId: number): Session {
    const sid = randomToken(8);
    const issued = this.issue(sid, crewId);
    const session: Session = {
      sid,
      crewId,
      tokens: issued.tokens,
      accessToken: issued.accessToken,
      refreshExpiresAt: issued.refreshExpiresAt,
      accessExpired: false,
      refreshRevoked: false,
      superseded: new Map(),
      replacedRefresh: new Map(),
      admissions: new Map(),
    };
    this.sessions.set(sid, session);
    return session;
  }

  close(session: Session): void {
    this.sessions.delete(session.sid);
  }

  closeAllOf(crewId: number): void {
    for (const session of [...this.sessions.values()])
      if (session.crewId === crewId) this.sessions.delete(session.sid);
  }

  all(): readonly Session[] {
    return [...this.sessions.values()];
  }

  /** The app server's check of "Authorization" and "zov-authorization". */
  checkApp(authorization: string, zovAuthorization: string): AppAuth {
    if (authorization === "" || zovAuthorization === "") return { kind: "expired", reason: "未登录" };
    for (const session of this.sessions.values()) {
      if (session.tokens.zovAuthorization === zovAuthorization) {
        if (session.tokens.authorization !== authorization)
          return { kind: "expired", reason: "Authorization 与登录不符" };
        return this.accessValid(session) ? { kind: "ok", session } : { kind: "refresh" };
      }
      if (session.superseded.get(zovAuthorization) === authorization) return { kind: "refresh" };
    }
    return { kind: "expired", reason: "登录已失效" };
  }

  /** The gateway's check: the access token alone, unexpired. */
  checkGateway(accessToken: string): Session | null {
    for (const session of this.sessions.values()) {
      if (session.accessToken === accessToken) return this.accessValid(session) ? session : null;
    }
    return null;
  }

  refresh(refreshToken: string): RefreshResult {
    const now = this.clock.now();
    for (const session of this.sessions.values()) {
      for (const [token, replaced] of session.replacedRefresh)
        if (replaced.until <= now) session.replacedRefresh.delete(token);
      const replaced = session.replacedRefresh.get(refreshToken);
      if (session.tokens.refreshToken !== refreshToken && replaced === undefined) continue;
      if (session.refreshRevoked || now >= session.refreshExpiresAt)
        return { kind: "refused", code: 444, msg: "刷新令牌已过期，请重新登录" };
      if (replaced !== undefined) return { kind: "ok", tokens: replaced.by };
      const issued = this.issue(session.sid, session.crewId);
      session.superseded.set(session.tokens.zovAuthorization, session.tokens.authorization);
      session.replacedRefresh.set(refreshToken, { by: issued.tokens, until: now + REFRESH_GRACE_MS });
      session.tokens = issued.tokens;
      session.accessToken = issued.accessToken;
      session.refreshExpiresAt = issued.refreshExpiresAt;
      session.accessExpired = false;
      return { kind: "ok", tokens: issued.tokens };
    }
    return { kind: "refused", code: 401, msg: "刷新令牌无效" };
  }

  expireAll(alsoRefresh: boolean): void {
    for (const session of this.sessions.values()) {
      session.accessExpired = true;
      if (alsoRefresh) session.refreshRevoked = true;
    }
  }

  private accessValid(session: Session): boolean {
    return !session.accessExpired && this.clock.now() < session.tokens.expireAt;
  }

  private issue(
    sid: string,
    crewId: number,
  ): { tokens: TokenSet; accessToken: string; refreshExpiresAt: number } {
    const now = this.clock.now();
    const expireAt = now + this.ttl.accessTokenTtlMs;
    const refreshExpiresAt = now + this.ttl.refreshTokenTtlMs;
    const claims = (typ: string, exp: number) => ({
      sub: String(crewId),
      typ,
      exp: Math.floor(exp / 1000),
      iat: Math.floor(now / 1000),
      jti: randomToken(8),
    });
    const accessToken = this.signer.sign(claims("access", expireAt));
    return {
      accessToken,
      refreshExpiresAt,
      tokens: {
        authorization: `${accessToken}:::${sid}`,
        zovAuthorization: this.signer.sign(claims("zov", expireAt)),
        refreshToken: this.signer.sign(claims("refresh", refreshExpiresAt)),
        expireAt,
      },
    };
  }
}
