/*
 * Asks the platform for runtime permissions and reduces a single request to true or false for the
 * caller. Such a request goes through `requestLogged`, which writes the status to the log before
 * judging it; on a refusal the caller then shows its own toast. The request for several
 * permissions bypasses that path and returns the statuses themselves.
 */
import { permissionService } from "@/platform/permissions/permission_service";
import { isAllowed, permissionStatusText } from "@/platform/permissions/types";
import type { Permission, PermissionStatus } from "@/platform/permissions/types";
import { S } from "@/generated/l10n";
import { StringExt } from "@/utils/ext/string_ext";
import { XLog } from "@/utils/log/x_log";

const BLUETOOTH_ADVERTISE_OFF = "未开启蓝牙广播权限";

/**
 * A "limited" camera status passes `isAllowed` too. A failing load or request is not caught: it
 * rejects to the caller, with no status line and no toast.
 */
async function requestLogged(permission: Permission, logName: string): Promise<boolean> {
  const status = await (await permissionService.load()).request(permission);
  XLog.i(`权限信息 ${logName} ${permissionStatusText(status)}`);
  return isAllowed(status);
}

/** Runtime permission requests with their feedback: a refusal shows its toast and answers false. */
export class PermissionUtil {
  static async checkAndRequestStorage(): Promise<boolean> {
    if (await requestLogged("storage", "storage")) return true;
    // One text serves both "denied" and "permanentlyDenied".
    StringExt.errorToast(S.current.permission_tips_please_grant_storage_permission_in_settings);
    return false;
  }

  static async checkAndRequestCamera(): Promise<boolean> {
    if (await requestLogged("camera", "camera")) return true;
    StringExt.errorToast(S.current.please_grant_app_camera_permission);
    return false;
  }

  static async checkAndRequestBluetoothAdvertise(): Promise<boolean> {
    if (await requestLogged("bluetoothAdvertise", "bluetoothAdvertise")) return true;
    // This line follows the status line already written by `requestLogged`.
    XLog.i(BLUETOOTH_ADVERTISE_OFF);
    StringExt.errorToast(BLUETOOTH_ADVERTISE_OFF);
    return false;
  }

  /** One request for all of them; logs and shows nothing. */
  static async checkMultiplePermission(
    permissions: readonly Permission[],
  ): Promise<Map<Permission, PermissionStatus>> {
    return (await permissionService.load()).requestAll(permissions);
  }
}
