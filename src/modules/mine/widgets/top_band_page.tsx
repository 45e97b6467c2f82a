import type { ReactNode } from "react";

import { PAGE_COLOR, statusBarHeight } from "@/base/picture_header";
import { Nav } from "@/kit/navigator";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";

export const BAND_TOP_COLOR = "#D9E3F4";

/** A band shaded from grey-blue at the top into the page colour, behind the top of a page. */
export function GradientBand({
  heightUnits,
  top = BAND_TOP_COLOR,
}: {
  heightUnits: number;
  top?: string;
}): ReactNode {
  return (
    <div
      aria-hidden
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: sp(heightUnits),
        background: `linear-gradient(${top}, ${PAGE_COLOR})`,
        pointerEvents: "none",
      }}
    />
  );
}

/** The status bar's height plus 35 units, then the back arrow (69 units in a 120-unit tap area, 20 from the left). */
export function PageBackIcon({ onBack = () => Nav.back() }: { onBack?: () => void }): ReactNode {
  return (
    <div style={{ paddingTop: statusBarHeight() + sp(35), paddingLeft: sp(20) }}>
      <button
        type="button"
        aria-label="back"
        onClick={onBack}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: sp(120),
          height: sp(120),
          padding: 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        <img
          src={assetUrl("assets/images/common/icon_back.png")}
          alt=""
          style={{ width: sp(69), height: sp(69) }}
        />
      </button>
    </div>
  );
}

/** A page that scrolls as a whole over the page colour, with a gradient band behind its top. */
export function TopBandPage({ bandUnits, children }: { bandUnits: number; children: ReactNode }): ReactNode {
  return (
    <div style={{ position: "relative", height: "100%", overflowY: "auto", background: PAGE_COLOR }}>
      <GradientBand heightUnits={bandUnits} />
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}

/** A small dot that leads a note line. */
export function NoteDot({ color = "#333333" }: { color?: string }): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        flex: "none",
        width: sp(14),
        height: sp(14),
        borderRadius: "50%",
        background: color,
        marginTop: "0.55em",
      }}
    />
  );
}
