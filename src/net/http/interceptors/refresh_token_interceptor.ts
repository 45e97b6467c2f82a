import { jwtDecode } from "jwt-decode";

import { netSession } from "@/net/net_session";
import { HttpClient } from "@/net/http/http_client";
import { HttpException } from "@/net/http/http_exception";
import type { HttpResponse } from "@/net/http/http_response";
import { QueuedInterceptor, type ResponseInterceptorHandler } from "@/net/http/interceptor";
import { EnvAdapterInterceptor } from "@/net/http/interceptors/env_adapter_interceptor";
import { FrontRequestIdInterceptor } from "@/net/http/interceptors/front_request_id_interceptor";
import { NetLogInterceptor } from "@/net/http/interceptors/net_log_interceptor";
import { TokenInterceptor, ZOV_AUTHORIZATION_HEADER } from "@/net/http/interceptors/token_interceptor";
import { XQvSessionIdInterceptor } from "@/net/http/interceptors/x_qv_session_id_interceptor";
import {
  CommonResponse,
  LOGIN_EXPIRED_CODES,
  REFRESH_TOKEN_CODE,
  SUCCESS_CODE,
} from "@/net/http/model/common_response";
import { NullValueError } from "@/net/http/model/null_value_error";
import { Payload } from "@/net/http/model/payload";
import { JSON_CONTENT_TYPE } from "@/net/http/request_options";
import { RefreshTokenResponse } from "@/net/model/refresh_token_response";
import { ServerHostEnv } from "@/net/server_env_config";
import { StringExt } from "@/utils/ext/string_ext";
import { isJsonObject, numberLexeme } from "@/utils/json/json_value";
import { isWholeLexeme } from "@/utils/object/number_text";

export const REFRESH_TOKEN_PATH = "/zov/api/v1/client-app-server/ruv/refreshTokenApp";
export const TOKEN_CLIENT_TIMEOUT_MS = 10_000;

/**
 * How a token renewal ended for the call that asked for it: new tokens stored ("renewed"), the
 * call's tokens already replaced by an earlier renewal ("stale"), the refresh refused and the
 * sign-out started ("refused"), or the refresh failed on the way, nothing changed ("failed").
 */
export type Renewal = "renewed" | "stale" | "refused" | "failed";

/** The envelope code of a successful answer body, or null when the body has none. */
function envelopeCode(response: HttpResponse): number | null {
  const body = response.data;
  if (body === null || body instanceof Uint8Array || !isJsonObject(body)) return null;
  const code = numberLexeme(body.code);
  if (code === null || !isWholeLexeme(code)) return null;
  return Number(code);
}

/**
 * The last member of the app-server chain: an envelope code 444 or 401 signs the worker out; code
 * 16 renews the tokens with the stored refresh token and repeats the call once on the token client.
 * Being queued, it holds later answers back while it does so, and a call whose token is no longer
 * the stored one is only repeated: concurrent code-16 answers cause one refresh.
 */
export class RefreshTokenInterceptor extends QueuedInterceptor {
  private static instance: RefreshTokenInterceptor | undefined;
  private renewal: Promise<Renewal> | null = null;

  /** The client of the refresh request and of repeated calls; nothing it sends is examined here. */
  readonly tokenClient = new HttpClient(
    {
      connectTimeoutMs: TOKEN_CLIENT_TIMEOUT_MS,
      sendTimeoutMs: TOKEN_CLIENT_TIMEOUT_MS,
      receiveTimeoutMs: TOKEN_CLIENT_TIMEOUT_MS,
    },
    [
      new EnvAdapterInterceptor(),
      new FrontRequestIdInterceptor(),
      new TokenInterceptor(),
      new XQvSessionIdInterceptor(),
      new NetLogInterceptor(),
    ],
  );

  private constructor() {
    super();
  }

  static getInstance(): RefreshTokenInterceptor {
    return (RefreshTokenInterceptor.instance ??= new RefreshTokenInterceptor());
  }

