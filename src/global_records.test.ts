/*
 * Checks how the sign-in response and the work item's detail pass through the key-value store and
 * come back out of Global's getters. Every case starts on a freshly installed simulated platform
 * with the store initialized, writes through Global, straight into the store or not at all, and
 * then reads. Because the getters decode the stored text on each call, a later save, an absent
 * entry or a malformed text shows at the next read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { ItemDetailResponse } from "@/net/model/item_model";
import { LoginResponse } from "@/net/model/login_model";
import { RecordDecodeError } from "@/net/model/record/record_error";
import { readAs } from "@/net/model/testing/decode";
import { installSim } from "@/platform/sim/install_sim";
import { QvKV } from "@/utils/qv_kv";

beforeEach(async () => {
  installSim();
  await QvKV.initialize();
});

afterEach(() => {
  QvKV.resetForTest();
});

const detail = (fields: Record<string, string>) => readAs(ItemDetailResponse, fields);

describe("Global sign-in records", () => {
  it("reads a fresh install as no worker and no site", () => {
    // With nothing stored the record is decoded from "{}": the missing crew id becomes 0, the
    // missing name "", and the gender a code that maps to 未知, not to the "" of an unlisted code.
    expect([Global.getCrewId(), Global.getCrewName(), Global.getCrewGender()]).toEqual([0, "", "未知"]);
    expect(Global.getLoginInfo().items).toEqual([]);
    expect(Object.values(Global.getItemDetailInfo().toJson())).toEqual(Array(9).fill(""));
    expect([
      Global.getProductKey(),
      Global.getDeviceSn(),
      Global.getWatchMac(),
      Global.getPersonId(),
    ]).toEqual(["", "", "", ""]);
  });

  it("stores the sign-in response with the phone and its tokens, and reads it back", () => {
    const response = readAs(LoginResponse, {
      authorization: "auth",
      refreshToken: "refresh",
      zovAuthorization: "zov",
      crewId: 7,
      realName: "王师傅",
      gender: "F",
      items: [{ itemId: 12 }],
    });
    Global.saveLoginResponse(response, "13800000000");
    expect(QvKV.getString(KvKeys.loginInfo)).toBe(response.toJsonText());
    expect([Global.getUserMobilePhone(), Global.getAuthorization(), Global.getZovAuthorization()]).toEqual([
      "13800000000",
      "auth",
      "zov",
    ]);
    expect(Global.getRefreshToken()).toBe("refresh");
    expect(Global.getLoginInfo()).toEqual(response);
    expect([Global.getCrewId(), Global.getCrewName(), Global.getCrewGender()]).toEqual([7, "王师傅", "女"]);
  });

  it.each([
    ["M", "男"],
    ["U", "未知"],
    ["X", ""],
    ["constructor", ""],
  ])("names the gender code %s as %s", (gender, word) => {
    // On a plain object "constructor" would find an inherited member; the Map lookup has no entry
    // for it, so it ends as "" just as "X" does.
    Global.saveLoginResponse(readAs(LoginResponse, { gender }), "");
    expect(Global.getCrewGender()).toBe(word);
  });

  it("stores the item detail and its admission; the field getters read it each time", () => {
    Global.saveItemDetailResponse(
      detail({
        admission: "adm",
        productKey: "pk",
        deviceSn: "sn",
        deviceSecret: "secret",
        userName: "mqtt-user",
        watchMac: "AA:BB",
        siteId: "site",
        personId: "person",
      }),
    );
    expect(Global.getAdmission()).toBe("adm");
    expect([Global.getProductKey(), Global.getDeviceSn(), Global.getDeviceSecret()]).toEqual([
      "pk",
      "sn",
      "secret",
    ]);
    expect([
      Global.getMqttUserName(),
      Global.getWatchMac(),
      Global.getSiteId(),
      Global.getPersonId(),
    ]).toEqual(["mqtt-user", "AA:BB", "site", "person"]);
    // The second save replaces the whole record and its admission: with none given, "adm" is
    // overwritten by "", not kept.
    Global.saveItemDetailResponse(detail({ deviceSn: "sn-2" }));
    expect([Global.getDeviceSn(), Global.getAdmission()]).toEqual(["sn-2", ""]);
  });

  it("fails with the decoding error when a stored text is no object", () => {
    // Written past Global so that the malformed texts reach the store; both are valid JSON, and
    // nothing fails until a getter decodes them.
    QvKV.putString(KvKeys.loginInfo, "[]");
    QvKV.putString(KvKeys.itemDetailInfo, '{"deviceSn": 5}');
    expect(() => Global.getCrewId()).toThrow(RecordDecodeError);
    expect(() => Global.getDeviceSn()).toThrow(
      "ItemDetailResponse: expected text, got whole number at $.deviceSn",
    );
  });
});
