import { defer, map, type Observable } from "rxjs";

import type { CommonResponse } from "@/net/http/model/common_response";
import { CommonResponseStreamExt, zovApi } from "@/net/zov_rest_client";
import { LifecycleStreamExt } from "@/utils/ext/lifecycle_stream_ext";
import { StreamExt } from "@/feedback/stream_ext";
import type { QvController } from "@/utils/qv_controller";

/** Where the four wallet figures go as they arrive; each is called on its own, not as a method. */
export interface WalletFigureSink {
  readonly remaining: (value: number) => void;
  readonly withdrawable: (value: number) => void;
  readonly monthPoints: (value: number) => void;
  readonly monthOrders: (value: number) => void;
}

/** One figure the cloud holds, read out of its answer. */
function figure<R>(
  request: () => Promise<CommonResponse<R>>,
  read: (record: R) => number,
): Observable<number> {
  return defer(request).pipe(CommonResponseStreamExt.data<R>(), map(read));
}

/** The points the worker can withdraw now. */
export function withdrawableFigure(): Observable<number> {
  return figure(
    () => zovApi.getWithdrawableWorkPoint(),
    (r) => r.withdrawableWorkPoint.value,
  );
}

function fetchFigure(
  controller: QvController,
  source: Observable<number>,
  apply: (value: number) => void,
  withLoading: boolean,
): void {
  const stream = withLoading ? source.pipe(StreamExt.loadingDialog<number>()) : source;
  StreamExt.commit(stream.pipe(LifecycleStreamExt.bindOnClose<number>(controller)), apply);
}

/**
 * Starts the four wallet requests at once (remaining, withdrawable, this month's points, this
 * month's orders), each bound to the controller and reporting its own failure with the default
 * toast. Only the balance request may show the loading overlay.
 */
export function fetchWalletFigures(
  controller: QvController,
  sink: WalletFigureSink,
  { loadingOnBalance }: { loadingOnBalance: boolean },
): void {
  fetchFigure(
    controller,
    figure(
      () => zovApi.getRemainingWorkPoint(),
      (r) => r.remainingWorkPoint.value,
    ),
    sink.remaining,
    loadingOnBalance,
  );
  fetchFigure(controller, withdrawableFigure(), sink.withdrawable, false);
  fetchFigure(
    controller,
    figure(
      () => zovApi.getCurMonthWorkPoint(),
      (r) => r.workPoint.value,
    ),
    sink.monthPoints,
    false,
  );
  fetchFigure(
    controller,
    figure(
      () => zovApi.getCurMonthOrderCount(),
      (r) => r.orderCount,
    ),
    sink.monthOrders,
    false,
  );
}
