import type { ReactNode } from "react";

import { Global } from "@/global";
import { definePage } from "@/kit/define_page";
import { Nav } from "@/kit/navigator";
import { PageState } from "@/kit/page_state";
import { Registry } from "@/kit/registry";
import { Pages } from "@/modules/pages";
import { assetUrl } from "@/widgets/asset";

import { handOverWhenDecoded, pageSplashShownMs, removeBootSplash } from "./boot_splash";
import { SplashLogic } from "./splash_logic";

/** How long the splash shows before it routes. */
export const SPLASH_DURATION_MS = 1000;

export const SPLASH_PICTURE = "assets/images/login/icon_splash.png";

/** Home with a stored admission, else sign-in. */
function nextPage(): (typeof Pages)["OrderMainPage" | "LoginPage"] {
  return Global.getAdmission() !== "" ? Pages.OrderMainPage : Pages.LoginPage;
}

class _SplashPageState extends PageState {
  private timer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    // The page the splash will most likely open loads while the splash shows, so it follows at
    // once. A failed load is not reported here: the navigation loads it again and reports that.
    nextPage()
      .load()
      .catch(() => undefined);
    // The worker sees the splash picture for its second from the moment the page itself painted it.
    const remainingMs = Math.max(0, SPLASH_DURATION_MS - pageSplashShownMs());
    this.timer = setTimeout(() => {
      this.timer = null;
      // Read when the timer fires: an admission stored or emptied meanwhile decides.
      void Nav.offAll(nextPage());
    }, remainingMs);
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    removeBootSplash();
  }

  // The box and picture of the splash that index.html paints (their styles live there), so the
  // hand-over from that splash to this page changes no pixel.
  build(): ReactNode {
    return (
      <div className="splash">
        <img
          className="splash-picture"
          src={assetUrl(SPLASH_PICTURE)}
          alt=""
          ref={(img) => {
            if (img) handOverWhenDecoded(img);
          }}
        />
      </div>
    );
  }
}

/** The first page of every start: the splash picture for one second, then sign-in or home. */
export const SplashPage = definePage("SplashPage", () => {
  Registry.put(new SplashLogic());
  return new _SplashPageState();
});
