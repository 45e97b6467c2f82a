import { netSession } from "@/net/net_session";
import type { HttpResponse } from "@/net/http/http_response";
import {
  QueuedInterceptor,
  type RequestInterceptorHandler,
  type ResponseInterceptorHandler,
} from "@/net/http/interceptor";
import type { RequestOptions } from "@/net/http/request_options";

export const X_QV_SESSION_ID_HEADER = "x-qv-session-id";

/** Echoes the session id of the last successful answer into the next request. */
export class XQvSessionIdInterceptor extends QueuedInterceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    const id = netSession().getXQvSessionId();
    if (id !== "") options.headers.set(X_QV_SESSION_ID_HEADER, id);
    else options.headers.remove(X_QV_SESSION_ID_HEADER);
    handler.next(options);
  }

  /** Every successful answer replaces the stored id; one without the header clears it. */
  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    const id = response.headers.value(X_QV_SESSION_ID_HEADER) ?? "";
    // Rewriting the same id would only re-encrypt the stored entry.
    if (id !== netSession().getXQvSessionId()) netSession().saveXQvSessionId(id);
    handler.next(response);
  }
}
