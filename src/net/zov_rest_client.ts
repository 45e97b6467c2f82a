/**
 * The app server's REST client. Every operation is one row of `zovEndpoints`: a few declarative
 * lines naming the method, the path (after the common prefix), the query or body built from the
 * operation's arguments, and the payload decoder:
 *
 *   getItemDetail: appGet("item/unQuorvaneEnterItemDetail", Payload.record(ItemDetailResponse),
 *     (itemId: number, deviceCode: string) => ({ itemId, deviceCode })),
 *   smsCodeApp: appPost("ruv/smsCodeApp", Payload.record(LoginSmsCodeResponse),
 *     (request: LoginSmsCodeRequest) => request),
 *   getMonthlyWorkPoint: appGet("wallet/getMonthlyWorkPoint", Payload.list(MonthlyWorkPointItem)),
 *
 * The operation then exists on `ZovRestClient` (and `zovApi`) with exactly those arguments and a
 * pending `CommonResponse` of the payload. A result fails only on transport and decoding errors;
 * an envelope with any code is a result, judged by the unwrap operations below.
 */
import type { OperatorFunction } from "rxjs";
import { map } from "rxjs";

import { S } from "@/generated/l10n";
import { HttpClient } from "@/net/http/http_client";
import { EnvAdapterInterceptor } from "@/net/http/interceptors/env_adapter_interceptor";
import { FrontRequestIdInterceptor } from "@/net/http/interceptors/front_request_id_interceptor";
import { NetLogInterceptor } from "@/net/http/interceptors/net_log_interceptor";
import { RefreshTokenInterceptor } from "@/net/http/interceptors/refresh_token_interceptor";
import { TokenInterceptor } from "@/net/http/interceptors/token_interceptor";
import { XQvSessionIdInterceptor } from "@/net/http/interceptors/x_qv_session_id_interceptor";
import { CommonResponse, LOGIN_EXPIRED_CODES, SUCCESS_CODE } from "@/net/http/model/common_response";
import type { PayloadDecoder } from "@/net/http/model/envelope_fields";
import { NullValueError } from "@/net/http/model/null_value_error";
import { Payload } from "@/net/http/model/payload";
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE, type QueryValue } from "@/net/http/request_options";
import type { ResponseBody } from "@/net/http/http_response";
import { endpoint, type ClientOf, type Endpoint, type JsonWritable } from "@/net/http/rest_call";
import { delegateTo, lazySingleton, restClientClass } from "@/net/http/rest_client_class";
import { ServerHostEnv } from "@/net/server_env_config";

export const ZOV_API_PREFIX = "/zov/api/v1/client-app-server/";
export const REST_TIMEOUT_MS = 20_000;

const EMPTY_BODY: JsonWritable = { toJson: () => ({}) };

function envelopeOf<T>(decodePayload: PayloadDecoder<T>): (body: ResponseBody | null) => CommonResponse<T> {
  return (body) => {
    if (body === null) throw new NullValueError("answer body");
    if (body instanceof Uint8Array) throw new TypeError("CommonResponse: expected object, got bytes");
    return CommonResponse.fromJson(body, decodePayload);
  };
}

/** A GET endpoint; `query` builds the query map from the operation's arguments. */
export function appGet<T, A extends unknown[] = []>(
  path: string,
  payload: PayloadDecoder<T>,
  query?: (...args: A) => Readonly<Record<string, QueryValue>>,
): Endpoint<A, CommonResponse<T>> {
  return endpoint<A, CommonResponse<T>>({
    method: "GET",
    path: ZOV_API_PREFIX + path,
    query,
    decode: envelopeOf(payload),
  });
}

/** A POST endpoint; `body` gives the request record (none: the empty JSON object). */
export function appPost<T, A extends unknown[] = []>(
  path: string,
  payload: PayloadDecoder<T>,
  body?: (...args: A) => JsonWritable,
  { form = false }: { form?: boolean } = {},
): Endpoint<A, CommonResponse<T>> {
  return endpoint<A, CommonResponse<T>>({
    method: "POST",
    path: ZOV_API_PREFIX + path,
    body: body ?? (() => EMPTY_BODY),
    ...(form ? { headers: { "Content-Type": FORM_CONTENT_TYPE }, contentType: FORM_CONTENT_TYPE } : {}),
    decode: envelopeOf(payload),
  });
}

/** The app server's operations, one row each. */
export const zovEndpoints = {
  signOutApp: appGet("ruv/signOutApp", Payload.none),
  unregisterCrew: appPost("member/unregisterCrew", Payload.none, undefined, { form: true }),
  walletApplyWithdraw: appPost("wallet/applyWithdraw", Payload.none),
};

export type ZovRestClient = ClientOf<typeof zovEndpoints>;

/** The implementation: holds the HTTP client it was built on, for the process. */
export const _ZovRestClient = restClientClass(zovEndpoints);
export type _ZovRestClient = InstanceType<typeof _ZovRestClient>;

/** The app server's HTTP client: JSON, 20 s time-outs, and its chain in this order. */
export function createZovHttpClient(): HttpClient {
  return new HttpClient(
    {
      baseUrl: ServerHostEnv.envConfig.appServerBaseUrl,
      contentType: JSON_CONTENT_TYPE,
      connectTimeoutMs: REST_TIMEOUT_MS,
      sendTimeoutMs: REST_TIMEOUT_MS,
      receiveTimeoutMs: REST_TIMEOUT_MS,
    },
    [
      new EnvAdapterInterceptor(),
      new FrontRequestIdInterceptor(),
      new TokenInterceptor(),
      new XQvSessionIdInterceptor(),
      new NetLogInterceptor(),
      RefreshTokenInterceptor.getInstance(),
    ],
  );
}

const holder = lazySingleton<_ZovRestClient>(() => new _ZovRestClient(createZovHttpClient()));

/** The process-wide app-server client, built at its first use. */
export const zovApi: ZovRestClient = delegateTo(holder);

export const ZovRestClient = {
  /** A client on the given HTTP client. */
  create(http: HttpClient): ZovRestClient {
    return new _ZovRestClient(http);
  },
  /** Drops `zovApi`'s instance (and the shared refresh interceptor); the next use builds new ones. */
  resetForTest(): void {
    holder.reset();
    RefreshTokenInterceptor.resetForTest();
  },
};

/** The unwrap rule of the app server's envelope: the payload for code 200, else the envelope raised. */
function _handleCommonResponse<T>(response: CommonResponse<T>): T {
  if (response.code === SUCCESS_CODE) {
    if (response.data === null) throw new NullValueError("payload");
    return response.data;
  }
  if (LOGIN_EXPIRED_CODES.has(response.code)) response.msg = S.current.string_login_expired;
  throw response;
}

export const CommonResponseFutureExt = {
  /** The payload of a pending envelope; transport and decoding errors pass unchanged. */
  data<T>(pending: Promise<CommonResponse<T>>): Promise<T> {
    return pending.then(_handleCommonResponse);
  },
};

export const CommonResponseStreamExt = {
  /** Every envelope becomes its payload or an error event; error events pass unchanged. */
  data<T>(): OperatorFunction<CommonResponse<T>, T> {
    return map((response: CommonResponse<T>) => _handleCommonResponse(response));
  },
};

export const CommonListResponseStreamExt = {
  /** The list payload; a null one is a new empty list. A failed envelope is raised with its message as sent. */
  listData<T>(): OperatorFunction<CommonResponse<T[]>, T[]> {
    return map((response: CommonResponse<T[]>) => {
      if (response.code !== SUCCESS_CODE) throw response;
      return response.data ?? [];
    });
  },
};
