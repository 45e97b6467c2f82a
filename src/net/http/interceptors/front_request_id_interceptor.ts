import { v4 as uuidV4 } from "uuid";

import { Interceptor, type RequestInterceptorHandler } from "@/net/http/interceptor";
import type { RequestOptions } from "@/net/http/request_options";
import { Platform } from "@/platform/os";

export const FRONT_REQUEST_ID_HEADER = "front-request-id";

/** The platform's own generator where it has one (secure contexts, Node); the package elsewhere. */
function newUuid(): string {
  const native = globalThis.crypto as Crypto | undefined;
  return typeof native?.randomUUID === "function" ? native.randomUUID() : uuidV4();
}

/** Stamps every request, a repeated one too, with a new id: "APP-", the platform, "-", a v4 UUID. */
export class FrontRequestIdInterceptor extends Interceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    options.headers.set(FRONT_REQUEST_ID_HEADER, `APP-${Platform.isIOS ? "ios" : "android"}-${newUuid()}`);
    handler.next(options);
  }
}
