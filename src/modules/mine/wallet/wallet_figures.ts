import { defer, type Observable } from "rxjs";

import type { CommonResponse } from "@/net/http/model/common_response";
import { CommonResponseStreamExt, zovApi } from "@/net/zov_rest_client";
import { LifecycleStreamExt } from "@/utils/ext/lifecycle_stream_ext";
import { StreamExt } from "@/utils/ext/stream_ext";
import type { QvController } from "@/utils/qv_controller";

/** Where the four wallet figures go as they arrive. */
export interface WalletFigureSink {
  remaining(value: number): void;
  withdrawable(value: number): void;
  monthPoints(value: number): void;
  monthOrders(value: number): void;
}

function fetchFigure<R>(
  controller: QvController,
  request: () => Promise<CommonResponse<R>>,
  apply: (record: R) => void,
  withLoading: boolean,
): void {
  let stream: Observable<R> = defer(request).pipe(CommonResponseStreamExt.data<R>());
  if (withLoading) stream = stream.pipe(StreamExt.loadingDialog<R>());
  StreamExt.commit(stream.pipe(LifecycleStreamExt.bindOnClose<R>(controller)), apply);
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
    () => zovApi.getRemainingWorkPoint(),
    (r) => sink.remaining(r.remainingWorkPoint.value),
    loadingOnBalance,
  );
  fetchFigure(
    controller,
    () => zovApi.getWithdrawableWorkPoint(),
    (r) => sink.withdrawable(r.withdrawableWorkPoint.value),
    false,
  );
  fetchFigure(
    controller,
    () => zovApi.getCurMonthWorkPoint(),
    (r) => sink.monthPoints(r.workPoint.value),
    false,
  );
  fetchFigure(
    controller,
    () => zovApi.getCurMonthOrderCount(),
    (r) => sink.monthOrders(r.orderCount),
    false,
  );
}
