/*
 * Puts the current session's sign-in values into three request headers before handing the request
 * on. Both interceptors ask the session again for each request, so a changed value is sent from
 * the next request on. They differ only in the authorization header, which the gateway variant
 * shortens first.
 */
import { netSession } from "@/net/net_session";
import { QueuedInterceptor, type RequestInterceptorHandler } from "@/net/http/interceptor";
import type { RequestOptions } from "@/net/http/request_options";

export const AUTHORIZATION_HEADER = "Authorization";
export const ADMISSION_HEADER = "admission";
export const ZOV_AUTHORIZATION_HEADER = "zov-authorization";

/** The app server's sign-in headers, on every request, empty ones too. */
export class TokenInterceptor extends QueuedInterceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    options.headers.set(AUTHORIZATION_HEADER, netSession().getAuthorization());
    options.headers.set(ADMISSION_HEADER, netSession().getAdmission());
    options.headers.set(ZOV_AUTHORIZATION_HEADER, netSession().getZovAuthorization());
    handler.next(options);
  }
}

/** The gateway takes only the part of the stored authorization before its first ":::". */
export function gatewayAuthorization(stored: string): string {
  // indexOf gives -1 without a separator, and the text is then kept whole: "abc" stays "abc",
  // "abc:::x:::y" gives "abc", and ":::x" gives an empty text.
  const end = stored.indexOf(":::");
  return end < 0 ? stored : stored.substring(0, end);
}

/** The gateway's sign-in headers. */
export class GateWayTokenInterceptor extends QueuedInterceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    options.headers.set(AUTHORIZATION_HEADER, gatewayAuthorization(netSession().getAuthorization()));
    options.headers.set(ADMISSION_HEADER, netSession().getAdmission());
    options.headers.set(ZOV_AUTHORIZATION_HEADER, netSession().getZovAuthorization());
    handler.next(options);
  }
}
