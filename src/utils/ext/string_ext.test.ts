import { beforeEach, describe, expect, it } from "vitest";

import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { StringExt } from "@/utils/ext/string_ext";

let phone: SimPhone;

beforeEach(() => {
  phone = installSim();
});

describe("level logs", () => {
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
