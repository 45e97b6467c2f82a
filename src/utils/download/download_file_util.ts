import { HttpClient } from "@/net/http/http_client";
import { NetLogInterceptor } from "@/net/http/interceptors/net_log_interceptor";
import type { HttpResponse } from "@/net/http/http_response";
import { fileStore } from "@/platform/files/file_store";
import { Platform } from "@/platform/os";
import { StringExt } from "@/utils/ext/string_ext";
import { FileUtils } from "@/utils/file_utils";

import { checkedFileName, fileNameFromContentDisposition } from "./download_file_name";

/** (received bytes, total bytes); the total is -1 when the server gives no length. */
export type ProgressCallback = (received: number, total: number) => void;

export interface DownloadResult {
  readonly response: HttpResponse;
  /** Where the file was written. */
  readonly path: string;
}

const APK_FOLDER = "apk";

/**
 * Downloads into the folder "apk" of the app's download directory, outside the app-server chain (no
 * sign-in headers). Every failure reaches the caller; nothing is retried.
 */
export class DownloadFileUtil {
  private static downloadPath: string | null = null;

  static async downloadFile(
    fileName: string,
    onProgress: ProgressCallback,
    url: string,
  ): Promise<DownloadResult> {
    if (DownloadFileUtil.downloadPath === null) {
      const path = await FileUtils.getDownloadPath();
      DownloadFileUtil.downloadPath = path;
      StringExt.i(`downloadPath --------- ${path}`);
    }
    const dir = DownloadFileUtil.downloadPath;
    // A client per download, outside the app-server chain; no time-outs.
    const client = new HttpClient({}, [new NetLogInterceptor()]);
    const response = await client.request({
      method: "GET",
      path: url,
      headers: { "accept-encoding": "*" },
      responseType: "bytes",
      onReceiveProgress: onProgress,
    });
    const name = checkedFileName(
      fileName !== ""
        ? fileName
        : fileNameFromContentDisposition(response.headers.value("content-disposition") ?? null),
    );
    const target = `${dir}/${APK_FOLDER}/${name}`;
    if (fileName !== "") StringExt.i(`file path --------- ${target}`);
    const bytes = response.data instanceof Uint8Array ? response.data : new Uint8Array();
    // Written only once the whole body is here: a cut transfer leaves no file under the final name.
    await (await fileStore.load()).writeBytes(target, bytes);
    return { response, path: target };
  }

  static resetForTest(): void {
    DownloadFileUtil.downloadPath = null;
  }
}

/** Downloads a file on a phone; any other platform is refused at once. */
export function downloadFile(
  fileName: string,
  onProgress: ProgressCallback,
  url: string,
): Promise<DownloadResult> {
  if (!Platform.isAndroid && !Platform.isIOS) return Promise.reject(new Error("Unsupported platform!"));
  return DownloadFileUtil.downloadFile(fileName, onProgress, url);
}
