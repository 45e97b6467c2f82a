import { QueuedInterceptor, type RequestInterceptorHandler } from "@/net/http/interceptor";
import type { RequestOptions } from "@/net/http/request_options";
import { isAppStoreUserNameLogin } from "@/net/http/interceptors/review_account";
import { ServerHostEnv } from "@/net/server_env_config";

/** Points every app-server request at the build's environment, or at sit for the review account. */
export class EnvAdapterInterceptor extends QueuedInterceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    options.baseUrl = (
      isAppStoreUserNameLogin() ? ServerHostEnv.sitConfig : ServerHostEnv.envConfig
    ).appServerBaseUrl;
    handler.next(options);
  }
}

/** The same switch for the gateway's base URL. */
export class GatewayEnvAdapterInterceptor extends QueuedInterceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    options.baseUrl = (
      isAppStoreUserNameLogin() ? ServerHostEnv.sitConfig : ServerHostEnv.envConfig
    ).gatewayBaseUrl;
    handler.next(options);
  }
}
