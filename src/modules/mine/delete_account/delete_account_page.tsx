/*
 * Lists what is lost with the account and lets the worker delete it after a confirmation. Opening
 * the page creates a `DeleteAccountLogic`, registers it and hands it to the page state. The button
 * opens an alert, and its confirm callback starts the deletion in that controller. The page itself
 * handles no result: toasts, sign-out and the move to the sign-in page all come from the
 * controller.
 */
import type { ReactNode } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Registry } from "@/kit/registry";
import { AlertUtil } from "@/feedback/alert_util";
import { StringExt } from "@/utils/ext/string_ext";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import { QVThemeButton } from "@/widgets/buttons/qv_theme_button";
import { QvText } from "@/widgets/qv_text";

import { NoteDot, PageBackIcon, TopBandPage } from "../widgets/top_band_page";
import { DeleteAccountLogic } from "./delete_account_logic";

/** The eight risks, in the order shown: title and text, as the catalogue has them. */
export function deleteAccountNotes(): [string, string][] {
  // Read on every call rather than once when the module loads, so the texts come from the
  // catalogue that is current at that render.
  const s = S.current;
  // Each title stands beside its own tip, and `bodyView` renders the pairs in this order. The
  // titles also serve as React keys there, so two entries must not have the same title in any
  // language.
  return [
    [s.delete_account_warning_login, s.delete_account_warning_login_tip],
    [
      s.delete_account_warning_historical_work_order_data,
      s.delete_account_warning_historical_work_order_data_tip,
    ],
    [
      s.delete_account_warning_historical_work_point_data,
      s.delete_account_warning_historical_work_point_data_tip,
    ],
    [s.delete_account_warning_historical_alarm_data, s.delete_account_warning_historical_alarm_data_tip],
    [
      s.delete_account_warning_historical_task_report_data,
      s.delete_account_warning_historical_task_report_data_tip,
    ],
    [s.delete_account_warning_robot_config, s.delete_account_warning_robot_config_tip],
    [s.delete_account_warning_event_center_config, s.delete_account_warning_event_center_config_tip],
    [
      s.delete_account_warning_organization_role_authority,
      s.delete_account_warning_organization_role_authority_tip,
    ],
  ];
}

/**
 * Draws the page and passes the confirmed tap on. It keeps no state of its own; whether the page
 * has closed meanwhile is tracked by the controller.
 */
class _DeleteAccountPageState extends QvBasePageState {
  constructor(private readonly logic: DeleteAccountLogic) {
    super();
  }

  /**
   * The body brings its own back icon inside the top band, so the standard bar would be a second
   * header.
   */
  override get hideAppBar(): boolean {
    return true;
  }

  /**
   * Nothing is deleted by the tap itself: `deleteAccount()` is called from the alert's callback
   * alone, so a cancelled alert sends no request.
   */
  private confirm(): void {
    AlertUtil.showAlert(
      this.context,
      () => {
        StringExt.d("confirmClickCallBack deleteAccount");
        // Returns at once, without a result to wait for. On success the controller replaces the
        // whole stack with the sign-in page; on a failure code this page stays open and the worker
        // can tap again.
        this.logic.deleteAccount();
      },
      S.current.delete_account_confirm_tips,
      S.current.string_tips,
      { showCancel: true },
    );
  }

  /**
   * Plain numbers such as `marginTop: sp(30)` get their px from React, but the padding is a string
   * of three values and must spell out the unit, or the browser drops the whole declaration. In
   * each note, `minWidth: 0` lets the text column shrink below its natural width beside the dot;
   * without it a flex item can refuse to shrink, and a long text could run out of the row instead
   * of being cut after two lines with an ellipsis.
   */
  override bodyView(): ReactNode {
    return (
      <TopBandPage bandUnits={579}>
        <PageBackIcon />
        <div style={{ padding: `${sp(30)}px ${sp(72)}px ${sp(156)}px` }}>
          <div style={{ fontSize: QvFontSize.sp_86, fontWeight: 600, color: "#333333" }}>
            {S.current.settings_delete_account}
          </div>
          <div style={{ marginTop: sp(30), fontSize: QvFontSize.sp_46, color: "#333333" }}>
            {S.current.delete_account_warning}
          </div>
          {deleteAccountNotes().map(([title, text]) => (
            <div
              key={title}
              className="qv-delete-note"
              style={{ display: "flex", gap: sp(24), marginTop: sp(50) }}
            >
              <NoteDot />
              <div style={{ minWidth: 0 }}>
                <QvText
                  text={title}
                  maxLines={2}
                  overflow="ellipsis"
                  style={{ fontSize: QvFontSize.sp_46, fontWeight: 600, color: "#333333" }}
                />
                <QvText
                  text={text}
                  maxLines={2}
                  overflow="ellipsis"
                  style={{ marginTop: sp(10), fontSize: QvFontSize.sp_40, color: "#999999" }}
                />
              </div>
            </div>
          ))}
          <div style={{ marginTop: sp(300) }}>
            <QVThemeButton
              title={S.current.delete_account_confirm_delete_account}
              radius={sp(23)}
              onTap={() => this.confirm()}
            />
          </div>
        </div>
      </TopBandPage>
    );
  }
}

/** What deleting the account destroys, the confirmation, and the deletion. */
export const DeleteAccountPage = QvBasePage.define(
  "DeleteAccountPage",
  () => new _DeleteAccountPageState(Registry.put(new DeleteAccountLogic())),
);
