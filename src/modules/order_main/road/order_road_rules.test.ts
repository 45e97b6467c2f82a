/*
 * Pins the edge cases of the pure order rules: how a serial is cut from a QR text, when work
 * counts as too short, and which task states count as summoned.
 */
import { describe, expect, it } from "vitest";

import { createdTimeMs, isSummoned, isWorkShortTime, robotSnPiece } from "./order_road_rules";

describe("robot QR piece", () => {
  it.each([
    ["https://qr.test/robot?sn=QV50A1", "QV50A1"],
    ["sn=QV50A1", "QV50A1"],
    ["https://qr.test/robot?sn=QV50A1&v=2", "QV50A1&v=2"],
    ["a sn=QV50A1 sn=QV50B2", "QV50A1 "],
    ["sn=", ""],
    ["https://qr.test/robot?id=QV50A1", null],
    ["", null],
  ])("%j gives %j", (text, piece) => {
    expect(robotSnPiece(text)).toBe(piece);
  });
});

describe("short work", () => {
  const created = "2026-12-26 10:00:00";
  // Measured from the parsed creation time, so the results do not depend on the machine's time
  // zone.
  const at = (minutes: number, seconds = 0) => createdTimeMs(created) + (minutes * 60 + seconds) * 1000;

  // At 5 minutes of 36, 31 are left and the work is short; at 30 of 60 exactly 30 are left, which
  // is allowed.
  it.each([
    // minutes after creation, endDuration (minutes), short
    [4 + 59 / 60, 0, true],
    [5, 0, false],
    [5, 36, true],
    [29, 60, true],
    [30, 60, false],
    [45, 60, false],
  ])("finished %f min after creation with endDuration %i: short %s", (minutes, endDuration, short) => {
    expect(isWorkShortTime(at(0, minutes * 60), created, endDuration)).toBe(short);
  });

  it.each(["00:00", "not a date"])(
    "an unreadable createdTime %j counts as 0 ms, so the button never goes dead",
    (text) => {
      expect(createdTimeMs(text)).toBe(0);
      // Counted from 0 ms, the elapsed time is decades, far beyond both limits.
      expect(isWorkShortTime(Date.now(), text, 60)).toBe(false);
    },
  );
});

describe("summoned robot states", () => {
  it.each([
    ["BEGUN", true],
    ["WAITING", true],
    ["ACCEPTED", true],
    ["FINISHED", true],
    ["begun", false],
    ["FAILED", false],
    ["", false],
  ])("%j: %s", (state, summoned) => {
    expect(isSummoned(state)).toBe(summoned);
  });
});
