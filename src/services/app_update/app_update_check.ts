import { S } from "@/generated/l10n";
import { Nav } from "@/kit/navigator";
import { HttpClient } from "@/net/http/http_client";
import { Interceptor } from "@/net/http/interceptor";
import type {
  ErrorInterceptorHandler,
  RequestInterceptorHandler,
  ResponseInterceptorHandler,
} from "@/net/http/interceptor";
import type { HttpException } from "@/net/http/http_exception";
import type { HttpResponse } from "@/net/http/http_response";
import type { RequestOptions } from "@/net/http/request_options";
import { ServerHostEnv } from "@/net/server_env_config";
import { Platform } from "@/platform/os";
import { packageInfoSource } from "@/platform/package_info/package_info_source";
import { urlLauncher } from "@/platform/url_launcher/url_launcher_service";
import { AlertUtil } from "@/feedback/alert_util";
import { StringExt } from "@/utils/ext/string_ext";
import { isJsonObject } from "@/utils/json/json_value";
import { LoadingDialogUtil } from "@/feedback/loading_dialog_util";

import { AppUpdateDialogWidget } from "./app_update_dialog_widget";
import { appStoreLinkUri, MANUAL_CHECK_ROUTE_NAME } from "./app_update_links";
import { AppVersionCheck, type AppVersionInfo } from "./app_version_check";
import { getReleaseNote } from "./release_note";

export const VERSION_FILE_TIMEOUT_MS = 5000;
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The version file's only interceptor: request and response headers to the debug console. */
class HeaderLogInterceptor extends Interceptor {
  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    StringExt.d(`AppVersion request headers: ${JSON.stringify(options.headers.toList())}`);
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    StringExt.d(`AppVersion response headers: ${JSON.stringify(response.headers.entries())}`);
    handler.next(response);
  }

  override onError(error: HttpException, handler: ErrorInterceptorHandler): void {
    handler.next(error);
  }
}

/** The published version file, over a fresh client outside the app's chain, failing after 5 s. */
export async function _fetchAppVersionInfo(): Promise<AppVersionCheck> {
  const client = new HttpClient(
    {
      connectTimeoutMs: VERSION_FILE_TIMEOUT_MS,
      sendTimeoutMs: VERSION_FILE_TIMEOUT_MS,
      receiveTimeoutMs: VERSION_FILE_TIMEOUT_MS,
    },
    [new HeaderLogInterceptor()],
  );
  const response = await client.request({ method: "GET", path: ServerHostEnv.envConfig.appUpdateInfoUrl });
  const body = response.data;
  if (body instanceof Uint8Array || !isJsonObject(body))
    throw new TypeError("the version file is no JSON object");
  const check = AppVersionCheck.fromJson(body);
  StringExt.d(`AppVersion :${check.toJsonText()}`);
  return check;
}

const onSettingsPage = () => Nav.currentRoute === MANUAL_CHECK_ROUTE_NAME;

function openUpgradePage(entry: AppVersionInfo): void {
  void Nav.toNamed("/UpgradePage", { arguments: [entry] });
}

const SPLASH_ROUTE = "/SplashPage";

/**
 * The splash replaces the whole stack when it routes, so a page opened while it shows would be
 * removed again (and a forced update bypassed): such a page opens once the splash has handed over.
 */
function openAfterSplash(open: () => void): void {
  if (!Nav.routes.some((route) => route.name === SPLASH_ROUTE)) {
    open();
    return;
  }
  const stop = Nav.addObserver({
    didRemove: (route) => {
      if (route.name !== SPLASH_ROUTE) return;
      stop();
      // Opened after the hand-over's notifications, not in the middle of them.
      queueMicrotask(open);
    },
  });
}

function showDialog(
  check: AppVersionCheck,
  platform: string,
  entry: AppVersionInfo,
  onConfirm: () => void,
): void {
  AlertUtil.showUpdateAppWidget(
    () => undefined,
    onConfirm,
    getReleaseNote(check, platform),
    !entry.force,
    S.current.update_to_latest_version,
    AppUpdateDialogWidget,
  );
}

function offerAndroid(check: AppVersionCheck, entry: AppVersionInfo): void {
  StringExt.d(`发现新版本${entry.version}, ${entry.versionCode}`);
  if (onSettingsPage()) {
    openUpgradePage(entry);
    return;
  }
  StringExt.d("发现新版本 showUpdateAppWidget");
  showDialog(check, "Android", entry, () => {
    LoadingDialogUtil.closeAllLoading();
    openAfterSplash(() => openUpgradePage(entry));
  });
}

function offerIos(check: AppVersionCheck, entry: AppVersionInfo): void {
  showDialog(check, "iOS", entry, () => {
    // The dialog stays: a forced update leaves nothing else to do.
    void urlLauncher
      .load()
      .then(async (launcher) => {
        await launcher.canLaunch(appStoreLinkUri());
        await launcher.launch(appStoreLinkUri());
      })
      .catch((error: unknown) => StringExt.e(`store link failed: ${String(error)}`));
  });
}

/**
 * The check: fetch the file, compare the installed build number with the platform's entry ("<"),
 * then offer the build. Any failure (file, entry, build number) ends it silently in the log.
 */
export async function softwareCheckUpdate(showLoading: boolean): Promise<void> {
  if (!Platform.isAndroid && !Platform.isIOS) return;
  if (showLoading) LoadingDialogUtil.showLoadingDialog();
  let check: AppVersionCheck;
  try {
    check = await _fetchAppVersionInfo();
  } catch (error) {
    StringExt.e(`softwareCheckUpdate: ${String(error)}`);
    return;
  } finally {
    if (showLoading) LoadingDialogUtil.closeAllLoading();
  }
  try {
    const buildNumber = (await (await packageInfoSource.load()).fromPlatform()).buildNumber.trim();
    if (!WHOLE_NUMBER.test(buildNumber))
      throw new TypeError(`installed build number is not whole: ${buildNumber}`);
    const installed = Number(buildNumber);
    const entry = Platform.isAndroid ? check.android : check.ios;
    if (entry === null) throw new TypeError(`the version file has no ${Platform.os} entry`);
    if (installed < entry.versionCode) {
      if (Platform.isAndroid) offerAndroid(check, entry);
      else offerIos(check, entry);
    } else if (onSettingsPage()) {
      StringExt.infoToast(S.current.tips_update_newest);
    }
  } catch (error) {
    StringExt.e(`softwareCheckUpdate: ${String(error)}`);
  }
}
