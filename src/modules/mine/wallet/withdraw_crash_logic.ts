import { makeObservable, observable, runInAction } from "mobx";
import { defer } from "rxjs";

import { S } from "@/generated/l10n";
import { Nav } from "@/kit/navigator";
import type { KitRoute } from "@/kit/route";
import { SUCCESS_CODE } from "@/net/http/model/common_response";
import { zovApi } from "@/net/zov_rest_client";
import { answerLost } from "@/net/http/answer_lost";
import { StreamExt } from "@/feedback/stream_ext";
import { StringExt } from "@/utils/ext/string_ext";
import { NumberText } from "@/utils/object/number_text";
import { QvController } from "@/utils/qv_controller";

import { withdrawableFigure } from "./wallet_figures";
import { amountArgument, toWithdrawCrashSucceedPage, WITHDRAW_CRASH_AMOUNT } from "./withdraw_crash_route";

/** The withdrawal page: the amount from the route, and the application. */
export class WithdrawCrashLogic extends QvController {
  override readonly className = "WithdrawCrashLogic";
  amount = 0;

  /** `route` is the page's own route: the success page replaces it only while it is on top. */
  constructor(private readonly route: () => KitRoute | null) {
    super();
    makeObservable(this, { amount: observable });
  }

  override onReady(): void {
    super.onReady();
    const args = this.route()?.arguments;
    StringExt.d(String(JSON.stringify(args ?? null)));
    runInAction(() => (this.amount = amountArgument(args, WITHDRAW_CRASH_AMOUNT)));
  }

  /** Applies for the payout; the body is the empty object, the server pays what is withdrawable. */
  withdrawCrash(): void {
    StringExt.d(`${S.current.string_withdraw_deposit} ${NumberText.real(this.amount)}`);
    const amount = this.amount;
    StreamExt.commit(
      defer(() => zovApi.walletApplyWithdraw()).pipe(StreamExt.loadingDialog()),
      (response) => {
        if (response.code === SUCCESS_CODE) this.showSucceed(amount);
        else StringExt.infoToast(`${S.current.string_create_deposit_apply_fail}, ${response.msg}`);
      },
      {
        onError: (error, stackTrace) => {
          StringExt.d(`withdrawCrash onError ${String(error)}, ${stackTrace}`);
          if (!answerLost(error)) {
            StringExt.infoToast(S.current.string_create_deposit_apply_fail);
            return;
          }
          StreamExt._defaultHandleError(error, stackTrace);
          this.showHeldAmount();
        },
      },
    );
  }

  /**
   * After a lost answer the cloud may hold the application: instead of a failure the page shows the
   * withdrawable figure the cloud holds (none once the application was made).
   */
  private showHeldAmount(): void {
    StreamExt.commit(withdrawableFigure().pipe(StreamExt.loadingDialog()), (held) =>
      runInAction(() => (this.amount = held)),
    );
  }

  /** The success page takes this page's place; once this page was left, it is pushed over what is shown. */
  private showSucceed(amount: number): void {
    const own = this.route();
    const onTop = own !== null && own === Nav.routes[Nav.routes.length - 1];
    if (own !== null && !onTop) Nav.removeRoute(own);
    void toWithdrawCrashSucceedPage(amount, { replaceCurrent: onTop });
  }
}

/** The success page's amount, read from its route argument on every build. */
export class WithdrawCrashSucceedLogic extends QvController {
  override readonly className = "WithdrawCrashSucceedLogic";
  amount = 0;
}
