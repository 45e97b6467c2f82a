import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { reportUncaught } from "@/kit/uncaught";
import { Platform } from "@/platform/os";
import { DateUtil } from "@/utils/date_util";
import { StringExt } from "@/utils/ext/string_ext";
import { FileUtils } from "@/utils/file_utils";
import { OssUtil } from "@/services/oss_util";

/**
 * Uploads today's log file ("QV_yyyymmdd.xlog" under "logs" of the app's directory) to the public
 * bucket. A failure (no file today, transport, storage) is never shown: it goes to the guarded
 * error log. Nothing stops a second upload meanwhile.
 */
export async function uploadTodayLog(): Promise<void> {
  try {
    const dir = Platform.isIOS ? await FileUtils.innerDirectory : await FileUtils.externalDirectory;
    const name = `QV_${DateUtil.transNowTimeCompactYMD()}`;
    await OssUtil.uploadLogFile2Oss(name, `${dir}/logs/${name}.xlog`);
    StringExt.infoToast(`${S.current.string_upload_log_success} ${Global.getCrewId()}`);
  } catch (error) {
    reportUncaught(error);
  }
}
