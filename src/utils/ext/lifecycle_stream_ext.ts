import { Observable, type MonoTypeOperatorFunction } from "rxjs";

import { LifecycleEvent, type QvController } from "@/utils/qv_controller";

/** Stream operations bound to a controller's lifetime. */
export const LifecycleStreamExt = {
  /**
   * Forwards the source until the controller's close event (or the end of its lifecycle stream),
   * then completes and cancels the source. A controller already closed completes it at once,
   * without subscribing to the source. Errors pass.
   */
  bindOnClose<T>(controller: QvController): MonoTypeOperatorFunction<T> {
    return (source) =>
      new Observable<T>((subscriber) => {
        const end = () => subscriber.complete();
        const watch = controller.lifecycleSubject.subscribe({
          next: (event) => {
            if (event === LifecycleEvent.onClose) end();
          },
          complete: end,
        });
        if (controller.isClosed) end();
        if (subscriber.closed) return () => watch.unsubscribe();
        const inner = source.subscribe(subscriber);
        return () => {
          watch.unsubscribe();
          inner.unsubscribe();
        };
      });
  },
};
