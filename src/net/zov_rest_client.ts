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
import { CloudFileUrlResponse, type CloudFileUrlRequest } from "@/net/model/cloud_file_url_model";
import { AliTtsTokenResponse, OssCredentialResponse } from "@/net/model/credential_model";
import { DutyStatusResponse, type UpdateDutyStatusRequest } from "@/net/model/duty_model";
import {
  HighDefinitionPicResponse,
  type HighDefinitionPicRequest,
} from "@/net/model/high_definition_pic_model";
import { IotItem, ItemDetailResponse } from "@/net/model/item_model";
import {
  LoginResponse,
  LoginSmsCodeResponse,
  type LoginPswRequest,
  type LoginRequest,
  type LoginSmsCodeRequest,
} from "@/net/model/login_model";
import type {
  RegisterMobileDeviceRequest,
  UnregisterMobileDeviceRequest,
} from "@/net/model/mobile_device_model";
import { OrderDetailResponse, type OrderDetailRequest } from "@/net/model/order_detail_model";
import { OrderExtraInfoResponse, type OrderExtraInfoRequest } from "@/net/model/order_extra_info_model";
import {
  GetCurOrderResponse,
  OperateResponse,
  UploadExecuteOssResponse,
  type DeleteOssFileRequest,
  type NoticeAppReplyRequest,
  type OperateRequest,
  type UploadExecuteOssRequest,
} from "@/net/model/order_operation_model";
import type { ReportBeaconRequest, WatchFileRequest } from "@/net/model/report_model";
import { OpenRobotTaskResponse, RobotsListResponse, RobotTasksResponse } from "@/net/model/robot_model";
import type { OpenRobotTaskRequest } from "@/net/model/robot_task_request";
import {
  SecurityCodeResponse,
  type SecurityCodeRequest,
  type SecurityCodeUsernameRequest,
} from "@/net/model/security_code_model";
import { LocationListResponse } from "@/net/model/simple_space_item_response";
import {
  TodayDutyDurationResponse,
  TodayFullFillRateResponse,
  TodayOrderCountResponse,
  TodayWorkPointResponse,
} from "@/net/model/today_figures_model";
import {
  CurMonthOrderCount,
  CurMonthWorkPoint,
  MonthlyWithdrawAmount,
  MonthlyWorkPointItem,
  MonthWithdrawApplyItem,
  MonthWorkPointDetailResponse,
  RemainingWorkPointResponse,
  WithdrawableWorkPointResponse,
} from "@/net/model/wallet_model";
import type { WasteListRequest } from "@/net/model/waste_list_request";
import { WasteListResponse } from "@/net/model/waste_list_response";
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

const byItem = (itemId: number) => ({ itemId });

