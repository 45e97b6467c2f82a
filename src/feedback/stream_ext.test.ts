/*
 * Checks the stream chain from subscription to what the user sees: data delivery, the loading
 * overlay, the deadline, the binding to a controller and the default error texts. Streams are
 * built from subjects or ready-made observables, passed through the operators and started with
 * `StreamExt.commit`. Results are then read from the overlay kit's entries and the harness log,
 * without rendering any page. The kit and the registry are shared state, so both are set up afresh
 * around each test, and fake timers drive the deadlines.
 */
import { Subject, of, throwError } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Overlays } from "@/kit/overlay/overlay_kit";
import { HttpException, type HttpErrorKind } from "@/net/http/http_exception";
import { CommonResponse } from "@/net/http/model/common_response";
import { GatewayCommonResponse } from "@/net/http/model/gateway_common_response";
import type { RequestOptions } from "@/net/http/request_options";
import { RecordDecodeError } from "@/net/model/record/record_error";
import { Registry } from "@/kit/registry";
import { LifecycleStreamExt } from "@/utils/ext/lifecycle_stream_ext";
import { StreamExt } from "@/feedback/stream_ext";
import { TimeoutException } from "@/utils/ext/timeout_exception";
import { LOADING_GROUP } from "@/feedback/loading_dialog_util";
import { QvController } from "@/utils/qv_controller";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";
import { TEXT_TOAST_GROUP } from "@/feedback/toast_util";

/**
 * A bare controller; putting it into the registry and deleting it again is how the tests close it.
 */
class DemoLogic extends QvController {
  readonly className = "DemoLogic";
}

let harness: FoundationHarness;

function loadingShown(): boolean {
  return Overlays.isShown(LOADING_GROUP);
}

/**
 * Reads the texts without rendering: it calls each toast's `build` and takes the `text` prop of
 * the returned element, so the toast's outermost element must carry that prop. Toasts in a phase
 * other than "entering" are left out.
 */
function toastTexts(): string[] {
  return Overlays.entries
    .filter((e) => e.settings.group === TEXT_TOAST_GROUP && e.phase === "entering")
    .map((e) => (e.settings.build(() => undefined) as { props: { text: string } }).props.text);
}

beforeEach(() => {
  vi.useFakeTimers();
  harness = setUpFoundation();
  Registry.resetForTest();
});

afterEach(() => {
  harness.dispose();
  Registry.resetForTest();
  vi.useRealTimers();
});

describe("StreamExt.commit", () => {
  // Passing `onError` replaces the default handler altogether, hence the check that no toast
  // appears.
  it("delivers data; the first error goes to onError and ends the subscription", () => {
    const source = new Subject<number>();
    const data: number[] = [];
    const onError = vi.fn();
    const sub = StreamExt.commit(source, (v) => data.push(v), { onError });
    source.next(1);
    source.error(new Error("boom"));
    expect(data).toEqual([1]);
    expect(onError).toHaveBeenCalledWith(new Error("boom"), expect.stringContaining("boom"));
    expect(sub.closed).toBe(true);
    expect(toastTexts()).toEqual([]);
  });
});

describe("StreamExt.loadingDialog", () => {
  it("shows on listen, stays while data passes, hides on completion", () => {
    const source = new Subject<number>();
    const piped = source.pipe(StreamExt.loadingDialog());
    // Piping alone opens nothing: the overlay is created inside `defer`, once per subscription.
    expect(loadingShown()).toBe(false);
    StreamExt.commit(piped, () => undefined);
    expect(loadingShown()).toBe(true);
    source.next(1);
    expect(loadingShown()).toBe(true);
    source.complete();
    expect(loadingShown()).toBe(false);
  });

  // `throwError` fails during the subscribe call, so the flag is set by the time `commit` returns.
  // It is false because the operator hides the overlay before it passes the error on.
  it("hides before a failure reaches the handler, and on cancel", () => {
    let shownAtError: boolean | undefined;
    StreamExt.commit(throwError(() => new Error("x")).pipe(StreamExt.loadingDialog()), () => undefined, {
      onError: () => (shownAtError = loadingShown()),
    });
    expect(shownAtError).toBe(false);
    const sub = StreamExt.commit(
      new Subject<number>().pipe(StreamExt.loadingDialog({ dismissOnTap: true })),
      () => undefined,
    );
    // `dismissOnTap` travels as `clickClose` and ends up as the overlay's `closeOnTouch`.
    expect(Overlays.entries.at(-1)?.settings.closeOnTouch).toBe(true);
    sub.unsubscribe();
    expect(loadingShown()).toBe(false);
    // Dismissing without a handle writes a log line, so an empty log shows that each dismissal had
    // one.
    expect(harness.logLines()).toEqual([]);
  });
});

