/*
 * Takes watch data through WatchFileManager into a local cloud with object storage: text to day
 * file, to queue, to uploaded object, to report. Files are put in either through
 * createLocalWatchFile or straight into the queue folder, and the outcome is read from the cloud's
 * recorded reports, its stored objects, the remaining queue and the kept entries. The manager
 * returns before upload and report are done, so most outcomes are polled with waitFor. Restarts
 * are played by dropping what is in memory while the phone's files and store remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { KvKeys } from "@/utils/kv_keys";
import { WatchFiles } from "@/net/model/report_model";
import { QvKV } from "@/utils/qv_kv";
import { signInOnCloud } from "@/testing/cloud_sign_in";
import { cloudWithStorage } from "@/testing/cloud_storage";

import { KeptWatchFiles } from "./kept_watch_files";
import { watchDataLine } from "./watch_data_line";
import { WatchFileManager } from "./watch_file_manager";

const BUFFER = "/external/ZOV/WATCH/BUFFER";
const cloud = cloudWithStorage();

/**
 * Each line holds one "#", which is what the manager counts, so lines(n) yields a file spanning n
 * seconds.
 */
const lines = (n: number) => watchDataLine([[0.1, 9.8, 0, 0, 0, 0]]).repeat(n);
interface Reported {
  path: string;
  beginTime: string;
  endTime: string;
  executeId: number;
}
/**
 * Flattened over the reports, so a report without files leaves no trace here; tests that count
 * reports look at watchReports itself.
 */
const reports = () => cloud.app.test.cloud.state.watchReports.flatMap((r) => r.files as Reported[]);
const uploadedKeys = () =>
  cloud.app.test.cloud.state.oss
    .list()
    .map((o) => o.key)
    .filter((k) => k.startsWith("action/"));

/** The phone's clock and the cloud's at the same instant (storage refuses skewed requests). */
function setTime(iso: string): void {
  const at = new Date(iso).getTime();
  vi.setSystemTime(at);
  // Moves the cloud by the difference between the clocks, so both agree again even if they had
  // drifted apart.
  cloud.app.test.clock.advance(at - cloud.app.test.clock.now());
}

async function queue(name: string): Promise<void> {
  await cloud.app.phone.files.writeBytes(`${BUFFER}/${name}.txt`, new TextEncoder().encode(lines(1)));
}

async function queued(): Promise<string[]> {
  return ((await cloud.app.phone.files.list(BUFFER)) ?? []).map((e) => e.path.slice(BUFFER.length + 1));
}

/** A new run of the app on the same phone: the store opened again, nothing kept in memory. */
async function restart(): Promise<void> {
  // The order matters: the store is opened anew before the manager forgets its entries, so the
  // next read of them comes from what was written, not from memory.
  QvKV.resetForTest();
  await QvKV.initialize();
  WatchFileManager.resetForTest();
}

const keptPaths = () => WatchFileManager.watchOssPaths.map((e) => e.path);
/**
 * The key of three lines written at 14:05:39: 14:05:39 less 3 s gives the start 14:05:36, the
 * dashes of the queued name become colons, and the day of the upload, 27, goes in front in place
 * of the execution id.
 */
const FIRST_KEY = "action/prod/2026-12-27-52/27@14:05:36@14:05:39.txt";

beforeEach(async () => {
  // Only Date is faked; real timers keep the waiting inside the app and the cloud going.
  vi.useFakeTimers({ toFake: ["Date"] });
  setTime("2026-12-27T14:05:39+08:00");
  await cloud.app.setUp();
  cloud.resetStorage();
  WatchFileManager.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  cloud.app.tearDown();
});