/** The app server's operations, one row each. */
export const zovEndpoints = {
  // Sign-in and account.
  smsCodeApp: appPost(
    "ruv/smsCodeApp",
    Payload.record(LoginSmsCodeResponse),
    (request: LoginSmsCodeRequest) => request,
  ),
  signInSmsApp: appPost(
    "ruv/signInSmsApp",
    Payload.record(LoginResponse),
    (request: LoginRequest) => request,
  ),
  securityCodeApp: appPost(
    "ruv/securityCodeApp",
    Payload.record(SecurityCodeResponse),
    (request: SecurityCodeRequest) => request,
  ),
  signInUsernameApp: appPost(
    "ruv/signInUsernameApp",
    Payload.record(LoginResponse),
    (request: LoginPswRequest) => request,
  ),
  securityCodeUsernameApp: appPost(
    "ruv/securityCodeUsernameApp",
    Payload.record(SecurityCodeResponse),
    (request: SecurityCodeUsernameRequest) => request,
  ),
  signOutApp: appGet("ruv/signOutApp", Payload.none),
  unregisterCrew: appPost("member/unregisterCrew", Payload.none, undefined, { form: true }),

  // Work item (site) and push device.
  recentItem: appGet("item/recentItem", Payload.record(IotItem)),
  getItemDetail: appGet(
    "item/unQuorvaneEnterItemDetail",
    Payload.record(ItemDetailResponse),
    (itemId: number, deviceCode: string) => ({ itemId, deviceCode }),
  ),
  registerMobileDevice: appPost(
    "login/registerMobileDevice",
    Payload.none,
    (request: RegisterMobileDeviceRequest) => request,
  ),
  unregisterMobileDevice: appPost(
    "login/unregisterMobileDevice",
    Payload.none,
    (request: UnregisterMobileDeviceRequest) => request,
  ),

  // Duty, current order and order operations.
  getDutyStatus: appGet("app/getDutyStatus", Payload.record(DutyStatusResponse), byItem),
  updateDutyStatus: appPost(
    "app/updateDutyStatus",
    Payload.none,
    (request: UpdateDutyStatusRequest) => request,
  ),
  getCurOrder: appGet("app/getCurOrder", Payload.record(GetCurOrderResponse), byItem),
  getOrderDetail: appPost(
    "app/getOrderDetail",
    Payload.record(OrderDetailResponse),
    (request: OrderDetailRequest) => request,
  ),
  operateOrder: appPost(
    "app/operateOrder",
    Payload.record(OperateResponse),
    (request: OperateRequest) => request,
  ),
  uploadExecuteOss: appPost(
    "app/uploadExecuteOss",
    Payload.record(UploadExecuteOssResponse),
    (request: UploadExecuteOssRequest) => request,
  ),
  deleteOssPic: appPost("app/removeExecuteOss", Payload.none, (request: DeleteOssFileRequest) => request),
  resMqttGetSuccess: appPost(
    "app/handleNoticeAppReply",
    Payload.text,
    (request: NoticeAppReplyRequest) => request,
  ),
  reportBeacon: appPost("app/reportBeacon", Payload.none, (request: ReportBeaconRequest) => request),
  getAliTtsToken: appGet("app/smartVoiceToken", Payload.record(AliTtsTokenResponse)),

  // Today's figures.
  getTodayWorkPoint: appGet("app/getTodayWorkPoint", Payload.record(TodayWorkPointResponse), byItem),
  getTodayOrderCount: appGet("app/getTodayOrderCount", Payload.record(TodayOrderCountResponse), byItem),
  getTodayDutyDuration: appGet("app/getTodayDutyDuration", Payload.record(TodayDutyDurationResponse), byItem),
  getTodayFullFillRate: appGet("app/getTodayFullFillRate", Payload.record(TodayFullFillRateResponse), byItem),

  // Pictures, files, site map and positioning.
  getHighDefinitionPic: appPost(
    "oss/getFileUrl",
    Payload.record(HighDefinitionPicResponse),
    (request: HighDefinitionPicRequest) => request,
  ),
  ossPrivateSign: appGet("oss/ossPrivateSign", Payload.record(OssCredentialResponse)),
  getOrderMapInfo: appPost(
    "eventCenter/orderExtraInfo",
    Payload.record(OrderExtraInfoResponse),
    (request: OrderExtraInfoRequest) => request,
  ),
  getWastesList: appPost(
    "eventCenter/orderExtraInfoDetail",
    Payload.record(WasteListResponse),
    (request: WasteListRequest) => request,
  ),
  getCloudImgUrl: appPost(
    "eventCenter/getFileUrl",
    Payload.record(CloudFileUrlResponse),
    (request: CloudFileUrlRequest) => request,
  ),
  getLocationListInfo: appGet("staffReport/listLocation", Payload.record(LocationListResponse), byItem),
  reportActionFiles: appPost(
    "action/reportActionFiles",
    Payload.none,
    (request: WatchFileRequest) => request,
  ),

  // Robots.
  getSummonRobotsList: appGet("robot/robots", Payload.record(RobotsListResponse), byItem),
  getRobotTasks: appGet(
    "robot/robotTasks",
    Payload.record(RobotTasksResponse),
    (itemId: number, robotSn: string, spaceName: string) => ({ itemId, robotSn, spaceName }),
  ),
  openSummonRobotTask: appPost(
    "robot/startRobotTask",
    Payload.record(OpenRobotTaskResponse),
    (request: OpenRobotTaskRequest) => request,
  ),

  // Wallet.
  getCurMonthOrderCount: appGet("wallet/getCurMonthOrderCount", Payload.record(CurMonthOrderCount)),
  getCurMonthWorkPoint: appGet("wallet/getCurMonthWorkPoint", Payload.record(CurMonthWorkPoint)),
  getWithdrawableWorkPoint: appGet(
    "wallet/getWithdrawableWorkPoint",
    Payload.record(WithdrawableWorkPointResponse),
  ),
  getRemainingWorkPoint: appGet("wallet/getRemainingWorkPoint", Payload.record(RemainingWorkPointResponse)),
  getMonthlyWorkPoint: appGet("wallet/getMonthlyWorkPoint", Payload.list(MonthlyWorkPointItem)),
  getMonthlyWithdrawAmount: appGet("wallet/getMonthlyWithdrawAmount", Payload.list(MonthlyWithdrawAmount)),
  getMonthWorkPointDetail: appGet(
    "wallet/getMonthWorkPointDetail",
    Payload.list(MonthWorkPointDetailResponse),
    (month: string) => ({ month }),
  ),
  getMonthWithdrawApply: appGet(
    "wallet/getMonthWithdrawApply",
    Payload.list(MonthWithdrawApplyItem),
    (month: string) => ({
      month,
    }),
  ),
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

/** Raises an envelope of any code but 200 (with the login-expired text for those codes). */
function _raiseFailedEnvelope<T>(response: CommonResponse<T>): void {
  if (response.code === SUCCESS_CODE) return;
  if (LOGIN_EXPIRED_CODES.has(response.code)) response.msg = S.current.string_login_expired;
  throw response;
}

/** The unwrap rule of the app server's envelope: the payload for code 200, else the envelope raised. */
function _handleCommonResponse<T>(response: CommonResponse<T>): T {
  _raiseFailedEnvelope(response);
  if (response.data === null) throw new NullValueError("payload");
  return response.data;
}

export const CommonResponseFutureExt = {
  /** The payload of a pending envelope; transport and decoding errors pass unchanged. */
  data<T>(pending: Promise<CommonResponse<T>>): Promise<T> {
    return pending.then(_handleCommonResponse);
  },
  /** Settles for code 200 whatever the payload (also none); any other envelope is raised as by `data`. */
  succeeded<T>(pending: Promise<CommonResponse<T>>): Promise<void> {
    return pending.then(_raiseFailedEnvelope);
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
