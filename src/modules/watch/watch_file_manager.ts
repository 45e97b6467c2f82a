import { defer } from "rxjs";

import { objectKeyOf } from "@/modules/order_main/road/work_photos";
import { WatchFileRequest, WatchFiles } from "@/net/model/report_model";
import { fileStore } from "@/platform/files/file_store";
import { Platform } from "@/platform/os";
import { DateUtil } from "@/utils/date_util";
import { StreamExt } from "@/feedback/stream_ext";
import { StringExt } from "@/utils/ext/string_ext";
import { FileUtils, type FileRef } from "@/utils/file_utils";
import { logUncaught } from "@/guarded_zone";
import { L } from "@/utils/log/x_log";
import { OssUtil } from "@/services/oss_util";

import { KeptWatchFiles } from "./kept_watch_files";
import { watchLineCount } from "./watch_data_line";

const WATCH_FOLDER = "/ZOV/WATCH/";
const BUFFER_FOLDER = "/ZOV/WATCH/BUFFER/";
/** Files uploaded by one pass at most; the rest wait for the next pass. */
const FILES_PER_PASS = 51;
const FILE_NAME = /^([^@]*)@([^@]*)@([^@]*)$/;

const loadRestClient = () => import("@/net/zov_rest_client");

/**
 * Writes the watch data lines of one 30-second window to a file, queues it, uploads the queue to the
 * private bucket and reports the uploaded files to the app server. Static, process-wide. One upload
 * pass runs at a time (a file made meanwhile asks for one more). An uploaded file's entry is kept in
 * the store until a report holding it succeeds, and only then removed: a restart or a failed report
 * loses none, and every queued file is uploaded once.
 */
export class WatchFileManager {
  /** Uploaded files not yet reported, also those of an earlier run. */
  static get watchOssPaths(): readonly WatchFiles[] {
    return KeptWatchFiles.all;
  }

  /** Object keys of a report still waiting for its answer; a later report does not send them again. */
  private static reporting = new Set<string>();
  private static pass: Promise<void> | null = null;
  private static passRequested = false;

  /**
   * Names and writes the file of the given lines for the execution; the caller does not wait for it.
   * An empty text makes no file.
   */
  static async createLocalWatchFile(text: string, executeId: number): Promise<void> {
    if (text === "") return;
    const now = Date.now();
    const end = DateUtil.formatTm2Hms(now);
    const lines = watchLineCount(text);
    const start = DateUtil.formatTm2Hms(now - lines * 1000);
    L.d(`watch file of ${lines} lines: ${executeId}@${start}@${end}`);
    await WatchFileManager.writeData(`${executeId}@${start}@${end}`, text);
  }

  /** Writes the text into today's folder as name + ".txt" and queues it (not waited for). */
  static async writeData(name: string, text: string): Promise<FileRef> {
    const path = `${await WatchFileManager.getDirPath()}${WATCH_FOLDER}${DateUtil.formatTm2MD(Date.now())}/${name}.txt`;
    await (await fileStore.load()).writeBytes(path, new TextEncoder().encode(text));
    const file = { path };
    WatchFileManager.move2Buffer(file, name).catch(logUncaught);
    return file;
  }

  /** Moves the day file into the queue folder, then asks for an upload pass. */
  static async move2Buffer(file: FileRef, name: string): Promise<void> {
    const files = await fileStore.load();
    const target = `${await WatchFileManager.getDirPath()}${BUFFER_FOLDER}${name}.txt`;
    await files.writeBytes(target, await files.readBytes(file.path));
    files.delete(file.path).catch(logUncaught);
    WatchFileManager.requestPass();
  }

