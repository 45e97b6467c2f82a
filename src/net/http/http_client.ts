/*
 * Turns a composed request into an answer or an `HttpException`. `fetch` threads the options
 * through the request callbacks, `dispatch` encodes, sends and decodes, and the outcome then goes
 * through either the response or the error callbacks. After each callback the step's kind decides:
 * "resolve" returns, "reject" throws, and otherwise its value replaces the item for the next
 * member. Calls in flight keep their progress in local variables, so they don't overwrite each
 * other.
 */
import { decodeBody, encodeBody, methodTakesBody } from "@/net/http/body_codec";
import { ResponseHeaders } from "@/net/http/http_headers";
import { HttpException, TransportFailure } from "@/net/http/http_exception";
import { HttpResponse } from "@/net/http/http_response";
import type { Interceptor } from "@/net/http/interceptor";
import { RequestOptions, type BaseOptions, type RequestInit } from "@/net/http/request_options";
import { StreamBody } from "@/net/http/stream_body";
import { currentTransport } from "@/net/http/transport/http_transport";
import type { HttpTransport } from "@/net/http/transport/types";

/** The statuses that count as an answer; every other status fails the call as "badResponse". */
export function validStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * An HTTP client with base options and an ordered chain of interceptors. Every call passes the
 * request callbacks, then the transport, then the response callbacks (status 200 to 299) or the
 * error callbacks (every failure). The result is an `HttpResponse` or an `HttpException`; nothing
 * else is thrown.
 */
export class HttpClient {
  readonly interceptors: readonly Interceptor[];
  /** The members that define each callback: the others pass every item on unchanged. */
  private readonly requestMembers: readonly Interceptor[];
  private readonly responseMembers: readonly Interceptor[];
  private readonly errorMembers: readonly Interceptor[];

  constructor(
    readonly options: BaseOptions,
    interceptors: readonly Interceptor[] = [],
    private readonly transport?: HttpTransport,
  ) {
    // The copy fixes the chain: later changes to the caller's array are not seen, and the three
    // filtered lists stay in step with `interceptors`.
    this.interceptors = [...interceptors];
    this.requestMembers = this.interceptors.filter((member) => member.onRequest !== undefined);
    this.responseMembers = this.interceptors.filter((member) => member.onResponse !== undefined);
    this.errorMembers = this.interceptors.filter((member) => member.onError !== undefined);
  }

  /** Composes a request from the base options and the caller's parts. */
  compose(init: RequestInit): RequestOptions {
    return new RequestOptions(this.options, init);
  }

  request(init: RequestInit): Promise<HttpResponse> {
    return this.fetch(this.compose(init));
  }

  async fetch(first: RequestOptions): Promise<HttpResponse> {
    let options = first;
    for (const interceptor of this.requestMembers) {
      const pending = interceptor.runRequest(options);
      // Awaiting only real promises lets synchronous callbacks run on without an extra turn of the
      // microtask queue.
      const step = pending instanceof Promise ? await pending : pending;
      // A request callback that resolves ends the call here, so the response callbacks don't see
      // that answer; one that rejects skips the error callbacks too.
      if (step.kind === "resolve") return step.response;
      if (step.kind === "reject") throw step.error;
      options = step.value;
    }

    let response: HttpResponse;
    try {
      // Only `dispatch` stands inside the try, so a rejection from a response callback below goes
      // straight to the caller and not through the error callbacks.
      response = await this.dispatch(options);
    } catch (failure) {
      // A failure outside the guarded parts of `dispatch`, such as a body that can't be encoded,
      // arrives here bare and is wrapped so that the error callbacks get an `HttpException`.
      let error =
        failure instanceof HttpException
          ? failure
          : new HttpException("other", options, String(failure), null, failure);
      for (const interceptor of this.errorMembers) {
        const pending = interceptor.runError(error);
        const step = pending instanceof Promise ? await pending : pending;
        if (step.kind === "resolve") return step.response;
        if (step.kind === "reject") throw step.error;
        error = step.value;
      }
      throw error;
    }

    for (const interceptor of this.responseMembers) {
      const pending = interceptor.runResponse(response);
      const step = pending instanceof Promise ? await pending : pending;
      if (step.kind === "resolve") return step.response;
      if (step.kind === "reject") throw step.error;
      response = step.value;
    }
    return response;
  }

  private async dispatch(options: RequestOptions): Promise<HttpResponse> {
    const takesBody = methodTakesBody(options.method) && options.data !== null;
    const body = takesBody && options.data !== null ? encodeBody(options.data, options.contentType) : null;
    let headers: [string, string][];
    if (body !== null) {
      // The length goes on a copy; written to `options.headers` it would stay there and be wrong
      // if the same options were sent again with another body.
      const sent = options.headers.copy();
      sent.set("content-length", String(body instanceof StreamBody ? body.length : body.length));
      headers = sent.toList();
    } else headers = options.headers.toList("content-type");
    let answer;
    try {
      // Without a transport of its own the client looks up the current one for each send, not once
      // at construction.
      answer = await (this.transport ?? currentTransport()).send({
        method: options.method,
        url: options.uri,
        headers,
        body,
        connectTimeoutMs: options.connectTimeoutMs,
        sendTimeoutMs: options.sendTimeoutMs,
        receiveTimeoutMs: options.receiveTimeoutMs,
        followRedirects: options.followRedirects,
        cancelSignal: options.cancelSignal,
        onReceiveProgress: options.onReceiveProgress,
        bodySink: options.bodySink,
      });
    } catch (failure) {
      if (failure instanceof TransportFailure)
        throw new HttpException(failure.kind, options, failure.message, null, failure.cause);
      throw new HttpException("other", options, String(failure), null, failure);
    }
    const responseHeaders = new ResponseHeaders(answer.headers);
    let data;
    try {
      data = decodeBody(answer.body, options.responseType, responseHeaders.value("content-type"));
    } catch (failure) {
      // An unreadable error page still fails by its status.
      data = new TextDecoder().decode(answer.body);
      // A 200 with broken JSON ends here as "other", with the raw text attached; a 500 with the
      // same body falls through and becomes "badResponse" below.
      if (validStatus(answer.statusCode)) {
        const raw = new HttpResponse(options, answer.statusCode, answer.statusMessage, responseHeaders, data);
        throw new HttpException("other", options, String(failure), raw, failure);
      }
    }
    const response = new HttpResponse(
      options,
      answer.statusCode,
      answer.statusMessage,
      responseHeaders,
      data,
    );
    if (!validStatus(answer.statusCode)) {
      throw new HttpException(
        "badResponse",
        options,
        `The request failed with status code ${answer.statusCode}.`,
        response,
      );
    }
    return response;
  }
}
