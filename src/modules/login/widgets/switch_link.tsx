/*
 * Draws a centred row of two texts and an arrow that is announced as a link but has no address of
 * its own: a click just calls `onTap`, so the caller decides where it leads.
 */
import type { ReactNode } from "react";

import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import { AGREEMENT_LINK_COLOR } from "@/widgets/agreement/agreement_link";
import { assetUrl } from "@/widgets/asset";

export const NEXT_PAGE_ARROW = "assets/images/login/commom/icon_next_page.png";

/** The centred line that leads to the other sign-in page: a lead text, the link text and an arrow. */
export function SwitchLink({
  lead,
  link,
  onTap,
}: {
  /**
   * Joined to `link` without a space for the accessible name: "a" and "b" are announced as "ab".
   * On screen the row's gap separates them.
   */
  lead: string;
  link: string;
  onTap: () => void;
}): ReactNode {
  return (
    <div
      role="link"
      aria-label={lead + link}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: sp(8),
        fontSize: QvFontSize.sp_40,
        color: "#666666",
        cursor: "pointer",
        userSelect: "none",
      }}
    >
      <span>{lead}</span>
      <span style={{ color: AGREEMENT_LINK_COLOR }}>{link}</span>
      <img src={assetUrl(NEXT_PAGE_ARROW)} alt="" style={{ width: sp(40), height: sp(40) }} />
    </div>
  );
}
