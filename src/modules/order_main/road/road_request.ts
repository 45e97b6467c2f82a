import { defaultIfEmpty, defer, type Observable, type OperatorFunction, pipe, take } from "rxjs";

import type { CommonResponse } from "@/net/http/model/common_response";
import { CommonResponseStreamExt } from "@/net/zov_rest_client";
import { answerLost } from "@/net/http/answer_lost";
import { LifecycleStreamExt } from "@/utils/ext/lifecycle_stream_ext";
import { StreamExt, type StreamErrorHandler } from "@/feedback/stream_ext";
import type { QvController } from "@/utils/qv_controller";

/** Under the loading overlay and bound to the controller's close: the stream chain of the road's calls. */
export function underLoadingBound<T>(controller: QvController): OperatorFunction<T, T> {
  return pipe(StreamExt.loadingDialog<T>(), LifecycleStreamExt.bindOnClose<T>(controller));
}

/** An app-server call whose payload goes to `onData`; a failed envelope or transport error to the default handler. */
export function requestData<T>(
  controller: QvController,
  call: () => Promise<CommonResponse<T>>,
  onData: (data: T) => void,
  options: { onError?: StreamErrorHandler } = {},
): void {
  const source: Observable<T> = defer(call).pipe(
    CommonResponseStreamExt.data<T>(),
    underLoadingBound<T>(controller),
  );
  StreamExt.commit(source, onData, options);
}

/** An app-server call whose whole envelope (whatever its code) goes to `onEnvelope`. */
export function requestEnvelope<T>(
  controller: QvController,
  call: () => Promise<CommonResponse<T>>,
  onEnvelope: (envelope: CommonResponse<T>) => void,
  options: { onError?: StreamErrorHandler } = {},
): void {
  StreamExt.commit(defer(call).pipe(underLoadingBound<CommonResponse<T>>(controller)), onEnvelope, options);
}

/**
 * The default handler for a call that changes the order; when its answer was lost the server may have
 * carried it out, so the current order is fetched once and the page shows what the server holds.
 */
export function refetchOrderAfterLostAnswer(host: { getCurOrder(): void }): StreamErrorHandler {
  return (error, stackTrace) => {
    StreamExt._defaultHandleError(error, stackTrace);
    if (answerLost(error)) host.getCurOrder();
  };
}

/**
 * The first value of the source as a promise; undefined once an error went to `onError` (the default
 * handler unless given) or the source ended without a value (a controller that closed).
 */
export function settle<T>(
  source: Observable<T>,
  onError: StreamErrorHandler = StreamExt._defaultHandleError,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    StreamExt.commit(source.pipe(take(1), defaultIfEmpty(undefined)), resolve, {
      onError: (error, stackTrace) => {
        onError(error, stackTrace);
        resolve(undefined);
      },
    });
  });
}
