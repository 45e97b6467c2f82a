import { KvKeys } from "@/utils/kv_keys";
import { WatchFileRequest, type WatchFiles } from "@/net/model/report_model";
import { StringExt } from "@/utils/ext/string_ext";
import { parseJson } from "@/utils/json/json_value";
import { QvKV } from "@/utils/qv_kv";

/**
 * The uploaded watch files whose report has not been answered yet, one entry per object key. Held
 * for the run and written through to the store, so that a restart reports them with the next report.
 * A write the store refuses is logged by the store; the run keeps the entries regardless.
 */
export class KeptWatchFiles {
  private static entries: WatchFiles[] | null = null;

  static get all(): readonly WatchFiles[] {
    KeptWatchFiles.entries ??= KeptWatchFiles.restore();
    return KeptWatchFiles.entries;
  }

  /** Keeps the entry; one of the same key (the same object, uploaded again) is replaced by it. */
  static keep(entry: WatchFiles): void {
    KeptWatchFiles.save([...KeptWatchFiles.all.filter((e) => e.path !== entry.path), entry]);
  }

  /** Forgets the entries of these keys, once a report holding them has succeeded. */
  static forget(paths: ReadonlySet<string>): void {
    KeptWatchFiles.save(KeptWatchFiles.all.filter((e) => !paths.has(e.path)));
  }

  /** Forgets what this run read, so that the next use reads the store again. */
  static resetForTest(): void {
    KeptWatchFiles.entries = null;
  }

  private static save(entries: WatchFiles[]): void {
    KeptWatchFiles.entries = entries;
    QvKV.putString(KvKeys.watchOssPaths, new WatchFileRequest({ files: entries }).toJsonText());
  }

  private static restore(): WatchFiles[] {
    const text = QvKV.getString(KvKeys.watchOssPaths);
    if (text === "") return [];
    try {
      return [...WatchFileRequest.fromJson(parseJson(text)).files];
    } catch (error) {
      StringExt.e(`kept watch files cannot be read, dropped: ${String(error)}`);
      return [];
    }
  }
}
