/*
 * Walks the money side of the app against the local cloud: the masked figures on the mine page,
 * the wallet, the bills, the FAQ and the withdrawal, along with signing out and the long press to
 * the developer page. The tests read figures on screen, change the cloud's data or faults through
 * control, and count the requests the cloud recorded to tell a reload from a figure that merely
 * stayed. The cloud's starting figures, 1280.5 remaining and 860.5 withdrawable, run through
 * several tests. A fixed clock has to be in place before the app opens, as withdrawal depends on
 * the day of the month.
 */
import { expect, test } from "@playwright/test";

import { expectRoutes, type ZovWindow } from "./app_hook";
import { control, look, openSignedIn, recorded, routePage } from "./profile_hook";

test.use({ viewport: { width: 390, height: 844 } });

// Withdrawal opens after the 7th: the phone's clock says 20 March, and runs on from there.
test.beforeEach(async ({ page }) => {
  // Installed before the app's page opens, so the app does not see the machine's own date. The
  // offset pins the instant: 10:00 at +08:00 is 02:00 UTC, the 20th in both zones.
  await page.clock.install({ time: new Date("2026-03-20T10:00:00+08:00") });
  await page.clock.resume();
});

test("mine → wallet → bills → FAQ → withdrawal → success → back to the wallet, which reloads", async ({
  page,
}) => {
  await openSignedIn(page, "/MinePage");
  const mine = routePage(page, "/MinePage");
  await expect(mine.getByText("我的", { exact: true })).toBeVisible();
  // Until the eye is tapped the figures are replaced by stars, so no amount can be read from the
  // page's text.
  await expect(mine.getByTestId("mine-remaining")).toHaveText("****");
  await expect(mine.getByTestId("mine-month-points")).toHaveText("****");
  await expect(mine.getByTestId("wallet-eye")).toHaveAttribute("data-shown", "false");
  await look(page, "mine_masked");

  await mine.getByTestId("wallet-eye").click();
  await expect(mine.getByTestId("mine-remaining")).toHaveText("1280.5");
  await expect(mine.getByTestId("mine-month-points")).toHaveText("+420.0");
  await expect(mine.getByTestId("mine-month-orders")).toHaveText("+36");
  await expect(mine.getByTestId("mine-withdrawable")).toHaveText("860.5");
  await expect(mine.getByTestId("withdraw-button")).toHaveAttribute("data-enabled", "true");
  await look(page, "mine_shown");

  await mine.getByText("我的钱包").click();
  await expectRoutes(page, ["/LoginPage", "/MinePage", "/MineWalletPage"]);
  const wallet = routePage(page, "/MineWalletPage");
  await expect(wallet.getByTestId("wallet-remaining")).toHaveText("¥1280.5");
  await expect(wallet.getByTestId("wallet-withdrawable")).toHaveText("¥860.5");
  await expect(wallet.getByText("+420.0")).toBeVisible();
  await look(page, "wallet");

  await wallet.getByText("账单", { exact: true }).click();
  const bills = routePage(page, "/BillingPage");
  // Counted over the whole page: three rows mean that the withdrawals tab has not drawn its own
  // yet. Once it has, rows must be looked up inside their tab panel, as below.
  await expect(bills.locator(".qv-month-row")).toHaveCount(3);
  await expect(bills.getByText("+420", { exact: true })).toBeVisible();
  const lastMonth = bills.locator('[role="tabpanel"]').nth(0).locator(".qv-month-row").nth(1);
  await lastMonth.getByRole("button").click();
  await expect(lastMonth.locator(".qv-detail-line")).toHaveCount(2);
  await expect(lastMonth.getByText("做单500工分，服务3工分")).toBeVisible();
  await look(page, "bills_income_expanded");

  await bills.getByRole("tab", { name: "提现" }).click();
  const withdrawals = bills.locator('[role="tabpanel"]').nth(1);
  await expect(withdrawals.locator(".qv-month-row")).toHaveCount(3);
  const paid = withdrawals.locator(".qv-month-row").nth(1);
  await paid.getByRole("button").click();
  // The same amount can stand in the month's row and in its opened detail, and a locator with two
  // matches would fail, so the last one is taken.
  await expect(paid.getByText("-300", { exact: true }).last()).toBeVisible();
  await look(page, "bills_withdrawals_expanded");
  await bills.getByRole("tab", { name: "收益" }).click();
  await expect(lastMonth).toHaveAttribute("data-expanded", "true");
  // Opening the bills and switching tabs twice cost one request: both tabs live on the same
  // answer, and the opened month survives the switch.
  expect(await recorded("wallet/getMonthlyWorkPoint")).toHaveLength(1);

  await page.evaluate(() => (window as unknown as ZovWindow).__zov.pressBack());
  await wallet.getByText("收益及提现说明").click();
  const faq = routePage(page, "/BillingProblemPage");
  await expect(faq.locator(".qv-faq-card")).toHaveCount(4);
  await expect(faq.getByText("收益如何计算？")).toBeVisible();
  await look(page, "billing_faq");
  await faq.getByRole("button", { name: "back" }).click();

  await wallet.getByText("去提现").click();
  const withdraw = routePage(page, "/WithdrawCrashPage");
  await expect(withdraw.getByTestId("withdraw-amount")).toHaveText("¥860.5");
  await look(page, "withdraw");
  await withdraw.getByText("立刻提现").click();
  // The success page takes the place of the withdrawal page, so going back from it leads to the
  // wallet and not to a form that could be sent again.
  await expectRoutes(page, ["/LoginPage", "/MinePage", "/MineWalletPage", "/WithdrawCrashSucceedPage"]);
  const succeed = routePage(page, "/WithdrawCrashSucceedPage");
  await expect(succeed.getByTestId("succeed-amount")).toHaveText("¥860.5");
  await look(page, "withdraw_succeed");
  // One request with an empty object: the amount is not sent, so the cloud decides how much is
  // withdrawn.
  expect((await recorded("wallet/applyWithdraw")).map((r) => r.body)).toEqual(["{}"]);

  // Earlier pages have already asked for this figure, so only the difference counts: if 3 were
  // recorded before going back, 4 are expected afterwards.
  const before = (await recorded("wallet/getWithdrawableWorkPoint")).length;
  await succeed.getByRole("button", { name: "back" }).click();
  await expectRoutes(page, ["/LoginPage", "/MinePage", "/MineWalletPage"]);
  // This has to come before the count below: it waits until the reloaded figure is on screen, by
  // which time the request has been recorded.
  await expect(wallet.getByTestId("wallet-withdrawable")).toHaveText("¥0.0");
  expect((await recorded("wallet/getWithdrawableWorkPoint")).length).toBe(before + 1);
  await expect(wallet.getByTestId("withdraw-button")).toHaveAttribute("data-enabled", "false");
});

