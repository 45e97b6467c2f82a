/*
 * Shows the worker's area: a header that opens the user info, the wallet card, and the settings
 * and sign-out rows. The page factory registers the controller and passes it to the state, which
 * reads its fields while rendering and sends taps back to it or to the navigator. The figures are
 * requested when the page is shown, not when it is built, and each one replaces its old value as
 * its own answer arrives. Amounts are turned into text and masked here, so the controller holds
 * plain numbers.
 */
import { type ReactNode, useRef } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Nav } from "@/kit/navigator";
import type { PageContext } from "@/kit/page_state";
import { Registry } from "@/kit/registry";
import { AlertUtil } from "@/feedback/alert_util";
import { StringExt } from "@/utils/ext/string_ext";
import { WidgetExt } from "@/widgets/widget_ext";
import { NumberText } from "@/utils/object/number_text";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QVClickButton } from "@/widgets/buttons/qv_click_button";
import { CommonAppBar } from "@/widgets/common_app_bar";
import { LONG_PRESS_RECOGNITION_MS, QvLongPressWidget } from "@/widgets/qv_long_press_widget";
import { QvText } from "@/widgets/qv_text";

import { MineLogic, maskedAmount } from "./mine_logic";
import { FORWARD_ARROW, MineWalletCard } from "./widgets/mine_wallet_card";
import { GradientBand } from "./widgets/top_band_page";

/**
 * Only the look of a row; the caller wraps it in whatever handles the tap. The title takes all
 * free width, which pushes the arrow to the right edge.
 */
function ListRow({ icon, title }: { icon: string; title: string }): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", height: sp(160), gap: sp(30) }}>
      <img src={assetUrl(icon)} alt="" style={{ width: sp(60), height: sp(60) }} />
      <span style={{ flex: 1, color: "#333333", fontSize: QvFontSize.sp_46 }}>{title}</span>
      <img src={assetUrl(FORWARD_ARROW)} alt="" style={{ width: sp(40), height: sp(40) }} />
    </div>
  );
}

/**
 * The settings row: a tap opens the settings; holding it for 2 s after the long press was
 * recognised opens the developer page instead. A press held that long is never also a tap.
 */
function SettingsRow(): ReactNode {
  // A ref and not state: the time is needed only when the click arrives, and storing it must not
  // cause a render.
  const pressedAt = useRef(0);
  return (
    <div
      onPointerDownCapture={() => (pressedAt.current = Date.now())}
      onClickCapture={(event) => {
        // The capture phase runs on this wrapper before the button inside sees the click, so
        // stopping it here keeps `onTap` from running. The comparison is inclusive: a press of
        // exactly the recognition time is no longer a tap. Releasing after recognition but before
        // the long press triggers therefore opens neither page.
        if (Date.now() - pressedAt.current >= LONG_PRESS_RECOGNITION_MS) event.stopPropagation();
      }}
    >
      <QvLongPressWidget onTrigger={() => void Nav.toNamed("/DeveloperDebugPage")}>
        <QVClickButton onTap={() => void Nav.toNamed("/SettingsPage")}>
          <ListRow icon="assets/images/common/icon_settings.png" title={S.current.settings} />
        </QVClickButton>
      </QvLongPressWidget>
    </div>
  );
}

class _MinePageState extends QvBasePageState {
  /**
   * Takes what `Registry.put` returned in the page factory, so the state works with the controller
   * that the registry handed out.
   */
  constructor(private readonly logic: MineLogic) {
    super();
  }

  /**
   * The body draws its own transparent app bar over the gradient band; with the standard one left
   * on, the page would have two.
   */
  override get hideAppBar(): boolean {
    return true;
  }

  override get widgetKey(): string {
    return "/MinePage";
  }

  /**
   * Runs on every show the framework reports, so the figures are asked for again each time. Until
   * the answers arrive, and for a figure whose request fails, the card keeps the previous value.
   */
  override onWidgetShow(context: PageContext): void {
    super.onWidgetShow(context);
    this.logic.getWalletInfo();
  }

  /**
   * The tap on the row only opens the alert. The sign-out request starts from the callback passed
   * to it, and `showCancel` gives the worker a way to back out.
   */
  private confirmSignOut(): void {
    AlertUtil.showAlert(
      this.context,
      () => this.logic.appSignOut(),
      S.current.string_determine_logout,
      S.current.string_tips,
      {
        showCancel: true,
      },
    );
  }

  override bodyView(): ReactNode {
    const logic = this.logic;
    // Read once and used for all four amounts, so they are shown or masked together. The plus sign
    // is added before masking: 12 orders read "+12" when shown and "****" when hidden, never
    // "+****". The card also receives the withdrawable points as a plain number, which does not
    // depend on the eye choice.
    const shown = logic.showWalletAmount;
    const card = {
      margin: `0 ${sp(43)}px`,
      borderRadius: QvSize.borderRadius,
      background: "#FFFFFF",
    } as const;
    return (
      <div style={{ position: "relative", height: "100%", overflowY: "auto" }}>
        <GradientBand heightUnits={620} top="#DCE6F7" />
        <div style={{ position: "relative" }}>
          <CommonAppBar title={S.current.mine} showBack backgroundColor="transparent" />
          {WidgetExt.click(
            <div
              style={{
                display: "flex",
                alignItems: "center",
                gap: sp(36),
                padding: `${sp(40)}px ${sp(58)}px ${sp(60)}px`,
              }}
            >
              <img
                src={assetUrl("assets/images/common/icon_zov_mine.png")}
                alt=""
                style={{ width: sp(180), height: sp(180), borderRadius: "50%", flex: "none" }}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <QvText
                  text={logic.crewName}
                  maxLines={2}
                  overflow="ellipsis"
                  style={{ color: "#333333", fontSize: QvFontSize.sp_58, fontWeight: 600 }}
                />
                <QvText
                  text={S.current.mine_slogin}
                  style={{ marginTop: sp(12), color: "#666666", fontSize: QvFontSize.sp_40 }}
                />
              </div>
              <img src={assetUrl(FORWARD_ARROW)} alt="" style={{ width: sp(40), height: sp(40) }} />
            </div>,
            () => void Nav.toNamed("/UserInfoPage"),
          )}
          <MineWalletCard
            amountsShown={shown}
            remaining={maskedAmount(NumberText.real(logic.remainingPoints), shown)}
            monthPoints={maskedAmount(`+${NumberText.real(logic.monthPoints)}`, shown)}
            monthOrders={maskedAmount(`+${logic.monthOrderCount}`, shown)}
            withdrawable={maskedAmount(NumberText.real(logic.withdrawablePoints), shown)}
            withdrawableAmount={logic.withdrawablePoints}
            clickEyeFun={() => logic.toggleWalletAmount()}
            clickWalletFun={() => {
              // Logged before navigating, so the tap is on record whatever the navigation then
              // does.
              StringExt.d("用户点击我的钱包");
              void Nav.toNamed("/MineWalletPage");
            }}
          />
          <div style={{ ...card, marginTop: sp(40), padding: `0 ${sp(50)}px` }}>
            <SettingsRow />
            <div style={{ height: 1, background: "#EEEEEE" }} />
            <QVClickButton onTap={() => this.confirmSignOut()}>
              <ListRow
                icon="assets/images/common/icon_user_center_login_out.png"
                title={S.current.string_logout}
              />
            </QVClickButton>
          </div>
        </div>
      </div>
    );
  }
}

/** The worker's own area: name, wallet summary, settings and sign-out. */
export const MinePage = QvBasePage.define(
  "MinePage",
  () => new _MinePageState(Registry.put(new MineLogic())),
);
