/**
 * The API gateway's REST client. Every operation is one row of `gatewayEndpoints`, written with
 * `gatewayGet` / `gatewayPost`: the method, the path as appended to the gateway's base URL (or a
 * function of the arguments that builds it), the query or body built from the arguments, and how
 * the answer body is read (`GatewayResult.model`, `GatewayResult.envelope`, `GatewayResult.raw`):
 *
 *   queryMapFence: gatewayGet((mapId: string) => `/atlas/v1alpha1/maps/${mapId}:queryMapFence`,
 *     GatewayResult.model(QueryMapFenceResponse)),
 *   personCurLocation: gatewayGet("/lbs/v1alpha1/personCurrentLocation:query",
 *     GatewayResult.model(PersonCurLocationResponse), (personId: string) => ({ personId })),
 *
 * A 401 answer runs the app server's token refresh and repeats the call once; a refused refresh or an
 * answer with status 444 signs the worker out.
 */
import type { OperatorFunction } from "rxjs";
import { map } from "rxjs";

import { HttpClient } from "@/net/http/http_client";
import type { Interceptor } from "@/net/http/interceptor";
import { GatewayEnvAdapterInterceptor } from "@/net/http/interceptors/env_adapter_interceptor";
import { FrontRequestIdInterceptor } from "@/net/http/interceptors/front_request_id_interceptor";
import { GatewayRefreshInterceptor } from "@/net/http/interceptors/gateway_refresh_interceptor";
import { NetLogInterceptor } from "@/net/http/interceptors/net_log_interceptor";
import { GateWayTokenInterceptor } from "@/net/http/interceptors/token_interceptor";
import { XQvSessionIdInterceptor } from "@/net/http/interceptors/x_qv_session_id_interceptor";
import type { PayloadDecoder } from "@/net/http/model/envelope_fields";
import { GatewayCommonResponse } from "@/net/http/model/gateway_common_response";
import { SUCCESS_CODE } from "@/net/http/model/common_response";
import { NullValueError } from "@/net/http/model/null_value_error";
import type { Decodable } from "@/net/http/model/payload";
import type { ResponseBody } from "@/net/http/http_response";
import { JSON_CONTENT_TYPE, type BaseOptions, type QueryValue } from "@/net/http/request_options";
import {
  endpoint,
  type ClientOf,
  type Endpoint,
  type JsonWritable,
  type ResultKind,
} from "@/net/http/rest_call";
import { delegateTo, lazySingleton, restClientClass } from "@/net/http/rest_client_class";
import { RecordDecodeError } from "@/net/model/record/record_error";
import { wrongType } from "@/net/model/record/field_types";
import { Payload } from "@/net/http/model/payload";
import { QueryMapFenceResponse } from "@/net/model/map_fence_model";
import { MapImageModel } from "@/net/model/map_image_model";
import { PersonCurLocationResponse } from "@/net/model/person_location_model";
import type { WifiInfoRequest } from "@/net/model/report_model";
import { UserAgreementResponse } from "@/net/model/user_agreement_response";
import { ServerHostEnv } from "@/net/server_env_config";
import { isJsonObject, type JsonObject } from "@/utils/json/json_value";

export const GATEWAY_TIMEOUT_MS = 20_000;

/** How an answer body is read, and what answer type the request expects for it. */
export interface GatewayResultReader<R> {
  readonly kind: ResultKind;
  read(body: ResponseBody | null): R;
}

function bodyObject(body: ResponseBody | null, record: string): JsonObject {
  if (body === null) throw new NullValueError("answer body");
  if (body instanceof Uint8Array || !isJsonObject(body)) {
    throw (
      body instanceof Uint8Array
        ? new RecordDecodeError("expected object, got bytes")
        : wrongType("object", body)
    ).enter(null, record);
  }
  return body;
}

export const GatewayResult = {
  /** The bare model, no envelope: the body must be a JSON object the model reads. */
  model<C extends Decodable>(type: C, name = "answer"): GatewayResultReader<InstanceType<C>> {
    return { kind: "other", read: (body) => type.fromJson(bodyObject(body, name)) as InstanceType<C> };
  },
  /** The gateway envelope with its payload. */
  envelope<T>(payload: PayloadDecoder<T>): GatewayResultReader<GatewayCommonResponse<T>> {
    return {
      kind: "other",
      read: (body) => GatewayCommonResponse.fromJson(bodyObject(body, "GatewayCommonResponse"), payload),
    };
  },
  /** The decoded body unexamined: parsed JSON for a JSON answer, else its text (maybe empty). */
  raw: { kind: "untyped", read: (body) => body } as GatewayResultReader<ResponseBody | null>,
};

