import { HttpException } from "@/net/http/http_exception";
import type { HttpResponse } from "@/net/http/http_response";
import type { RequestOptions } from "@/net/http/request_options";

/**
 * Ends one callback of an interceptor: pass the item on to the next interceptor, complete the whole
 * call with an answer (the rest of the chain is skipped), or fail the whole call. Only the first
 * of these calls counts.
 */
export interface InterceptorHandler<T> {
  next(value: T): void;
  resolve(response: HttpResponse): void;
  reject(error: HttpException): void;
}

export type RequestInterceptorHandler = InterceptorHandler<RequestOptions>;
export type ResponseInterceptorHandler = InterceptorHandler<HttpResponse>;
export type ErrorInterceptorHandler = InterceptorHandler<HttpException>;

export type Step<T> =
  | { readonly kind: "next"; readonly value: T }
  | { readonly kind: "resolve"; readonly response: HttpResponse }
  | { readonly kind: "reject"; readonly error: HttpException };

type Callback<T> = (value: T, handler: InterceptorHandler<T>) => void | Promise<void>;

/**
 * A member of a client's chain. Requests pass the request callbacks in chain order; answers with a
 * status of 200 to 299 pass the response callbacks, every failure the error callbacks, in the same
 * order. A callback that is not defined passes its item on unchanged. Each callback must end its
 * item through the handler; one that throws fails the call.
 */
export abstract class Interceptor {
  onRequest?(options: RequestOptions, handler: RequestInterceptorHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseInterceptorHandler): void | Promise<void>;
  onError?(error: HttpException, handler: ErrorInterceptorHandler): void | Promise<void>;

  /** Runs one callback for one item; the client calls it. */
  runRequest(options: RequestOptions): Promise<Step<RequestOptions>> {
    return this.run(this.onRequest as Callback<RequestOptions> | undefined, options, options);
  }

  runResponse(response: HttpResponse): Promise<Step<HttpResponse>> {
    return this.run(this.onResponse as Callback<HttpResponse> | undefined, response, response.requestOptions);
  }

  runError(error: HttpException): Promise<Step<HttpException>> {
    return this.run(this.onError as Callback<HttpException> | undefined, error, error.requestOptions);
  }

  protected run<T>(callback: Callback<T> | undefined, value: T, options: RequestOptions): Promise<Step<T>> {
    if (callback === undefined) return Promise.resolve({ kind: "next", value });
    return invoke(callback.bind(this), value, options, noRelease);
  }
}

const noRelease = (): void => undefined;

/** The handler of one callback: the first call settles the step and releases the queue. */
class StepHandler<T> implements InterceptorHandler<T> {
  private done = false;

  constructor(
    private readonly settle: (step: Step<T>) => void,
    private readonly released: () => void,
  ) {}

  end(step: Step<T>): void {
    if (this.done) return;
    this.done = true;
    this.released();
    this.settle(step);
  }

  next(value: T): void {
    this.end({ kind: "next", value });
  }

  resolve(response: HttpResponse): void {
    this.end({ kind: "resolve", response });
  }

  reject(error: HttpException): void {
    this.end({ kind: "reject", error });
  }
}

function failure(error: unknown, options: RequestOptions): HttpException {
  return error instanceof HttpException
    ? error
    : new HttpException("other", options, String(error), null, error);
}

/**
 * Runs the callback; the step settles at the first handler call. `released` is told at that
 * moment, not when the callback's own work ends. A callback that throws fails the call.
 */
function invoke<T>(
  callback: Callback<T>,
  value: T,
  options: RequestOptions,
  released: () => void,
): Promise<Step<T>> {
  return new Promise<Step<T>>((settle) => {
    const handler = new StepHandler(settle, released);
    try {
      const result = callback(value, handler);
      if (result instanceof Promise)
        result.catch((error: unknown) => handler.reject(failure(error, options)));
    } catch (error) {
      handler.reject(failure(error, options));
    }
  });
}

/** First in, first out: an entry starts when the one before it has been released. */
class CallbackQueue {
  private tail: Promise<void> = Promise.resolve();

  enter<R>(run: (release: () => void) => Promise<R>): Promise<R> {
    const before = this.tail;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    this.tail = before.then(() => released);
    return before.then(() => run(release));
  }
}

/**
 * An interceptor that takes one request, one answer and one failure at a time, each kind in
 * arrival order: the next item enters a callback once the one before it was passed on, resolved
 * or rejected. Work a callback does after that no longer holds the queue.
 */
export abstract class QueuedInterceptor extends Interceptor {
  private readonly queues = new Map<unknown, CallbackQueue>();

  protected override run<T>(
    callback: Callback<T> | undefined,
    value: T,
    options: RequestOptions,
  ): Promise<Step<T>> {
    if (callback === undefined) return Promise.resolve({ kind: "next", value });
    let queue = this.queues.get(callback);
    if (queue === undefined) {
      queue = new CallbackQueue();
      this.queues.set(callback, queue);
    }
    return queue.enter((release) => invoke(callback.bind(this), value, options, release));
  }
}
