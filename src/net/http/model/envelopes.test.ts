/*
 * Checks the path from JSON text through the envelope classes and the unwrap operations to the
 * message shown to the user. Decoding tests feed JSON text to the readers and compare values,
 * error paths and text forms. Unwrap tests build envelopes directly and run them through both the
 * promise and the stream operations, which have to agree. The last group covers the nested error
 * record and its toast, with the toast function replaced by a spy.
 */
import { firstValueFrom, lastValueFrom, of, toArray } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { S } from "@/generated/l10n";
import { GatewayCommonResponseFutureExt, GatewayCommonResponseStreamExt } from "@/net/gateway_rest_client";
import { CloudErrorResponse } from "@/net/http/model/cloud_error_response";
import { CommonResponse } from "@/net/http/model/common_response";
import { GatewayCommonResponse } from "@/net/http/model/gateway_common_response";
import { NullValueError } from "@/net/http/model/null_value_error";
import { Payload } from "@/net/http/model/payload";
import { ItemDetailResponse } from "@/net/model/item_model";
import { RefreshTokenResponse } from "@/net/model/refresh_token_response";
import { RecordDecodeError } from "@/net/model/record/record_error";
import {
  CommonListResponseStreamExt,
  CommonResponseFutureExt,
  CommonResponseStreamExt,
} from "@/net/zov_rest_client";
import { CloudErrorUtil } from "@/services/cloud_error_util";
import { StringExt } from "@/utils/ext/string_ext";
import { parseJson, stringifyJson, type JsonValue } from "@/utils/json/json_value";

const json = (text: string): JsonValue => parseJson(text);
const token = (text: string) => CommonResponse.fromJson(json(text), Payload.record(RefreshTokenResponse));

/**
 * Resolves with the rejection reason so that a test can examine it. Both callbacks go to one then
 * call: the error thrown on success is not caught by the second callback, so an unexpected success
 * fails the test instead of passing as the awaited error.
 */
async function failureOf(pending: Promise<unknown>): Promise<unknown> {
  return pending.then(
    () => {
      throw new Error("expected a failure");
    },
    (e: unknown) => e,
  );
}

// The expected login-expired and toast texts below are Chinese, so this locale has to be loaded
// before each test.
beforeEach(() => {
  S.load({ languageCode: "zh", countryCode: "CN" });
});

