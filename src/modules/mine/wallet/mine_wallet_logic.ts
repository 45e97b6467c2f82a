/*
 * Holds four observable wallet figures, filled by requests that start together and finish in no
 * fixed order.
 */
import { makeObservable, observable, runInAction } from "mobx";

import { QvController } from "@/utils/qv_controller";

import { fetchWalletFigures } from "./wallet_figures";

/** The wallet page's figures; each request sets its own one as it arrives. */
export class MineWalletLogic extends QvController {
  override readonly className = "MineWalletLogic";
  /**
   * Zero until the first answer; a failed request leaves the previous value standing.
   */
  remainingWorkPoint = 0;
  withdrawableWorkPoint = 0;
  curMonthWorkPoint = 0;
  curMonthOrderCount = 0;

  constructor() {
    super();
    makeObservable(this, {
      remainingWorkPoint: observable,
      withdrawableWorkPoint: observable,
      curMonthWorkPoint: observable,
      curMonthOrderCount: observable,
    });
  }

  /**
   * May be called again: nothing is reset first, so old figures stay visible until new ones
   * arrive.
   */
  getWalletInfo(): void {
    fetchWalletFigures(
      this,
      {
        // Answers arrive outside any action, hence runInAction.
        remaining: (v) => runInAction(() => (this.remainingWorkPoint = v)),
        withdrawable: (v) => runInAction(() => (this.withdrawableWorkPoint = v)),
        monthPoints: (v) => runInAction(() => (this.curMonthWorkPoint = v)),
        monthOrders: (v) => runInAction(() => (this.curMonthOrderCount = v)),
      },
      { loadingOnBalance: true },
    );
  }
}
