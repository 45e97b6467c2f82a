/*
 * Registers the routes by which the app gets an SMS code or captcha image, signs in, signs out and
 * renews its tokens. The handlers share the cloud's state: the SMS route stores a code per phone
 * number, the SMS sign-in consumes it, and both sign-ins open a session that the later routes
 * close or refresh. Refusals while signing in travel inside a successful envelope, as an error
 * object or in securityCode, whereas a malformed body or a refused refresh fails the envelope
 * itself.
 */
import { int, optional, record, text } from "../http/schema";
import { header } from "../http/types";
import type { CloudState } from "../state/cloud_state";
import { SMS_CODE_TTL_MS, SMS_RESEND_INTERVAL_MS } from "../state/cloud_state";
import { captchaDataUrl } from "../files/captcha";
import type { AppRouter } from "./context";
import { API_PREFIX } from "./context";
import { fail, ok } from "./envelope";
import { loginJson } from "./login_json";
import { readBody } from "./request_body";

const smsCodeRequest = record({ phoneNumber: text, areaCode: text, locale: text, securityCode: text });
const securityCodeRequest = record({
  areaCode: text,
  phoneNumber: optional(text),
  option: record({ width: int, height: int }),
});
const securityCodeUsernameRequest = record({ option: record({ width: int, height: int }) });
const loginRequest = record({
  phoneNumber: text,
  areaCode: text,
  verificationCode: text,
  securityCode: text,
});
/**
 * Here securityCode may be absent, while the SMS requests must send it, if need be as an empty
 * string. securityCheck treats both forms as a missing answer.
 */
const loginPswRequest = record({ username: text, password: text, securityCode: optional(text) });
const refreshRequest = record({ refreshToken: text });

/** "REQUIRED" or "INVALID" while the security-code step is on and the answer is missing or wrong, else "". */
function securityCheck(state: CloudState, answer: string | undefined): string {
  // While the step is off, any answer passes, even a wrong one.
  if (!state.securityCodeRequired) return "";
  if (answer === undefined || answer === "") return "REQUIRED";
  return answer.trim().toLowerCase() === state.settings.demo.securityCode.toLowerCase() ? "" : "INVALID";
}

export function ruvRoutes(router: AppRouter): void {
  const p = `${API_PREFIX}ruv/`;

  router.post(`${p}smsCodeApp`, (request, { state }) => {
    const body = readBody(request, smsCodeRequest);
    const check = securityCheck(state, body.securityCode);
    // This check runs before the phone number is looked at, so no code is stored and nothing about
    // the number is told until the answer is right.
    if (check !== "") return ok({ expireAt: 0, securityCode: check, error: null });
    const reply = (code: number, msg: string) =>
      ok({ expireAt: 0, securityCode: "", error: { code, msg, details: null } });
    // The form is tested before the lookup: 12345 gets 120006, while 13999999999 has the right
    // form and gets -100017 if no worker has it.
    if (!/^1\d{10}$/.test(body.phoneNumber)) return reply(120006, "手机号码有误，请核对后输入");
    if (state.workerByPhone(body.areaCode, body.phoneNumber) === undefined)
      return reply(-100017, "用户不存在");
    const now = state.clock.now();
    const previous = state.smsCodes.get(body.phoneNumber);
    // A request exactly one interval later is accepted. A refused one leaves the earlier code and
    // its expiry untouched.
    if (previous !== undefined && now - previous.sentAt < SMS_RESEND_INTERVAL_MS)
      return reply(-100099, "短信发送过于频繁");
    const sent = { code: state.settings.demo.smsCode, sentAt: now, expiresAt: now + SMS_CODE_TTL_MS };
    // Replaces an earlier entry for the number, which restarts both the expiry and the resend
    // interval.
    state.smsCodes.set(body.phoneNumber, sent);
    return ok({ expireAt: sent.expiresAt, securityCode: "", error: null });
  });

  router.post(`${p}securityCodeApp`, (request, { state }) => {
    const body = readBody(request, securityCodeRequest);
    return ok({
      captcha: captchaDataUrl(state.settings.demo.securityCode, body.option.width, body.option.height),
    });
  });
  router.post(`${p}securityCodeUsernameApp`, (request, { state }) => {
    const body = readBody(request, securityCodeUsernameRequest);
    return ok({
      captcha: captchaDataUrl(state.settings.demo.securityCode, body.option.width, body.option.height),
    });
  });

  router.post(`${p}signInSmsApp`, (request, { state }) => {
    const body = readBody(request, loginRequest);
    const check = securityCheck(state, body.securityCode);
    if (check !== "") return ok(loginJson(state, undefined, undefined, check));
    const worker = state.workerByPhone(body.areaCode, body.phoneNumber);
    if (worker === undefined)
      return ok(loginJson(state, undefined, undefined, "", { code: -100017, msg: "用户不存在" }));
    const sent = state.smsCodes.get(body.phoneNumber);
    // The code is already void at the very millisecond of expiresAt. Never sent and expired get
    // the same answer.
    if (sent === undefined || state.clock.now() >= sent.expiresAt) {
      return ok(loginJson(state, undefined, undefined, "", { code: 10110, msg: "验证码未发送或已过期" }));
    }
    // A wrong code leaves the stored one in place, so the worker can try again until it expires.
    if (sent.code !== body.verificationCode)
      return ok(loginJson(state, undefined, undefined, "", { code: -100067, msg: "无效的验证码" }));
    // Makes the code good for one sign-in. As the resend check reads the same entry, a new code
    // can be requested right away.
    state.smsCodes.delete(body.phoneNumber);
    const session = state.sessions.open(worker.seed.crewId);
    return ok(loginJson(state, worker, session.tokens, ""));
  });

  router.post(`${p}signInUsernameApp`, (request, { state }) => {
    const body = readBody(request, loginPswRequest);
    const check = securityCheck(state, body.securityCode);
    if (check !== "") return ok(loginJson(state, undefined, undefined, check));
    const worker = state.workerByUserName(body.username);
    // An unknown name and a wrong password share one answer, which does not tell which of them was
    // wrong.
    if (worker === undefined || worker.seed.password !== body.password) {
      return ok(
        loginJson(state, undefined, undefined, "N", { code: -100001, msg: "认证失败，用户名或密码错误" }),
      );
    }
    const session = state.sessions.open(worker.seed.crewId);
    return ok(loginJson(state, worker, session.tokens, ""));
  });

  // Ending a sign-in that is already gone is not an error: the app tells the server after clearing its own state.
  router.get(`${p}signOutApp`, (request, { state }) => {
    const result = state.sessions.checkApp(
      header(request, "authorization") ?? "",
      header(request, "zov-authorization") ?? "",
    );
    // Other results of the check are ignored, so the answer is the same with or without a live
    // session.
    if (result.kind === "ok") state.sessions.close(result.session);
    return ok(null);
  });

  router.post(`${p}refreshTokenApp`, (request, { state }) => {
    const body = readBody(request, refreshRequest);
    const result = state.sessions.refresh(body.refreshToken);
    // The code comes from the session store and tells the app what happened, for example 444 for
    // an expired refresh token.
    if (result.kind === "refused") return fail(result.code, result.msg);
    return ok({
      authorization: result.tokens.authorization,
      refreshToken: result.tokens.refreshToken,
      expireAt: result.tokens.expireAt,
      zovAuthorization: result.tokens.zovAuthorization,
    });
  });
}
