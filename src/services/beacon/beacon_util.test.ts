/*
 * Drives `BeaconUtil` with a simulated phone and a fake clock. A test stores a list of spaces,
 * starts ranging, lets the phone emit results and reads `nearestBeaconCode`. The window operator
 * and the matching step are also tested alone, without a running scan. `BeaconUtil` keeps its
 * state in static members, so it is reset around each test.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import type { BeaconReading, BeaconRegion } from "@/platform/beacons/types";
import { QvKV } from "@/utils/qv_kv";

import { BeaconUtil } from "./beacon_util";
import { throttleWindow } from "./throttle_window";

const UUID_2 = "FDA50693-A4E2-4FB1-AFCF-C6EB07647825";
const REGION: BeaconRegion = { identifier: "r", proximityUUID: UUID_2 };

/**
 * Each space needs only its code and beacon keys here; the other fields are filled in. The list
 * must be stored under this key, where `BeaconUtil` looks for it.
 */
function storeSpaces(spaces: { spaceCode: string; beacons: string[] }[]): void {
  const list = spaces.map((s) => ({
    name: s.spaceCode,
    parentId: "F1",
    spaceName: `name-${s.spaceCode}`,
    singleName: "",
    ...s,
  }));
  QvKV.putString("LOCATION_LIST_INFO", JSON.stringify({ simpleSpaceItemResponseVoList: list }));
}

function reading(major: number, minor: number, rssi: number, proximityUUID = UUID_2): BeaconReading {
  return { proximityUUID, major, minor, rssi };
}

let phone: SimPhone;

beforeEach(async () => {
  // The clock is faked before the phone is installed and a scan starts, so their timers follow
  // `advanceTimersByTime`.
  vi.useFakeTimers();
  phone = installSim();
  QvKV.resetForTest();
  await QvKV.initialize();
  BeaconUtil.resetForTest();
});

afterEach(() => {
  // Reset comes first, while the clock that the scan ran on is still in place.
  BeaconUtil.resetForTest();
  vi.useRealTimers();
});

describe("throttleWindow", () => {
  it("passes an opener at once and the window's latest at its end; that emission opens no window", () => {
    const source = new Subject<string>();
    const seen: [number, string][] = [];
    const start = Date.now();
    source.pipe(throttleWindow(5000)).subscribe((v) => seen.push([Date.now() - start, v]));
    source.next("a");
    vi.advanceTimersByTime(5000); // a lone opener passes again
    source.next("b"); // opens a new window at 5000
    vi.advanceTimersByTime(1000);
    // "c" and "d" both fall into the window from 5000 to 10000. The later value replaces the
    // earlier one, so "c" is never seen.
    source.next("c");
    source.next("d");
    vi.advanceTimersByTime(4000);
    source.next("e"); // 10000: the window ended, so this opens the next one
    // "e" at 10000 is the telling entry: if the closing emission of "d" had opened a window
    // itself, "e" would have been held back until 15000.
    expect(seen).toEqual([
      [0, "a"],
      [5000, "a"],
      [5000, "b"],
      [10000, "d"],
      [10000, "e"],
    ]);
  });
});

describe("BeaconUtil matching", () => {
  it("matches major+minor keys, writes rssi into the shared entries and keeps match order on ties", () => {
    storeSpaces([
      { spaceCode: "A", beacons: ["123", "", "9"] },
      { spaceCode: "B", beacons: ["123"] },
    ]);
    // The key is major and minor written together without a separator, so 1 with 23 and 12 with 3
    // can't be told apart.
    const matched = BeaconUtil.getLocationInfoListByBeacons([reading(1, 23, -70), reading(12, 3, -50)]);
    // Both readings give "123"; each matches both spaces' entries, the same objects twice.
    expect(matched.map((m) => m.spaceCode)).toEqual(["A", "B", "A", "B"]);
    expect(matched[0]).toBe(matched[2]);
    // The second reading overwrites the first one's -70 in the shared entries, so the earlier
    // matches show -50 as well.
    expect(matched.map((m) => m.rssi)).toEqual([-50, -50, -50, -50]);
    // All four are equal at -50, and on a tie the first match wins.
    expect(BeaconUtil.getBeaconByRssi(matched)?.spaceCode).toBe("A");
    expect(BeaconUtil.getBeaconByRssi([])).toBeNull();
    // The empty beacon text produced no entry. Key 9 was not heard and keeps the starting value
    // -10000, far below the readings used here.
    expect(BeaconUtil._supportLocalBeaconsInfoList.map((e) => e.toString())).toEqual([
      "{beaconMajorMinor: 123, spaceCode: A, spaceName: name-A, rssi: -50}",
      "{beaconMajorMinor: 9, spaceCode: A, spaceName: name-A, rssi: -10000}",
      "{beaconMajorMinor: 123, spaceCode: B, spaceName: name-B, rssi: -50}",
    ]);
  });
});

