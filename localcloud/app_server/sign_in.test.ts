/*
 * Checks the sign-in routes of the app server against a local test cloud: SMS code, captcha,
 * password, the life of the tokens and the session id, and entering a work site. The cloud is
 * started once with short token lives and reset before each test, and the client starts without
 * tokens. Tests either call the full app.signIn or go through the SMS steps themselves when the
 * state in between matters. Expiry is reached by advancing the cloud's clock or through the
 * control interface, so nothing waits in real time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { AppClient } from "../testing/app_client";
import type { TestCloud } from "../testing/test_cloud";
import { startTestCloud } from "../testing/test_cloud";

let t: TestCloud;
let app: AppClient;

beforeAll(async () => {
  // An access token lives 60 s and a refresh token 600 s on the cloud's clock; the amounts by
  // which the tests advance it depend on these two values.
  t = await startTestCloud({ accessTokenTtlMs: 60_000, refreshTokenTtlMs: 600_000 });
});
afterAll(() => t.cloud.stop());
beforeEach(async () => {
  await t.control.reset();
  app = new AppClient(t.cloud);
});

/**
 * A function rather than a constant, because t is assigned in beforeAll, after this line has run.
 */
const demo = () => t.cloud.settings.demo;
/**
 * The empty default stands for an app that has not been asked for the security code.
 */
const smsCode = (securityCode = "") =>
  app.post<Record<string, unknown>>("ruv/smsCodeApp", {
    phoneNumber: demo().phoneNumber,
    areaCode: "86",
    locale: "zh",
    securityCode,
  });
const smsSignIn = (verificationCode: string, securityCode = "") =>
  app.post<Record<string, unknown>>("ruv/signInSmsApp", {
    phoneNumber: demo().phoneNumber,
    areaCode: "86",
    verificationCode,
    securityCode,
  });

describe("SMS sign-in", () => {
  it("needs a sent code, refuses a wrong one and signs in with the sent one, once", async () => {
    // The code is the right one, yet it is refused because none has been sent so far.
    expect((await smsSignIn(demo().smsCode)).data.error).toMatchObject({ code: 10110 });
    const sent = await smsCode();
    expect(sent).toMatchObject({ code: 200, data: { securityCode: "", error: null } });
    // The clock has not moved since the first request, so this one falls within the resend
    // interval.
    expect((await smsCode()).data.error).toMatchObject({ code: -100099 });
    // The wrong attempt does not use up the sent code: the next sign-in succeeds with it.
    expect((await smsSignIn("000000")).data).toMatchObject({ authorization: "", error: { code: -100067 } });
    const login = await smsSignIn(demo().smsCode);
    expect(login.code).toBe(200);
    // Object.keys keeps the order of the JSON text, so this fixes the sequence of the fields as
    // well as their names.
    expect(Object.keys(login.data)).toEqual([
      "authorization",
      "refreshToken",
      "zovAuthorization",
      "expireAt",
      "crewId",
      "realName",
      "items",
      "quorvane",
      "type",
      "tenantName",
      "positionNames",
      "orgNames",
      "securityCode",
      "gender",
      "traceId",
      "error",
    ]);
    expect(login.data).toMatchObject({ crewId: 52, error: null, items: [{ itemId: 1001 }] });
    expect(String(login.data.authorization)).toContain(":::");
    // The successful sign-in consumed the code, so the same one now counts as not sent.
    expect((await smsSignIn(demo().smsCode)).data.error).toMatchObject({ code: 10110 });
  });

  it("refuses an unknown or malformed phone number with the cloud's error codes", async () => {
    const ask = (phoneNumber: string) =>
      app.post<Record<string, unknown>>("ruv/smsCodeApp", {
        phoneNumber,
        areaCode: "86",
        locale: "zh",
        securityCode: "",
      });
    expect((await ask("12345")).data.error).toMatchObject({ code: 120006 });
    expect((await ask("13999999999")).data.error).toMatchObject({ code: -100017 });
  });

  it("asks for the security code, refuses a wrong answer and accepts the right one", async () => {
    await t.control.requireSecurityCode(true);
    expect((await smsCode()).data.securityCode).toBe("REQUIRED");
    expect((await smsCode("9999")).data.securityCode).toBe("INVALID");
    // This request also sends the SMS code that the sign-in further down uses.
    expect((await smsCode(demo().securityCode)).data).toMatchObject({ securityCode: "", error: null });
    // The answer given with the SMS request is not remembered, so the sign-in has to carry it
    // again.
    expect((await smsSignIn(demo().smsCode)).data.securityCode).toBe("REQUIRED");
    expect((await smsSignIn(demo().smsCode, demo().securityCode)).data.crewId).toBe(52);

    const captcha = await app.post<{ captcha: string }>("ruv/securityCodeApp", {
      areaCode: "86",
      phoneNumber: demo().phoneNumber,
      option: { width: 100, height: 50 },
    });
    const [prefix, base64] = captcha.data.captcha.split(",");
    expect(prefix).toBe("data:image/png;base64");
    // A PNG file begins with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(
      Buffer.from(base64 ?? "", "base64")
        .subarray(1, 4)
        .toString("ascii"),
    ).toBe("PNG");
  });
});

