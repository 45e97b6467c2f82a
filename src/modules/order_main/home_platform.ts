import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { logUncaught } from "@/guarded_zone";
import { Platform } from "@/platform/os";
import { isAllowed, permissionStatusText, type PermissionStatus } from "@/platform/permissions/types";
import { SettingPowerStrategyPlugin } from "@/plugins/setting_power_strategy_plugin";
import { AlertUtil } from "@/feedback/alert_util";
import { DateUtil } from "@/utils/date_util";
import { StringExt } from "@/utils/ext/string_ext";
import { FileUtils } from "@/utils/file_utils";
import { XLog } from "@/utils/log/x_log";
import { OssUtil } from "@/services/oss_util";
import { PermissionUtil } from "@/utils/permission_util";
import { QvKV } from "@/utils/qv_kv";
import { WifiScanUtil } from "@/services/wifi_scan_util";

import { dayLogName } from "./order_rules";

/** The battery question comes at most once in this time, counted from the last check. */
export const POWER_CHECK_INTERVAL_MS = 86_400_000;
/** The day's log goes up at most once in this time. */
export const LOG_UPLOAD_INTERVAL_MS = 10_800_000;

/** The phone-side work of the home start-up: permissions and scanners, the battery prompt, the log upload. */
export const HomePlatform = {
  /**
   * On Android asks for Bluetooth-connect and location at once, then starts what each allows and
   * checks the battery setting; elsewhere starts the Bluetooth tools at once. A refusal is only logged.
   * Nothing more starts, and no prompt shows, once the home controller closed (`alive` false).
   */
  async startScanners(initBlueTools: () => Promise<void>, alive: () => boolean): Promise<void> {
    if (!Platform.isAndroid) {
      initBlueTools().catch(logUncaught);
      return;
    }
    const answers = await PermissionUtil.checkMultiplePermission(["bluetoothConnect", "location"]);
    if (!alive()) return;
    const status = (name: "bluetoothConnect" | "location"): PermissionStatus => answers.get(name) ?? "denied";
    if (isAllowed(status("location"))) WifiScanUtil.startScanWifi().catch(logUncaught);
    else XLog.i(`拒绝了定位权限 ${permissionStatusText(status("location"))}`);
    if (isAllowed(status("bluetoothConnect"))) initBlueTools().catch(logUncaught);
    else XLog.i(`拒绝了链接附近蓝牙权限 ${permissionStatusText(status("bluetoothConnect"))}`);
    HomePlatform.checkPowerStrategy(alive).catch(logUncaught);
  },

  /** The date is stored also when the app is already exempt; a failed query stores nothing. */
  async checkPowerStrategy(alive: () => boolean = () => true): Promise<void> {
    const last = QvKV.getInt(KvKeys.settingPowerTm);
    if (DateUtil.currentTimeMillis() - last <= POWER_CHECK_INTERVAL_MS) return;
    const exempt = await SettingPowerStrategyPlugin.isIgnorePowerStrategy();
    if (!exempt && alive()) {
      AlertUtil.showAlert(
        null,
        () => void SettingPowerStrategyPlugin.settingPowerStrategy().catch(logUncaught),
        S.current.string_check_cannot_background_run_please_select_unlimited,
        S.current.string_tips,
        { showCancel: true },
      );
    }
    QvKV.putInt(KvKeys.settingPowerTm, DateUtil.currentTimeMillis());
  },

  /** Starts the upload of the day's log; the time is stored only once the upload succeeded. */
  async uploadLocalLog(): Promise<void> {
    const last = QvKV.getInt(KvKeys.uploadLogTm);
    if (DateUtil.currentTimeMillis() - last <= LOG_UPLOAD_INTERVAL_MS) return;
    const folder = Platform.isIOS ? await FileUtils.innerDirectory : await FileUtils.externalDirectory;
    const name = dayLogName(DateUtil.transNowTimeCompactYMD());
    OssUtil.uploadLogFile2Oss(name, `${folder}/logs/${name}.xlog`).then(() => {
      QvKV.putInt(KvKeys.uploadLogTm, DateUtil.currentTimeMillis());
      StringExt.debugToast(`用户id${Global.getCrewId()}`);
    }, logUncaught);
  },
};