describe("BeaconUtil ranging", () => {
  async function start(): Promise<void> {
    await BeaconUtil.init();
    await BeaconUtil.startScanBeacon();
  }

  it("sends 0000 before any list, then the strongest known beacon of each group of three results", async () => {
    storeSpaces([
      { spaceCode: "WC", beacons: ["105"] },
      { spaceCode: "HALL", beacons: ["108"] },
    ]);
    expect(BeaconUtil.nearestBeaconCode).toBe("0000");
    await start();
    expect(phone.beacons.periodMs).toBe(5000);
    phone.beacons.emit({ region: REGION, beacons: [reading(10, 8, -40), reading(10, 5, -80)] });
    // A result without beacons still counts towards the group of three.
    phone.beacons.emit({ region: REGION, beacons: [] });
    expect(BeaconUtil.nearestBeaconCode).toBe("0000"); // two results form no list
    // A beacon heard twice in a group counts with its later reading.
    phone.beacons.emit({ region: REGION, beacons: [reading(10, 8, -90)] });
    // Key 108 was heard at -40 and then at -90. Since the later reading counts, 105 wins with -80;
    // keeping the strongest reading would have given 108.
    expect(BeaconUtil.nearestBeaconCode).toBe("105");
  });

  it.each([
    ["another UUID", [reading(10, 5, -40, "00000000-0000-0000-0000-000000000007")]],
    ["a lower-case UUID", [reading(10, 5, -40, UUID_2.toLowerCase())]],
    ["an unknown key", [reading(99, 9, -40)]],
  ])("sets 0000 for a list with only %s", async (_name, beacons) => {
    storeSpaces([{ spaceCode: "WC", beacons: ["105"] }]);
    // Starting from a real code shows that the list was processed and reset it, and that "0000" is
    // not just the untouched initial value.
    BeaconUtil.nearestBeaconCode = "105";
    await start();
    // The beacons come with the first result, and two empty ones complete the group. The UUID
    // comparison is exact, so a difference in case alone makes a beacon foreign.
    for (let i = 0; i < 3; i++) phone.beacons.emit({ region: REGION, beacons: i === 0 ? beacons : [] });
    expect(BeaconUtil.nearestBeaconCode).toBe("0000");
  });

  it("ranges in 5 s periods on Android, builds the known list late, logs stream errors and goes on", async () => {
    // Starting without stored spaces leaves the known list empty but must not fix it that way: the
    // spaces stored afterwards are still picked up.
    await start(); // nothing stored yet
    expect(BeaconUtil._supportLocalBeaconsInfoList).toEqual([]);
    storeSpaces([{ spaceCode: "WC-F", beacons: ["107"] }]);
    phone.beacons.hearCode("107", -61);
    // The error comes before the results, so the match that follows proves that the subscription
    // survived it.
    phone.beacons.emitError("ranging interrupted");
    vi.advanceTimersByTime(5000); // one result per region: a group of three
    expect(BeaconUtil.nearestBeaconCode).toBe("107");
    expect(phone.logLines().some((l) => l.startsWith("PlatformException(ranging interrupted)"))).toBe(true);
    expect(phone.logLines()).toContain(
      "nearestBeaconInfo {beaconMajorMinor: 107, spaceCode: WC-F, spaceName: name-WC-F, rssi: -61}",
    );
  });

  it("names the regions by platform and ranges at the facility's own pace on iOS", async () => {
    phone = installSim({ os: "ios" });
    const regions: string[] = [];
    // Binding keeps `this` for the original method, which the replacement calls after noting the
    // region names.
    const ranging = phone.beacons.ranging.bind(phone.beacons);
    phone.beacons.ranging = (r) => {
      regions.push(...r.map((x) => x.identifier));
      return ranging(r);
    };
    await start();
    expect(regions).toEqual(["Quorvane ZOV Apple 0", "Quorvane ZOV Apple 1", "Quorvane ZOV Apple 2"]);
    // The 5000 ms period seen on Android is not set here, so the simulated facility keeps its
    // 1000.
    expect(phone.beacons.periodMs).toBe(1000);
  });

  it("answers false and logs when the facility fails to initialise", async () => {
    phone.beacons.initFailure = "no adapter";
    // A failed start-up is reported as `false`; the promise does not reject, so a caller has to
    // look at the answer.
    expect(await BeaconUtil.init()).toBe(false);
    expect(
      phone.logLines().some((l) => l.includes("BeaconUtil init failed ,PlatformException(no adapter)")),
    ).toBe(true);
  });

  it("keeps one pipeline: the latest start wins, a stop leaves none and keeps the code", async () => {
    storeSpaces([{ spaceCode: "WC", beacons: ["105"] }]);
    // The starts overlap on purpose: neither is awaited before the other begins, and one ranging
    // stream may remain.
    const first = BeaconUtil.startScanBeacon();
    const second = BeaconUtil.startScanBeacon();
    await Promise.all([first, second]);
    expect(phone.beacons.rangingCount).toBe(1);
    phone.beacons.hearCode("105", -50);
    vi.advanceTimersByTime(5000);
    expect(BeaconUtil.nearestBeaconCode).toBe("105");
    // This start is still under way when the stop arrives. It must notice that on resuming, or it
    // would subscribe after the stop and leave a scan that nobody ends.
    const pending = BeaconUtil.startScanBeacon();
    expect(await BeaconUtil.stopScanBeacon()).toBe(true);
    await pending;
    phone.beacons.silence();
    // Four periods of 5 s pass without a beacon, and the last code stays as it was.
    vi.advanceTimersByTime(20000);
    expect(BeaconUtil.rangingSubscription).toBeNull();
    expect(BeaconUtil.nearestBeaconCode).toBe("105");
  });
});
