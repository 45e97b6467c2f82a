/*
 * Runs the two document controllers through their whole path: ask the gateway for a map of
 * addresses, choose one, download its text and publish it as `content`. The app fixture and the
 * HTTP server are started once for the file, while the app is set up anew for each test and torn
 * down after it. The first group uses the fixture's own cloud; the second points the app at the
 * test server, which plays both the gateway and the document host.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Global } from "@/global";
import { Nav } from "@/kit/navigator";
import { sendJson, TestServer } from "@/net/http/testing/test_server";
import { LoginResponse } from "@/net/model/login_model";
import { parseJson } from "@/utils/json/json_value";
import { CloudAppFixture } from "@/testing/cloud_app_fixture";
import { SignInDriver } from "@/modules/login/testing/sign_in_driver";

import { PrivacyPolicyLogic } from "../privacy_policy/privacy_policy_logic";
import { UserAgreementLogic } from "../user_agreement/user_agreement_logic";
import type { AgreementDocumentLogic } from "./agreement_document_logic";

const USER_PATH = "/ruv/api/v1alpha1/user/agreement/versions/latest";
const PRIVACY_PATH = "/ruv/api/v1alpha1/user/privacy-agreement/versions/latest";

let app: CloudAppFixture;
let server: TestServer;
/**
 * Belongs to one app setup: each test or its `beforeEach` assigns it after `app.setUp`, and
 * `opened` must not be called before that.
 */
let driver: SignInDriver;

beforeAll(async () => {
  app = await CloudAppFixture.start();
  server = await TestServer.start();
  // Only the zh, en and fr documents have a handler. The missing-document case relies on this by
  // asking for a name that has none.
  server.on("GET", "/doc/zh.md", (_r, res) =>
    sendJson(res, "# 中文", { headers: { "content-type": "text/markdown" } }),
  );
  server.on("GET", "/doc/en.md", (_r, res) =>
    sendJson(res, "# English", { headers: { "content-type": "text/markdown" } }),
  );
  server.on("GET", "/doc/fr.md", (_r, res) =>
    sendJson(res, "# Français", { headers: { "content-type": "text/markdown" } }),
  );
});

afterAll(async () => {
  await server.close();
  await app.close();
});

afterEach(() => {
  vi.restoreAllMocks();
  app.tearDown();
});

/**
 * Resets the routes to the sign-in page first, so that no page of an earlier test lies below. The
 * type parameter keeps the concrete controller type for the caller.
 */
async function opened<L extends AgreementDocumentLogic>(logic: L): Promise<L> {
  void Nav.offAllNamed("/LoginPage");
  return driver.ready(logic);
}

describe("the documents from the local cloud", () => {
  it.each([
    ["user agreement", () => new UserAgreementLogic(), "用户协议"],
    ["privacy policy", () => new PrivacyPolicyLogic(), "隐私协议"],
  ])("the %s arrives as Markdown text in Chinese", async (_kind, create, title) => {
    await app.setUp();
    driver = new SignInDriver(app);
    const logic = await opened(create());
    // The cloud's document is longer than its title, so this checks for the title inside the text
    // and not for equality.
    await vi.waitFor(() => expect(logic.content).toContain(title));
    expect(driver.loadingShown).toBe(false);
    expect(driver.toasts).toEqual([]);
  });
});

describe("the documents from a scripted gateway", () => {
  // A function, because `server` is still unassigned while the `describe` body runs; the address
  // may be read only inside a test or hook.
  const doc = (name: string) => `${server.url}/doc/${name}.md`;

  beforeEach(async () => {
    // The server outlives the tests, so its record of requests is emptied in place. Otherwise a
    // lookup of the first request to a path could return one from an earlier test.
    server.seen.length = 0;
    await app.setUp({ servers: { appServer: server.url, gateway: server.url } });
    driver = new SignInDriver(app);
  });

  // A code other than 200 also sets `success` to false, so both signs of a refused envelope agree.
  function answer(path: string, urls: Record<string, string>, code = 200): void {
    server.on("GET", path, (_r, res) =>
      sendJson(res, { code, success: code === 200, data: { version: 1, urls } }),
    );
  }

  it.each([
    ["the Chinese entry", { "en-US": "en", "zh-CN": "zh" }, "# 中文"],
    ["only an English entry: that one", { "en-US": "en" }, "# English"],
    ["several without Chinese: the first in answer order", { "fr-FR": "fr", "en-US": "en" }, "# Français"],
  ])("takes %s", async (_case, names: Record<string, string>, text) => {
    // Turns the short names into addresses on the test server: "fr" becomes the address ending in
    // /doc/fr.md. The key order survives, which the third case needs: with neither a Chinese entry
    // nor another match, the first entry wins, here French before English.
    const urls = Object.fromEntries(Object.entries(names).map(([tag, name]) => [tag, doc(name)]));
    answer(PRIVACY_PATH, urls);
    const logic = await opened(new PrivacyPolicyLogic());
    await vi.waitFor(() => expect(logic.content).toBe(text));
    // Asks only that these two lines are among the logged ones; other lines and their order do not
    // matter.
    expect(app.logLines()).toEqual(
      expect.arrayContaining([
        "cloudLanguageCode zh-CN",
        `Privacy Urls ===> {${Object.entries(urls)
          .map(([k, v]) => `${k}: ${v}`)
          .join(", ")}}`,
      ]),
    );
  });

  it("fetches the document without the app's headers or tokens", async () => {
    // Tokens are stored first, since without them the missing headers would prove nothing.
    Global.saveLoginResponse(
      LoginResponse.fromJson(parseJson('{"authorization":"A","zovAuthorization":"Z"}')),
      "",
    );
    answer(USER_PATH, { "zh-CN": doc("zh") });
    const logic = await opened(new UserAgreementLogic());
    await vi.waitFor(() => expect(logic.content).toBe("# 中文"));
    // Looks at the request for the document itself, not the one to the gateway, which is a
    // separate request.
    const headers = Object.keys(server.seenAt("/doc/zh.md")[0]!.headers);
    for (const name of [
      "authorization",
      "zov-authorization",
      "admission",
      "front-request-id",
      "x-qv-session-id",
    ])
      expect(headers).not.toContain(name);
  });

  it.each([
    ["an empty address map", {}, 200, "隐私协议为空"],
    ["a refused envelope", { "zh-CN": "zh" }, 500, "500"],
    ["a missing document", { "zh-CN": "gone" }, 200, "服务器异常"],
  ])(
    "%s: the server-fault toast, then the default handler's; the page stays empty",
    async (_case, names: Record<string, string>, code, second) => {
      // The three cases fail at different steps: the empty map when an address is chosen, the code
      // 500 at the envelope although its map has a Chinese entry, and "gone" at the download.
      answer(
        USER_PATH,
        Object.fromEntries(Object.entries(names).map(([tag, name]) => [tag, doc(name)])),
        code,
      );
      const logic = await opened(new UserAgreementLogic());
      // One failure gives two toasts: the controller's own as the error passes through its stream,
      // then the default handler's when the error reaches the end. Their order is part of the
      // check.
      await vi.waitFor(() => expect(driver.toasts).toHaveLength(2));
      expect(driver.toasts[0]).toEqual({ kind: "error", text: "服务器异常" });
      expect(driver.toasts[1]?.text).toContain(second);
      expect(logic.content).toBe("");
      expect(driver.loadingShown).toBe(false);
    },
  );
});
