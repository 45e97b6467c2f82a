/*
 * Checks StringExt at two depths: the level logs by the raw channel call they cause, the text
 * operations by their results and the harness's log lines. The file-wide setup runs before the
 * inner one, so the harness is built after the simulated phone is installed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { FormatException } from "@/utils/ext/format_exception";
import { StringExt } from "@/utils/ext/string_ext";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";

let phone: SimPhone;

beforeEach(() => {
  phone = installSim();
});

describe("level logs", () => {
  // Two blanks follow the arrows because an empty tag sits between them; an empty text is still
  // sent, and line breaks stay in one message.
  it.each([
    ["d", "abc", "DEBUG >>>  abc"],
    ["i", "ZOV onResume", "INFO >>>  ZOV onResume"],
    ["e", "", "ERROR >>>  "],
    ["d", "two\nlines", "DEBUG >>>  two\nlines"],
  ] as const)("StringExt.%s(%j) sends one xlog message of type 2", (level, text, msg) => {
    StringExt[level](text);
    expect(phone.host.calls).toEqual([
      { channel: "com.quorvane.pemra/log", method: "xlog", args: { type: 2, msg } },
    ]);
  });
});

describe("text operations", () => {
  let harness: FoundationHarness;
  beforeEach(() => (harness = setUpFoundation()));
  afterEach(() => harness.dispose());

  it("decodeBase64 drops line feeds and refuses what is not standard Base64", () => {
    expect([...StringExt.decodeBase64("aGVs\nbG8=")]).toEqual([...new TextEncoder().encode("hello")]);
    expect(StringExt.decodeBase64("")).toEqual(new Uint8Array());
    // In order: padding missing, a blank inside, the URL-safe "-", and characters outside the
    // alphabet. Only line feeds are forgiven.
    for (const bad of ["aGVsbG8", "a b=", "aGV-bG8=", "@@@@"]) {
      expect(() => StringExt.decodeBase64(bad), bad).toThrow(FormatException);
    }
  });

  it.each([
    [" 42 ", 42],
    ["-7", -7],
    ["+3", 3],
    ["0x1F", 31],
    ["-0x10", -16],
  ])("toInt(%j) is %i", (text, value) => {
    expect(StringExt.toInt(text)).toBe(value);
    // An empty log tells a real result from a failed one, as failure also returns a number, 0.
    expect(harness.logLines()).toEqual([]);
  });

  // 9007199254740993 is 2^53 + 1: it fits the number pattern but is beyond the safe integers, so
  // it is refused rather than rounded. "1.5" is not cut to 1.
  it.each(["12a", "", "1.5", "9007199254740993"])("toInt(%j) is 0 and logs the error", (text) => {
    expect(StringExt.toInt(text)).toBe(0);
    const [line] = harness.logLines();
    expect(line).toMatch(/^ERROR >>> {2}toInt exception FormatException: /);
  });

  it("errorIntlMessage reads common_error_<code>, a leading minus as negative_, else the key", () => {
    expect(StringExt.errorIntlMessage("10110")).toBe("激活失败，请重新获取手机验证码后再尝试激活");
    expect(StringExt.errorIntlMessage("-100001")).toBe("认证失败，用户名或密码错误");
    expect(StringExt.errorIntlMessage("12345")).toBe("common_error_12345");
    // The returned key has the rewritten minus, a form errorCodeText compares against to notice
    // that the catalogue has no text.
    expect(StringExt.errorIntlMessage("-5")).toBe("common_error_negative_5");
  });

  it("debugToast only logs at debug level", () => {
    StringExt.debugToast("hello");
    expect(harness.logLines()).toEqual(["DEBUG >>>  hello"]);
  });
});
