/*
 * Builds the settings list from row records and renders them in one rounded card. The version text
 * comes from the home controller when one is registered; otherwise it is loaded after the page has
 * started and written to an observable box that the body reads. Taps either open another page or
 * start the update check.
 */
import { observable, runInAction } from "mobx";
import type { ReactNode } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { reportUncaught } from "@/kit/uncaught";
import { Nav } from "@/kit/navigator";
import { Registry } from "@/kit/registry";
import { AppUpdateUtil } from "@/services/app_update/app_update_util";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QVClickButton } from "@/widgets/buttons/qv_click_button";

import { FORWARD_ARROW } from "../widgets/mine_wallet_card";
import { homeAppVersion, installedVersion, SettingsLogic, versionRowText } from "./settings_logic";

/**
 * A row with `page` navigates, one with `action` runs it, and one with neither, such as the
 * version row, cannot be tapped.
 */
interface SettingsRow {
  readonly title: string;
  /** The right-hand view; the grey forward arrow when absent. */
  readonly right?: ReactNode;
  readonly page?: string;
  readonly action?: () => void;
}

function Row({ row }: { row: SettingsRow }): ReactNode {
  const look = (
    <div style={{ display: "flex", alignItems: "center", height: sp(160), padding: `0 ${sp(50)}px` }}>
      <span style={{ flex: 1, color: "#333333", fontSize: QvFontSize.sp_46 }}>{row.title}</span>
      {row.right ?? <img src={assetUrl(FORWARD_ARROW)} alt="" style={{ width: sp(40), height: sp(40) }} />}
    </div>
  );
  // `page` wins if a row has both. Without a target the row is returned bare, so it gets no button
  // behaviour.
  const onTap = row.page !== undefined ? () => void Nav.toNamed(row.page!) : row.action;
  return onTap === undefined ? look : <QVClickButton onTap={onTap}>{look}</QVClickButton>;
}

class _SettingsPageState extends QvBasePageState {
  /** Read once, when the page is built: the home controller's, else (no home page below) the installed one. */
  private readonly version = observable.box(homeAppVersion() ?? "");

  override get appBarTitle(): string {
    return S.current.settings;
  }

  override initState(): void {
    super.initState();
    // Only null means that there is no home controller; an empty version name from a registered
    // one is kept and nothing is loaded.
    if (homeAppVersion() !== null) return;
    // Until this resolves the row reads just "V"; a loaded "1.2.3" makes it "V1.2.3". On failure
    // the error is reported and the row stays at "V".
    installedVersion().then(
      (v) => runInAction(() => this.version.set(v)),
      (error: unknown) => reportUncaught(error),
    );
  }

  override bodyView(): ReactNode {
    const s = S.current;
    // Built anew on every render, so the titles follow the current texts and the version row
    // follows the box.
    const rows: SettingsRow[] = [
      {
        title: s.settings_app_current_version,
        right: (
          <span
            data-testid="settings-version"
            style={{ color: "#333333", fontSize: QvFontSize.sp_46, fontWeight: 600 }}
          >
            {versionRowText(this.version.get())}
          </span>
        ),
      },
      {
        title: s.settings_check_app_update,
        action: () => void AppUpdateUtil.softwareCheckUpdate({ showLoading: true }),
      },
      { title: s.settings_user_agreement, page: "/UserAgreementPage" },
      { title: s.settings_privacy_policy, page: "/PrivacyPolicyPage" },
      { title: s.settings_delete_account, page: "/DeleteAccountPage" },
    ];
    // The title serves as the React key, so no two rows may have the same one. The first row has
    // no top border, which leaves lines only between rows.
    return (
      <div style={{ padding: `${sp(40)}px ${sp(43)}px` }}>
        <div style={{ borderRadius: QvSize.borderRadius, background: "#FFFFFF", overflow: "hidden" }}>
          {rows.map((row, i) => (
            <div key={row.title} style={{ borderTop: i === 0 ? "none" : "1px solid #EEEEEE" }}>
              <Row row={row} />
            </div>
          ))}
        </div>
      </div>
    );
  }
}

/** The installed version, the update check, the two agreements and account deletion. */
export const SettingsPage = QvBasePage.define("SettingsPage", () => {
  Registry.put(new SettingsLogic());
  return new _SettingsPageState();
});
