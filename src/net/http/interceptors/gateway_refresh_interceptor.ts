import { netSession } from "@/net/net_session";
import type { HttpClient } from "@/net/http/http_client";
import type { HttpException } from "@/net/http/http_exception";
import { Interceptor, type ErrorInterceptorHandler } from "@/net/http/interceptor";
import { RefreshTokenInterceptor } from "@/net/http/interceptors/refresh_token_interceptor";
import { ZOV_AUTHORIZATION_HEADER } from "@/net/http/interceptors/token_interceptor";

/** The gateway's answer to an access token that is missing, unknown or expired. */
export const GATEWAY_UNAUTHORIZED = 401;
/** The gateway's answer to a sign-in that has ended for good. */
export const GATEWAY_SIGNED_OUT = 444;

/**
 * The last member of the gateway chain. A 401 runs the app server's one shared token refresh and
 * repeats the call once on `repeatClient` (the gateway chain without this member, so nothing it
 * repeats is refreshed again); the worker is signed out only when that refresh is refused. A 444
 * signs out after the error reached the caller.
 */
export class GatewayRefreshInterceptor extends Interceptor {
  constructor(private readonly repeatClient: HttpClient) {
    super();
  }

  override async onError(error: HttpException, handler: ErrorInterceptorHandler): Promise<void> {
    const status = error.response?.statusCode;
    if (status === GATEWAY_UNAUTHORIZED) {
      await this.renewAndRepeat(error, handler);
      return;
    }
    handler.next(error);
    if (status === GATEWAY_SIGNED_OUT) await netSession().logout();
  }

  private async renewAndRepeat(error: HttpException, handler: ErrorInterceptorHandler): Promise<void> {
    const sent = error.requestOptions.headers.get(ZOV_AUTHORIZATION_HEADER) ?? "";
    const renewal = await RefreshTokenInterceptor.getInstance().renewTokens(sent);
    if (renewal !== "renewed" && renewal !== "stale") {
      handler.next(error);
      return;
    }
    try {
      handler.resolve(await this.repeatClient.request(error.requestOptions.toInit()));
    } catch (failure) {
      // The client fails only with an `HttpException`: the repeated call's own failure goes to the caller.
      handler.reject(failure as HttpException);
    }
  }
}
