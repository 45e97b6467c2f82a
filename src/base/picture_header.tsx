/*
 * Lays out a page as a picture header fixed at the top and a body layer that starts before the
 * header ends. Both are placed absolutely and shifted by the same status bar height, so their
 * overlap does not depend on the device. The header's icon opens a page by its route name, and the
 * body is handed in ready-made by the caller.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { Nav } from "@/kit/navigator";
import { CommonUtil } from "@/utils/common_util";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QvText } from "@/widgets/qv_text";

const HEADER_UNITS = 633;
/**
 * The body starts at 440 units and the header ends at 633, so the body covers the header's lowest
 * 193 units.
 */
const BODY_TOP_UNITS = 440;
export const PAGE_COLOR = "#F3F6FA";

/** The status bar's height; 0 where the platform gives no window metrics. */
export function statusBarHeight(): number {
  // The getter can throw, so the read itself must stay inside the try block.
  try {
    return CommonUtil.statusBarHeight;
  } catch {
    // No window metrics on this platform: no status bar to clear.
    return 0;
  }
}

/** The home page's frame: the picture header, and over its lower part the page body. */
export const PictureHeaderLayout = observer(function PictureHeaderLayout({
  body,
}: {
  body: ReactNode;
}): ReactNode {
  const top = statusBarHeight();
  // The body layer comes after the header in the markup, and neither sets a z-index, so the body
  // paints on top. Swapping them would put the picture over the content. The outer box clips
  // whatever runs past its edges.
  return (
    <div
      className="qv-picture-header-layout"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: PAGE_COLOR,
      }}
    >
      <header
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: sp(HEADER_UNITS) + top,
          boxSizing: "border-box",
          padding: `${top + sp(20)}px ${sp(58)}px 0`,
          backgroundImage: `url(${assetUrl("assets/images/common/icon_appbar_bg.png")})`,
          backgroundSize: "cover",
          backgroundColor: "#1346FF",
        }}
      >
        <img
          src={assetUrl("assets/images/common/icon_user_center.png")}
          alt="user center"
          onClick={() => void Nav.toNamed("/MinePage")}
          style={{ display: "block", width: sp(80), height: sp(80), cursor: "pointer" }}
        />
        <img
          src={assetUrl("assets/images/common/text_appbar_slogin.png")}
          alt=""
          style={{ display: "block", height: sp(88), marginTop: sp(30) }}
        />
        <div style={{ display: "flex", alignItems: "center", gap: sp(16), marginTop: sp(20) }}>
          <img
            src={assetUrl("assets/images/common/icon_appbar_wallet.png")}
            alt=""
            style={{ width: sp(46), height: sp(46) }}
          />
          <div style={{ minWidth: 0, flex: 1 }}>
            <QvText
              text={S.current.appbar_title}
              maxLines={1}
              overflow="ellipsis"
              style={{ color: "#FFFFFF", fontSize: QvFontSize.sp_40 }}
            />
          </div>
        </div>
      </header>
      <div
        className="qv-page-body-layer"
        style={{ position: "absolute", top: sp(BODY_TOP_UNITS) + top, left: 0, right: 0, bottom: 0 }}
      >
        {body}
      </div>
    </div>
  );
});
