import type { CSSProperties, ReactNode } from "react";

import { S } from "@/generated/l10n";
import { KvKeys } from "@/utils/kv_keys";
import { Nav } from "@/kit/navigator";
import { StringExt } from "@/utils/ext/string_ext";
import { QvKV } from "@/utils/qv_kv";
import { sp } from "@/utils/screen/screen_util";

import { HomePageBackgroundWidget } from "./home_page_background_widget";
import { TipsAndNextButtonWidget } from "./tips_and_next_button_widget";

/** What one guide step adds to the shared layout. */
export interface GuideStep {
  readonly tips: string;
  /** The text of the step's next button. */
  readonly nextStepText: string;
  /** The step's own pictures, arrow and tip, each at a fixed place. */
  readonly buildMaskGuides: (tipsAndNext: ReactNode) => ReactNode;
}

/** Skipping: the flag is stored first, then the guide closes. */
export function skipOnTap(): void {
  QvKV.putBool(KvKeys.userSeenHomeGuide, true);
  Nav.back();
}

/** A picture of the guide's folder, placed in design units. */
export function GuidePicture({
  src,
  width,
  place,
}: {
  src: string;
  width: number;
  place: CSSProperties;
}): ReactNode {
  return <img src={src} alt="" style={{ position: "absolute", width: sp(width), ...place }} />;
}

/** The layout of every step: the sample page, the mask that takes every tap, "跳过", the step's views. */
export function BaseHomeGuideWidget({
  step,
  onNextTap,
}: {
  step: GuideStep;
  onNextTap: () => void;
}): ReactNode {
  const tipsAndNext = (
    <TipsAndNextButtonWidget
      tips={step.tips}
      buttonText={step.nextStepText}
      onNextTap={() => {
        StringExt.d(`用户点击引导 ${step.nextStepText}`);
        onNextTap();
      }}
    />
  );
  return (
    <div
      className="home-guide"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <HomePageBackgroundWidget />
      <div
        className="home-guide-mask"
        onClick={(event) => event.stopPropagation()}
        style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.54)" }}
      />
      <div
        role="button"
        className="home-guide-skip"
        onClick={() => {
          StringExt.d(`用户点击跳过 ${step.nextStepText}`);
          skipOnTap();
        }}
        style={{
          position: "absolute",
          top: sp(200),
          right: sp(85),
          padding: `${sp(12)}px ${sp(52)}px`,
          border: `${sp(2)}px solid #FFFFFF`,
          borderRadius: sp(12),
          background: "rgba(255, 255, 255, 0.2)",
          color: "#FFFFFF",
          fontSize: sp(35),
          cursor: "pointer",
        }}
      >
        {S.current.guides_skip}
      </div>
      {step.buildMaskGuides(tipsAndNext)}
    </div>
  );
}
