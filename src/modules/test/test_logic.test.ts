/*
 * Checks TestLogic in two scenarios: the delayed local answer it starts once registered, and its
 * test sign-in against a scripted server. Both read the outcome from the app's log lines; the
 * first also watches the loading overlay, the second the request sent and the stored login.
 */
import { describe, expect, it, vi } from "vitest";

import { Global } from "@/global";
import { KvKeys } from "@/utils/kv_keys";
import { Overlays } from "@/kit/overlay/overlay_kit";
import { Registry } from "@/kit/registry";
import { cloudAndScriptedPerFile } from "@/modules/mine/testing/cloud_and_scripted";
import { sendJson } from "@/net/http/testing/test_server";
import { LOADING_GROUP } from "@/feedback/loading_dialog_util";
import { QvKV } from "@/utils/qv_kv";

import { TestLogic } from "./test_logic";

const env = cloudAndScriptedPerFile();

describe("TestLogic", () => {
  it("the local answer arrives after 3 s under the overlay; closing first drops it", async () => {
    await env.app.setUp();
    // Only these timers and the date are faked; the 3 s wait then passes in steps the test
    // chooses.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    Registry.put(new TestLogic());
    // A short step for the start-up to raise the overlay, far too early for the answer.
    await vi.advanceTimersByTimeAsync(10);
    expect(Overlays.isShown(LOADING_GROUP)).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(Overlays.isShown(LOADING_GROUP)).toBe(false);
    expect(env.app.logLines()).toContain("收到服务器数据 哈哈哈哈");

    Registry.delete(TestLogic);
    Registry.put(new TestLogic());
    // Lets the second controller begin its wait, so that deleting it interrupts an answer already
    // under way.
    await vi.advanceTimersByTimeAsync(10);
    Registry.delete(TestLogic);
    await vi.advanceTimersByTimeAsync(3000);
    // The log still holds the first controller's line, so exactly one means the deleted one wrote
    // nothing.
    expect(env.app.logLines().filter((l) => l === "收到服务器数据 哈哈哈哈")).toHaveLength(1);
    expect(Overlays.isShown(LOADING_GROUP)).toBe(false);
  });

  it("the test sign-in sends the test values, logs the answer without its tokens and stores nothing", async () => {
    env.scripted.otherwise((_req, res) =>
      sendJson(res, {
        code: 200,
        msg: "ok",
        data: {
          authorization: "tok-a",
          refreshToken: "tok-r",
          zovAuthorization: "tok-z",
          crewId: 7,
          realName: "测试",
        },
      }),
    );
    await env.setUpScripted();
    // An earlier login under another name acts as a marker: had the answer been stored, the crew
    // name read at the end would be the one the server sent.
    QvKV.putString(KvKeys.loginInfo, '{"realName":"原来的人"}');
    const logic = new TestLogic();
    logic.updataToServer();
    // The call is not awaited, so the log line is the sign that the answer has come.
    await vi.waitFor(() => expect(env.app.logLines().some((l) => l.startsWith("smsCodeText "))).toBe(true));
    const line = env.app.logLines().find((l) => l.startsWith("smsCodeText "))!;
    expect(line).toContain('"realName":"测试"');
    // Matches the token values by their shared tok- prefix and the field names in either case,
    // which covers zovAuthorization too.
    expect(line).not.toMatch(/tok-|authorization|refreshToken/i);
    expect(JSON.parse(env.scripted.seen[0]!.body)).toEqual({
      phoneNumber: "139474701",
      areaCode: "86",
      verificationCode: "8305",
      securityCode: "",
    });
    expect(Global.getCrewName()).toBe("原来的人");
    expect(Global.getAuthorization()).toBe("");
  });
});