  static resetForTest(): void {
    RefreshTokenInterceptor.instance = undefined;
  }

  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void | Promise<void> {
    const code = envelopeCode(response);
    if (code !== null && LOGIN_EXPIRED_CODES.has(code)) {
      StringExt.e("444, 401需要跳转回登录");
      handler.resolve(response);
      return netSession().logout();
    }
    // Most answers pass at once, without a pending task of their own.
    if (code !== REFRESH_TOKEN_CODE) {
      handler.next(response);
      return;
    }
    return this.onRefreshCode(response, handler);
  }

  private async onRefreshCode(response: HttpResponse, handler: ResponseInterceptorHandler): Promise<void> {
    StringExt.e("16需要刷新令牌");
    const sentToken = response.requestOptions.headers.get(ZOV_AUTHORIZATION_HEADER) ?? "";
    const renewal = await this.renewTokens(sentToken);
    if (renewal === "stale") await this.repeat(response, handler);
    else if (renewal === "renewed") await this.repeatRenewed(response, handler);
    else handler.next(response);
  }

  /**
   * The one token refresh of the process, shared by the app server's and the gateway's calls: a
   * call that comes while a refresh runs waits for it; a call sent with tokens that were replaced
   * since needs none. A refused refresh starts the sign-out.
   */
  renewTokens(sentZovAuthorization: string): Promise<Renewal> {
    if (this.renewal !== null) return this.renewal;
    if (sentZovAuthorization !== netSession().getZovAuthorization()) return Promise.resolve("stale");
    this.renewal = this.refreshStoredTokens().finally(() => (this.renewal = null));
    return this.renewal;
  }

  private async refreshStoredTokens(): Promise<Renewal> {
    const refreshToken = netSession().getRefreshToken();
    if (this.tokenHasExpired(refreshToken) || refreshToken === "") {
      void netSession().logout();
      return "refused";
    }
    try {
      const answer = await this._refreshTokenApp(refreshToken);
      if (answer.code !== SUCCESS_CODE) {
        void netSession().logout();
        return "refused";
      }
      if (answer.data === null) throw new NullValueError("refresh payload");
      netSession().saveZovAuthorization(answer.data.zovAuthorization);
      netSession().saveAuthorization(answer.data.authorization);
      netSession().saveRefreshToken(answer.data.refreshToken);
      return "renewed";
    } catch (error) {
      StringExt.e(`刷新Token异常，Error ${String(error)}`);
      return "failed";
    }
  }

  private async repeatRenewed(response: HttpResponse, handler: ResponseInterceptorHandler): Promise<void> {
    try {
      handler.next(await this.tokenClient.request(response.requestOptions.toInit()));
    } catch (error) {
      StringExt.e(`刷新Token异常，Error ${String(error)}`);
      handler.next(response);
    }
  }

  private async repeat(response: HttpResponse, handler: ResponseInterceptorHandler): Promise<void> {
    try {
      handler.next(await this.tokenClient.request(response.requestOptions.toInit()));
    } catch (error) {
      StringExt.e(`Retry异常，Error ${String(error)}`);
      handler.reject(new HttpException("other", response.requestOptions, String(error), null, error));
    }
  }

  /** Asks the build environment's app server for new tokens; the refresh token is never logged. */
  async _refreshTokenApp(refreshToken: string): Promise<CommonResponse<RefreshTokenResponse>> {
    StringExt.d("_refreshTokenApp");
    const answer = await this.tokenClient.request({
      method: "POST",
      path: ServerHostEnv.envConfig.appServerBaseUrl + REFRESH_TOKEN_PATH,
      contentType: JSON_CONTENT_TYPE,
      data: { refreshToken },
      responseType: "json",
    });
    if (answer.data === null || answer.data instanceof Uint8Array)
      throw new NullValueError("refresh answer body");
    return CommonResponse.fromJson(answer.data, Payload.record(RefreshTokenResponse));
  }

  /** True when the token's "exp" lies in the past; an undecodable token counts as not expired. */
  tokenHasExpired(token: string): boolean {
    try {
      const { exp } = jwtDecode(token);
      return exp !== undefined && exp * 1000 < Date.now();
    } catch (error) {
      StringExt.e(`_tokenHasExpired Error ${String(error)}`);
      return false;
    }
  }
}
