import { makeObservable, observable, runInAction } from "mobx";
import { defer } from "rxjs";

import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { Nav } from "@/kit/navigator";
import { zovApi } from "@/net/zov_rest_client";
import { StreamExt } from "@/feedback/stream_ext";
import { QvController } from "@/utils/qv_controller";
import { QvKV } from "@/utils/qv_kv";

import { fetchWalletFigures } from "./wallet/wallet_figures";

export const SIGN_OUT_TIMEOUT_S = 10;
export const MASKED_AMOUNT = "****";

/** An amount as the mine page shows it: its text while amounts are shown, else "****" in its place. */
export function maskedAmount(text: string, shown: boolean): string {
  return shown ? text : MASKED_AMOUNT;
}

/** The mine page: the worker's name, the wallet summary and the sign-out. */
export class MineLogic extends QvController {
  override readonly className = "MineLogic";
  crewName = "";
  showWalletAmount = false;
  remainingPoints = 0;
  withdrawablePoints = 0;
  monthPoints = 0;
  monthOrderCount = 0;

  constructor() {
    super();
    makeObservable(this, {
      crewName: observable,
      showWalletAmount: observable,
      remainingPoints: observable,
      withdrawablePoints: observable,
      monthPoints: observable,
      monthOrderCount: observable,
    });
  }

  override onReady(): void {
    super.onReady();
    runInAction(() => {
      this.crewName = Global.getCrewName();
      this.showWalletAmount = QvKV.getBool(KvKeys.showWalletAmount);
    });
  }

  /** The eye icon: shows or masks every amount, and keeps the choice (sign-out does not clear it). */
  toggleWalletAmount(): void {
    runInAction(() => (this.showWalletAmount = !this.showWalletAmount));
    QvKV.putBool(KvKeys.showWalletAmount, this.showWalletAmount);
  }

  getWalletInfo(): void {
    fetchWalletFigures(
      this,
      {
        remaining: (v) => runInAction(() => (this.remainingPoints = v)),
        withdrawable: (v) => runInAction(() => (this.withdrawablePoints = v)),
        monthPoints: (v) => runInAction(() => (this.monthPoints = v)),
        monthOrders: (v) => runInAction(() => (this.monthOrderCount = v)),
      },
      { loadingOnBalance: false },
    );
  }

  /**
   * Signs out: any answer of the server shows the sign-in page as the only page, then clears the
   * sign-in state. A transport error or 10 s without an answer leaves the worker signed in. Not
   * bound to the page: the answer is handled even after the page closed.
   */
  appSignOut(): void {
    StreamExt.commit(
      defer(() => zovApi.signOutApp()).pipe(
        StreamExt.loadingDialog(),
        StreamExt.timeoutSeconds(SIGN_OUT_TIMEOUT_S),
      ),
      () => {
        void Nav.offAllNamed("/LoginPage");
        Global.logoutAndClearUserInfo();
      },
    );
  }
}
