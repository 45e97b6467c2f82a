import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { QVThemeButton } from "@/widgets/buttons/qv_theme_button";

import { toWithdrawCrashPage } from "../withdraw_crash_route";
import { WithdrawCrashUtil } from "../withdraw_crash_util";

export const WITHDRAW_DISABLED_COLOR = "#999999";

/**
 * "去提现": open only by the withdrawal rule, grey and deaf otherwise; a tap opens the withdrawal
 * page with the amount. The rule is read at every render, so it follows the figures and the date.
 */
export const WithdrawCrashButton = observer(function WithdrawCrashButton({
  amount,
  enabledColor,
  width,
  height,
}: {
  amount: number;
  enabledColor?: string;
  width?: number;
  height?: number;
}): ReactNode {
  const enabled = WithdrawCrashUtil.isEnableWithdrawCrashButton(amount);
  return (
    <div data-testid="withdraw-button" data-enabled={enabled}>
      <QVThemeButton
        title={S.current.wallet_to_withdraw_cash}
        disable={!enabled}
        normalColor={enabled ? enabledColor : WITHDRAW_DISABLED_COLOR}
        width={width}
        height={height}
        onTap={() => void toWithdrawCrashPage(amount)}
      />
    </div>
  );
});
