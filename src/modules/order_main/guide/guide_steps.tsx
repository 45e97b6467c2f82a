/*
 * Builds the guide's steps as pictures and tips laid over the sample home page. Each widget
 * describes its step as a GuideStep and gives it to the shared layout, which makes the node with
 * the tip and the next button and hands it back to buildMaskGuides for placing. A step that left
 * this node out would have no way forward. The widgets hold no state: onNextTap, supplied from
 * outside, decides what comes next. Positions are design units turned into CSS pixels, measured
 * from whichever screen edge the highlighted part hangs on.
 */
import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { statusBarHeight } from "@/base/picture_header";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QVThemeButton } from "@/widgets/buttons/qv_theme_button";

import { BOTTOM_BAR_UNITS, bottomInset } from "@/base/bottom_bar";

import { BaseHomeGuideWidget, type GuideStep, GuidePicture } from "./base_home_guide_widget";

const guide = (name: string): string => assetUrl(`assets/images/guides/${name}`);
/**
 * counted(2) gives the next-step text followed by （2/4）, in full-width parentheses. The total is
 * written into the text, so it must change when a step is added or removed.
 */
const counted = (n: number): string => `${S.current.guides_next_step}（${n}/4）`;

/** The child placed at `left` and `top` CSS pixels from the screen's top left corner. */
function at(left: number, top: number, child: ReactNode): ReactNode {
  return <div style={{ position: "absolute", left, top }}>{child}</div>;
}

/**
 * Where the arrows of the first and last steps stand, in design units below the status bar: their
 * heads (the arrows' top left corners) lie on the sample page's take-photo tile (720 to 994 across,
 * 1144 to 1418 down) and on the header's user-centre icon (58 to 138, 20 to 100), and each tip
 * stands under its arrow, clear of the sample order card's text.
 */
const TAKE_PHOTO_ARROW = { left: 800, top: 1330 };
/**
 * 180 units below the arrow's top edge (1510 - 1330).
 */
const TAKE_PHOTO_TIPS = { left: 550, top: 1510 };
/**
 * The point 110, 70 falls within the icon's 58 to 138 across and 20 to 100 down; the tip below
 * starts 240 units lower (310 - 70).
 */
const USER_CENTER_ARROW = { left: 110, top: 70 };
const USER_CENTER_TIPS = { left: 43, top: 310 };
/**
 * The status bar's height is already in CSS pixels, so only the units go through sp(); scaling the
 * sum would shift everything on screens with another scale.
 */
const belowStatusBar = (units: number): number => statusBarHeight() + sp(units);

interface StepProps {
  onNextTap: () => void;
}

export function TakePhotoGuideWidget({ onNextTap }: StepProps): ReactNode {
  const step: GuideStep = {
    tips: S.current.guides_home_tips_take_photo,
    nextStepText: counted(1),
    // The large picture is placed from the screen's top edge, the arrow and the tip from below the
    // status bar, as the tile they point at is.
    buildMaskGuides: (tipsAndNext) => (
      <>
        <GuidePicture
          src={guide("icon_guide_take_photo.png")}
          width={520}
          place={{ left: sp(85), top: sp(920) }}
        />
        <GuidePicture
          src={guide("icon_guide_take_photo_arrows.png")}
          width={200}
          place={{ left: sp(TAKE_PHOTO_ARROW.left), top: belowStatusBar(TAKE_PHOTO_ARROW.top) }}
        />
        {at(sp(TAKE_PHOTO_TIPS.left), belowStatusBar(TAKE_PHOTO_TIPS.top), tipsAndNext)}
      </>
    ),
  };
  return <BaseHomeGuideWidget step={step} onNextTap={onNextTap} />;
}

