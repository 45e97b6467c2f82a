/*
 * Runs `QvKV` against a simulated phone whose backend entries the tests can read, damage or
 * replace directly. A fresh phone and an open store precede each test; `reopen` then plays a
 * restart by dropping the store and opening another over the same entries, so that values come
 * from decryption and not from the cache. Failures show up in two places, the return value and the
 * phone's error log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { Settings } from "@/settings";
import { QvKV } from "@/utils/qv_kv";

let phone: SimPhone;
const storeKey = Settings.storeKey;
const errors = () => phone.logLines().filter((l) => l.startsWith("ERROR >>>  "));

/** Opens the store over the given entries (an earlier run's). */
async function reopen(entries = phone.kv.entries): Promise<void> {
  // Dropping the store also drops its decoded values. The default argument was evaluated when the
  // call began, so it still names the old phone's entries although `phone` is replaced next.
  QvKV.resetForTest();
  phone = installSim({ kvEntries: entries });
  await QvKV.initialize();
}

beforeEach(async () => {
  phone = installSim();
  await QvKV.initialize();
});

afterEach(() => {
  // Two tests overwrite the setting, so the value captured at load is put back before the next
  // store opens.
  (Settings as { storeKey: string }).storeKey = storeKey;
  QvKV.resetForTest();
});

describe("QvKV", () => {
  it("reads absent entries as the defaults", () => {
    expect(QvKV.getString("NONE")).toBe("");
    expect(QvKV.getString("NONE", { defaultValue: "{}" })).toBe("{}");
    expect(QvKV.getInt("NONE")).toBe(0);
    expect(QvKV.getBool("NONE")).toBe(false);
  });

  it("keeps texts, integers and booleans across a restart, encrypted at rest", async () => {
    const text = "张三 👷 line\nbreak";
    expect(QvKV.putString("S", text)).toBe(true);
    // This is −(2^53 − 1), the lowest safe integer, and it must survive the trip through decimal
    // text.
    expect(QvKV.putInt("I", -9_007_199_254_740_991)).toBe(true);
    expect(QvKV.putBool("B", true)).toBe(true);
    QvKV.putString("S2", "first");
    QvKV.putString("S2", "second");
    expect([...phone.kv.entries.values()].some((v) => v.includes("first") || v.includes("line"))).toBe(false);
    await reopen();
    expect(QvKV.getString("S")).toBe(text);
    expect(QvKV.getInt("I")).toBe(-9_007_199_254_740_991);
    expect(QvKV.getBool("B")).toBe(true);
    expect(QvKV.getString("S2")).toBe("second");
    expect(phone.logLines()).toContain("DEBUG >>>  QvKV root: memory");
  });

  it("reads a value of another type as the type's default", () => {
    QvKV.putString("K", "12");
    // The stored kind "s" is compared before the value is used, so the text "12" is not parsed as
    // a number.
    expect(QvKV.getInt("K")).toBe(0);
    expect(QvKV.getBool("K")).toBe(false);
  });

  it("refuses an integer it cannot keep exactly", () => {
    // 2 ** 53 is one past the largest safe integer. `putInt` returns false before it writes, so
    // the entry stays absent and reads 0.
    expect(QvKV.putInt("I", 2 ** 53)).toBe(false);
    expect(QvKV.putInt("I", 1.5)).toBe(false);
    expect(QvKV.getInt("I")).toBe(0);
  });

  it.each([
    ["garbage", () => phone.kv.entries.set("K", "%%not base64%%")],
    ["a tampered cipher text", () => phone.kv.entries.set("K", tamper(phone.kv.entries.get("K")!))],
    ["an entry moved under another key", () => phone.kv.entries.set("K", phone.kv.entries.get("OTHER")!)],
  ])("reads %s as absent and logs it at error level", async (_name, corrupt) => {
    QvKV.putString("K", "secret");
    QvKV.putString("OTHER", "other");
    corrupt();
    // Without reopening, `read` would answer from the values cached by the two writes and never
    // meet the damaged entry.
    await reopen();
    expect(QvKV.getString("K")).toBe("");
    expect(QvKV.getString("OTHER")).toBe("other");
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toMatch(/^ERROR >>> {2}QvKV entry K cannot be read, treated as absent/);
    // The failed read cached null for K; a successful write replaces that, so the entry is usable
    // again.
    expect(QvKV.putString("K", "again")).toBe(true);
    expect(QvKV.getString("K")).toBe("again");
  });

  it("cannot read what another store key wrote", async () => {
    QvKV.putString("K", "secret");
    // Sixteen ASCII characters pass the length check, so opening succeeds and the wrong key shows
    // only when K is decrypted.
    (Settings as { storeKey: string }).storeKey = "0123456789abcdef";
    await reopen();
    expect(QvKV.getString("K")).toBe("");
    expect(errors()).toHaveLength(1);
  });

  it("fails every operation until the store is open, and stays closed when opening fails", async () => {
    QvKV.resetForTest();
    expect(() => QvKV.getString("K")).toThrow(/not initialized/);
    expect(() => QvKV.putBool("K", true)).toThrow(/not initialized/);
    phone = installSim();
    phone.kv.failOpen = new Error("storage refused");
    await expect(QvKV.initialize()).rejects.toThrow("storage refused");
    // `initialize` assigns the store only after the backend has opened, so a rejected opening
    // leaves it null.
    expect(() => QvKV.putString("K", "v")).toThrow(/not initialized/);
    expect(phone.kv.entries.size).toBe(0);
  });

  it("refuses a store key that is not 16 characters", async () => {
    QvKV.resetForTest();
    (Settings as { storeKey: string }).storeKey = "short";
    await expect(QvKV.initialize()).rejects.toThrow(/16 characters/);
  });

  it("reports a write the backend refuses and keeps the previous value", () => {
    QvKV.putString("K", "old");
    // Replaced only after "old" is stored. The cache is updated after the backend accepts a write,
    // so the throw leaves "old" readable.
    phone.kv.write = () => {
      throw new Error("quota exceeded");
    };
    expect(QvKV.putString("K", "new")).toBe(false);
    expect(QvKV.getString("K")).toBe("old");
    expect(errors()[0]).toMatch(/^ERROR >>> {2}QvKV write K failed: Error: quota exceeded/);
  });
});

/**
 * Flips the lowest bit of the last byte, which lies past the 12-byte nonce. Length and Base64 stay
 * valid, so the failure comes from GCM authentication and not from decoding.
 */
function tamper(base64: string): string {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  bytes[bytes.length - 1]! ^= 1;
  return btoa(String.fromCharCode(...bytes));
}
