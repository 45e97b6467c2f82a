/*
 * Checks what the home page does on start: which dialogs appear for a given guide flag and pair of
 * agreement versions, and how speech is prepared. A local test server answers the two version
 * requests from the shared versions variable, while a spy on showCustomDialog collects the views
 * that shown() turns into short labels. The harness and the server are started once for the file;
 * the sign-in, the dialog list and the spy are renewed before each test. A test therefore has to
 * set versions before it triggers the check.
 */
import { isValidElement, type ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Global } from "@/global";
import { sendJson, TestServer } from "@/net/http/testing/test_server";
import { AgreementVersion } from "@/utils/agreement_version";
import { AlertUtil } from "@/feedback/alert_util";
import { QvKV } from "@/utils/qv_kv";
import { UserAgreementUpdateDialog } from "@/widgets/agreement/user_agreement_update_dialog";

import { HomeFunctionGuideWidget } from "./guide/home_function_guide_widget";
import { OrderMainUtil } from "./order_main_util";
import { HomeHarness } from "./testing/home_harness";

const USER_PATH = "/ruv/api/v1alpha1/user/agreement/versions/latest";
const PRIVACY_PATH = "/ruv/api/v1alpha1/user/privacy-agreement/versions/latest";
const published = (version: number) => ({ code: 200, success: true, data: { version, urls: {} } });

let home: HomeHarness;
let gateway: TestServer;
/**
 * The route handlers read this at request time, so a test can change the published versions
 * between two calls. A null privacy version makes that route answer 503.
 */
let versions: { user: number; privacy: number | null };
let dialogs: ReactNode[];

beforeAll(async () => {
  home = await HomeHarness.start();
  gateway = await TestServer.start();
  gateway.on("GET", USER_PATH, (_r, res) => sendJson(res, published(versions.user)));
  gateway.on("GET", PRIVACY_PATH, (_r, res) =>
    versions.privacy === null
      ? sendJson(res, "down", { status: 503 })
      : sendJson(res, published(versions.privacy)),
  );
});
afterAll(async () => {
  await gateway.close();
  await home.close();
});

beforeEach(async () => {
  // Only the gateway is replaced by the scripted server; app server requests still reach the local
  // cloud.
  await home.setUp({ servers: { appServer: home.cloud.urls.appServer, gateway: gateway.url } });
  dialogs = [];
  // The spy records the view instead of showing it, so the order of the array is the order in
  // which the dialogs were requested.
  vi.spyOn(AlertUtil, "showCustomDialog").mockImplementation((_c, view) => void dialogs.push(view));
});
afterEach(() => {
  vi.restoreAllMocks();
  home.tearDown();
});

const shown = () =>
  dialogs.map((view) => {
    // An unexpected view becomes "other" rather than being dropped, so an extra dialog fails the
    // comparison.
    if (!isValidElement(view)) return "other";
    if (view.type === HomeFunctionGuideWidget) return "guide";
    if (view.type === UserAgreementUpdateDialog)
      return `update ${String((view.props as { newVersion: AgreementVersion }).newVersion)}`;
    return "other";
  });

describe("home start checks", () => {
  // Each row holds the name, the guide flag, the accepted pair, the published pair and the
  // expected labels. With 3 and 2 accepted, publishing 4 and 2 gives one update dialog carrying 4
  // and 2, while publishing 3 and 2 gives none.
  it.each([
    [
      "first start: guide, then the dialog over it",
      false,
      ["", ""],
      [3, 2],
      ["guide", "update {userAgreementVersion: 3, privacyPolicyVersion: 2}"],
    ],
    ["same versions: nothing", true, ["3", "2"], [3, 2], []],
    [
      "a newer user agreement: the dialog with the published pair",
      true,
      ["3", "2"],
      [4, 2],
      ["update {userAgreementVersion: 4, privacyPolicyVersion: 2}"],
    ],
  ] as const)("%s", async (_name, seen, accepted, latest, expected) => {
    QvKV.putBool("KEY_IS_USER_SEEN_HOME_GUIDE", seen);
    // Replaces the accepted pair that the harness stored at sign-in, which would otherwise decide
    // the outcome.
    Global.saveAgreementVersion(new AgreementVersion(accepted[0], accepted[1]));
    versions = { user: latest[0], privacy: latest[1] };
    await OrderMainUtil.checkAndShowSomeDialog();
    expect(shown()).toEqual(expected);
    expect(home.app.logLines()).toContain(`首页引导 isUserSeenHomeGuide ${seen}`);
  });

  it("a failed version request shows no dialog, and none comes after the home page closed", async () => {
    QvKV.putBool("KEY_IS_USER_SEEN_HOME_GUIDE", true);
    versions = { user: 4, privacy: null };
    // The 503 on the privacy route must reach the caller as a rejection, even though the user
    // agreement route answers normally.
    await expect(OrderMainUtil.checkAndShowSomeDialog()).rejects.toBeDefined();
    versions = { user: 4, privacy: 2 };
    // The callback stands for a page that is already closed. The final empty list covers both
    // calls, since dialogs is not cleared between them.
    await OrderMainUtil.checkAndShowSomeDialog(() => false);
    expect(shown()).toEqual([]);
  });
});

describe("speech", () => {
  it("prepares the device engine in order and initialises the speech channel with token and device id, on every call", async () => {
    // Set up again without the scripted gateway, so this test runs with the harness's default
    // servers.
    await home.setUp();
    const logic = home.ready();
    await vi.waitFor(() => expect(home.phone.native.ttsToken).not.toBeNull(), { timeout: 5000 });
    await vi.waitFor(() => expect(home.phone.speech.calls).toHaveLength(5));
    expect(home.phone.speech.calls.map((c) => `${c.method} ${c.value}`)).toEqual([
      "create null",
      "setLanguage zh-CN",
      "setVolume 1",
      "setSpeechRate 0.5",
      "setPitch 1",
    ]);
    const token = home.phone.native.ttsToken!;
    expect(home.phone.native.ttsDeviceId).toBe(await Global.getDeviceId());
    // The first token request came from making the controller ready; this explicit call must send
    // a second one instead of reusing the token.
    logic.getAliTtsToken();
    await vi.waitFor(
      async () =>
        expect((await home.requestPaths()).filter((p) => p === "app/smartVoiceToken")).toHaveLength(2),
      { timeout: 5000 },
    );
    // The speech token must not show up in any log line.
    expect(home.phone.logLines().some((line) => line.includes(token))).toBe(false);

    // A new home controller in the same process (a new sign-in) reuses the engine and the player.
    const { AudioPlayerUtil } = await import("@/services/audio_player_util");
    const player = AudioPlayerUtil.getInstance().player;
    home.tearDownController();
    home.ready();
    // Five calls from the first controller plus four from the second make nine: the settings are
    // applied again, but no second create is made.
    await vi.waitFor(() => expect(home.phone.speech.calls).toHaveLength(9));
    expect(home.phone.speech.engines).toHaveLength(1);
    expect(AudioPlayerUtil.getInstance().player).toBe(player);
  });
});
