import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { AlertUtil } from "@/feedback/alert_util";
import type { AgreementVersion } from "@/utils/agreement_version";
import { StringExt } from "@/utils/ext/string_ext";
import { LatestAgreementVersion } from "@/services/latest_agreement_version";
import { QvKV } from "@/utils/qv_kv";
import { UserAgreementUpdateDialog } from "@/widgets/agreement/user_agreement_update_dialog";

import { showHomeFunctionGuide } from "./guide/home_function_guide_widget";

/** The dialogs a signed-in worker may have to see first on the home page: the guide, then updated agreements. */
export class OrderMainUtil {
  /**
   * Fails (without any dialog) when the latest versions cannot be fetched; the caller only logs it.
   * No dialog comes once the home page is gone (`alive` false), e.g. after an expired sign-in.
   */
  static async checkAndShowSomeDialog(alive: () => boolean = () => true): Promise<void> {
    const seen = QvKV.getBool(KvKeys.userSeenHomeGuide);
    StringExt.d(`首页引导 isUserSeenHomeGuide ${seen}`);
    if (!seen) OrderMainUtil.showHomeGuides();
    const accepted = Global.getAgreedAgreementVersion();
    const latest = await OrderMainUtil.getCurrAgreementVersion();
    StringExt.d(`最新版本   ${String(latest)}`);
    StringExt.d(`已同意版本  ${String(accepted)}`);
    if (
      accepted.userAgreementVersion === latest.userAgreementVersion &&
      accepted.privacyPolicyVersion === latest.privacyPolicyVersion
    )
      return;
    StringExt.d("检测到用户协议升级 >>>");
    if (!alive()) return;
    AlertUtil.showCustomDialog(null, <UserAgreementUpdateDialog newVersion={latest} />);
  }

  static showHomeGuides(): void {
    showHomeFunctionGuide();
  }

  static getCurrAgreementVersion(): Promise<AgreementVersion> {
    return LatestAgreementVersion.fetch();
  }
}
