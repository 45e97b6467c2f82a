/*
 * Sends requests to the app server over HTTP and carries the sign-in state from one call to the
 * next. Both `get` and `post` build their headers from the stored tokens and session id, then pass
 * the response to `envelope`, which stores the session id for the following request. `signIn` runs
 * first when a call needs a signed-in worker, because it fills the tokens that `headers` reads.
 * Calls on one client share this state, so their order matters.
 */
import { randomUUID } from "node:crypto";

import type { DemoSignIn } from "../settings";

export interface Envelope<T = unknown> {
  readonly code: number;
  readonly msg: string;
  readonly data: T;
}

export interface SignedIn {
  authorization: string;
  zovAuthorization: string;
  refreshToken: string;
  crewId: number;
  admission: string;
  itemId: number;
  detail: Record<string, string>;
}

/**
 * Joined directly to the path, so callers pass paths without a leading slash, such as
 * "ruv/smsCodeApp".
 */
const PREFIX = "/zov/api/v1/client-app-server/";

/** What the client needs of a running cloud: where its app server is and whom it signs in. */
export interface AppClientTarget {
  readonly urls: { readonly appServer: string };
  readonly settings: { readonly demo: DemoSignIn };
}

/** Talks to the local cloud the way the app does: the same headers, the same bodies. */
export class AppClient {
  tokens: { authorization: string; zovAuthorization: string; admission: string } = {
    authorization: "",
    zovAuthorization: "",
    admission: "",
  };
  sessionId = "";

  constructor(readonly cloud: AppClientTarget) {}

  /**
   * `extra` is spread last, so a caller's value replaces a stored one under the same name. Before
   * sign-in the token headers go out as empty strings, while an empty session id leaves its header
   * out.
   */
  headers(extra: Record<string, string> = {}): Record<string, string> {
    return {
      authorization: this.tokens.authorization,
      admission: this.tokens.admission,
      "zov-authorization": this.tokens.zovAuthorization,
      "front-request-id": `APP-android-${randomUUID()}`,
      ...(this.sessionId === "" ? {} : { "x-qv-session-id": this.sessionId }),
      ...extra,
    };
  }

  async get<T = unknown>(path: string, query: Record<string, string | number> = {}): Promise<Envelope<T>> {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const response = await fetch(
      `${this.cloud.urls.appServer}${PREFIX}${path}${Object.keys(query).length > 0 ? `?${q.toString()}` : ""}`,
      { headers: this.headers() },
    );
    return this.envelope<T>(response);
  }

  /**
   * A string body is sent unchanged, which lets a caller send text that is not valid JSON;
   * anything else is serialized.
   */
  async post<T = unknown>(
    path: string,
    body: unknown,
    extraHeaders: Record<string, string> = {},
  ): Promise<Envelope<T>> {
    const response = await fetch(`${this.cloud.urls.appServer}${PREFIX}${path}`, {
      method: "POST",
      headers: this.headers({ "content-type": "application/json; charset=UTF-8", ...extraHeaders }),
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    return this.envelope<T>(response);
  }

  private async envelope<T>(response: Response): Promise<Envelope<T>> {
    // A response without the header clears the id, so the next request goes out without one.
    this.sessionId = response.headers.get("x-qv-session-id") ?? "";
    return (await response.json()) as Envelope<T>;
  }

  /** SMS sign-in and the bootstrap: recent item, item detail; the tokens and admission are kept. */
  async signIn(): Promise<SignedIn> {
    const demo = this.cloud.settings.demo;
    await this.post("ruv/smsCodeApp", {
      phoneNumber: demo.phoneNumber,
      areaCode: "86",
      locale: "zh",
      securityCode: "",
    });
    const login = await this.post<Record<string, unknown>>("ruv/signInSmsApp", {
      phoneNumber: demo.phoneNumber,
      areaCode: "86",
      verificationCode: demo.smsCode,
      securityCode: "",
    });
    const data = login.data;
    // Stored before the item detail is requested, since that request already needs these tokens in
    // its headers. The admission of an earlier sign-in is dropped here.
    this.tokens = {
      authorization: String(data.authorization),
      zovAuthorization: String(data.zovAuthorization),
      admission: "",
    };
    const items = data.items as { itemId: number }[];
    // With an empty item list this is 0, and the detail is still requested with that id.
    const itemId = items[0]?.itemId ?? 0;
    const detail = await this.get<Record<string, string>>("item/unQuorvaneEnterItemDetail", {
      itemId,
      deviceCode: "device-test-1",
    });
    this.tokens.admission = detail.data.admission ?? "";
    return {
      authorization: this.tokens.authorization,
      zovAuthorization: this.tokens.zovAuthorization,
      refreshToken: String(data.refreshToken),
      crewId: Number(data.crewId),
      admission: this.tokens.admission,
      itemId,
      detail: detail.data,
    };
  }
}
