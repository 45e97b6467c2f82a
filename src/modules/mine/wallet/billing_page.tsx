/*
 * Shows the bills as two tabs, each a page with its own state and controller. The outer page only
 * supplies the titles and the functions that build the panes; each tab's controller requests its
 * months in onReady and replaces its observable list. The tab's bodyView copies that list into
 * MonthList, which draws the rows or the empty picture.
 */
import type { ReactNode } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Registry } from "@/kit/registry";
import type { MonthlyWithdrawAmount, MonthlyWorkPointItem } from "@/net/model/wallet_model";
import { sp } from "@/utils/screen/screen_util";
import { QVErrorWidget } from "@/widgets/qv_error_widget";

import { BillingIncomeLogic, BillingLogic, BillingWithdrawCashLogic } from "./billing_logic";
import { IncomeItemWidget, WithdrawCashItemWidget } from "./widgets/bill_items";
import { TabView } from "./widgets/tab_view";

const NO_DATA_PICTURE = "assets/images/error/icon_error_common_no_data.png";

/** A tab's body: its month rows in the order received, or the empty state. */
function MonthList<T>({
  items,
  row,
  empty,
}: {
  items: readonly T[];
  row: (item: T, i: number) => ReactNode;
  empty: string;
}): ReactNode {
  // Lists start empty and a failed request leaves them so, which means the empty state also stands
  // in while the first answer is pending or after it failed.
  if (items.length === 0)
    return <QVErrorWidget asset={NO_DATA_PICTURE} width={sp(130)} height={sp(130)} message={empty} />;
  return <div style={{ paddingTop: sp(30), paddingBottom: sp(60) }}>{items.map(row)}</div>;
}

/**
 * Base of both tabs: they sit inside BillingPage, which already has a title, so their own app bar
 * is hidden.
 */
abstract class TabPageState extends QvBasePageState {
  override get hideAppBar(): boolean {
    return true;
  }
}

class _BillingIncomePageState extends TabPageState {
  constructor(private readonly logic: BillingIncomeLogic) {
    super();
  }

  override bodyView(): ReactNode {
    // slice() hands MonthList a plain array read during this build, which a later replace() on the
    // observable list can't change underneath it.
    return (
      <MonthList<MonthlyWorkPointItem>
        items={this.logic.monthlyWorkPoints.slice()}
        row={(item, i) => <IncomeItemWidget key={i} monthItem={item} />}
        empty={S.current.string_no_gain_record}
      />
    );
  }
}

class _BillingWithdrawCashPageState extends TabPageState {
  constructor(private readonly logic: BillingWithdrawCashLogic) {
    super();
  }

  override bodyView(): ReactNode {
    return (
      <MonthList<MonthlyWithdrawAmount>
        items={this.logic.monthlyWithdrawAmounts.slice()}
        row={(item, i) => <WithdrawCashItemWidget key={i} monthItem={item} />}
        empty={S.current.string_no_withdraw_deposit_record}
      />
    );
  }
}

/** The income tab: work points per month. */
export const BillingIncomePage = QvBasePage.define(
  "BillingIncomePage",
  () => new _BillingIncomePageState(Registry.put(new BillingIncomeLogic())),
);

/** The withdrawals tab: amounts withdrawn per month. */
export const BillingWithdrawCashPage = QvBasePage.define(
  "BillingWithdrawCashPage",
  () => new _BillingWithdrawCashPageState(Registry.put(new BillingWithdrawCashLogic())),
);

class _BillingPageState extends QvBasePageState {
  override get appBarTitle(): string {
    return S.current.wallet_bill;
  }

  /**
   * Titles pair with the panes in bodyView by position: earnings first, withdrawals second.
   * Reorder both together.
   */
  _buildTitleBars(): string[] {
    return [S.current.string_earnings, S.current.string_withdraw_deposit];
  }

  override bodyView(): ReactNode {
    return (
      <TabView
        titles={this._buildTitleBars()}
        panes={[() => <BillingIncomePage />, () => <BillingWithdrawCashPage />]}
      />
    );
  }
}

/** The bills: income and withdrawals month by month, each month expanding into its details. */
export const BillingPage = QvBasePage.define("BillingPage", () => {
  // Registered for the route only; the state takes no controller because the tabs register their
  // own.
  Registry.put(new BillingLogic());
  return new _BillingPageState();
});
