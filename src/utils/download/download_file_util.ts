import { fileStore } from "@/platform/files/file_store";
import { Platform } from "@/platform/os";
import { StringExt } from "@/utils/ext/string_ext";
import { FileUtils } from "@/utils/file_utils";
import { L } from "@/utils/log/x_log";

import { checkedFileName, fileNameFromContentDisposition } from "./download_file_name";

/** (received bytes, total bytes); the total is -1 when the server gives no length. */
export type ProgressCallback = (received: number, total: number) => void;

export interface DownloadResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  /** Where the file was written. */
  readonly path: string;
  readonly length: number;
}

/** A download that failed in transport, by its status, or before its end. */
export class DownloadException extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null = null,
  ) {
    super(message);
    this.name = "DownloadException";
  }
}

const APK_FOLDER = "apk";

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => (headers[key] = value));
  return headers;
}

/**
 * Downloads into the folder "apk" of the app's download directory, outside the app-server chain (no
 * sign-in headers). The file appears under its name only once the whole body has arrived, so a cut
 * transfer leaves nothing behind.
 */
export class DownloadFileUtil {
  private static downloadPath: string | null = null;

  static async downloadFile(
    fileName: string,
    onProgress: ProgressCallback,
    url: string,
  ): Promise<DownloadResponse> {
    if (DownloadFileUtil.downloadPath === null) {
      const path = await FileUtils.getDownloadPath();
      DownloadFileUtil.downloadPath = path;
      StringExt.i(`downloadPath --------- ${path}`);
    }
    const dir = DownloadFileUtil.downloadPath;
    L.d(`*** Request ***\nuri: ${url}\nmethod: GET`);
    let response: Response;
    try {
      response = await fetch(url, { method: "GET" });
    } catch (error) {
      L.d(`*** Error ***\nuri: ${url}\n${String(error)}`);
      throw new DownloadException(
        `download failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const headers = headersOf(response);
    L.d(`*** Response ***\nuri: ${url}\nstatusCode: ${response.status}\nheaders: ${JSON.stringify(headers)}`);
    if (!response.ok) {
      await response.body?.cancel();
      throw new DownloadException(`download answered ${response.status}`, response.status);
    }
    let name: string;
    try {
      name = checkedFileName(
        fileName !== ""
          ? fileName
          : fileNameFromContentDisposition(response.headers.get("content-disposition")),
      );
    } catch (error) {
      await response.body?.cancel();
      throw error;
    }
    const target = `${dir}/${APK_FOLDER}/${name}`;
    if (fileName !== "") StringExt.i(`file path --------- ${target}`);
    const bytes = await DownloadFileUtil.readBody(response, onProgress);
    await fileStore.get().writeBytes(target, bytes);
    return { statusCode: response.status, headers, path: target, length: bytes.length };
  }

  private static async readBody(response: Response, onProgress: ProgressCallback): Promise<Uint8Array> {
    const lengthHeader = response.headers.get("content-length");
    const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    try {
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress(received, total);
      }
    } catch (error) {
      throw new DownloadException(
        `download interrupted after ${received} bytes: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (total >= 0 && received !== total)
      throw new DownloadException(`download ended after ${received} of ${total} bytes`);
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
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
): Promise<DownloadResponse> {
  if (!Platform.isAndroid && !Platform.isIOS) return Promise.reject(new Error("Unsupported platform!"));
  return DownloadFileUtil.downloadFile(fileName, onProgress, url);
}
