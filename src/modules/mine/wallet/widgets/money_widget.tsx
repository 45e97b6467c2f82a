import type { ReactNode } from "react";

import { sp } from "@/utils/screen/screen_util";

export interface MoneyWidgetProps {
  /** The currency sign; every use passes "¥". */
  readonly symbol: string;
  /** The amount, already formatted. */
  readonly amount: string;
  /** Design units. */
  readonly symbolFontSize: number;
  readonly amountFontSize: number;
  readonly color?: string;
}

/** An amount of money: the sign, then the amount, on one text baseline, both bold. */
export function MoneyWidget({
  symbol,
  amount,
  symbolFontSize,
  amountFontSize,
  color = "#333333",
}: MoneyWidgetProps): ReactNode {
  return (
    <div className="qv-money" style={{ display: "flex", alignItems: "baseline", color, fontWeight: 600 }}>
      <span style={{ fontSize: sp(symbolFontSize) }}>{symbol}</span>
      <span style={{ fontSize: sp(amountFontSize) }}>{amount}</span>
    </div>
  );
}