describe("StreamExt.timeoutSeconds", () => {
  // The value at 0 ms does not restart the deadline: nothing has happened at 9999 ms, and the
  // time-out fires at 10000 ms. The loading operator sits before the deadline in the pipe, so
  // cancelling the source also runs its teardown and hides the overlay.
  it('after 10 s fails with the time-out, shown as "Exception: timeout" across pages; a late answer is dropped', () => {
    const answer = new Subject<string>();
    const data = vi.fn();
    StreamExt.commit(answer.pipe(StreamExt.loadingDialog(), StreamExt.timeoutSeconds(10)), data);
    answer.next("early");
    vi.advanceTimersByTime(9999);
    expect(toastTexts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toastTexts()).toEqual(["Exception: timeout"]);
    expect(Overlays.entries.find((e) => e.settings.group === TEXT_TOAST_GROUP)?.settings.crossPage).toBe(
      true,
    );
    expect(loadingShown()).toBe(false);
    // The source has lost its listener, so the late value has nowhere to go.
    expect(answer.observed).toBe(false);
    answer.next("late");
    expect(data.mock.calls).toEqual([["early"]]);
    expect(String(new TimeoutException())).toBe("Exception: timeout");
  });

  // `of(1)` emits and completes inside the subscribe call. The timer is started before that call,
  // so the completion handler already has a timer to clear, and none is left pending.
  it("a source that ends in time stops the deadline", () => {
    const onError = vi.fn();
    const data = vi.fn();
    StreamExt.commit(of(1).pipe(StreamExt.timeoutSeconds(1)), data, { onError });
    vi.advanceTimersByTime(5000);
    expect(data).toHaveBeenCalledWith(1);
    expect(onError).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("LifecycleStreamExt.bindOnClose", () => {
  // Deleting the controller from the registry closes it, which ends the bound stream and releases
  // the source at once, not at its next value.
  it("drops results after the controller closed, and cancels the source", () => {
    const logic = Registry.put(new DemoLogic());
    const source = new Subject<number>();
    const data = vi.fn();
    StreamExt.commit(source.pipe(LifecycleStreamExt.bindOnClose(logic)), data);
    source.next(1);
    Registry.delete(DemoLogic);
    expect(source.observed).toBe(false);
    source.next(2);
    expect(data.mock.calls).toEqual([[1]]);
  });

  it("a stream bound to a closed controller completes at once without subscribing to the source", () => {
    const logic = Registry.put(new DemoLogic());
    Registry.delete(DemoLogic);
    const subscribe = vi.fn();
    const complete = vi.fn();
    const source = new Subject<number>();
    // Shadows the method on this one instance, so that any attempt to subscribe to the source is
    // recorded.
    source.subscribe = subscribe as never;
    source.pipe(LifecycleStreamExt.bindOnClose(logic)).subscribe({ complete });
    expect(complete).toHaveBeenCalled();
    expect(subscribe).not.toHaveBeenCalled();
  });

  // The binding cuts the stream off on close but does not swallow failures while the controller is
  // open.
  it("errors of the source pass", () => {
    const logic = Registry.put(new DemoLogic());
    const onError = vi.fn();
    StreamExt.commit(
      throwError(() => new Error("e")).pipe(LifecycleStreamExt.bindOnClose(logic)),
      () => undefined,
      { onError },
    );
    expect(onError).toHaveBeenCalled();
  });
});

describe("the default error handler", () => {
  it("logs the error and the stack at debug level, then toasts its text form across pages", () => {
    const error = new Error("bad");
    // A fixed stack makes the second log line predictable; `commit` takes the trace text from this
    // property.
    error.stack = "STACK";
    StreamExt.commit(
      throwError(() => error),
      () => undefined,
    );
    // The blank after "bad" comes from the handler's template and is part of the expected line.
    expect(harness.logLines()).toEqual([
      "DEBUG >>>  _defaultHandleError error ===> Error: bad ",
      "DEBUG >>>  _defaultHandleError stacktrace ===> STACK",
    ]);
    expect(toastTexts()).toEqual(["Error: bad"]);
  });
});

describe("the default error handler's texts", () => {
  const request = {} as RequestOptions;
  // Sends one error through `commit` with no handler of its own and reads the newest toast. The
  // stream fails synchronously, so the toast is there as soon as `commit` returns.
  function shown(error: unknown): { text: string | undefined; crossPage: boolean | undefined } {
    StreamExt.commit(
      throwError(() => error),
      () => undefined,
    );
    const toast = Overlays.entries.filter((e) => e.settings.group === TEXT_TOAST_GROUP).at(-1);
    return { text: toastTexts().at(-1), crossPage: toast?.settings.crossPage };
  }

  // A code with a text of its own replaces the envelope's message, so 10110 does not show the bare
  // message. Other codes show the code, a blank, a line break and the message: -7 with "bad" gives
  // "-7 \nbad".
  it.each([
    [
      "an envelope whose code has a text",
      new CommonResponse(null, "激活失败", 10110),
      "激活失败，请重新获取手机验证码后再尝试激活",
    ],
    ["an envelope without a text", new CommonResponse(null, "unknown", 12345), "12345 \nunknown"],
    ["a negative code", new CommonResponse(null, "bad", -100001), "认证失败，用户名或密码错误"],
    ["a negative code without a text", new CommonResponse(null, "bad", -7), "-7 \nbad"],
    ["401, which has a text", new CommonResponse(null, "需要重新登陆", 401), "需要重新登陆"],
    ["444, which has none", new CommonResponse(null, "登录已过期", 444), "444 \n登录已过期"],
  ])("%s stays on the page", (_case, envelope, text) => {
    expect(shown(envelope)).toEqual({ text, crossPage: false });
  });

  // Time-outs are told by their kind, a failed host look-up by its message: of the two "other"
  // rows, only the one containing the look-up text counts as a network anomaly. A cancelled
  // request gets the server text like the remaining kinds.
  it.each([
    ["connectionTimeout", "timed out", "网络异常"],
    ["receiveTimeout", "timed out", "网络异常"],
    ["other", "Failed host lookup: 'app.example'", "网络异常"],
    ["badResponse", "status 500", "服务器异常"],
    ["cancel", "cancelled", "服务器异常"],
    ["other", "connection refused", "服务器异常"],
  ] as [HttpErrorKind, string, string][])(
    "a transport error %s (%s) shows %s on the page",
    (kind, message, text) => {
      expect(shown(new HttpException(kind, request, message))).toEqual({ text, crossPage: false });
    },
  );

  // Neither class is matched by the handler's two `instanceof` checks, so both reach the last
  // branch. That holds for the gateway envelope too, despite its similar name; the cross-page flag
  // confirms which branch ran.
  it("a gateway envelope and a decoding error show their own text across pages", () => {
    const gateway = new GatewayCommonResponse(null, 500, false);
    expect(shown(gateway)).toEqual({ text: String(gateway), crossPage: true });
    const decoding = new RecordDecodeError("expected object, got text");
    expect(shown(decoding)).toEqual({ text: String(decoding), crossPage: true });
  });
});
