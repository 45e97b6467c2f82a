import { DESIGN_WIDTH } from "@/utils/screen/screen_util";

const BAR_SIDE_UNITS = 58;
const REPLAY_BUTTON_UNITS = 160;

/** Width in design units of the bar's one action button, shared out among the order's actions. */
export function actionButtonUnits(actionCount: number): number {
  return (DESIGN_WIDTH - 2 * BAR_SIDE_UNITS - REPLAY_BUTTON_UNITS) / actionCount;
}

/** The three number boxes of a remaining time "hh:mm:ss"; none for "" or a text of another shape. */
export function timerBoxes(countDownStr: string): string[] {
  if (countDownStr === "") return [];
  const parts = countDownStr.split(":");
  return parts.length === 3 ? parts : [];
}
