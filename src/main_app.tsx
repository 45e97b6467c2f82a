/*
 * Builds the app's root view: a measured box around KitApp, whose builder wraps the navigator and
 * the overlay host in the localization scope and the fixed text scale. The page state connects the
 * overlay layer and the lifecycle observer before the first build and disconnects both on
 * disposal. Lifecycle changes and memory pressure are only logged.
 */
import { type ReactNode, useLayoutEffect, useRef } from "react";

import { LocalizationScope } from "@/generated/l10n_scope";
import { S } from "@/generated/l10n";
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from "@/kit/app_lifecycle";
import { definePage } from "@/kit/define_page";
import { KitApp } from "@/kit/kit_app";
import type { KitLocale } from "@/kit/locale";
import { installOverlays } from "@/kit/overlay/install_overlays";
import { OverlayHost } from "@/kit/overlay/overlay_host";
import { PageState } from "@/kit/page_state";
import { RouterManager } from "@/router";
import { StringExt } from "@/utils/ext/string_ext";
import { ScreenUtil } from "@/utils/screen/screen_util";

const ZH_CN: KitLocale = { languageCode: "zh", countryCode: "CN" };
const EN_US: KitLocale = { languageCode: "en", countryCode: "US" };
/**
 * Kept at module level, like the delegates, so every build passes the same array instance.
 */
const SUPPORTED_LOCALES = [ZH_CN, EN_US] as const;
const DELEGATES = [S.delegate] as const;

/**
 * The Record type makes the compiler demand a text for each lifecycle state, so the lookup when
 * logging needs no fallback.
 */
const LIFECYCLE_LOG: Record<AppLifecycleState, string> = {
  resumed: "ZOV onResume",
  inactive: "ZOV onInactive",
  paused: "ZOV onPause",
  detached: "ZOV onDetached",
};

/**
 * The screen adapter: the app's column is the phone's screen; its width (re-measured on every
 * resize) sets the design unit, before the first paint.
 */
function ScreenAdapter({ children }: { children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // The empty dependency list ties the observer to the mount: it is set up once and later renders
  // do not recreate it.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => ScreenUtil.setScreenWidth(element.getBoundingClientRect().width);
    measure();
    // Where the platform has no ResizeObserver, the width measured above stays in force until the
    // next mount.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="screen-adapter" style={{ width: "100%", height: "100%" }}>
      {children}
    </div>
  );
}

/** Pages keep their text sizes whatever the device's font-size setting. */
function FixedTextScale({ children }: { children: ReactNode }): ReactNode {
  // The relative position makes this box the containing block for absolutely positioned
  // descendants that have no nearer positioned ancestor.
  return (
    <div
      className="fixed-text-scale"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        WebkitTextSizeAdjust: "100%",
        textSizeAdjust: "100%",
      }}
    >
      {children}
    </div>
  );
}

class MainAppState extends PageState implements AppLifecycleObserver {
  /**
   * Both stop functions are null until initState has run; the optional calls in dispose therefore
   * also cope with a start that failed halfway.
   */
  private stopLifecycle: (() => void) | null = null;
  private stopOverlays: (() => void) | null = null;

  override initState(): void {
    // The toast layer follows route changes and takes the back key before the pages do.
    this.stopOverlays = installOverlays();
    this.stopLifecycle = AppLifecycle.addObserver(this);
  }

  /**
   * Undoes initState in reverse order: the lifecycle observer goes first, then the overlay wiring.
   */
  override dispose(): void {
    this.stopLifecycle?.();
    this.stopOverlays?.();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    StringExt.i(LIFECYCLE_LOG[state]);
  }

  didHaveMemoryPressure(): void {
    StringExt.i("ZOV didHaveMemoryPressure");
  }

  /**
   * OverlayHost is a sibling after the navigator, not a child of a page, so overlays can outlive
   * the page that showed them. It sits inside both wrappers, so overlay content gets the same
   * localization value and text scale as pages. S.current is read each time the builder runs.
   */
  build(): ReactNode {
    return (
      <ScreenAdapter>
        <KitApp
          title="ZOV"
          initialRoute="/SplashPage"
          routes={RouterManager.routers}
          pageObjects={RouterManager.pageObjects}
          locale={ZH_CN}
          supportedLocales={SUPPORTED_LOCALES}
          localizationsDelegates={DELEGATES}
          builder={(navigator) => (
            <LocalizationScope value={S.current}>
              <FixedTextScale>
                {navigator}
                <OverlayHost />
              </FixedTextScale>
            </LocalizationScope>
          )}
        />
      </ScreenAdapter>
    );
  }
}

/** The root view of the app. */
export const MainApp = definePage("MainApp", () => new MainAppState());