test("failures: a wallet figure's own toast; a refused withdrawal keeps the page", async ({ page }) => {
  await openSignedIn(page, "/MineWalletPage");
  const wallet = routePage(page, "/MineWalletPage");
  // Waits for the first load to finish before the faults are armed; otherwise that load could use
  // up the rule and there would be no earlier figure to keep.
  await expect(wallet.getByTestId("wallet-remaining")).toHaveText("¥1280.5");
  await control("faults", {
    rules: [
      {
        service: "app",
        path: "/zov/api/v1/client-app-server/wallet/getRemainingWorkPoint",
        code: 5001,
        msg: "余额暂不可用",
      },
      {
        service: "app",
        path: "/zov/api/v1/client-app-server/wallet/applyWithdraw",
        code: 130002,
        msg: "本月已申请",
      },
    ],
  });
  // Sending the app to the background and back makes the wallet ask for its figures again, now
  // against the armed fault.
  await page.evaluate(() => {
    (window as unknown as ZovWindow).__zov.lifecycle("paused");
    (window as unknown as ZovWindow).__zov.lifecycle("resumed");
  });
  await expect(page.locator(".qv-toast")).toContainText("余额暂不可用");
  // A failed reload leaves the last known figure standing instead of blanking it.
  await expect(wallet.getByTestId("wallet-remaining")).toHaveText("¥1280.5");
  await wallet.getByText("去提现").click();
  await routePage(page, "/WithdrawCrashPage").getByText("立刻提现").click();
  // The app's own text comes first and the server's message after the comma.
  await expect(page.locator(".qv-toast")).toHaveText("创建提现申请失败, 本月已申请");
  await expectRoutes(page, ["/LoginPage", "/MineWalletPage", "/WithdrawCrashPage"]);
});

test("a withdrawal whose answer is cut: no failure text, the figures the cloud holds", async ({ page }) => {
  await openSignedIn(page, "/MineWalletPage");
  const wallet = routePage(page, "/MineWalletPage");
  await expect(wallet.getByTestId("wallet-withdrawable")).toHaveText("¥860.5");
  await control("faults", {
    rules: [{ service: "app", path: "/zov/api/v1/client-app-server/wallet/applyWithdraw", cut: true }],
  });
  await wallet.getByText("去提现").click();
  const withdraw = routePage(page, "/WithdrawCrashPage");
  await withdraw.getByText("立刻提现").click();
  // The request reached the cloud and only its answer was lost. The page asks again and shows 0.0,
  // so the user is not told that a withdrawal failed which in fact went through.
  await expect(withdraw.getByTestId("withdraw-amount")).toHaveText("¥0.0");
  await expect(page.locator(".qv-toast")).toHaveText("服务器异常");
  await page.evaluate(() => (window as unknown as ZovWindow).__zov.pressBack());
  await expect(wallet.getByTestId("wallet-withdrawable")).toHaveText("¥0.0");
  // 1280.5 less the withdrawn 860.5 leaves 420.0.
  await expect(wallet.getByTestId("wallet-remaining")).toHaveText("¥420.0");
});

