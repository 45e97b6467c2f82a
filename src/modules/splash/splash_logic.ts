import { Global } from "@/global";
import { AppUpdateUtil } from "@/services/app_update/app_update_util";
import { QvController } from "@/utils/qv_controller";

/** The splash's controller: starts push (when the agreements were accepted) and a silent update check. */
export class SplashLogic extends QvController {
  override readonly className = "SplashLogic";

  override onReady(): void {
    super.onReady();
    void Global.initWithAgreement();
    void AppUpdateUtil.softwareCheckUpdate();
  }
}
