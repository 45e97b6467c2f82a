import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";

import { HttpClient, validStatus } from "@/net/http/http_client";
import { NetLogInterceptor } from "@/net/http/interceptors/net_log_interceptor";
import type { HttpResponse } from "@/net/http/http_response";
import type { BodySinkFactory } from "@/net/http/transport/types";
import { fileStore } from "@/platform/files/file_store";
import type { FileWriter } from "@/platform/files/types";
import { Platform } from "@/platform/os";
import { StringExt } from "@/utils/ext/string_ext";
import { FileUtils } from "@/utils/file_utils";
import { PauseDeadline } from "@/utils/pause_deadline";

import { checkedFileName, fileNameFromContentDisposition } from "./download_file_name";

/** (received bytes, total bytes); the total is -1 when the server gives no length. */
export type ProgressCallback = (received: number, total: number) => void;

export interface DownloadResult {
  readonly response: HttpResponse;
  /** Where the file was written. */
  readonly path: string;
  /** The lower-case hexadecimal MD5 of the bytes written. */
  readonly md5: string;
}

const APK_FOLDER = "apk";

/** A download fails once no byte has arrived for this long. */
export const DOWNLOAD_STALL_MS = 30_000;

/** A download whose server sent nothing for `DOWNLOAD_STALL_MS`. */
export class DownloadStalledError extends Error {
  override name = "DownloadStalledError";

  constructor() {
    super(`no byte arrived for ${DOWNLOAD_STALL_MS} ms`);
  }
}

/**
 * Downloads into the folder "apk" of the app's download directory, outside the app-server chain (no
 * sign-in headers). A download that receives nothing for `DOWNLOAD_STALL_MS` fails. Every failure
 * reaches the caller; nothing is retried.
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
    const files = await fileStore.load();
    const digest = md5.create();
    let target = "";
    let refused: unknown = null;
    let writer: FileWriter | null = null;
    // A transport may fail while a chunk is still being written; the file is dropped after it.
    let sinking: Promise<void> = Promise.resolve();
    let ended = false;
    const stall = new AbortController();
    const watch = new PauseDeadline(DOWNLOAD_STALL_MS, () => stall.abort());
    watch.start();
    // The body goes to the file chunk by chunk and into the digest on the way; the file shows
    // under its name only once the whole body is here, so a cut transfer leaves none.
    const bodySink: BodySinkFactory = (statusCode, headers) => {
      watch.touch();
      if (!validStatus(statusCode)) return null;
      try {
        const disposition = headers.find(([name]) => name.toLowerCase() === "content-disposition");
        const name = checkedFileName(
          fileName !== "" ? fileName : fileNameFromContentDisposition(disposition?.[1] ?? null),
        );
        target = `${dir}/${APK_FOLDER}/${name}`;
      } catch (error) {
        refused = error;
      }
      return (chunk) => {
        sinking = (async () => {
          if (refused !== null) throw refused;
          if (ended) throw new Error(`download of ${target} already ended`);
          writer ??= await files.openWriter(target);
          digest.update(chunk);
          await writer.append(chunk);
        })();
        return sinking;
      };
    };
    // A client per download, outside the app-server chain; no time-outs but the stall watch.
    const client = new HttpClient({}, [new NetLogInterceptor()]);
    let response: HttpResponse;
    try {
      response = await client
        .request({
          method: "GET",
          path: url,
          headers: { "accept-encoding": "*" },
          responseType: "bytes",
          onReceiveProgress: (received, total) => {
            watch.touch();
            onProgress(received, total);
          },
          cancelSignal: stall.signal,
          bodySink,
        })
        .finally(() => watch.stop());
      if (refused !== null) throw refused;
      if (fileName !== "") StringExt.i(`file path --------- ${target}`);
      writer ??= await files.openWriter(target);
      await (writer as FileWriter).close();
    } catch (error) {
      ended = true;
      await sinking.catch(() => undefined);
      if (writer !== null)
        await (writer as FileWriter)
          .abort()
          .catch((cleanup: unknown) => StringExt.e(`download of ${target}: ${String(cleanup)}`));
      throw refused ?? (stall.signal.aborted ? new DownloadStalledError() : error);
    }
    return { response, path: target, md5: bytesToHex(digest.digest()) };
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
