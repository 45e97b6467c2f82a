import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import type { PageContext } from "@/kit/page_state";
import { Registry } from "@/kit/registry";
import { ZovMqtt } from "@/net/mqtt/zov_mqtt";
import { logUncaught } from "@/guarded_zone";
import { sp } from "@/utils/screen/screen_util";

import { OrderMainLogic } from "./order_main_logic";

/** A plain view of the home state: the duty switch and the current order's summary, spaces and status. */
const HomeSummary = observer(function HomeSummary({ logic }: { logic: OrderMainLogic }): ReactNode {
  const s = S.current;
  return (
    <div
      className="order-main-body"
      style={{ padding: sp(43), fontSize: sp(46), display: "grid", gap: sp(30) }}
    >
      <label style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span>
          {logic.isDutyOn
            ? s.order_receiving_mode_you_have_turned_on_order_receiving_mode
            : s.order_receiving_mode_you_have_turned_off_order_receiving_mode}
        </span>
        <input
          type="checkbox"
          role="switch"
          aria-label="duty"
          checked={logic.isDutyOn}
          onChange={(event) => logic.setDutyStatusIsOn(event.target.checked)}
        />
      </label>
      <div data-testid="flow-sum-up">{logic.flowSumUp}</div>
      <div data-testid="space-names">{logic.spaceNames}</div>
      <div data-testid="cur-status">{logic.curStatus}</div>
    </div>
  );
});

class _OrderMainPageState extends QvBasePageState {
  readonly logic = Registry.put(new OrderMainLogic());

  override get useCommonAppBar(): boolean {
    return false;
  }

  override get widgetKey(): string {
    return "/OrderMainPage";
  }

  override onWidgetShow(context: PageContext): void {
    super.onWidgetShow(context);
    this.logic.getLocationListInfo();
  }

  override onResume(): void {
    super.onResume();
    this.logic.startScanBeacon();
    this.logic.getAliTtsToken();
    this.logic.checkTimerState().catch(logUncaught);
    if (ZovMqtt.client !== null) ZovMqtt.checkMqttConnection();
  }

  override bodyView(): ReactNode {
    return <HomeSummary logic={this.logic} />;
  }
}

/** The work-order home page ("/OrderMainPage"): its state creates and registers the home controller. */
export const OrderMainPage = QvBasePage.define("OrderMainPage", () => new _OrderMainPageState());