test("sign-out: cancel sends nothing; confirm leaves only the sign-in page and keeps the eye choice", async ({
  page,
}) => {
  await openSignedIn(page, "/MinePage");
  const mine = routePage(page, "/MinePage");
  // Switches the amounts on, which is the choice the last check expects to outlive the sign-out.
  await mine.getByTestId("wallet-eye").click();
  await mine.getByText("退出登录").click();
  await expect(page.getByText("是否确定退出登录")).toBeVisible();
  await look(page, "mine_sign_out_dialog");
  await page.getByText("取消", { exact: true }).click();
  await expect(page.getByText("是否确定退出登录")).toBeHidden();
  expect(await recorded("ruv/signOutApp")).toHaveLength(0);

  // Lets the tap throttle run out after the tap on cancel, or the second tap on the row could be
  // ignored.
  await page.waitForTimeout(350);
  await mine.getByText("退出登录").click();
  await page.getByText("确定", { exact: true }).click();
  await expectRoutes(page, ["/LoginPage"]);
  expect(await recorded("ruv/signOutApp")).toHaveLength(1);
  // Polled, because the stored value may change later than the route.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as ZovWindow).__zov.kv.getString("KEY_ZOV_AUTHORIZATION")),
    )
    .toBe("");
  expect(
    await page.evaluate(() =>
      ((window as unknown as ZovWindow).__zov.kv as unknown as { getBool(k: string): boolean }).getBool(
        "SHOW_WALLET_AMOUNT",
      ),
    ),
  ).toBe(true);
});

test("holding the settings row opens the developer page, never the settings", async ({ page }) => {
  await openSignedIn(page, "/MinePage");
  const row = routePage(page, "/MinePage").getByText("设置", { exact: true });
  // The mouse is driven by hand because the press must be held for a chosen time. boundingBox
  // gives null for an element that is not visible, so the row has to be on screen.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held for 1.5 seconds and released, the row opens nothing: too short for the developer page and
  // no longer a tap for the settings.
  await page.waitForTimeout(1500);
  await page.mouse.up();
  await expectRoutes(page, ["/LoginPage", "/MinePage"]);
  // The pointer has not moved, so this presses the same row. The button stays down until the
  // developer page is on the stack.
  await page.mouse.down();
  await expectRoutes(page, ["/LoginPage", "/MinePage", "/DeveloperDebugPage"]);
  await page.mouse.up();
  // Gives the release time to count as a tap; the stack is checked once more to show that the
  // settings did not open on top.
  await page.waitForTimeout(400);
  await expectRoutes(page, ["/LoginPage", "/MinePage", "/DeveloperDebugPage"]);
});

test("numbers as the server wrote them: the wallet always shows a fraction, the bills keep 12 and 12.0 apart", async ({
  page,
}) => {
  await openSignedIn(page, "/MinePage");
  // Set after signing in but before the wallet opens, so its first load already gets these values.
  // The amounts are strings, because as numbers 12 and 12.0 would be the same.
  await control("wallet", {
    remainingWorkPoint: "25",
    withdrawableWorkPoint: "0",
    curMonthWorkPoint: "12.0",
    curMonthOrderCount: 12,
    months: [
      { month: "2026-03", workPoint: "12", withdrawAmount: "12.0" },
      { month: "2026-02", workPoint: "12.5", withdrawAmount: "0" },
    ],
  });
  await page.evaluate(() => (window as unknown as ZovWindow).__zov.nav.toNamed("/MineWalletPage"));
  const wallet = routePage(page, "/MineWalletPage");
  // The wallet adds the missing fraction: 25 becomes 25.0 and 0 becomes 0.0.
  await expect(wallet.getByTestId("wallet-remaining")).toHaveText("¥25.0");
  await expect(wallet.getByTestId("wallet-withdrawable")).toHaveText("¥0.0");
  await expect(wallet.getByText("+12.0")).toBeVisible();
  await expect(wallet.getByTestId("withdraw-button")).toHaveAttribute("data-enabled", "false");
  await wallet.getByText("账单", { exact: true }).click();
  const bills = routePage(page, "/BillingPage");
  // A row's text is the month followed directly by the amount. The end anchor matters: without it
  // the first pattern would also accept +12.0.
  await expect(bills.locator('[role="tabpanel"]').nth(0).locator(".qv-month-row")).toHaveText([
    /2026-03\+12$/,
    /2026-02\+12\.5$/,
  ]);
  await bills.getByRole("tab", { name: "提现" }).click();
  // The second hyphen is the minus sign of the amount: 2026-03 followed by -12.0.
  await expect(bills.locator('[role="tabpanel"]').nth(1).locator(".qv-month-row").first()).toHaveText(
    /2026-03-12\.0$/,
  );
});
