/*
 * Serves a worker's wallet from the figures, completions and withdrawals kept on WorkerState, with
 * past months taken from the seed. Months travel as yyyy-MM labels and are turned back into a
 * number of months before state.clock.now(); 0 selects the live records, a higher number the
 * seeded history. applyWithdraw is the one route here that changes the wallet, and the entry it
 * adds appears in the current month's withdrawal list. Month rows written on the worker replace
 * the computed ones in both monthly bills, but not in the detail lists.
 */
import { format, subMonths } from "date-fns";

import { queryText, record } from "../http/schema";
import type { CloudState, WalletFigure, WorkerState } from "../state/cloud_state";
import { changeWalletFigure, walletFigure } from "../state/cloud_state";
import { signedIn } from "./auth";
import type { AppRouter } from "./context";
import { API_PREFIX } from "./context";
import { EnvelopeError, ok, okAsWritten } from "./envelope";
import { readBody, readReader } from "./request_body";

const emptyObject = record({});

/**
 * subMonths clamps to the last day of a shorter month, so 31 March minus one month is still
 * labelled February and no month is skipped. Labels follow the process's local time zone.
 */
function monthLabel(state: CloudState, monthsAgo: number): string {
  return format(subMonths(new Date(state.clock.now()), monthsAgo), "yyyy-MM");
}

function stamp(ms: number): string {
  return format(new Date(ms), "yyyy-MM-dd HH:mm:ss");
}

/**
 * Finds the month by comparing labels, so the text is never parsed. With the clock in March 2024,
 * "2024-01" gives 2 and "2022-03" gives 24; a future month, one further back or a malformed text
 * gives undefined.
 */
function monthOf(state: CloudState, month: string): number | undefined {
  for (let ago = 0; ago <= 24; ago++) if (monthLabel(state, ago) === month) return ago;
  return undefined;
}

function history(
  worker: WorkerState,
  ago: number,
): { workPoint: number; withdrawAmount: number } | undefined {
  return worker.seed.wallet.history.find((h) => h.monthsAgo === ago);
}