describe("WatchFileManager against the local cloud", () => {
  it("writes, queues, uploads under the day's folder and reports 30 lines as one file", async () => {
    await signInOnCloud(cloud.app);
    await WatchFileManager.createLocalWatchFile(lines(30), 4711);
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()).toEqual([
      {
        path: "action/prod/2026-12-27-52/27@14:05:09@14:05:39.txt",
        beginTime: "2026-12-27 14:05:09",
        endTime: "2026-12-27 14:05:39",
        executeId: 4711,
      },
    ]);
    const object = cloud.app.test.cloud.state.oss.get(
      "zov-private",
      "action/prod/2026-12-27-52/27@14:05:09@14:05:39.txt",
    );
    expect(new TextDecoder().decode(object?.body)).toBe(lines(30));
    await vi.waitFor(async () => expect(await queued()).toEqual([]));
    expect(await cloud.app.phone.files.list("/external/ZOV/WATCH/12-27")).toEqual([]);
    expect(WatchFileManager.watchOssPaths).toEqual([]);
  });

  it("makes no file of an empty text, and a span of one second of one line", async () => {
    await signInOnCloud(cloud.app);
    await WatchFileManager.createLocalWatchFile("", 1);
    await WatchFileManager.createLocalWatchFile(lines(1), 1);
    await vi.waitFor(() =>
      expect(reports().map((r) => r.path)).toEqual(["action/prod/2026-12-27-52/27@14:05:38@14:05:39.txt"]),
    );
  });

  it("drains a long queue 51 files a pass, one pass at a time, each file reported once", async () => {
    await signInOnCloud(cloud.app);
    // The start second differs from file to file because the object key leaves out the id: two
    // files of one span would share a key, and the later entry would replace the earlier.
    for (let i = 0; i < 60; i++) await queue(`${100 + i}@10-00-${String(i % 60).padStart(2, "0")}@10-00-30`);
    // Not awaited, yet its span is fixed as 14:05:09 to 14:05:39, because the clock is read before
    // the first await, ahead of the change below.
    const first = WatchFileManager.createLocalWatchFile(lines(30), 1);
    // A second later (the same span would be the same object), while the first pass runs.
    setTime("2026-12-27T14:05:40+08:00");
    const second = WatchFileManager.createLocalWatchFile(lines(30), 2);
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(reports()).toHaveLength(62), { timeout: 10000 });
    const ids = reports().map((r) => r.executeId);
    expect(new Set(ids).size).toBe(62);
    // 60 queued files and the 2 new ones make 62: the first pass takes 51, and the pass requested
    // meanwhile takes the other 11.
    expect(cloud.app.test.cloud.state.watchReports[0]?.files).toHaveLength(51);
    expect(await queued()).toEqual([]);
  });

  it("carries the upload day for a file recorded before midnight; a bad id is 0; a misnamed file stays", async () => {
    await signInOnCloud(cloud.app);
    await queue("abc@23-59-30@23-59-59");
    await queue("stray");
    // Day and date are read at upload, not from the file's name, so 23:59:30 of the 27th is filed
    // and reported under the 28th.
    setTime("2026-12-28T00:00:09+08:00");
    await WatchFileManager.createLocalWatchFile(lines(1), 9);
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
    expect(reports()).toContainEqual({
      path: "action/prod/2026-12-28-52/28@23:59:30@23:59:59.txt",
      beginTime: "2026-12-28 23:59:30",
      endTime: "2026-12-28 23:59:59",
      executeId: 0,
    });
    // A misnamed file is skipped without an error, so the pass goes on to the others and still
    // reports.
    expect(await queued()).toEqual(["stray.txt"]);
    expect(cloud.app.logLines().some((l) => l.includes("watch file not named id@start@end"))).toBe(true);
  });

  it("keeps the queue and reports nothing when the upload fails; the next pass sends an empty report if nothing is left", async () => {
    // Not signed in: no storage credentials.
    await WatchFileManager.createLocalWatchFile(lines(3), 5);
    await vi.waitFor(() =>
      expect(cloud.app.logLines().some((l) => l.includes("watch upload pass failed"))).toBe(true),
    );
    expect(await queued()).toEqual(["5@14-05-36@14-05-39.txt"]);
    // A failed pass skips its report, so not even an empty one is sent.
    expect(cloud.app.test.cloud.state.watchReports).toEqual([]);
    await signInOnCloud(cloud.app);
    await (
      await import("@/platform/files/file_store")
    ).fileStore
      .load()
      .then((f) => f.delete(`${BUFFER}/5@14-05-36@14-05-39.txt`));
    await WatchFileManager.requestPass();
    await vi.waitFor(() => expect(cloud.app.test.cloud.state.watchReports).toHaveLength(1));
    expect(cloud.app.test.cloud.state.watchReports[0]?.files).toEqual([]);
    expect(uploadedKeys()).toEqual([]);
  });

  // The number is how many files the cloud has recorded before the restart: none when it answers
  // with an error, one when it took the report but its answer was cut. The phone cannot tell these
  // apart and keeps the entry in both.
  it.each<[string, { code?: number; msg?: string; cut?: boolean }, number]>([
    ["an error envelope", { code: 500, msg: "服务繁忙" }, 0],
    ["an answer cut half-way", { cut: true }, 1],
  ])(
    "keeps an uploaded file's entry through %s and a restart; the next report carries it, and only code 200 removes it",
    async (_name, fault, recordedBeforeRestart) => {
      await signInOnCloud(cloud.app);
      await cloud.app.test.control.armFaults([
        { service: "app", path: "/zov/api/v1/client-app-server/action/reportActionFiles", ...fault },
      ]);
      await WatchFileManager.createLocalWatchFile(lines(3), 5);
      await vi.waitFor(() =>
        expect(cloud.app.logLines().some((l) => l.startsWith("_defaultHandleError error ===>"))).toBe(true),
      );
      expect(keptPaths()).toEqual([FIRST_KEY]);
      expect(reports()).toHaveLength(recordedBeforeRestart);
      await restart();
      expect(keptPaths()).toEqual([FIRST_KEY]);
      setTime("2026-12-27T14:06:09+08:00");
      await WatchFileManager.createLocalWatchFile(lines(30), 6);
      await vi.waitFor(() => expect(keptPaths()).toEqual([]));
      // The same list in both cases: the first key appears once, although after the cut answer it
      // was sent a second time.
      expect(reports().map((r) => [r.path, r.executeId])).toEqual([
        [FIRST_KEY, 5],
        ["action/prod/2026-12-27-52/27@14:05:39@14:06:09.txt", 6],
      ]);
      await restart();
      expect(keptPaths()).toEqual([]);
      expect(uploadedKeys()).toHaveLength(2);
    },
  );

  it("uploads a file kept but not yet removed from the queue when the app ended once more, and reports it once", async () => {
    await signInOnCloud(cloud.app);
    // The queued name leads to FIRST_KEY again, so the upload overwrites the same object and its
    // entry replaces the stored one instead of joining it.
    await queue("5@14-05-36@14-05-39");
    // The run before stored this entry and ended before it removed the queued file.
    KeptWatchFiles.keep(
      new WatchFiles({
        path: FIRST_KEY,
        beginTime: "2026-12-27 14:05:36",
        endTime: "2026-12-27 14:05:39",
        executeId: 5,
      }),
    );
    // Without this the entry would come from memory, and the test would not show that it survives
    // in the store.
    await restart();
    await WatchFileManager.requestPass();
    await vi.waitFor(() => expect(cloud.app.test.cloud.state.watchReports).toHaveLength(1));
    expect(reports().map((r) => r.path)).toEqual([FIRST_KEY]);
    expect(await queued()).toEqual([]);
    expect(QvKV.getString(KvKeys.watchOssPaths)).toBe('{"files":[]}');
  });
});
