/*
 * Checks the pure locale-name functions, which turn a requested name into one that a catalogue may
 * be registered under; the registry itself is not touched.
 */
import { describe, expect, it } from "vitest";

import { canonicalizedLocale, shortLocale, verifiedLocale } from "@/generated/intl/message_lookup";

describe("locale names", () => {
  // "zh_Hant" keeps its case because four letters exceed the three-letter region limit, and
  // "zhCN1" is unchanged because its third character is no separator.
  it.each([
    ["zh-cn", "zh_CN"],
    ["zh_cn", "zh_CN"],
    ["en_US", "en_US"],
    ["zh", "zh"],
    ["zh_Hans_CN", "zh_Hans_CN"],
    ["zh_Hant", "zh_Hant"],
    ["zhCN1", "zhCN1"],
  ])("canonical form of %s is %s", (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it("short form is the lower-case language", () => {
    expect(shortLocale("ZH_cn")).toBe("zh");
    expect(shortLocale("z")).toBe("z");
  });

  it.each([
    ["zh_CN", "zh"],
    ["en_US", "en"],
    ["zh-cn", "zh"],
    ["en", "en"],
    ["fr_FR", undefined],
  ])("%s verifies against {en, zh} as %s", (name, verified) => {
    const names = new Set(["en", "zh"]);
    expect(verifiedLocale(name, (n) => names.has(n))).toBe(verified);
  });

  it("prefers the name itself, then its canonical form, then its language", () => {
    // The order of the accepted names is irrelevant: verifiedLocale tries "zh-cn", then "zh_CN",
    // then "zh", and the first accepted one wins.
    expect(verifiedLocale("zh-cn", (n) => ["zh-cn", "zh_CN", "zh"].includes(n))).toBe("zh-cn");
    expect(verifiedLocale("zh-cn", (n) => ["zh_CN", "zh"].includes(n))).toBe("zh_CN");
  });
});