export function gatewayGet<R, A extends unknown[] = []>(
  path: string | ((...args: A) => string),
  result: GatewayResultReader<R>,
  query?: (...args: A) => Readonly<Record<string, QueryValue>>,
): Endpoint<A, R> {
  return endpoint<A, R>({ method: "GET", path, query, resultKind: result.kind, decode: result.read });
}

export function gatewayPost<R, A extends unknown[] = []>(
  path: string | ((...args: A) => string),
  result: GatewayResultReader<R>,
  body?: (...args: A) => JsonWritable,
): Endpoint<A, R> {
  return endpoint<A, R>({ method: "POST", path, body, resultKind: result.kind, decode: result.read });
}

/** The gateway's operations, one row each. */
export const gatewayEndpoints = {
  mapMetaDataAndPicture: gatewayGet(
    "/atlas/v1alpha1/mapMetaDataAndPicture:query",
    GatewayResult.model(MapImageModel, "MapImageModel"),
    (localMapUuid: string) => ({ localMapUuid }),
  ),
  // The map id comes from the server's answer: escaped, it stays one path segment ("/", "?" and "#"
  // inside it cannot reach another resource with the worker's tokens); ordinary ids are unchanged.
  queryMapFence: gatewayGet(
    (mapId: string) => `/atlas/v1alpha1/maps/${encodeURIComponent(mapId)}:queryMapFence`,
    GatewayResult.model(QueryMapFenceResponse, "QueryMapFenceResponse"),
  ),
  personCurLocation: gatewayGet(
    "/lbs/v1alpha1/personCurrentLocation:query",
    GatewayResult.model(PersonCurLocationResponse, "PersonCurLocationResponse"),
    (personId: string) => ({ personId }),
  ),
  uploadedPersonWifi: gatewayPost(
    "/lbs/v1alpha1/personWifiData:uploaded",
    GatewayResult.raw,
    (request: WifiInfoRequest) => request,
  ),
  getUserAgreement: gatewayGet(
    "/ruv/api/v1alpha1/user/agreement/versions/latest?client=zov",
    GatewayResult.envelope(Payload.record(UserAgreementResponse)),
  ),
  getPrivacyAgreement: gatewayGet(
    "/ruv/api/v1alpha1/user/privacy-agreement/versions/latest?client=zov",
    GatewayResult.envelope(Payload.record(UserAgreementResponse)),
  ),
};

export type GatewayRestClient = ClientOf<typeof gatewayEndpoints>;

export const _GatewayRestClient = restClientClass(gatewayEndpoints);
export type _GatewayRestClient = InstanceType<typeof _GatewayRestClient>;

/** The gateway chain up to its token refresh; the refresh repeats calls on a client of this chain alone. */
function gatewayChain(): Interceptor[] {
  return [
    new GatewayEnvAdapterInterceptor(),
    new FrontRequestIdInterceptor(),
    new GateWayTokenInterceptor(),
    new XQvSessionIdInterceptor(),
    new NetLogInterceptor(),
  ];
}

/** The gateway's HTTP client: its chain ends in the refresh shared with the app server's calls. */
export function createGatewayHttpClient(): HttpClient {
  const options: BaseOptions = {
    baseUrl: ServerHostEnv.envConfig.gatewayBaseUrl,
    contentType: JSON_CONTENT_TYPE,
    connectTimeoutMs: GATEWAY_TIMEOUT_MS,
    sendTimeoutMs: GATEWAY_TIMEOUT_MS,
    receiveTimeoutMs: GATEWAY_TIMEOUT_MS,
  };
  return new HttpClient(options, [
    ...gatewayChain(),
    new GatewayRefreshInterceptor(new HttpClient(options, gatewayChain())),
  ]);
}

const holder = lazySingleton<_GatewayRestClient>(() => new _GatewayRestClient(createGatewayHttpClient()));

/** The process-wide gateway client, built at its first use. */
export const gatewayApi: GatewayRestClient = delegateTo(holder);

export const GatewayRestClient = {
  create(http: HttpClient): GatewayRestClient {
    return new _GatewayRestClient(http);
  },
  resetForTest(): void {
    holder.reset();
  },
};

/** The gateway unwrap: the payload for code 200 (`success` not consulted), else the envelope raised. */
function _handleCommonResponse<T>(response: GatewayCommonResponse<T>): T {
  if (response.code !== SUCCESS_CODE) throw response;
  if (response.data === null) throw new NullValueError("payload");
  return response.data;
}

export const GatewayCommonResponseFutureExt = {
  data<T>(pending: Promise<GatewayCommonResponse<T>>): Promise<T> {
    return pending.then(_handleCommonResponse);
  },
};

export const GatewayCommonResponseStreamExt = {
  data<T>(): OperatorFunction<GatewayCommonResponse<T>, T> {
    return map((response: GatewayCommonResponse<T>) => _handleCommonResponse(response));
  },
};