/** The worker's wallet: this month's figures, the income and withdrawal bills, and the withdrawal itself. */
export function walletRoutes(router: AppRouter): void {
  const p = `${API_PREFIX}wallet/`;
  // Registers one GET route per figure: key is the field name in the answer, name the figure read
  // from the worker. okAsWritten keeps the written form of a number, such as 12.0, which plain
  // JSON output would shorten to 12.
  const figure = (path: string, key: string, name: WalletFigure) =>
    router.get(`${p}${path}`, (request, { state }) =>
      okAsWritten({ [key]: walletFigure(signedIn(state, request).worker, name) }),
    );
  figure("getCurMonthOrderCount", "orderCount", "curMonthOrderCount");
  figure("getCurMonthWorkPoint", "workPoint", "curMonthWorkPoint");
  figure("getWithdrawableWorkPoint", "withdrawableWorkPoint", "withdrawableWorkPoint");
  figure("getRemainingWorkPoint", "remainingWorkPoint", "remainingWorkPoint");

  router.get(`${p}getMonthlyWorkPoint`, (request, { state }) => {
    const { worker } = signedIn(state, request);
    // Written rows replace the whole bill, the current month included; nothing from the seed is
    // mixed in.
    if (worker.writtenMonths !== undefined)
      return okAsWritten(worker.writtenMonths.map((m) => ({ month: m.month, workPoint: m.workPoint })));
    const rows = [{ month: monthLabel(state, 0), workPoint: worker.curMonthWorkPoint }];
    for (const h of worker.seed.wallet.history)
      rows.push({ month: monthLabel(state, h.monthsAgo), workPoint: h.workPoint });
    return ok(rows);
  });

  router.get(`${p}getMonthlyWithdrawAmount`, (request, { state }) => {
    const { worker } = signedIn(state, request);
    if (worker.writtenMonths !== undefined)
      return okAsWritten(
        worker.writtenMonths.map((m) => ({ month: m.month, withdrawAmount: m.withdrawAmount })),
      );
    // Sums every withdrawal the worker holds whatever its applyStatus, so one still under review
    // already counts.
    const thisMonth = worker.withdrawals.reduce((sum, w) => sum + w.withdrawAmount, 0);
    const rows = [{ month: monthLabel(state, 0), withdrawAmount: thisMonth }];
    for (const h of worker.seed.wallet.history)
      rows.push({ month: monthLabel(state, h.monthsAgo), withdrawAmount: h.withdrawAmount });
    return ok(rows);
  });

  router.get(`${p}getMonthWorkPointDetail`, (request, { state }) => {
    const { worker } = signedIn(state, request);
    const ago = monthOf(
      state,
      readReader(() => queryText(request.query, "month")),
    );
    // A month that cannot be placed is answered with an empty list, not an error.
    if (ago === undefined) return ok([]);
    if (ago === 0) {
      return ok(
        worker.completions.map((c) => ({
          orderName: c.orderName,
          workPoint: c.workPoint,
          completedTime: stamp(c.completedAt),
          basicWorkPoint: c.workPoint,
          servicePoint: 0,
        })),
      );
    }
    const h = history(worker, ago);
    if (h === undefined) return ok([]);
    // setDate returns the new time in milliseconds, which is why an hour can be added to day
    // below. Day 12 exists in every month, so the date cannot spill into the next one.
    const day = subMonths(new Date(state.clock.now()), ago).setDate(12);
    // Splits the seeded total into two rows that add up to it: 100 points become 87.5 and 12.5. A
    // seeded month needs at least 20 points to keep the first row's figures from going below zero.
    return ok([
      {
        orderName: "日常保洁",
        workPoint: h.workPoint - 12.5,
        completedTime: stamp(day),
        basicWorkPoint: h.workPoint - 20,
        servicePoint: 3,
      },
      {
        orderName: "巡检",
        workPoint: 12.5,
        completedTime: stamp(day + 3_600_000),
        basicWorkPoint: 10,
        servicePoint: 1,
      },
    ]);
  });

  router.get(`${p}getMonthWithdrawApply`, (request, { state }) => {
    const { worker } = signedIn(state, request);
    const ago = monthOf(
      state,
      readReader(() => queryText(request.query, "month")),
    );
    if (ago === undefined) return ok([]);
    if (ago === 0) {
      return ok(
        worker.withdrawals.map((w) => ({
          workPoint: w.workPoint,
          updatedTime: stamp(w.updatedAt),
          withdrawAmount: w.withdrawAmount,
          applyStatus: w.applyStatus,
        })),
      );
    }
    const h = history(worker, ago);
    // A seeded month in which nothing was withdrawn gives an empty list rather than a row of zero.
    if (h === undefined || h.withdrawAmount === 0) return ok([]);
    const day = subMonths(new Date(state.clock.now()), ago).setDate(9);
    return ok([
      {
        workPoint: h.withdrawAmount,
        updatedTime: stamp(day),
        withdrawAmount: h.withdrawAmount,
        applyStatus: "已到账",
      },
    ]);
  });

  router.post(`${p}applyWithdraw`, (request, { state }) => {
    const { worker } = signedIn(state, request);
    readBody(request, emptyObject);
    // The raw text is compared as well, so "{ }" with a space inside is refused, while whitespace
    // around {} is trimmed away.
    if (request.body.toString("utf8").trim() !== "{}")
      throw new EnvelopeError(400, "请求参数错误: 请求体必须是空对象 {}");
    if (worker.withdrawableWorkPoint <= 0) throw new EnvelopeError(130001, "没有可提现的工分");
    // Taken before the figures change, because the entry and the deduction below must use the same
    // amount. A withdrawal always takes everything withdrawable, one point for one unit of money.
    const amount = worker.withdrawableWorkPoint;
    worker.withdrawals.push({
      workPoint: amount,
      updatedAt: state.clock.now(),
      withdrawAmount: amount,
      applyStatus: "审核中",
    });
    // Clamped because the two figures can be set independently: 50 remaining with 80 withdrawable
    // ends at 0, not -30.
    changeWalletFigure(worker, "remainingWorkPoint", Math.max(0, worker.remainingWorkPoint - amount));
    // Emptying this figure makes a repeated application fail the check above instead of paying
    // twice.
    changeWalletFigure(worker, "withdrawableWorkPoint", 0);
    return ok(null);
  });
}
