import { defer, type Observable, type OperatorFunction, pipe } from "rxjs";

import type { CommonResponse } from "@/net/http/model/common_response";
import { CommonResponseStreamExt } from "@/net/zov_rest_client";
import { LifecycleStreamExt } from "@/utils/ext/lifecycle_stream_ext";
import { StreamExt, type StreamErrorHandler } from "@/utils/ext/stream_ext";
import type { QvController } from "@/utils/qv_controller";

/** Under the loading overlay and bound to the controller's close: the stream chain of the road's calls. */
function underLoadingBound<T>(controller: QvController): OperatorFunction<T, T> {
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
): void {
  StreamExt.commit(defer(call).pipe(underLoadingBound<CommonResponse<T>>(controller)), onEnvelope);
}
