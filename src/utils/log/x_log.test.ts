/*
 * Checks that log lines reach the phone's log channel on iOS and go nowhere on web, that a failing
 * channel stays silent, and that console prints stop in a release build. Each test starts with a
 * newly installed simulated phone; two of them then swap the channel host for one that fails later
 * or throws at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { methodChannelHost } from "@/platform/channel/method_channel";
import type { MethodChannelHost } from "@/platform/channel/types";
import { Platform } from "@/platform/os";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { SimMethodChannelHost } from "@/platform/sim/sim_method_channel_host";
import { StringExt } from "@/utils/ext/string_ext";
import { L, XLog } from "@/utils/log/x_log";

let phone: SimPhone;

beforeEach(() => {
  phone = installSim();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The release flag is module state: left set, it would silence `L.d` in whatever test runs next.
  L.setRelease(false);
});

describe("log", () => {
  it("sends on iOS too, and nothing on another platform", () => {
    Platform.setOs("ios");
    XLog.i("on ios");
    Platform.setOs("web");
    expect(() => XLog.i("on web")).not.toThrow();
    expect(phone.logLines()).toEqual(["on ios"]);
  });

  it("drops a failing log channel without logging again", async () => {
    const host = new SimMethodChannelHost();
    methodChannelHost.provide(host);
    const rejection = vi.fn();
    process.on("unhandledRejection", rejection);
    XLog.i("nobody answers");
    // Node reports an unhandled rejection only after the pending microtasks have run, so a timer
    // turn must pass before the listener comes off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off("unhandledRejection", rejection);
    // A failure that was itself logged would show up here as a second call.
    expect(host.calls).toHaveLength(1);
    expect(rejection).not.toHaveBeenCalled();
  });

  it("keeps going when the host fails at once", () => {
    methodChannelHost.provide({
      invoke: () => {
        throw new Error("no host");
      },
    } satisfies MethodChannelHost);
    expect(() => StringExt.e("still fine")).not.toThrow();
  });

  it("L.d prints to the console only, and nothing in a release build", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    L.d({ a: 1 });
    L.setRelease(true);
    L.d("hidden");
    expect(debug.mock.calls).toEqual([[{ a: 1 }]]);
    expect(phone.host.calls).toEqual([]);
  });
});
