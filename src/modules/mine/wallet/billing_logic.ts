import { type IObservableArray, observable, runInAction } from "mobx";
import { defer } from "rxjs";

import type { CommonResponse } from "@/net/http/model/common_response";
import type { MonthlyWithdrawAmount, MonthlyWorkPointItem } from "@/net/model/wallet_model";
import { CommonListResponseStreamExt, zovApi } from "@/net/zov_rest_client";
import { StreamExt } from "@/feedback/stream_ext";
import { QvController } from "@/utils/qv_controller";

/** The bill page's own controller: the tabs hold the data. */
export class BillingLogic extends QvController {
  override readonly className = "BillingLogic";
}

/**
 * A tab's month list, loaded once when the tab is first built: under the loading overlay, without a
 * time limit and not bound to the page; the answer replaces the list, a failure leaves it as it was.
 */
abstract class MonthListLogic<T> extends QvController {
  protected readonly months: IObservableArray<T> = observable.array<T>([], { deep: false });

  protected abstract request(): Promise<CommonResponse<T[]>>;

  override onReady(): void {
    super.onReady();
    StreamExt.commit(
      defer(() => this.request()).pipe(
        CommonListResponseStreamExt.listData<T>(),
        StreamExt.loadingDialog<T[]>(),
      ),
      (list) => runInAction(() => this.months.replace(list)),
    );
  }
}

export class BillingIncomeLogic extends MonthListLogic<MonthlyWorkPointItem> {
  override readonly className = "BillingIncomeLogic";

  get monthlyWorkPoints(): readonly MonthlyWorkPointItem[] {
    return this.months;
  }

  protected request(): Promise<CommonResponse<MonthlyWorkPointItem[]>> {
    return zovApi.getMonthlyWorkPoint();
  }
}

export class BillingWithdrawCashLogic extends MonthListLogic<MonthlyWithdrawAmount> {
  override readonly className = "BillingWithdrawCashLogic";

  get monthlyWithdrawAmounts(): readonly MonthlyWithdrawAmount[] {
    return this.months;
  }

  protected request(): Promise<CommonResponse<MonthlyWithdrawAmount[]>> {
    return zovApi.getMonthlyWithdrawAmount();
  }
}
