/*
 * Draws the sheet at the bottom of the map page and turns raw pointer events into vertical
 * positions for its owner. It does not keep the expanded state: moves go out through
 * onPointerMove, and the owner answers with a new expanded prop, which changes height, indicator
 * and photo strip. Its own press position serves only to decide when a press has become a drag and
 * the pointer must be captured.
 */
import { type ReactNode, useRef } from "react";

import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QVClickButton } from "@/widgets/buttons/qv_click_button";
import { QvText } from "@/widgets/qv_text";

import { DRAG_SWITCH_PX, panelHeightUnits } from "../inspection_rules";

/**
 * Used in both the height and the bottom padding. With border-box sizing the two cancel out, so
 * the content keeps its full 400 or 620 units above the inset.
 */
const BOTTOM_INSET = "env(safe-area-inset-bottom, 0px)";

export interface InspectionBottomPanelProps {
  expanded: boolean;
  hasPhotos: boolean;
  spaceName: string;
  timeText: string;
  wasteType: string;
  showCamera: boolean;
  /**
   * Rendered only with hasPhotos. While collapsed it stays mounted at scale 0, so expanding can
   * animate it instead of building it anew.
   */
  strip: ReactNode;
  clickCameraFun: () => void;
  /**
   * Both callbacks receive clientY in CSS pixels, the unit of DRAG_SWITCH_PX, not in the design
   * units that sp converts.
   */
  onPointerDown: (y: number) => void;
  onPointerMove: (y: number) => void;
}

/** Scales in for half a second whenever its key changes. */
const SCALE_IN = "inspection-scale-in";
/**
 * The indicator image has a different key for each state, so React replaces the element on a
 * switch and the animation plays again.
 */
const scaleInCss = `@keyframes ${SCALE_IN} { from { transform: scale(0); } to { transform: scale(1); } }`;

/**
 * The selected waste spot: indicator, space and camera, time found, kind of waste and, while
 * expanded, the photo strip. 620 units high when expanded with photos, else 400, plus the inset.
 */
export function InspectionBottomPanel(props: InspectionBottomPanelProps): ReactNode {
  const { expanded, hasPhotos } = props;
  // A ref, not state, since a new press position changes nothing on screen and needs no render.
  const downY = useRef(0);
  const height = `calc(${sp(panelHeightUnits(expanded, hasPhotos))}px + ${BOTTOM_INSET})`;
  return (
    <div
      className="inspection-panel"
      data-expanded={expanded}
      onPointerDown={(e) => {
        downY.current = e.clientY;
        props.onPointerDown(e.clientY);
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves while hovering with no button held; without this return,
        // hovering over the panel could switch it. Touch moves pass regardless of the buttons
        // value.
        if (e.buttons === 0 && e.pointerType !== "touch") return;
        // A drag, not a tap: captured, its moves still reach the panel as it shrinks under the pointer.
        const panel = e.currentTarget;
        // Travel of up to 5 px leaves the pointer uncaptured, so a slightly shaky press on the
        // camera or a photo can still end as a tap there. The second condition avoids capturing
        // again on later moves.
        if (Math.abs(e.clientY - downY.current) > DRAG_SWITCH_PX && !panel.hasPointerCapture(e.pointerId))
          panel.setPointerCapture(e.pointerId);
        // Runs after the capture, because this call may make the owner shrink the panel away from
        // the pointer.
        props.onPointerMove(e.clientY);
      }}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height,
        boxSizing: "border-box",
        transition: "height 200ms",
        background: "#FFFFFF",
        borderTopLeftRadius: sp(35),
        borderTopRightRadius: sp(35),
        padding: `0 ${sp(42)}px ${BOTTOM_INSET}`,
        overflow: "hidden",
        touchAction: "none",
      }}
    >
      <style>{scaleInCss}</style>
      <div style={{ display: "flex", justifyContent: "center", paddingTop: sp(20) }}>
        <img
          key={expanded ? "down" : "up"}
          className="inspection-indicator"
          src={assetUrl(
            expanded ? "assets/images/lot/icon_lot_down.png" : "assets/images/lot/icon_lot_up.png",
          )}
          alt=""
          style={{ width: 50, animation: `${SCALE_IN} 500ms` }}
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: sp(30), gap: sp(20) }}>
        <img
          src={assetUrl("assets/images/lot/icon_lot_location.png")}
          alt=""
          style={{ width: sp(68), flex: "none" }}
        />
        <div className="inspection-space" style={{ flex: 1, minWidth: 0 }}>
          <QvText
            text={props.spaceName}
            maxLines={2}
            overflow="ellipsis"
            style={{ fontSize: QvFontSize.sp_48, fontWeight: 600, color: "#333333" }}
          />
        </div>
        {props.showCamera && (
          <QVClickButton onTap={props.clickCameraFun}>
            <img
              className="inspection-camera"
              src={assetUrl("assets/images/lot/icon_lot_camera.png")}
              alt="camera"
              style={{ display: "block", width: sp(88) }}
            />
          </QVClickButton>
        )}
      </div>
      <div
        className="inspection-time"
        style={{ marginTop: sp(24), fontSize: QvFontSize.sp_40, color: "#666666", whiteSpace: "pre" }}
      >
        {props.timeText}
      </div>
      <div
        className="inspection-type"
        style={{ marginTop: sp(12), minHeight: sp(50), fontSize: QvFontSize.sp_40, color: "#666666" }}
      >
        {props.wasteType}
      </div>
      {hasPhotos && (
        <div
          style={{
            marginTop: sp(24),
            transform: expanded ? "scale(1)" : "scale(0)",
            transition: "transform 500ms",
          }}
        >
          {props.strip}
        </div>
      )}
    </div>
  );
}
