import type { WireNumber } from "@/net/model/record/wire_number";

const SECONDS_PER_HOUR = 3600;

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** Today's work points as the server wrote them: 13, 12.5, 13.0. */
export function pointsText(points: WireNumber): string {
  return points.toString();
}

/** Whole hours on duty. */
export function dutyHoursText(dutyDurationSeconds: number): string {
  return String(roundHalfAwayFromZero(dutyDurationSeconds / SECONDS_PER_HOUR));
}

/** The completion rate, already in per cent, as a whole number. */
export function fullFillRateText(fullFillRate: number): string {
  return String(roundHalfAwayFromZero(fullFillRate));
}
