import { Nav } from "@/kit/navigator";

/** Route arguments of the withdrawal page and its success page. */
export const WITHDRAW_CRASH_AMOUNT = "withdrawCrashAmount";
export const WITHDRAW_AMOUNT = "withdrawAmount";

/** Opens the withdrawal page with the amount to show. */
export function toWithdrawCrashPage(amount: number): Promise<unknown> {
  return Nav.toNamed("/WithdrawCrashPage", { arguments: { [WITHDRAW_CRASH_AMOUNT]: amount } });
}

/** Opens the withdrawal success page, in place of the current page when `replaceCurrent`. */
export function toWithdrawCrashSucceedPage(
  amount: number,
  { replaceCurrent }: { replaceCurrent: boolean },
): Promise<unknown> {
  const options = { arguments: { [WITHDRAW_AMOUNT]: amount } };
  return replaceCurrent
    ? Nav.offAndToNamed("/WithdrawCrashSucceedPage", options)
    : Nav.toNamed("/WithdrawCrashSucceedPage", options);
}

/** A route argument as a real number; missing or not numeric reads as 0. */
export function amountArgument(args: unknown, key: string): number {
  if (args === null || typeof args !== "object") return 0;
  const value = (args as Record<string, unknown>)[key];
  const amount =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(amount) ? amount : 0;
}
