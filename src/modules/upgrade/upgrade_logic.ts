import { makeObservable, observable, runInAction } from "mobx";

import { S } from "@/generated/l10n";
import { KitController } from "@/kit/controller";
import { ServerHostEnv, ServerHostEnvType } from "@/net/server_env_config";
import { fileStore } from "@/platform/files/file_store";
import { Platform } from "@/platform/os";
import { packageInstaller } from "@/platform/package_installer/package_installer_service";
import { AppVersionInfo } from "@/services/app_update/app_version_check";
import { hasUnsafeNameCharacter } from "@/services/download/download_file_name";
import { downloadFile } from "@/services/download/download_file_util";
import { StringExt } from "@/utils/ext/string_ext";
import { FileExt, FileUtils } from "@/utils/file_utils";
import { LoadingDialogUtil } from "@/feedback/loading_dialog_util";
import { PermissionUtil } from "@/utils/permission_util";
import { parseJson } from "@/utils/json/json_value";

export enum UpgradeStatus {
  ready = "ready",
  downloading = "downloading",
  downloadFail = "downloadFail",
}

/** A download refused before any file is touched: an address or a version name that cannot be trusted. */
export class UnsafeDownloadError extends Error {
  override name = "UnsafeDownloadError";
}

/** The installer's file name for a version; a version that is not a plain file name is refused. */
export function apkFileName(version: string): string {
  if (version === "" || hasUnsafeNameCharacter(version) || version.includes("..")) {
    throw new UnsafeDownloadError(`version name is no plain file name: ${version}`);
  }
  return `zov_${version}.apk`;
}

/** Downloaded code comes only over HTTPS; the development environment's local cloud speaks plain HTTP. */
export function checkedInstallerUrl(url: string): string {
  let scheme = "";
  try {
    scheme = new URL(url).protocol;
  } catch {
    throw new UnsafeDownloadError(`installer address is no URL: ${url}`);
  }
  const devCloud = ServerHostEnv.getEnvType() === ServerHostEnvType.dev && scheme === "http:";
  if (scheme !== "https:" && !devCloud)
    throw new UnsafeDownloadError(`installer address is not https: ${url}`);
  return url;
}

/** The first route argument as the build to install (the entry, or its JSON map); anything else is an empty entry. */
export function upgradeInfoOf(args: unknown): AppVersionInfo {
  const first = Array.isArray(args) ? (args[0] as unknown) : undefined;
  if (first instanceof AppVersionInfo) return first;
  try {
    return AppVersionInfo.fromJson(parseJson(JSON.stringify(first ?? {})));
  } catch (error) {
    StringExt.e(`UpgradePage argument: ${String(error)}`);
    return AppVersionInfo.fromJson(parseJson("{}"));
  }
}

/**
 * Downloads the Android installer, checks its MD5 and hands it to the installer. A download is
 * not tied to the page: when it ends after the page closed, its toast, check and install still run.
 */
export class UpgradeLogic extends KitController {
  progress = 0;
  status = UpgradeStatus.ready;

  constructor(readonly upgradeInfo: AppVersionInfo) {
    super();
    makeObservable(this, { progress: observable, status: observable });
  }

  /** Where the installer lies: "apk/zov_<version>.apk" in external storage. */
  async getPath(): Promise<string> {
    return `${await FileUtils.externalDirectory}/apk/${apkFileName(this.upgradeInfo.version)}`;
  }

  /** A package already downloaded for this version is checked and installed; otherwise it is downloaded. */
  async startUpdate(info: AppVersionInfo = this.upgradeInfo): Promise<void> {
    let path: string;
    try {
      path = await this.getPath();
    } catch (error) {
      this.failed(error);
      return;
    }
    const dir = path.slice(0, path.lastIndexOf("/"));
    const existing = (await (await fileStore.load()).list(dir)) ?? [];
    if (existing.some((e) => e.path === path && e.kind === "file"))
      await this._checkApkFileIntegrityAndInstall(info.apkMd5);
    else await this.startDownloadApk();
  }

  async startDownloadApk(): Promise<void> {
    if (!(await PermissionUtil.checkAndRequestStorage())) return;
    runInAction(() => {
      this.progress = 0;
      this.status = UpgradeStatus.downloading;
    });
    let downloaded: string;
    try {
      const name = apkFileName(this.upgradeInfo.version);
      ({ md5: downloaded } = await downloadFile(
        name,
        (received, total) => {
          if (total > 0) runInAction(() => (this.progress = Math.floor((received * 100) / total)));
        },
        checkedInstallerUrl(this.upgradeInfo.url),
      ));
    } catch (error) {
      this.failed(error);
      return;
    }
    StringExt.successToast(S.current.message_download_finished);
    runInAction(() => (this.status = UpgradeStatus.ready));
    await this._checkApkFileIntegrityAndInstall(this.upgradeInfo.apkMd5, downloaded);
  }

  private failed(error: unknown): void {
    StringExt.e(`startDownloadApk: ${String(error)}`);
    runInAction(() => (this.status = UpgradeStatus.downloadFail));
    StringExt.errorToast(S.current.common_network_anomaly);
  }

  /**
   * Installs only a file whose MD5 equals the published one exactly; any other file is deleted.
   * A download just written passes the digest taken on the way in, so the file is not read again.
   */
  async _checkApkFileIntegrityAndInstall(expected: string, written?: string): Promise<void> {
    const path = await this.getPath();
    const cancel = LoadingDialogUtil.showLoadingDialog();
    let actual = "";
    try {
      StringExt.d("开始计算 md5");
      actual = written ?? (await FileExt.md5({ path }));
      StringExt.d(`currApkMd5         ${actual}`);
      StringExt.d(`upgradeInfo.apkMd5 ${expected}`);
    } catch (error) {
      StringExt.e(`md5 of ${path} failed: ${String(error)}`);
    } finally {
      LoadingDialogUtil.dismissTheLoadingDialog(cancel);
    }
    if (actual !== "" && expected === actual) {
      this.installApk(path);
      return;
    }
    runInAction(() => (this.status = UpgradeStatus.ready));
    StringExt.errorToast(S.current.apk_file_abnormal_please_download_it_again_tips);
    await (await fileStore.load()).delete(path);
  }

  /** Hands the file to the system installer (Android only); its outcome is not awaited. */
  installApk(path: string): void {
    if (!Platform.isAndroid) return;
    void packageInstaller
      .load()
      .then((installer) => installer.install(path))
      .catch((error: unknown) => StringExt.e(`installApk: ${String(error)}`));
  }
}
