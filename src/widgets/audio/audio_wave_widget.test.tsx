// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { AnimationController } from "@/utils/animation/animation_controller";

import { arcPaint, type WaveCanvas, waveShapes } from "./arc_paint";
import { AudioWaveWidget } from "./audio_wave_widget";
import { FakeFrameTicker } from "./testing/fake_frame_ticker";

// Unmounts what a test rendered, so that a widget left on the page cannot keep asking for frames
// or turn up in the next test's queries.
afterEach(cleanup);

/** A canvas that records the painter's calls. */
function recordingCanvas(): WaveCanvas & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    fillStyle: "",
    strokeStyle: "",
    lineWidth: 0,
    beginPath: () => void calls.push("beginPath"),
    moveTo: (x: number, y: number) => void calls.push(`moveTo ${x},${y}`),
    // The angles are rounded to one decimal because -0.6 + 1.2 need not come out as exactly 0.6 in
    // floating point. Radius and centre are recorded unrounded, so a test has to pick sizes that
    // divide cleanly.
    arc: (x: number, y: number, r: number, a: number, b: number) =>
      void calls.push(`arc ${x},${y} r${r} ${a.toFixed(1)}..${b.toFixed(1)}`),
    closePath: () => void calls.push("closePath"),
    fill: () => void calls.push("fill"),
    stroke: () => void calls.push("stroke"),
    clearRect: () => void calls.push("clear"),
  };
}

describe("wave painter", () => {
  // Each threshold is tried just below and exactly on it: 9.9 must still give the wedge alone,
  // while 10 already adds the inner arc.
  it.each([
    [0, ["wedge"]],
    [9.9, ["wedge"]],
    [10, ["wedge", "arc"]],
    [19.9, ["wedge", "arc"]],
    [20, ["wedge", "arc", "arc"]],
    [30, ["wedge", "arc", "arc"]],
  ])("at %d it draws %j", (value, kinds) => {
    expect(waveShapes(value, 56).map((s) => s.kind)).toEqual(kinds);
  });

  it("wedge and arcs around (w/6, h/2), stroke w/14, opening right over 1.2 rad", () => {
    const canvas = recordingCanvas();
    // A box of 84 gives short exact numbers: centre 84/6 = 14 and 84/2 = 42, wedge radius 84/8 =
    // 10.5, arcs 84/14 + 84/4 = 27 and 84/14 + 84/2 = 48.
    arcPaint(canvas, 30, "#FFFFFF", 84, 84);
    expect(canvas.lineWidth).toBe(6);
    expect(canvas.calls).toEqual([
      "clear",
      "beginPath",
      "moveTo 14,42",
      "arc 14,42 r10.5 -0.6..0.6",
      "closePath",
      "fill",
      "beginPath",
      "arc 14,42 r27 -0.6..0.6",
      "stroke",
      "beginPath",
      "arc 14,42 r48 -0.6..0.6",
      "stroke",
    ]);
  });
});

describe("wave animation", () => {
  it("ping-pongs 0 → 1 → 0, a second each way, on the frame clock", () => {
    const ticker = new FakeFrameTicker();
    const ctrl = new AnimationController(1000, ticker);
    // Repeats the status wiring of the widget, which does not hand out its controller. A change to
    // the widget's wiring has to be copied here.
    ctrl.addStatusListener((status) => {
      if (status === "completed") ctrl.reverse();
      else if (status === "dismissed") ctrl.forward();
    });
    ctrl.forward();
    const seen: number[] = [];
    // The first frame after a turn only sets the start of the new run: 1001 still reads 1, so the
    // way back is at 0.5 at 1501 and reaches 0 at 2001.
    for (const t of [0, 500, 1000, 1001, 1501, 2001, 2002, 2502]) {
      ticker.frame(t);
      seen.push(Number(ctrl.value.toFixed(2)));
    }
    expect(seen).toEqual([0, 0.5, 1, 1, 0.5, 0, 0, 0.5]);
  });

  it("the widget keeps its controller running whether or not it plays, and stops it on unmount", () => {
    const ticker = new FakeFrameTicker();
    const { rerender, unmount } = render(<AudioWaveWidget isPlay={false} waveSize={20} ticker={ticker} />);
    ticker.frame(0);
    ticker.frame(100);
    expect(ticker.waiting).toBe(1);
    rerender(<AudioWaveWidget isPlay waveSize={20} ticker={ticker} />);
    // Still one pending frame: `isPlay` is not among the effect's dependencies, so the new prop
    // neither restarts the controller nor starts a second loop beside it.
    expect(ticker.waiting).toBe(1);
    unmount();
    expect(ticker.waiting).toBe(0);
    // The unmount calls `stop` and then `dispose`; together they may cancel the pending frame only
    // once.
    expect(ticker.cancelled).toHaveLength(1);
  });
});
