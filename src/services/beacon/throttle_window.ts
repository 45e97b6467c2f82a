import { Observable, type MonoTypeOperatorFunction } from "rxjs";

/**
 * Time throttle, leading and trailing: a value that comes while no window is open passes at once
 * and opens a window of `windowMs`; every value of the window, the opening one included, is held
 * (only the latest kept) and passes when the window ends, which opens no new window. So a lone
 * opener passes twice. RxJS `throttleTime` neither repeats a lone opener nor ends its windows so.
 */
export function throttleWindow<T>(windowMs: number): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      let held: { value: T } | null = null;
      const subscription = source.subscribe({
        next(value) {
          held = { value };
          if (timer !== null) return;
          subscriber.next(value);
          timer = setTimeout(() => {
            timer = null;
            const last = held;
            held = null;
            if (last !== null) subscriber.next(last.value);
          }, windowMs);
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        if (timer !== null) clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
}
