/*
 * Runs `answerLost` over a table of hand-built failures, each paired with whether the server may
 * have acted although no usable answer came back. Nothing is sent.
 */
import { describe, expect, it } from "vitest";

import type { ResponseHeaders } from "@/net/http/http_headers";
import { HttpException } from "@/net/http/http_exception";
import { HttpResponse } from "@/net/http/http_response";
import { CommonResponse } from "@/net/http/model/common_response";
import type { RequestOptions } from "@/net/http/request_options";
import { TimeoutException } from "@/utils/ext/timeout_exception";

import { answerLost } from "./answer_lost";

const request = {} as RequestOptions;
/**
 * Only the code counts for the result: 404 is below 500 and gives false, 503 gives true. The empty
 * request and header casts suffice because `answerLost` reads nothing but the response's
 * `statusCode`.
 */
const status = (code: number) =>
  new HttpException(
    "badResponse",
    request,
    `status ${code}`,
    new HttpResponse(request, code, "", {} as ResponseHeaders, null),
  );

describe("answerLost", () => {
  it.each([
    ["an envelope refusal", new CommonResponse(null, "不支持", 120030), false],
    ["a 4xx status", status(404), false],
    ["a 5xx status", status(503), true],
    ["the client's time-out", new HttpException("receiveTimeout", request, "timed out"), true],
    ["a cut answer", new HttpException("other", request, "socket hang up"), true],
    ["the chain's deadline", new TimeoutException(), true],
    ["an undecodable answer", new SyntaxError("Unexpected token"), true],
  ])("%s", (_case, error, lost) => {
    expect(answerLost(error)).toBe(lost);
  });
});