  /**
   * Runs an upload pass, or, while one runs, one more after it. Each pass that ends without error
   * is followed by a report of every entry not yet reported.
   */
  static requestPass(): Promise<void> {
    if (WatchFileManager.pass !== null) {
      WatchFileManager.passRequested = true;
      return WatchFileManager.pass;
    }
    const run = async () => {
      do {
        WatchFileManager.passRequested = false;
        try {
          await WatchFileManager.uploadBufferFile2Oss();
        } catch (error) {
          StringExt.e(`watch upload pass failed: ${String(error)}`);
          continue;
        }
        WatchFileManager.reportActionFiles(
          WatchFileManager.watchOssPaths.filter((e) => !WatchFileManager.reporting.has(e.path)),
        );
      } while (WatchFileManager.passRequested);
    };
    WatchFileManager.pass = run().finally(() => {
      WatchFileManager.pass = null;
    });
    return WatchFileManager.pass;
  }

  /** Uploads the first 51 queued files one after the other; the first failure ends the pass. */
  static async uploadBufferFile2Oss(): Promise<void> {
    const queued = await FileUtils.getFilesInDir(`${await WatchFileManager.getDirPath()}${BUFFER_FOLDER}`);
    for (const path of queued.slice(0, FILES_PER_PASS)) await WatchFileManager.handleUploadInfo(path);
  }

  /** Reads execution id and time span from the queued file's name and uploads it; a name of another form is left and logged. */
  static async handleUploadInfo(path: string): Promise<void> {
    const now = Date.now();
    const day = DateUtil.formatTm2D(now);
    const ymd = DateUtil.formatTm2YMD(now);
    const name = path.slice(path.lastIndexOf("BUFFER/") + "BUFFER/".length).replace(/\.txt$/, "");
    const parts = FILE_NAME.exec(name);
    if (parts === null) {
      StringExt.e(`watch file not named id@start@end, left in the queue: ${path}`);
      return;
    }
    const executeId = StringExt.toInt(parts[1] ?? "");
    const start = (parts[2] ?? "").replaceAll("-", ":");
    const end = (parts[3] ?? "").replaceAll("-", ":");
    await WatchFileManager.upload2Oss(path, `${day}@${start}@${end}`, start, end, executeId, ymd);
  }

  static async upload2Oss(
    path: string,
    objectName: string,
    start: string,
    end: string,
    executeId: number,
    ymd: string,
  ): Promise<void> {
    L.d(`watch file upload ${path} as ${objectName}`);
    const uploaded = await OssUtil.uploadWatchFile2Oss(objectName, path);
    const key = objectKeyOf(uploaded.url, OssUtil.privateUrlPrefix);
    KeptWatchFiles.keep(
      new WatchFiles({ path: key, beginTime: `${ymd} ${start}`, endTime: `${ymd} ${end}`, executeId }),
    );
    // Kept before the file goes, and awaited, so that neither a restart nor the next pass uploads it twice.
    await (await fileStore.load()).delete(path);
    L.d(`watch file uploaded ${key}, local file deleted`);
  }

  /**
   * Sends the entries (also none). An answer with code 200 removes exactly them; an error envelope
   * or a failed request keeps them for the next report and toasts.
   */
  static reportActionFiles(entries: readonly WatchFiles[]): void {
    const paths = new Set(entries.map((e) => e.path));
    for (const path of paths) WatchFileManager.reporting.add(path);
    const settle = () => {
      for (const path of paths) WatchFileManager.reporting.delete(path);
    };
    StreamExt.commit(
      defer(() =>
        loadRestClient().then(({ zovApi, CommonResponseFutureExt }) =>
          CommonResponseFutureExt.succeeded(
            zovApi.reportActionFiles(new WatchFileRequest({ files: [...entries] })),
          ),
        ),
      ),
      () => {
        settle();
        KeptWatchFiles.forget(paths);
        L.d(`watch files reported: ${entries.length}`);
      },
      {
        onError: (error, stack) => {
          settle();
          StreamExt._defaultHandleError(error, stack);
        },
      },
    );
  }

  /** iOS: the documents directory; elsewhere the external storage directory. */
  static getDirPath(): Promise<string> {
    return Platform.isIOS ? FileUtils.innerDirectory : FileUtils.externalDirectory;
  }

  static resetForTest(): void {
    KeptWatchFiles.resetForTest();
    WatchFileManager.reporting = new Set();
    WatchFileManager.pass = null;
    WatchFileManager.passRequested = false;
  }
}
