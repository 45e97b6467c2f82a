import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QvText } from "@/widgets/qv_text";

import { SIGN_IN_SIDE_UNITS } from "./sign_in_layout";

export const LOGIN_BACKGROUND = "assets/images/login/login_bg.png";
/** The picture's proportions, so its box is there before it has loaded and nothing moves. */
const BACKGROUND_ASPECT_RATIO = "1080 / 620";

/**
 * The sign-in pages' header: the picture fitted to the width with the title and greeting on it,
 * left-aligned, each on one line.
 */
export function LoginHeader({
  wrapTitle = (title) => title,
}: {
  /** Wraps the title, e.g. in a gesture; the title as it is by default. */
  wrapTitle?: (title: ReactNode) => ReactNode;
}): ReactNode {
  const s = S.current;
  const title = (
    <QvText
      text={s.string_login}
      maxLines={1}
      overflow="ellipsis"
      style={{ fontSize: QvFontSize.sp_86, fontWeight: 700, color: "#333333" }}
    />
  );
  return (
    <div style={{ position: "relative" }}>
      <img
        src={assetUrl(LOGIN_BACKGROUND)}
        alt=""
        style={{ display: "block", width: "100%", aspectRatio: BACKGROUND_ASPECT_RATIO }}
      />
      <div
        style={{
          position: "absolute",
          left: sp(SIGN_IN_SIDE_UNITS),
          right: sp(SIGN_IN_SIDE_UNITS),
          bottom: sp(60),
        }}
      >
        {wrapTitle(title)}
        <QvText
          text={s.zov_enjoy_your_work}
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: QvFontSize.sp_46, color: "#666666", marginTop: sp(20) }}
        />
      </div>
    </div>
  );
}
