/*
 * Draws the update page: a looping cross-fade behind the version, the download button and the
 * numbered release notes. The route argument becomes the entry held by UpgradeLogic, and the
 * button follows that logic's status and progress. Animation ticks reach the background through an
 * observable box, so the background and the button each redraw on their own when their values
 * change. A forced update hides the back arrow and refuses the system back.
 */
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { PAGE_COLOR } from "@/base/picture_header";
import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Nav } from "@/kit/navigator";
import { Registry } from "@/kit/registry";
import { AnimationController } from "@/utils/animation/animation_controller";
import { StringExt } from "@/utils/ext/string_ext";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import { splitLines } from "@/services/app_update/release_note";
import { assetUrl } from "@/widgets/asset";
import { QVThemeButton } from "@/widgets/buttons/qv_theme_button";
import { CommonAppBar } from "@/widgets/common_app_bar";
import { QvText } from "@/widgets/qv_text";

import { UpgradeLogic, UpgradeStatus, upgradeInfoOf } from "./upgrade_logic";
import { BUTTON_RADIUS_UNITS, ProgressButton } from "./widgets/progress_button";

const FADE_MS = 1000;
/**
 * Steps are tenths of opacity: the first picture goes from 0.9 to 0.2 while the second takes the
 * rest, 0.1 to 0.8.
 */
const FADE_FROM = 9;
const FADE_TO = 2;
const UPDATE_BLUE = "#236CFD";
const NOTE_BADGE_UNITS = 50;
/**
 * With a line of 64 and a badge of 50, the badge is moved down (64 - 50) / 2 = 7 units to sit
 * level with the first line of its note.
 */
const NOTE_LINE_UNITS = 64;

/** The cross-fade's integer step for an animation value from 0 to 1 (9 down to 2). */
export function fadeStep(t: number): number {
  // Halfway, 9 - 7 * 0.5 = 5.5 rounds to 6. Rounding leaves eight values from 9 to 2, and since
  // MobX ignores an unchanged value, a run redraws the background a few times and not on every
  // tick.
  return Math.round(FADE_FROM + (FADE_TO - FADE_FROM) * t);
}

/** The release-note lines shown: "releaseNoteZh" split at line breaks, empty lines dropped. */
export function upgradeNotes(releaseNoteZh: string): string[] {
  // Filtering comes before the page numbers the lines, so an empty line between two notes leaves
  // no gap: they are still 1 and 2.
  return splitLines(releaseNoteZh).filter((line) => line !== "");
}

/**
 * Takes the box and not its value, because the read has to happen inside this observer. Reading it
 * in bodyView would tie the fade to the whole page.
 */
const Background = observer(function Background({ fade }: { fade: { get(): number } }): ReactNode {
  const picture = (top: number, opacity: number) => (
    <img
      src={assetUrl("assets/images/common/icon_config_update_a.png")}
      alt=""
      style={{ position: "absolute", left: 0, top: sp(top), width: "100%", opacity }}
    />
  );
  // The same picture is drawn twice at different heights, and the two opacities add up to 1: step
  // 9 gives 0.9 and 0.1, step 2 gives 0.2 and 0.8.
  return (
    <>
      {picture(400, fade.get() / 10)}
      {picture(600, 1 - fade.get() / 10)}
    </>
  );
});

/**
 * Reads status and progress inside the observer, so each new percentage redraws just the button.
 * Both forms share one size and radius, which keeps the layout still when the status changes.
 */
const DownloadButton = observer(function DownloadButton({ logic }: { logic: UpgradeLogic }): ReactNode {
  const width = sp(576);
  const height = sp(130);
  const radius = sp(BUTTON_RADIUS_UNITS);
  // The progress form has no tap handler, so a running download cannot be started a second time
  // from here.
  if (logic.status === UpgradeStatus.downloading) {
    return (
      <ProgressButton
        progress={logic.progress}
        width={width}
        height={height}
        radius={radius}
        label={`${logic.progress}%`}
      />
    );
  }
  // In the ready state a package already on disk is checked and installed without a download.
  // After a failure the tap goes straight to a new download and does not look for a file. Both
  // calls report their failures through the logic's status and toasts, so the promise is dropped.
  const onTap = () =>
    void (logic.status === UpgradeStatus.ready
      ? logic.startUpdate(logic.upgradeInfo)
      : logic.startDownloadApk());
  return (
    <div data-testid="upgrade-button" data-status={logic.status}>
      <QVThemeButton
        title={S.current.mine_about_us_check_version_update}
        width={width}
        height={height}
        radius={radius}
        normalColor={UPDATE_BLUE}
        onTap={onTap}
      />
    </div>
  );
});