describe("password sign-in", () => {
  it('answers a wrong password with "N" and no tokens, the right one with tokens', async () => {
    const wrong = await app.post<Record<string, unknown>>("ruv/signInUsernameApp", {
      username: demo().userName,
      password: "nope",
    });
    expect(wrong.data).toMatchObject({ authorization: "", securityCode: "N" });
    const right = await app.post<Record<string, unknown>>("ruv/signInUsernameApp", {
      username: demo().userName,
      password: demo().password,
    });
    expect(right.data).toMatchObject({ crewId: 52, securityCode: "" });
    expect(right.data.zovAuthorization).not.toBe("");
  });
});

describe("tokens", () => {
  it("refuses calls without tokens or with unknown ones as an expired sign-in", async () => {
    // 401 means that a new sign-in is needed. It differs from 16, which the tests below get for
    // tokens that a refresh can renew.
    expect((await app.get("item/recentItem")).code).toBe(401);
    app.tokens = { authorization: "x:::y", zovAuthorization: "z", admission: "" };
    expect((await app.get("item/recentItem")).code).toBe(401);
  });

  it("answers 16 for expired access tokens; one refresh renews them, the old ones are told to refresh", async () => {
    const signed = await app.signIn();
    expect((await app.get("item/recentItem")).data).toMatchObject({ itemId: 1001 });
    await t.control.expireTokens();
    expect((await app.get("item/recentItem")).code).toBe(16);
    const refreshed = await app.post<Record<string, string>>("ruv/refreshTokenApp", {
      refreshToken: signed.refreshToken,
    });
    expect(refreshed.code).toBe(200);
    expect(Object.keys(refreshed.data)).toEqual([
      "authorization",
      "refreshToken",
      "expireAt",
      "zovAuthorization",
    ]);
    // The client still holds the old tokens, since app.post does not take over the new ones. They
    // are answered with 16 even after the refresh, not with 401.
    expect((await app.get("item/recentItem")).code).toBe(16);
    // The spread keeps the admission, which the refresh answer does not contain.
    app.tokens = {
      ...app.tokens,
      authorization: refreshed.data.authorization ?? "",
      zovAuthorization: refreshed.data.zovAuthorization ?? "",
    };
    expect((await app.get("item/recentItem")).code).toBe(200);
  });

  it("answers a replaced refresh token for 30 s with the tokens that replaced it, then refuses it", async () => {
    const signed = await app.signIn();
    const refresh = (refreshToken: string) =>
      app.post<Record<string, string>>("ruv/refreshTokenApp", { refreshToken });
    // Plays the case of an answer that never reached the app, which then repeats the request with
    // the old refresh token.
    const lost = await refresh(signed.refreshToken);
    // At 29 s the replaced token is still within its 30 s, so the retry must get the very same
    // tokens and not a second new set.
    t.clock.advance(29_000);
    const retried = await refresh(signed.refreshToken);
    expect(retried).toEqual(lost);
    app.tokens = {
      ...app.tokens,
      authorization: retried.data.authorization ?? "",
      zovAuthorization: retried.data.zovAuthorization ?? "",
    };
    expect((await app.get("item/recentItem")).code).toBe(200);
    // Replaces the second token too, and its own 30 s start here, at 29 s.
    const next = await refresh(retried.data.refreshToken ?? "");
    expect(next.data.refreshToken).not.toBe(retried.data.refreshToken);
    // The clock now stands at exactly 30 s, where the first token is refused. The second was
    // replaced 1 s ago and still leads to its successor.
    t.clock.advance(1_000);
    expect((await refresh(signed.refreshToken)).code).toBe(401);
    expect((await refresh(retried.data.refreshToken ?? "")).data).toEqual(next.data);
    // Expiry outweighs the 30 s: the replaced token is still within them but gets 444.
    await t.control.expireTokens({ refresh: true });
    expect((await refresh(retried.data.refreshToken ?? "")).code).toBe(444);
  });

  it("lets access tokens run out by time and refuses an expired refresh token with 444", async () => {
    const signed = await app.signIn();
    // The middle part of the token is base64url JSON. Its exp counts seconds, while the cloud's
    // clock counts milliseconds, hence the factor 1000.
    const claims = JSON.parse(
      Buffer.from(signed.refreshToken.split(".")[1] ?? "", "base64url").toString(),
    ) as { exp: number };
    expect(claims.exp * 1000).toBeGreaterThan(t.clock.now());
    // Exactly the life of the access token, which shows that it is no longer valid at its last
    // millisecond.
    t.clock.advance(60_000);
    expect((await app.get("item/recentItem")).code).toBe(16);
    // That makes 660 s since the sign-in, past the 600 s of the refresh token.
    t.clock.advance(600_000);
    expect((await app.post("ruv/refreshTokenApp", { refreshToken: signed.refreshToken })).code).toBe(444);
  });

  it("answers the next call with 16 on request of the control interface, then serves again", async () => {
    await app.signIn();
    // The argument is the number of calls to answer with 16, so the second call below is served
    // with unchanged tokens.
    await t.control.answerCode16(1);
    expect((await app.get("item/recentItem")).code).toBe(16);
    expect((await app.get("item/recentItem")).code).toBe(200);
  });

  it("keeps the session id it issued and replaces a foreign one", async () => {
    // No one is signed in here: the session id is issued even with a call that is refused for want
    // of tokens.
    await app.get("item/recentItem");
    const first = app.sessionId;
    expect(first).not.toBe("");
    await app.get("item/recentItem");
    expect(app.sessionId).toBe(first);
    app.sessionId = "forged";
    await app.get("item/recentItem");
    expect(app.sessionId).not.toBe("forged");
  });

  it("ends the sign-in, also when it is already gone", async () => {
    await app.signIn();
    expect((await app.get("ruv/signOutApp")).code).toBe(200);
    expect((await app.get("item/recentItem")).code).toBe(401);
    // The client still sends the tokens of the closed session, and signing out succeeds all the
    // same.
    expect((await app.get("ruv/signOutApp")).code).toBe(200);
  });
});

