/*
 * Pins the route table to a fixed list, so adding, dropping or reordering a route fails here until
 * the list is changed too. It then loads the entries of `Pages` and checks that each loaded class
 * carries the name it is listed under.
 */
import { describe, expect, it } from "vitest";

import { Pages } from "@/modules/pages";
import { RouterManager } from "@/router";

describe("route table", () => {
  it("holds the 18 routes in order, each named '/' + its page's class name, built once", () => {
    expect(RouterManager.routers.map((r) => r.name)).toEqual([
      "/TestPage",
      "/OrderMainPage",
      "/LoginPage",
      "/SplashPage",
      "/MinePage",
      "/UserInfoPage",
      "/SettingsPage",
      "/UpgradePage",
      "/DeleteAccountPage",
      "/PrivacyPolicyPage",
      "/UserAgreementPage",
      "/DeveloperDebugPage",
      "/InspectionImagePage",
      "/MineWalletPage",
      "/WithdrawCrashSucceedPage",
      "/BillingProblemPage",
      "/WithdrawCrashPage",
      "/BillingPage",
    ]);
    for (const r of RouterManager.routers) expect(r.name).toBe(`/${r.page.pageName}`);
    // `toBe` compares identity: a getter that rebuilt an equal table on each read would fail here.
    expect(RouterManager.routers).toBe(RouterManager.routers);
  });

  it("loads every page under the name it is routed by", async () => {
    for (const [name, page] of Object.entries(Pages)) {
      expect(page.pageName).toBe(name);
      expect((await page.load()).pageName).toBe(name);
    }
  });
});
