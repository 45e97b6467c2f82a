/*
 * Checks the generated Chinese and English catalogues as data, then the texts as callers get them.
 * The first group compares the two tables with each other and with the getters of S, without
 * loading a locale. The second loads zh_CN once and reads through S.current and lookupByName, so
 * it also covers the path from locale name to catalogue.
 */
import { beforeAll, describe, expect, it } from "vitest";

import { messages as en } from "@/generated/intl/messages_en";
import { messages as zh } from "@/generated/intl/messages_zh";
import { lookupByName } from "@/generated/intl/message_lookup";
import { S } from "@/generated/l10n";

/**
 * Splits the keys in two: those with this prefix have no getter on S and are reached by name only.
 */
const ERROR_PREFIX = "common_error_";

/**
 * Class getters are not enumerable, so Object.keys would miss them; the property descriptors show
 * them, and the test for a getter drops the constructor and ordinary methods.
 */
function getterNames(): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(([, d]) => d.get !== undefined)
    .map(([name]) => name);
}

/**
 * The Chinese keys serve as the reference list. Using them for English too is sound because the
 * first test requires equal key sets.
 */
const zhKeys = Object.keys(zh.messages);

describe("catalogues", () => {
  it("hold 225 keys read by getter and 18 error texts read by name, the same in both languages", () => {
    expect(zhKeys).toHaveLength(243);
    expect(zhKeys.filter((k) => k.startsWith(ERROR_PREFIX))).toHaveLength(18);
    expect(Object.keys(en.messages).sort()).toEqual([...zhKeys].sort());
    expect(getterNames().sort()).toEqual(zhKeys.filter((k) => !k.startsWith(ERROR_PREFIX)).sort());
    expect([zh.localeName, en.localeName]).toEqual(["zh", "en"]);
  });

  it("differ in exactly eleven texts", () => {
    // The expected object holds the English side, so translating one more entry fails here until
    // it is listed. Differing does not mean English: two of the listed texts are Chinese in both
    // catalogues.
    const differing = zhKeys.filter((k) => zh.messages[k] !== en.messages[k]);
    expect(Object.fromEntries(differing.map((k) => [k, en.messages[k]]))).toEqual({
      appbar_title: "Working clearly,Pay enough",
      btn_cancel: "cancel",
      btn_close: "close",
      btn_complete: "complete",
      btn_confirm: "confirm",
      common_network_anomaly: "Network anomaly",
      common_server_exception: "Server Exception",
      personal_information_protection_guidelines_only_use_the_basic_functions:
        "不同意用户协议仅能使用Dravel的基础功能",
      string_confirm: "Confirm",
      string_wifi_download_tip: "Wifi environment update will be faster",
      wallet_withdraw_cash: "去提现",
    });
  });

  it("keep their texts plain: no blank at an end, no line break, blanks only where meant", () => {
    for (const catalogue of [zh, en]) {
      for (const [key, text] of Object.entries(catalogue.messages)) {
        // The second argument of expect labels a failure with the key, as the loop would otherwise
        // not show which text broke the rule.
        expect(text, key).toBe(text.trim());
        expect(text, key).not.toMatch(/[\r\n]/);
        expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
      }
    }
    // Only the Chinese texts are searched, since English ones such as "Network anomaly" contain
    // blanks as a matter of course.
    const withBlank = zhKeys.filter((k) => zh.messages[k]!.includes(" "));
    expect(withBlank.sort()).toEqual(["approve_user_agreement_tips", "common_error_negative_100019"]);
  });
});

describe("Chinese texts", () => {
  beforeAll(() => {
    S.load({ languageCode: "zh", countryCode: "CN" });
  });

  it.each([
    ["app_name", "ZOV"],
    ["approve_user_agreement_tips", '请先勾选下方的 "阅读并同意《用户协议》和《隐私协议》"'],
    ["order_receiving_mode_i_am_ready_to_take_your_order", "开始为您接单了\u2026"],
    ["order_receiving_mode_you_are_resting", "您正在休息中..."],
    ["string_upload_success_please_wait", "上传成功,请稍后..."],
    [
      "string_check_cannot_background_run_please_select_unlimited",
      "检测到ZOV可能无法在后台长期运行,为确保工单及时响应,请选择'无限制'!",
    ],
    ["string_wifi_download_tip", "wifi环境下更新更快哦~"],
    ["string_has_account", "已有账号?"],
    ["string_3sensor_switch", "3轴传感器开关"],
    ["delete_account_warning_login_tip", "该账号将无法登录Quorvane云平台、Dravel、Zov系统"],
    ["billing_problem_withdrawal_application_arrive_time_content", "提现申请后30个工作日到账"],
    ["permission_tips_access_storage_permission_fail", "存储权限获取失败,请手动开启"],
    [
      "personal_information_protection_guidelines_only_use_the_basic_functions",
      "不同意用户协议将无法使用ZOV的功能",
    ],
  ])("%s reads %s", (key, text) => {
    // The key is known only at run time, hence the cast; the indexed read still runs the getter.
    expect((S.current as unknown as Record<string, string>)[key]).toBe(text);
  });

  it("the quoted agreement tip has two ASCII double quotes and one blank before the first", () => {
    const text = S.current.approve_user_agreement_tips;
    // The first quote is at index 8 and the blank before it at 7, so both sides give 7. Without
    // that blank the left side could not match.
    expect(text.match(/"/g)).toHaveLength(2);
    expect(text.indexOf(' "')).toBe(text.indexOf('"') - 1);
  });

  // The last row gets its own key back, which is how lookupByName answers for a key the catalogue
  // lacks.
  it.each([
    ["common_error_401", "需要重新登陆"],
    ["common_error_10142", "用户不存在"],
    ["common_error_negative_100017", "用户不存在"],
    ["common_error_negative_100019", "关联的账户(Account) 不存在"],
    ["common_error_negative_100500", "未知的服务端异常"],
    ["common_error_500", "common_error_500"],
  ])("error text %s reads %s", (key, text) => {
    expect(lookupByName(key)).toBe(text);
  });
});
