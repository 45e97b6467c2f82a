/*
 * Checks S together with the message registry and the catalogues: loading, switching, falling back
 * to default texts and notifying readers. A load sets the process-wide locale name, and getters
 * and lookupByName both answer from whatever that name is at the time of the read. Since this
 * state lives in the modules, each test must get its functions from freshTexts and not from a
 * static import.
 */
import { autorun } from "mobx";
import { describe, expect, it, vi } from "vitest";

// The message lookup is process-wide: every test starts from a fresh copy of the modules.
async function freshTexts() {
  // Clearing the module cache makes the imports below build new modules. All three come after the
  // one reset, so they share a single registry; a reset between them would leave S and the lookup
  // functions looking at different state.
  vi.resetModules();
  const l10n = await import("@/generated/l10n");
  const lookup = await import("@/generated/intl/message_lookup");
  const all = await import("@/generated/intl/messages_all");
  return { ...l10n, ...lookup, ...all };
}

const zhCN = { languageCode: "zh", countryCode: "CN" };
const enUS = { languageCode: "en", countryCode: "US" };

describe("AppLocalizationDelegate", () => {
  // Only the language decides: zh with TW is supported although no catalogue is specific to it.
  it.each([
    [{ languageCode: "zh", countryCode: "CN" }, true],
    [{ languageCode: "zh", countryCode: "TW" }, true],
    [{ languageCode: "zh" }, true],
    [{ languageCode: "en", countryCode: "US" }, true],
    [{ languageCode: "en", countryCode: "GB" }, true],
    [{ languageCode: "fr", countryCode: "FR" }, false],
    [{ languageCode: "ja", countryCode: "JP" }, false],
  ])("isSupported(%o) is %s", async (locale, supported) => {
    const { S } = await freshTexts();
    expect(S.delegate.isSupported(locale)).toBe(supported);
  });

  it("lists en and zh without country, never asks for a reload and loads S", async () => {
    const { S } = await freshTexts();
    expect(S.delegate.supportedLocales).toEqual([{ languageCode: "en" }, { languageCode: "zh" }]);
    expect(S.delegate.shouldReload(S.delegate)).toBe(false);
    const s = S.delegate.load(zhCN);
    expect(S.current).toBe(s);
    expect(s.btn_confirm).toBe("确定");
  });
});

