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

/** A step, settled at once when the callback ended it before returning. */
export type StepResult<T> = Step<T> | Promise<Step<T>>;

/**
 * A member of a client's chain. Requests pass the request callbacks in chain order; answers with a
 * status of 200 to 299 pass the response callbacks, every failure the error callbacks, in the same
 * order. A callback that is not defined passes its item on unchanged. Each callback must end its
 * item through the handler; one that throws fails the call. A callback that ends its item before it
 * returns gives its step at once, so the client goes on without waiting a turn.
 */
export abstract class Interceptor {
  onRequest?(options: RequestOptions, handler: RequestInterceptorHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseInterceptorHandler): void | Promise<void>;
  onError?(error: HttpException, handler: ErrorInterceptorHandler): void | Promise<void>;

  /** Runs one callback for one item; the client calls it. */
  runRequest(options: RequestOptions): StepResult<RequestOptions> {
    return this.run(this.onRequest as Callback<RequestOptions> | undefined, options, options);
  }

  runResponse(response: HttpResponse): StepResult<HttpResponse> {
    return this.run(this.onResponse as Callback<HttpResponse> | undefined, response, response.requestOptions);
  }

  runError(error: HttpException): StepResult<HttpException> {
    return this.run(this.onError as Callback<HttpException> | undefined, error, error.requestOptions);
  }

  protected run<T>(callback: Callback<T> | undefined, value: T, options: RequestOptions): StepResult<T> {
    if (callback === undefined) return { kind: "next", value };
    return invoke(this, callback, value, options, noRelease);
  }
}

const noRelease = (): void => undefined;

/** The handler of one callback: the first call settles the step and releases the queue. */
class StepHandler<T> implements InterceptorHandler<T> {
  private done = false;
  /** The step, when it was settled before anyone waited for it. */
  settled: Step<T> | null = null;
  /** Who waits for the step, once the callback returned without settling it. */
  waiter: ((step: Step<T>) => void) | null = null;

  constructor(private readonly released: () => void) {}

  end(step: Step<T>): void {
    if (this.done) return;
    this.done = true;
    this.released();
    if (this.waiter === null) this.settled = step;
    else this.waiter(step);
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
 * Runs the callback; the step settles at the first handler call, at once when that happened before
 * the callback returned. `released` is told at that moment, not when the callback's own work ends.
 * A callback that throws fails the call.
 */
function invoke<T>(
  owner: Interceptor,
  callback: Callback<T>,
  value: T,
  options: RequestOptions,
  released: () => void,
): StepResult<T> {
  const handler = new StepHandler<T>(released);
  try {
    const result = callback.call(owner, value, handler);
    if (result instanceof Promise) result.catch((error: unknown) => handler.reject(failure(error, options)));
  } catch (error) {
    handler.reject(failure(error, options));
  }
  if (handler.settled !== null) return handler.settled;
  return new Promise<Step<T>>((settle) => (handler.waiter = settle));
}

/**
 * First in, first out: an entry starts when the one before it has been released; an entry that
 * finds the queue idle starts at once. Each entry releases the queue once: its handler's first call.
 */
class CallbackQueue {
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  readonly release = (): void => {
    const next = this.waiting.shift();
    // The next entry starts in a turn of its own, never inside the handler call that released it.
    if (next === undefined) this.busy = false;
    else queueMicrotask(next);
  };

  /** Takes the queue when it is idle: the caller then runs its entry at once. */
  enterIdle(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  /** Runs the entry once the entries before it have been released. */
  enterLater<R>(run: () => R | Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.waiting.push(() => {
        try {
          resolve(run());
        } catch (error) {
          reject(error);
        }
      });
    });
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
  ): StepResult<T> {
    if (callback === undefined) return { kind: "next", value };
    let queue = this.queues.get(callback);
    if (queue === undefined) {
      queue = new CallbackQueue();
      this.queues.set(callback, queue);
    }
    const { release } = queue;
    if (queue.enterIdle()) return invoke(this, callback, value, options, release);
    return queue.enterLater(() => invoke(this, callback, value, options, release));
  }
}