describe("work item", () => {
  it("has no recent item before the first entry, then the entered one; refuses sites of others", async () => {
    // app.signIn would not do here, as it enters the site too and the recent item would be set
    // already.
    await smsCode();
    const login = await smsSignIn(demo().smsCode);
    app.tokens = {
      authorization: String(login.data.authorization),
      zovAuthorization: String(login.data.zovAuthorization),
      admission: "",
    };
    expect((await app.get("item/recentItem")).data).toMatchObject({ itemId: 0 });
    // Reading this detail is what enters the site: it hands out the admission and makes the item
    // the recent one.
    const detail = await app.get<Record<string, string>>("item/unQuorvaneEnterItemDetail", {
      itemId: 1001,
      deviceCode: "device-1",
    });
    expect(Object.keys(detail.data)).toEqual([
      "itemName",
      "admission",
      "productKey",
      "deviceSn",
      "deviceSecret",
      "userName",
      "watchMac",
      "siteId",
      "personId",
    ]);
    expect(detail.data).toMatchObject({
      productKey: "zovDemoPK",
      deviceSn: "ZOVPHONE0001",
      personId: "person-demo-52",
    });
    expect((await app.get("item/recentItem")).data).toMatchObject({ itemId: 1001 });
    // The worker has no site 999, so the call is refused with 403. Leaving out deviceCode is a
    // malformed request and gives 400.
    expect((await app.get("item/unQuorvaneEnterItemDetail", { itemId: 999, deviceCode: "d" })).code).toBe(
      403,
    );
    expect((await app.get("item/unQuorvaneEnterItemDetail", { itemId: 1001 })).code).toBe(400);
  });

  it("signs in a worker without a site, who has no items", async () => {
    // Replaces the state prepared by beforeEach. The worker keeps the crew id and can sign in, but
    // has an empty list of items.
    await t.control.reset("noSite");
    await smsCode();
    const login = await smsSignIn(demo().smsCode);
    expect(login.data).toMatchObject({ crewId: 52, items: [] });
  });
});