describe("S", () => {
  it("before the first load answers every lookup with its default text and has no current instance", async () => {
    const { S, lookupByName, currentLocaleName } = await freshTexts();
    expect(lookupByName("common_error_401")).toBe("common_error_401");
    expect(() => S.current).toThrow();
    // An instance made without a load still works, because its getters fall back to their default
    // text; only S.current needs a load first.
    expect(new S().btn_confirm).toBe("confirm");
    expect(currentLocaleName()).toBeUndefined();
  });

  it("after loading zh_CN answers in Chinese, error texts by name included", async () => {
    const { S, lookupByName, currentLocaleName, registeredLocaleNamesForTest } = await freshTexts();
    S.load(zhCN);
    expect(currentLocaleName()).toBe("zh_CN");
    // The current name is "zh_CN" but the catalogue is registered as "zh". Lookups bridge the two
    // by trying the full name first and then its language part.
    expect(registeredLocaleNamesForTest()).toEqual(["zh"]);
    expect(S.current.btn_confirm).toBe("确定");
    expect(S.current.common_server_exception).toBe("服务器异常");
    expect(lookupByName("common_error_401")).toBe("需要重新登陆");
    expect(lookupByName("common_error_999")).toBe("common_error_999");
  });

  // The last two expected texts are Chinese because the English catalogue itself holds them so;
  // this is not a fallback to the Chinese catalogue loaded earlier.
  it("after loading en_US answers from the English catalogue, which keeps Chinese where it has no English", async () => {
    const { S, lookupByName } = await freshTexts();
    S.load(zhCN);
    const older = S.current;
    S.load(enUS);
    const s = S.current;
    expect([s.btn_confirm, s.appbar_title, s.wallet_withdraw_cash, s.string_login]).toEqual([
      "confirm",
      "Working clearly,Pay enough",
      "去提现",
      "登录",
    ]);
    expect(lookupByName("common_error_401")).toBe("需要重新登陆");
    // Older instances answer in the language of the last load too.
    expect(older.btn_confirm).toBe("confirm");
  });

  it("switching back to Chinese makes every text Chinese again; both catalogues stay registered", async () => {
    const { S, registeredLocaleNamesForTest } = await freshTexts();
    S.load(zhCN);
    S.load(enUS);
    S.load(zhCN);
    expect(S.current.btn_confirm).toBe("确定");
    expect(S.current.appbar_title).toBe("工作明明白白，收获实实在在");
    // Sorted because the registry lists names in order of registration, here zh before en.
    expect(registeredLocaleNamesForTest().sort()).toEqual(["en", "zh"]);
  });

  // An empty country counts as none, and the script is then dropped too, giving "zh". With a
  // country the script stays, and "zh_Hans_CN" still finds the "zh" catalogue through its first
  // two letters.
  it.each([
    [{ languageCode: "zh", countryCode: "" }, "zh"],
    [{ languageCode: "zh", scriptCode: "Hans", countryCode: "" }, "zh"],
    [{ languageCode: "zh" }, "zh"],
    [{ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }, "zh_Hans_CN"],
    [{ languageCode: "en", countryCode: "us" }, "en_US"],
  ])("loading %o uses the locale name %s", async (locale, name) => {
    const { S, currentLocaleName } = await freshTexts();
    S.load(locale);
    expect(currentLocaleName()).toBe(name);
    expect(S.current.btn_confirm).toBe(locale.languageCode === "zh" ? "确定" : "confirm");
  });

  it("loading zh_CN twice registers nothing new, keeps the texts and makes a new instance", async () => {
    const { S, registeredLocaleNamesForTest } = await freshTexts();
    const first = S.load(zhCN);
    // The helper returns a new array on each call, so this snapshot would not change along with
    // the registry.
    const registered = registeredLocaleNamesForTest();
    const second = S.load(zhCN);
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
    expect(registeredLocaleNamesForTest()).toEqual(registered);
    expect(second.btn_confirm).toBe("确定");
  });

  it("a locale without a catalogue registers nothing and leaves every text at its default", async () => {
    const { S, initializeMessages, registeredLocaleNamesForTest, lookupByName } = await freshTexts();
    S.load(zhCN);
    expect(initializeMessages("fr_FR")).toBe(false);
    // The load succeeds without a catalogue and makes fr_FR current. None of its candidates is
    // registered, so texts fall back to their defaults and not to the Chinese catalogue, which is
    // still there.
    const s = S.load({ languageCode: "fr", countryCode: "FR" });
    expect(S.current).toBe(s);
    expect(registeredLocaleNamesForTest()).toEqual(["zh"]);
    expect(s.btn_confirm).toBe("confirm");
    expect(lookupByName("common_error_401")).toBe("common_error_401");
    S.load(zhCN);
    // The instance made by the French load now answers in Chinese, as an instance keeps no
    // language of its own.
    expect(s.btn_confirm).toBe("确定");
  });

  it("a reload re-runs everything that read a text", async () => {
    const { S } = await freshTexts();
    S.load(zhCN);
    const seen: string[] = [];
    // autorun runs once immediately and again whenever an observable it read changes. Three
    // entries therefore mean the first run plus exactly one per load.
    const dispose = autorun(() => seen.push(S.current.btn_cancel));
    S.load(enUS);
    S.load(zhCN);
    dispose();
    expect(seen).toEqual(["取消", "cancel", "取消"]);
  });

  it("of fails without a scope; maybeOf answers nothing", async () => {
    const { S } = await freshTexts();
    const s = S.load(zhCN);
    expect(S.of(s)).toBe(s);
    // Null is what the view scope's context holds by default, so this is the case of a view
    // outside any scope.
    expect(() => S.of(null)).toThrow();
    expect(S.maybeOf(null)).toBeUndefined();
    expect(S.maybeOf(s)).toBe(s);
  });
});
