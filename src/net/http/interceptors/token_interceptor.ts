import { Global } from "@/global";
import type { HttpException } from "@/net/http/http_exception";
import {
  QueuedInterceptor,
  type ErrorInterceptorHandler,
  type RequestInterceptorHandler,
} from "@/net/http/interceptor";
import type { RequestOptions } from "@/net/http/request_options";
import { LOGIN_EXPIRED_CODES } from "@/net/http/model/common_response";

export const AUTHORIZATION_HEADER = "Authorization";
export const ADMISSION_HEADER = "admission";
export const ZOV_AUTHORIZATION_HEADER = "zov-authorization";

/** The app server's sign-in headers, on every request, empty ones too. */
export class TokenInterceptor extends QueuedInterceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    options.headers.set(AUTHORIZATION_HEADER, Global.getAuthorization());
    options.headers.set(ADMISSION_HEADER, Global.getAdmission());
    options.headers.set(ZOV_AUTHORIZATION_HEADER, Global.getZovAuthorization());
    handler.next(options);
  }
}

/** The gateway takes only the part of the stored authorization before its first ":::". */
export function gatewayAuthorization(stored: string): string {
  const end = stored.indexOf(":::");
  return end < 0 ? stored : stored.substring(0, end);
}

/** The gateway's sign-in headers; an answer with status 444 or 401 signs the worker out. */
export class GateWayTokenInterceptor extends QueuedInterceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    options.headers.set(AUTHORIZATION_HEADER, gatewayAuthorization(Global.getAuthorization()));
    options.headers.set(ADMISSION_HEADER, Global.getAdmission());
    options.headers.set(ZOV_AUTHORIZATION_HEADER, Global.getZovAuthorization());
    handler.next(options);
  }

  override async onError(error: HttpException, handler: ErrorInterceptorHandler): Promise<void> {
    handler.next(error);
    const status = error.response?.statusCode;
    if (status !== undefined && LOGIN_EXPIRED_CODES.has(status)) await Global.logout();
  }
}
