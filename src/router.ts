import type { PageType, RoutePage } from "@/kit/route";
import { Pages } from "@/modules/pages";
import { SplashPage } from "@/modules/splash/splash_page";

let routers: readonly RoutePage[] | null = null;

function route(page: RoutePage["page"]): RoutePage {
  return { name: `/${page.pageName}`, page };
}

/** The app's named routes. */
export class RouterManager {
  /** The route table, built on first read and never changed. */
  static get routers(): readonly RoutePage[] {
    routers ??= Object.freeze([
      route(Pages.TestPage),
      route(Pages.OrderMainPage),
      route(Pages.LoginPage),
      route(SplashPage),
      route(Pages.MinePage),
      route(Pages.UserInfoPage),
      route(Pages.SettingsPage),
      route(Pages.UpgradePage),
      route(Pages.DeleteAccountPage),
      route(Pages.PrivacyPolicyPage),
      route(Pages.UserAgreementPage),
      route(Pages.DeveloperDebugPage),
      route(Pages.InspectionImagePage),
      route(Pages.MineWalletPage),
      route(Pages.WithdrawCrashSucceedPage),
      route(Pages.BillingProblemPage),
      route(Pages.WithdrawCrashPage),
      route(Pages.BillingPage),
    ]);
    return routers;
  }

  /** Pages opened only by page object: pushed over the page that opens them, never by name. */
  static readonly pageObjects: readonly PageType[] = Object.freeze([Pages.LoginByPswPage, Pages.QrScanPage]);
}
