import { DateUtil } from "@/utils/date_util";
import { StringExt } from "@/utils/ext/string_ext";

const FIVE_MINUTES_MS = 300_000;
const HALF_AN_HOUR_MS = 1_800_000;
const SN_MARK = "sn=";

/** The piece after the first "sn=" up to the next one; null when the text has no "sn=". */
export function robotSnPiece(text: string): string | null {
  const at = text.indexOf(SN_MARK);
  if (at < 0) return null;
  const rest = text.slice(at + SN_MARK.length);
  const next = rest.indexOf(SN_MARK);
  return next < 0 ? rest : rest.slice(0, next);
}

/** The order's creation time in ms; an unreadable one counts as 0 (the model's default "00:00" is one). */
export function createdTimeMs(createdTime: string): number {
  try {
    return DateUtil.formatStrTm2Int(createdTime);
  } catch (error) {
    StringExt.e(`createdTime ${createdTime}: ${String(error)}`);
    return 0;
  }
}

/**
 * An order finished too early: under five minutes since creation, or more than half an hour of its
 * full duration (`endDuration`, minutes) still left.
 */
export function isWorkShortTime(nowMs: number, createdTime: string, endDurationMinutes: number): boolean {
  const elapsed = nowMs - createdTimeMs(createdTime);
  if (elapsed < FIVE_MINUTES_MS) return true;
  return endDurationMinutes * 60_000 - elapsed > HALF_AN_HOUR_MS;
}

/** The states of a robot task that count as a summoned robot. */
const SUMMONED_STATES: ReadonlySet<string> = new Set(["BEGUN", "WAITING", "ACCEPTED", "FINISHED"]);

export function isSummoned(state: string): boolean {
  return SUMMONED_STATES.has(state);
}
