/*
 * Checks the stored session and account values, the device id and the start of push behind the
 * agreements. Each test gets a new simulated phone and a newly initialised key-value store, which
 * Global's getters and setters work on. Some tests read the store directly as well, to pin the
 * keys and not just the round trip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { AgreementVersion } from "@/utils/agreement_version";
import { DeviceUtil } from "@/utils/device/device_util";
import { PushManager } from "@/services/push/push_manager";
import { QvKV } from "@/utils/qv_kv";

let phone: SimPhone;

beforeEach(async () => {
  phone = installSim();
  await QvKV.initialize();
});

// Resetting the store lets the next beforeEach initialise it against its own phone.
afterEach(() => {
  vi.restoreAllMocks();
  QvKV.resetForTest();
});

describe("Global", () => {
  it("reads a fresh install as signed out", () => {
    expect(Global.getAdmission()).toBe("");
    expect(Global.getAuthorization()).toBe("");
    expect(Global.getXQvSessionId()).toBe("");
    expect(Global.getItemId()).toBe(0);
    expect(Global.getLoginAccountPsw()).toEqual(["", ""]);
    expect(Global.getAgreedAgreementVersion()).toEqual(new AgreementVersion("", ""));
  });

  it.each([
    ["android", true],
    ["ios", false],
    ["web", false],
  ] as const)("asks for the personal-information notice on %s: %s", async (os, asks) => {
    // The beforeEach has already opened the store on the default phone, so it is reset and opened
    // again once the phone with the wanted system is in place.
    QvKV.resetForTest();
    installSim({ os });
    await QvKV.initialize();
    expect(Global.shouldIndividualInfoProtectDialog()).toBe(asks);
    Global.setAgreedIndividualInfoProtectProtocal(true);
    expect(Global.shouldIndividualInfoProtectDialog()).toBe(false);
  });

  it("sees every write at once, under the table's keys", () => {
    Global.saveZovAuthorization("zov-token");
    Global.saveAgreementVersion(new AgreementVersion("3", "4"));
    Global.saveLoginAccountPsw("worker", "pw");
    Global.saveItemId(17);
    expect(Global.getZovAuthorization()).toBe("zov-token");
    expect(Global.getAgreedAgreementVersion()).toEqual(new AgreementVersion("3", "4"));
    expect(Global.getLoginAccountPsw()).toEqual(["worker", "pw"]);
    // Reading by raw key fixes the stored names: renaming one would leave values already saved on
    // a device unreachable, though the getters and setters would still agree.
    expect(QvKV.getString(KvKeys.agreedPrivacyVersion)).toBe("4");
    expect(QvKV.getString("KEY_USER_PSW")).toBe("pw");
    expect(QvKV.getInt("KEY_ITEM_ID")).toBe(17);
  });

  it("keeps the device's id once it has one, and asks again while it is empty", async () => {
    // The first call gets "" and does not keep it, so the second asks again and stores "SN-1". The
    // third is answered from the store, which makes two device calls for three reads.
    const fromDevice = vi
      .spyOn(DeviceUtil, "getDeviceId")
      .mockResolvedValueOnce("")
      .mockResolvedValueOnce("SN-1");
    expect(await Global.getDeviceId()).toBe("");
    expect(await Global.getDeviceId()).toBe("SN-1");
    expect(await Global.getDeviceId()).toBe("SN-1");
    expect(fromDevice).toHaveBeenCalledTimes(2);
    expect(QvKV.getString("DEVICE_ID")).toBe("SN-1");
  });

  it.each([
    ["no version", "", "", 1, false],
    ["only the user agreement", "1", "", 1, false],
    ["only the privacy policy", "", "1", 1, false],
    ["both versions", "1", "1", 0, true],
  ])(
    "starts push only when both agreements were accepted: %s",
    async (_name, user, privacy, errorLines, pushed) => {
      const initPush = vi.spyOn(PushManager, "initPush").mockResolvedValue(undefined);
      Global.saveAgreementVersion(new AgreementVersion(user, privacy));
      await Global.initWithAgreement();
      // The push code is reached through a dynamic import that may still be pending when
      // initWithAgreement resolves; without this wait the call count could be read too early.
      await vi.dynamicImportSettled();
      const errors = phone.logLines().filter((l) => l === "ERROR >>>  未同意隐私协议，无法初始化");
      expect(errors).toHaveLength(errorLines);
      expect(initPush).toHaveBeenCalledTimes(pushed ? 1 : 0);
    },
  );
});
