import { defer, Observable, type MonoTypeOperatorFunction, type Subscription } from "rxjs";

import type { CancelFunc } from "@/kit/overlay/overlay_types";
import { LoadingDialogUtil } from "@/feedback/loading_dialog_util";
import { defaultHandleError } from "@/feedback/default_error_handler";
import { TimeoutException } from "@/utils/ext/timeout_exception";

/** An error handler of the chain: the error and its stack trace text. */
export type StreamErrorHandler = (error: unknown, stackTrace: string) => void;

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

/**
 * The stream chain of REST results: envelope unwrap, then optionally the loading overlay, a deadline
 * and the binding to a controller, and last `commit`. Failures never escape it: `commit` hands the
 * first one to the caller's handler or the default one, and ends the subscription.
 */
export const StreamExt = {
  /** Listens with the data handler; the first error goes to `onError` or the default handler. */
  commit<T>(
    source: Observable<T>,
    onData: (value: T) => void,
    { onError }: { onError?: StreamErrorHandler } = {},
  ): Subscription {
    const handle = onError ?? StreamExt._defaultHandleError;
    return source.subscribe({ next: onData, error: (error: unknown) => handle(error, stackOf(error)) });
  },

  /**
   * Shows the loading overlay while the stream is listened to; hides it when the stream completes,
   * when an error passes (before the error goes on) and when the listener cancels.
   */
  loadingDialog<T>({ dismissOnTap = false }: { dismissOnTap?: boolean } = {}): MonoTypeOperatorFunction<T> {
    return (source) =>
      defer(() => {
        const cancel: CancelFunc = LoadingDialogUtil.showLoadingDialog({ clickClose: dismissOnTap });
        const hide = () => LoadingDialogUtil.dismissTheLoadingDialog(cancel);
        return new Observable<T>((subscriber) => {
          const inner = source.subscribe({
            next: (value) => subscriber.next(value),
            error: (error: unknown) => {
              hide();
              subscriber.error(error);
            },
            complete: () => {
              hide();
              subscriber.complete();
            },
          });
          return () => {
            inner.unsubscribe();
            hide();
          };
        });
      });
  },

  /** `timeoutCloseStream` with a deadline of whole seconds. */
  timeoutSeconds<T>(seconds: number): MonoTypeOperatorFunction<T> {
    return StreamExt.timeoutCloseStream<T>(seconds * 1000);
  },

  /**
   * An overall deadline: data passes at once and does not restart it; when it runs out the result
   * fails with the time-out error and the source is cancelled. The source's own end stops it.
   */
  timeoutCloseStream<T>(durationMs: number): MonoTypeOperatorFunction<T> {
    return (source) =>
      new Observable<T>((subscriber) => {
        const timer = setTimeout(() => {
          inner.unsubscribe();
          subscriber.error(new TimeoutException());
        }, durationMs);
        const inner: Subscription = source.subscribe({
          next: (value) => subscriber.next(value),
          error: (error: unknown) => {
            clearTimeout(timer);
            subscriber.error(error);
          },
          complete: () => {
            clearTimeout(timer);
            subscriber.complete();
          },
        });
        return () => {
          clearTimeout(timer);
          inner.unsubscribe();
        };
      });
  },

  _defaultHandleError: defaultHandleError as StreamErrorHandler,
};
