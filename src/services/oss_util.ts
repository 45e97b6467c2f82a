import { v4 as uuidV4 } from "uuid";

import { Global } from "@/global";
import { Credentials } from "@/net/oss/credentials";
import { OSSClient } from "@/net/oss/oss_client";
import { keyPart } from "@/net/oss/oss_key";
import { OSSImageObject, type OSSObject } from "@/net/oss/oss_object";
import { zovApi } from "@/net/zov_rest_client";
import { Platform } from "@/platform/os";
import { Settings } from "@/settings";
import { DateUtil } from "@/utils/date_util";
import { StringExt } from "@/utils/ext/string_ext";

export { OssKeyException } from "@/net/oss/oss_key";

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** An ISO 8601 date-time as an instant; null when absent or unreadable. */
export function parseExpiration(text: string | null | undefined): Date | null {
  if (!text || !ISO_DATE_TIME.test(text.trim())) return null;
  const date = new Date(text.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}

function osFolder(): string {
  return Platform.isIOS ? "ios" : "android";
}

/** The app's uploads to object storage: work photos and watch data files (private), log files (public). */
export class OssUtil {
  private static privateClient: OSSClient | null = null;
  private static publicClient: OSSClient | null = null;

  static get client(): OSSClient {
    OssUtil.privateClient ??= OSSClient.init(Settings.ossPrivateBucket, OssUtil._tokenGetterMethod);
    return OssUtil.privateClient;
  }

  static get public_client(): OSSClient {
    OssUtil.publicClient ??= OSSClient.init(Settings.ossPublicBucket, OssUtil._tokenGetterMethod);
    return OssUtil.publicClient;
  }

  /** What precedes the object key in the address of an object of the private bucket. */
  static get privateUrlPrefix(): string {
    return OssUtil.client.urlPrefix;
  }

  /** A work photo, under a new UUID, in the device's folder of today and the sub-folder. */
  static async uploadOssFile(deviceSn: string, subFolder: string, filePath: string): Promise<OSSObject> {
    const uuid = uuidV4();
    const ossPath = OssUtil._getOssPath(deviceSn, subFolder);
    StringExt.d(`uploadOssFile ossPath ${ossPath}`);
    return OssUtil.client.putObject(await OSSImageObject.fromFile(filePath, uuid), ossPath);
  }

  /** A smart-watch data file, named `name` plus the file's extension. */
  static async uploadWatchFile2Oss(name: string, filePath: string): Promise<OSSObject> {
    const path = OssUtil.getOssWatchPath();
    return OssUtil.client.putObject(await OSSImageObject.fromFile(filePath, keyPart(name)), path);
  }

  /** A log file, to the public bucket. */
  static async uploadLogFile2Oss(name: string, filePath: string): Promise<OSSObject> {
    const path = OssUtil._getOssLogPath();
    return OssUtil.public_client.putObject(await OSSImageObject.fromFile(filePath, keyPart(name)), path);
  }

  static _getOssPath(deviceSn: string, subFolder: string): string {
    return `plenx/${osFolder()}/picture/${keyPart(deviceSn)}/${DateUtil.transNowTimeYMD()}/${keyPart(subFolder)}`;
  }

  /** "prod" in every environment: the server reads watch files from there. */
  static getOssWatchPath(): string {
    return `action/prod/${DateUtil.transNowTimeYMD()}-${Global.getCrewId()}`;
  }

  static _getOssLogPath(): string {
    const crewId = Global.getCrewId();
    const folder = crewId !== 0 ? String(crewId) : DateUtil.transNowTimeCompactYMDhn();
    return `plenx/${osFolder()}/${folder}/log`;
  }

  /** Temporary credentials from the app server; the envelope's code is not examined. */
  static async _tokenGetterMethod(): Promise<Credentials> {
    const envelope = await zovApi.ossPrivateSign();
    const data = envelope.data;
    return new Credentials(
      data?.accessKeyId ?? "",
      data?.accessKeySecret ?? "",
      data?.securityToken ?? "",
      parseExpiration(data?.expiration),
    );
  }

  static resetForTest(): void {
    OssUtil.privateClient = null;
    OssUtil.publicClient = null;
  }
}
