import type { ReactNode } from "react";

import { Global } from "@/global";
import { definePage } from "@/kit/define_page";
import { Nav } from "@/kit/navigator";
import { PageState } from "@/kit/page_state";
import { Registry } from "@/kit/registry";
import { Pages } from "@/modules/pages";
import { StoredRecords } from "@/stored_records";
import { StringExt } from "@/utils/ext/string_ext";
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

/** How long the splash waits before it loads the stored records' code again after a failed load. */
const RECORDS_RETRY_MS = 1000;

class _SplashPageState extends PageState {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  override initState(): void {
    // What the splash will most likely open loads while the splash shows, so it follows at once.
    // A failed load is not reported here: the routing loads again and reports that.
    nextPage()
      .load()
      .catch(() => undefined);
    StoredRecords.load().catch(() => undefined);
    // The worker sees the splash picture for its second from the moment the page itself painted it.
    const remainingMs = Math.max(0, SPLASH_DURATION_MS - pageSplashShownMs());
    this.timer = setTimeout(() => {
      this.timer = null;
      // Read when the timer fires: an admission stored or emptied meanwhile decides.
      const page = nextPage();
      // On a slow start the code may still be on its way: the splash stays until it is there, so
      // the worker never sees an empty screen between the splash and the next page (a loaded lazy
      // page renders in the same frame that takes the splash away). A page that fails to load is
      // loaded again and reported by the navigation.
      void Promise.all([page.load().catch(() => undefined), this.recordsLoaded()]).then(() => {
        if (!this.disposed) void Nav.offAll(page);
      });
    }, remainingMs);
  }

  /**
   * Every page after the splash reads the stored records (and a sign-out writes them): the splash
   * routes only once their code is there, loading it again while it fails.
   */
  private async recordsLoaded(): Promise<void> {
    while (!this.disposed) {
      try {
        await StoredRecords.load();
        return;
      } catch (error) {
        StringExt.e(`stored records failed to load: ${String(error)}`);
        await new Promise((resolve) => setTimeout(resolve, RECORDS_RETRY_MS));
      }
    }
  }

  override dispose(): void {
    this.disposed = true;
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
