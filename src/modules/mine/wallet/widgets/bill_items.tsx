/*
 * Turns the wallet's monthly income and withdrawal totals into expandable month cards. Each card
 * hands MonthRow a signed figure, a colour, a request for that month's details and a renderer, and
 * MonthRow decides when the request runs. The renderer maps one detail to four texts, which Lines
 * passes on to the corners of a DetailLines block.
 */
import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import {
  type MonthlyWithdrawAmount,
  type MonthlyWorkPointItem,
  type MonthWithdrawApplyItem,
  type MonthWorkPointDetailResponse,
  WITHDRAW_ARRIVED,
} from "@/net/model/wallet_model";
import { zovApi } from "@/net/zov_rest_client";

import { WithdrawCrashUtil } from "../withdraw_crash_util";
import { DetailLines, INCOME_COLOR, MonthRow, WITHDRAW_COLOR } from "./month_row";

/** The four texts of an income detail line. */
export function incomeDetailTexts(d: MonthWorkPointDetailResponse): [string, string, string, string] {
  const s = S.current;
  // The order is top left, top right, bottom left, bottom right, as Lines unpacks it. Swapping two
  // entries still type-checks, since all four are strings.
  return [
    `${d.orderName} `,
    `+${d.basicWorkPoint} `,
    `${WithdrawCrashUtil.formatTime(d.completedTime)} `,
    `${s.string_working_order}${d.workPoint}${s.string_work_points}，${s.string_server}${d.servicePoint}${s.string_work_points}`,
  ];
}

/** The four texts of a withdrawal detail line; an arrived withdrawal shows its amount, any other its status. */
export function withdrawDetailTexts(d: MonthWithdrawApplyItem): [string, string, string, string] {
  const s = S.current;
  // With a withdrawAmount of 50, an arrived withdrawal reads "-50" at the top right; otherwise
  // applyStatus is printed exactly as received.
  return [
    `${s.wallet_withdraw_income} ${d.workPoint}`,
    d.applyStatus === WITHDRAW_ARRIVED ? `-${d.withdrawAmount}` : d.applyStatus,
    `${WithdrawCrashUtil.formatTime(d.updatedTime)} `,
    s.string_wallet_offline_payment,
  ];
}

function Lines({ texts }: { texts: [string, string, string, string] }): ReactNode {
  const [topLeft, topRight, bottomLeft, bottomRight] = texts;
  return (
    <DetailLines topLeft={topLeft} topRight={topRight} bottomLeft={bottomLeft} bottomRight={bottomRight} />
  );
}

export function IncomeItemWidget({ monthItem }: { monthItem: MonthlyWorkPointItem }): ReactNode {
  return (
    <MonthRow<MonthWorkPointDetailResponse>
      month={monthItem.month}
      figure={`+${monthItem.workPoint}`}
      figureColor={INCOME_COLOR}
      fetchDetails={(month) => zovApi.getMonthWorkPointDetail(month)}
      renderDetail={(d) => <Lines texts={incomeDetailTexts(d)} />}
    />
  );
}

export function WithdrawCashItemWidget({ monthItem }: { monthItem: MonthlyWithdrawAmount }): ReactNode {
  // The minus sign is plain text put before the number, so 200 shows as "-200" and an already
  // negative amount would show two signs.
  return (
    <MonthRow<MonthWithdrawApplyItem>
      month={monthItem.month}
      figure={`-${monthItem.withdrawAmount}`}
      figureColor={WITHDRAW_COLOR}
      fetchDetails={(month) => zovApi.getMonthWithdrawApply(month)}
      renderDetail={(d) => <Lines texts={withdrawDetailTexts(d)} />}
    />
  );
}