export function UploadPhotoGuideWidget({ onNextTap }: StepProps): ReactNode {
  const step: GuideStep = {
    tips: S.current.guides_home_tips_upload,
    nextStepText: counted(2),
    // Uses the first step's arrow picture again, with each place measured from the screen's top
    // edge.
    buildMaskGuides: (tipsAndNext) => (
      <>
        <GuidePicture
          src={guide("icon_guide_upload_and_see_photo.png")}
          width={570}
          place={{ left: sp(60), top: sp(890) }}
        />
        <GuidePicture
          src={guide("icon_guide_take_photo_arrows.png")}
          width={200}
          place={{ left: sp(500), top: sp(1100) }}
        />
        {at(sp(550), sp(1250), tipsAndNext)}
      </>
    ),
  };
  return <BaseHomeGuideWidget step={step} onNextTap={onNextTap} />;
}

/**
 * Placed from the bottom edge, because the button it explains sits in the bottom bar and would
 * drift away from offsets taken from the top on screens of another height.
 */
export function FinishOrderGuideWidget({ onNextTap }: StepProps): ReactNode {
  // H: the page's bottom bar (its buttons' row, its lower margin and the system's bottom bar).
  const h = sp(BOTTOM_BAR_UNITS + 50) + bottomInset();
  // (1080 - 116 - 60) / 2 = 452 units: one of two equal buttons with 60 between them inside
  // margins of 58. The 58 returns in the bar's padding below, and the two must stay equal for the
  // button to cover the sample's.
  const buttonWidth = sp((1080 - 2 * 58 - 60) / 2);
  const step: GuideStep = {
    tips: S.current.guides_home_tips_finish_order,
    nextStepText: counted(3),
    // h is in pixels, so it is added outside sp(). The second picture reaches 140 units down into
    // the bar, and the bar comes last so that its button is painted over that picture. The
    // button's own tap does nothing; only the node with the next button leads on.
    buildMaskGuides: (tipsAndNext) => (
      <>
        <div style={{ position: "absolute", right: sp(500), bottom: h + sp(500) }}>{tipsAndNext}</div>
        <GuidePicture
          src={guide("icon_guide_finish_order_arrows.png")}
          width={150}
          place={{ right: sp(300), bottom: h + sp(300) }}
        />
        <GuidePicture
          src={guide("icon_guide_finish_order.png")}
          width={470}
          place={{ right: sp(73), bottom: h - sp(140) }}
        />
        <div
          className="guide-bottom-bar"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: h,
            boxSizing: "border-box",
            // Exactly over the sample page's own "完工" button, above the mask.
            padding: `${sp(16)}px ${sp(58)}px ${bottomInset()}px`,
            display: "flex",
            justifyContent: "flex-end",
            alignItems: "flex-start",
          }}
        >
          <div style={{ width: buttonWidth }}>
            <QVThemeButton title={S.current.btn_complete} height={sp(141)} onTap={() => undefined} />
          </div>
        </div>
      </>
    ),
  };
  return <BaseHomeGuideWidget step={step} onNextTap={onNextTap} />;
}

/**
 * The last step names its button with its own text in place of a counted one, as no step follows
 * it.
 */
export function PersonalInfoGuideWidget({ onNextTap }: StepProps): ReactNode {
  const step: GuideStep = {
    tips: S.current.guides_home_tips_see_user_info,
    nextStepText: S.current.guides_next_complete,
    // Everything here hangs on the status bar's height, since the header icon being explained
    // moves down with it.
    buildMaskGuides: (tipsAndNext) => (
      <>
        <GuidePicture
          src={guide("icon_guide_user_center.png")}
          width={450}
          place={{ left: sp(43), top: statusBarHeight() + sp(25) }}
        />
        <GuidePicture
          src={guide("icon_guide_user_center_arrows.png")}
          width={150}
          place={{ left: sp(USER_CENTER_ARROW.left), top: belowStatusBar(USER_CENTER_ARROW.top) }}
        />
        {at(sp(USER_CENTER_TIPS.left), belowStatusBar(USER_CENTER_TIPS.top), tipsAndNext)}
      </>
    ),
  };
  return <BaseHomeGuideWidget step={step} onNextTap={onNextTap} />;
}
