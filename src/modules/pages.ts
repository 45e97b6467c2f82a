import { lazyPage } from "@/kit/define_page";

/**
 * The app's pages as page objects, each loaded with its own code on first navigation. Code that
 * opens a page object (replacing the stack with the home page, pushing the password sign-in) takes
 * it from here, so the opening page does not carry the opened page's code.
 */
export const Pages = {
  TestPage: lazyPage("TestPage", () => import("@/modules/test/test_page").then((m) => m.TestPage)),
  OrderMainPage: lazyPage("OrderMainPage", () =>
    import("@/modules/order_main/order_main_page").then((m) => m.OrderMainPage),
  ),
  LoginPage: lazyPage("LoginPage", () => import("@/modules/login/login_page").then((m) => m.LoginPage)),
  LoginByPswPage: lazyPage("LoginByPswPage", () =>
    import("@/modules/login/login_by_psw_page").then((m) => m.LoginByPswPage),
  ),
  QrScanPage: lazyPage("QrScanPage", () =>
    import("@/modules/qr_scan/qr_scan_page").then((m) => m.QrScanPage),
  ),
  MinePage: lazyPage("MinePage", () => import("@/modules/mine/mine_page").then((m) => m.MinePage)),
  UserInfoPage: lazyPage("UserInfoPage", () =>
    import("@/modules/mine/user_info/user_info_page").then((m) => m.UserInfoPage),
  ),
  SettingsPage: lazyPage("SettingsPage", () =>
    import("@/modules/mine/settings/settings_page").then((m) => m.SettingsPage),
  ),
  UpgradePage: lazyPage("UpgradePage", () =>
    import("@/modules/upgrade/upgrade_page").then((m) => m.UpgradePage),
  ),
  DeleteAccountPage: lazyPage("DeleteAccountPage", () =>
    import("@/modules/mine/delete_account/delete_account_page").then((m) => m.DeleteAccountPage),
  ),
  PrivacyPolicyPage: lazyPage("PrivacyPolicyPage", () =>
    import("@/modules/mine/settings/privacy_policy/privacy_policy_page").then((m) => m.PrivacyPolicyPage),
  ),
  UserAgreementPage: lazyPage("UserAgreementPage", () =>
    import("@/modules/mine/settings/user_agreement/user_agreement_page").then((m) => m.UserAgreementPage),
  ),
  DeveloperDebugPage: lazyPage("DeveloperDebugPage", () =>
    import("@/modules/mine/developer_debug/developer_debug_page").then((m) => m.DeveloperDebugPage),
  ),
  InspectionImagePage: lazyPage("InspectionImagePage", () =>
    import("@/modules/inspection/inspection_image_page").then((m) => m.InspectionImagePage),
  ),
  MineWalletPage: lazyPage("MineWalletPage", () =>
    import("@/modules/mine/wallet/mine_wallet_page").then((m) => m.MineWalletPage),
  ),
  WithdrawCrashSucceedPage: lazyPage("WithdrawCrashSucceedPage", () =>
    import("@/modules/mine/wallet/withdraw_crash_succeed_page").then((m) => m.WithdrawCrashSucceedPage),
  ),
  BillingProblemPage: lazyPage("BillingProblemPage", () =>
    import("@/modules/mine/wallet/billing_problem_page").then((m) => m.BillingProblemPage),
  ),
  WithdrawCrashPage: lazyPage("WithdrawCrashPage", () =>
    import("@/modules/mine/wallet/withdraw_crash_page").then((m) => m.WithdrawCrashPage),
  ),
  BillingPage: lazyPage("BillingPage", () =>
    import("@/modules/mine/wallet/billing_page").then((m) => m.BillingPage),
  ),
} as const;