class _UpgradePageState extends QvBasePageState {
  private controller: AnimationController | null = null;
  /**
   * Starts at the step for animation value 0, so the first paint matches the start of the fade.
   */
  readonly fadeValue = observable.box(FADE_FROM);

  constructor(private readonly logic: UpgradeLogic) {
    super();
  }

  /**
   * The body places its own CommonAppBar, transparent, so that the moving background shows behind
   * it.
   */
  override get hideAppBar(): boolean {
    return true;
  }

  override initState(): void {
    super.initState();
    const controller = new AnimationController(FADE_MS);
    // The listener runs outside any MobX action, so the write to the box is wrapped in one.
    controller.addListener(() => runInAction(() => this.fadeValue.set(fadeStep(controller.value))));
    controller.addStatusListener((status) => {
      // Other status changes are ignored; a finished run is rewound and played again, so the fade
      // loops until dispose. It runs one way, jumping from step 2 back to 9.
      if (status !== "completed") return;
      controller.reset();
      controller.forward();
    });
    // Started after both listeners are attached, so neither a step nor the end of a run is missed.
    controller.forward();
    this.controller = controller;
  }

  override dispose(): void {
    // Ends the loop, which would otherwise keep restarting itself after the page is gone. A
    // running download is left alone and finishes without the page.
    this.controller?.dispose();
    this.controller = null;
    super.dispose();
  }

  /** The system back: the same toast every time; a forced update keeps the page. */
  override willPop(): boolean {
    StringExt.infoToast(S.current.tips_force_update);
    // With force true this returns false and the page stays; the app bar's back arrow is hidden by
    // the same flag.
    return !this.logic.upgradeInfo.force;
  }

  override bodyView(): ReactNode {
    const info = this.logic.upgradeInfo;
    // The content column is positioned and comes after the background, so it paints over it. Its
    // lower part takes the remaining height and, with minHeight 0, scrolls long notes inside
    // itself while the app bar stays in place.
    return (
      <div style={{ position: "relative", height: "100%", overflow: "hidden", background: PAGE_COLOR }}>
        <Background fade={this.fadeValue} />
        <div style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
          <CommonAppBar
            title={S.current.mine_about_us_check_version}
            showBack={!info.force}
            onBack={() => Nav.back()}
            backgroundColor="transparent"
          />
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              padding: `${sp(80)}px ${sp(100)}px`,
            }}
          >
            <img
              src={assetUrl("assets/images/common/zov_logo.jpg")}
              alt=""
              style={{ width: sp(250), height: sp(250), borderRadius: sp(50) }}
            />
            <div style={{ marginTop: sp(30), fontSize: QvFontSize.sp_58, fontWeight: 600, color: "#333333" }}>
              {S.current.app_name}
            </div>
            <div data-testid="upgrade-version" style={{ maxWidth: "100%", marginTop: sp(16) }}>
              <QvText
                text={`V ${info.version}`}
                maxLines={1}
                overflow="ellipsis"
                style={{ fontSize: QvFontSize.sp_46, color: "#666666" }}
              />
            </div>
            <div style={{ marginTop: sp(80) }}>
              <DownloadButton logic={this.logic} />
            </div>
            <div style={{ alignSelf: "stretch", marginTop: sp(80) }}>
              <div style={{ fontSize: QvFontSize.sp_48, fontWeight: 600, color: "#333333" }}>
                {S.current.mine_about_us_new_feature}
              </div>
              {upgradeNotes(info.releaseNoteZh).map((line, i) => (
                <div
                  key={i}
                  className="qv-upgrade-note"
                  style={{ display: "flex", alignItems: "flex-start", gap: sp(20), marginTop: sp(30) }}
                >
                  <span
                    style={{
                      flex: "none",
                      // Centred on the first line of its note.
                      marginTop: sp((NOTE_LINE_UNITS - NOTE_BADGE_UNITS) / 2),
                      minWidth: sp(NOTE_BADGE_UNITS),
                      height: sp(NOTE_BADGE_UNITS),
                      borderRadius: sp(12),
                      background: UPDATE_BLUE,
                      color: "#FFFFFF",
                      fontSize: QvFontSize.sp_36,
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                    }}
                  >
                    {i + 1}
                  </span>
                  <span
                    style={{
                      fontSize: QvFontSize.sp_46,
                      lineHeight: `${sp(NOTE_LINE_UNITS)}px`,
                      color: "#666666",
                    }}
                  >
                    {line}
                  </span>
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/** The update page: downloads the installer with progress, checks its MD5 and hands it to the installer. */
export const UpgradePage = QvBasePage.define("UpgradePage", () => {
  const args = Nav.arguments;
  // upgradeInfoOf turns a missing or unreadable argument into an empty entry, so the page still
  // opens, showing default values.
  const logic = Registry.put(new UpgradeLogic(upgradeInfoOf(args)));
  return new _UpgradePageState(logic);
});
