/*
 * Draws the picture that robotIconAsset finds for a code, scaled to fit inside a bordered white
 * box.
 */
import type { ReactNode } from "react";

import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { robotIconAsset } from "@/widgets/robot_icon_table";

/** A framed box with the icon of a robot model; sizes in CSS pixels. */
export function QvRobotIcon({
  code,
  width,
  height,
}: {
  /**
   * Also the alt text, so a code that falls back to the default icon is still announced as given.
   */
  code: string;
  /**
   * Includes the border and the padding: 40 wide with a padding of 4 leaves 40 - 2 - 8 = 30 for
   * the picture.
   */
  width: number;
  height: number;
}): ReactNode {
  return (
    <div
      style={{
        boxSizing: "border-box",
        width,
        height,
        padding: sp(8),
        border: "1px solid #DADADA",
        borderRadius: sp(15),
        background: "#FFFFFF",
      }}
    >
      <img
        src={assetUrl(robotIconAsset(code))}
        alt={code}
        style={{ width: "100%", height: "100%", objectFit: "contain" }}
      />
    </div>
  );
}