describe("CommonResponse.fromJson", () => {
  it("reads code, message and payload; a missing or null payload is null", () => {
    const full = token('{"code":200,"msg":"ok","data":{"authorization":"a","zovAuthorization":"z"}}');
    expect([full.code, full.msg, full.data?.authorization, full.data?.zovAuthorization]).toEqual([
      200,
      "ok",
      "a",
      "z",
    ]);
    expect(token('{"code":200,"msg":"ok"}').data).toBeNull();
    expect(token('{"code":200,"msg":"ok","data":null}').data).toBeNull();
  });

  // Each row breaks one rule and names the path where decoding must stop. 200.0 is refused
  // although its value is whole, because the number keeps its written form. An envelope that is no
  // object has no field to name, so its path is just "$".
  it.each([
    ["no code", '{"msg":"ok"}', "$.code"],
    ["no msg", '{"code":200}', "$.msg"],
    ["a text code", '{"code":"200","msg":"ok"}', "$.code"],
    ["a fractional code", '{"code":200.0,"msg":"ok"}', "$.code"],
    ["a number msg", '{"code":200,"msg":1}', "$.msg"],
    ["a list payload for a record", '{"code":200,"msg":"ok","data":[]}', "$.data"],
    ["an array envelope", "[1]", "$"],
    ["a text envelope", '"x"', "$"],
  ])("fails with a decoding error for %s", (_name, text, path) => {
    // Gives null when nothing is thrown, so the instance check below fails rather than the test
    // passing unnoticed.
    const error = (() => {
      try {
        token(text);
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(RecordDecodeError);
    expect((error as RecordDecodeError).path).toBe(path);
    // The envelope's name is expected even when the payload is at fault, since the wrong type is
    // found before the record's own reader runs.
    expect((error as RecordDecodeError).record).toBe("CommonResponse");
  });

  it("decodes the list and text payload kinds strictly", () => {
    const list = CommonResponse.fromJson(
      json('{"code":200,"msg":"","data":[{"authorization":"a"},{}]}'),
      Payload.list(RefreshTokenResponse),
    );
    expect(list.data?.map((t) => t.authorization)).toEqual(["a", ""]);
    // The path is built from the inside out: the list decoder adds index 1, then the envelope adds
    // "data", giving $.data[1]. The valid first item does not save the list.
    expect(() =>
      CommonResponse.fromJson(
        json('{"code":200,"msg":"","data":[{}, 1]}'),
        Payload.list(RefreshTokenResponse),
      ),
    ).toThrow(/\$\.data\[1\]/);
    expect(() => CommonResponse.fromJson(json('{"code":200,"msg":"","data":12}'), Payload.text)).toThrow(
      RecordDecodeError,
    );
    // An undecoded payload keeps its numbers as written: 1.50 does not shrink to 1.5.
    expect(
      stringifyJson(CommonResponse.fromJson(json('{"code":200,"msg":"","data":[1.50]}'), Payload.none).data),
    ).toBe("[1.50]");
  });

  it("has the text form of its code, message and payload", () => {
    expect(String(new CommonResponse(null, "bad", 500))).toBe("\n{\n  500,\n  bad,\n  null\n}");
    expect(String(new GatewayCommonResponse("p", 200, false))).toBe("\n{\n  200,\n  false,\n  p\n}");
    expect(String(new CloudErrorResponse(7, "m", null))).toBe("\n{\n  7,\n  m,\n  null\n}");
    // A raw JSON payload (push registration's answer) and a plain record: one-line JSON, secrets masked.
    const raw = CommonResponse.fromJson(
      json('{"code":200,"msg":"ok","data":{"n":1.0,"list":[true],"accessToken":"t"}}'),
      Payload.none,
    );
    // Masking reaches the text form only through raw maps and lists; 1.0 keeps its zero and the
    // token's value becomes asterisks.
    expect(String(raw)).toBe('\n{\n  200,\n  ok,\n  {"n":1.0,"list":[true],"accessToken":"******"}\n}');
    // A raw list has to print as JSON with its brackets; plain String would give "1,2".
    expect(String(new GatewayCommonResponse(json("[1,2]"), 200, true))).toBe(
      "\n{\n  200,\n  true,\n  [1,2]\n}",
    );
    const detail = ItemDetailResponse.fromJson(json('{"deviceSn":"SN","deviceSecret":"s"}'));
    expect(String(new CommonResponse(detail, "ok", 200))).toContain(
      '{"itemName":"","admission":"","productKey":"","deviceSn":"SN","deviceSecret":"******",',
    );
  });
});

describe("app-server unwrap", () => {
  // The default payload applies only when the argument is left out. An explicit null stays null,
  // which the null-value test relies on.
  const envelope = (code: number, data: unknown = { v: 1 }) => new CommonResponse(data, "server says", code);

  it("yields the payload of a code-200 envelope once, then the stream ends", async () => {
    // toArray emits only once the source completes, so a list of exactly one payload proves both
    // the single value and the end of the stream.
    expect(await lastValueFrom(of(envelope(200)).pipe(CommonResponseStreamExt.data(), toArray()))).toEqual([
      { v: 1 },
    ]);
    expect(await CommonResponseFutureExt.data(Promise.resolve(envelope(200)))).toEqual({ v: 1 });
  });

  it("fails a code-200 envelope without payload with a null-value error, but lists read it as empty", async () => {
    expect(
      await failureOf(CommonResponseFutureExt.data(Promise.resolve(envelope(200, null)))),
    ).toBeInstanceOf(NullValueError);
    expect(
      await firstValueFrom(
        of(new CommonResponse<number[]>(null, "", 200)).pipe(CommonListResponseStreamExt.listData()),
      ),
    ).toEqual([]);
  });

  it.each([444, 401])(
    "raises a %i envelope with the login-expired text, but lists keep the server's message",
    async (code) => {
      // What is raised is the envelope itself, not an Error, so callers can still read its code
      // and msg.
      const raised = await failureOf(firstValueFrom(of(envelope(code)).pipe(CommonResponseStreamExt.data())));
      expect(raised).toBeInstanceOf(CommonResponse);
      expect((raised as CommonResponse<unknown>).msg).toBe("登录过期");
      const listed = await failureOf(
        firstValueFrom(
          of(new CommonResponse<number[]>([], "server says", code)).pipe(
            CommonListResponseStreamExt.listData(),
          ),
        ),
      );
      expect((listed as CommonResponse<unknown>).msg).toBe("server says");
    },
  );

  // Code 16 asks for a token renewal, but unwrapping gives it no special treatment: code and msg
  // arrive as the server sent them.
  it.each([16, 500, -100001])("raises a %i envelope unchanged", async (code) => {
    const raised = (await failureOf(
      CommonResponseFutureExt.data(Promise.resolve(envelope(code))),
    )) as CommonResponse<unknown>;
    expect([raised.code, raised.msg]).toEqual([code, "server says"]);
  });

  it("passes a transport or decoding error through unchanged", async () => {
    const error = new Error("socket");
    // Identity is compared, so wrapping the error in another one would fail here.
    expect(await failureOf(CommonResponseFutureExt.data(Promise.reject(error)))).toBe(error);
  });
});

describe("gateway unwrap", () => {
  it("yields the payload of code 200 whatever success says; raises others unchanged", async () => {
    expect(
      await GatewayCommonResponseFutureExt.data(Promise.resolve(new GatewayCommonResponse("p", 200, false))),
    ).toBe("p");
    // The reverse of the case above: success is true, yet code 444 still raises the envelope, as
    // the code alone decides.
    const raised = await failureOf(
      firstValueFrom(
        of(new GatewayCommonResponse("p", 444, true)).pipe(GatewayCommonResponseStreamExt.data()),
      ),
    );
    expect(raised).toEqual(new GatewayCommonResponse("p", 444, true));
    expect(
      await failureOf(
        GatewayCommonResponseFutureExt.data(Promise.resolve(new GatewayCommonResponse(null, 200, true))),
      ),
    ).toBeInstanceOf(NullValueError);
  });

  it("requires code and success", () => {
    expect(() => GatewayCommonResponse.fromJson(json('{"code":200}'), Payload.none)).toThrow(/\$\.success/);
    expect(() => GatewayCommonResponse.fromJson(json('{"code":200,"success":"yes"}'), Payload.none)).toThrow(
      RecordDecodeError,
    );
  });
});

describe("CloudErrorResponse and CloudErrorUtil", () => {
  it("reads an empty object with defaults and writes its JSON form", () => {
    const empty = CloudErrorResponse.fromJson(json("{}"), Payload.none);
    expect([empty.code, empty.msg, empty.details]).toEqual([0, "", null]);
    const written = new CloudErrorResponse(3, "m", { k: 1 }).toJson((d) => json(JSON.stringify(d)));
    expect(stringifyJson(written)).toBe('{"code":3,"msg":"m","details":{"k":1}}');
    // The encoder returns null here only to satisfy the signature; with null details it is never
    // run.
    expect(stringifyJson(empty.toJson(() => null))).toBe('{"code":0,"msg":"","details":null}');
  });

  // "Text" in the row names means a localized text for the code, which replaces the server's msg.
  // Codes without one show the code, a space, a line break and the msg, so code 0 with an empty
  // msg gives "0 \n".
  it.each([
    ["code 0 without text", new CloudErrorResponse(0, "", null), "0 \n"],
    ["a negative code with text", new CloudErrorResponse(-100001, "x", null), "认证失败，用户名或密码错误"],
    [
      "a code with text",
      new CloudErrorResponse(10110, "x", null),
      "激活失败，请重新获取手机验证码后再尝试激活",
    ],
    ["a code without text", new CloudErrorResponse(12345, "server text", null), "12345 \nserver text"],
    ["a negative code without text", new CloudErrorResponse(-7, "m", null), "-7 \nm"],
  ])("shows %s on the current page", (_name, error, text) => {
    // The spy keeps the real toast from running and records its arguments.
    const toast = vi.spyOn(StringExt, "errorToast").mockImplementation(() => undefined);
    CloudErrorUtil.handleCloudErrorResponse(error);
    expect(toast).toHaveBeenCalledWith(text, { crossPage: false });
    toast.mockRestore();
  });

  it("shows nothing for code 200 or no record", () => {
    const toast = vi.spyOn(StringExt, "errorToast").mockImplementation(() => undefined);
    CloudErrorUtil.handleCloudErrorResponse(new CloudErrorResponse(200, "", null));
    CloudErrorUtil.handleCloudErrorResponse(null);
    // One check covers both calls above. Code 200 is silent, whereas code 0, the default of an
    // empty record, does show a toast.
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });
});
