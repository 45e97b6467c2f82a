import type { ReactNode } from "react";

import { Overlays } from "@/kit/overlay/overlay_kit";
import type { CancelFunc } from "@/kit/overlay/overlay_types";
import type { DialogContext } from "@/feedback/alert_util";
import { CommonUtil } from "@/utils/common_util";
import { showDialogRoute } from "@/feedback/dialog_route";
import { sp } from "@/utils/screen/screen_util";

const POP_GROUP = "_popKey";
export const POP_BARRIER = "rgba(0, 0, 0, 0.2588)";
export const SHEET_BARRIER = "rgba(4, 17, 42, 0.4)";

/** The pop on the screen: its removal (null when nothing was inserted) and the shown flag. */
const popHolder: { remove: CancelFunc | null; shown: boolean } = { remove: null, shown: false };

function PopView({ view, barrierColor }: { view: ReactNode; barrierColor: string }): ReactNode {
  return (
    <div
      role="button"
      data-testid="qv-pop"
      onClick={() => CommonUtil.throttle(() => OverlayUtil.hidePop())}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: barrierColor,
      }}
    >
      <div
        style={{
          background: "#FFFFFF",
          borderRadius: sp(5),
          overflow: "hidden",
          maxWidth: "100%",
          maxHeight: "100%",
        }}
      >
        {view}
      </div>
    </div>
  );
}

/** The full-screen pop, which any tap closes, and the modal bottom sheet. */
export class OverlayUtil {
  /**
   * Shows the view over everything, across pages; the back key passes to the page below. One pop
   * at a time: a pop still shown is removed first, so none is left without a way to close it.
   */
  static showPop(view: ReactNode, { barrierColor = POP_BARRIER }: { barrierColor?: string } = {}): void {
    if (popHolder.shown) OverlayUtil.hidePop();
    popHolder.remove = Overlays.hasHost
      ? Overlays.show({
          group: POP_GROUP,
          displayTimeMs: null,
          animationMs: 0,
          animation: "fade",
          alignment: "center",
          onlyOne: false,
          allowTouchesThrough: false,
          closeOnTouch: false,
          veilColor: null,
          backKey: "none",
          crossPage: true,
          build: () => <PopView view={view} barrierColor={barrierColor} />,
        })
      : null;
    popHolder.shown = true;
  }

  static hidePop(): void {
    if (!popHolder.shown) return;
    popHolder.remove?.();
    popHolder.shown = false;
    popHolder.remove = null;
  }

  /** Whether a pop is held as shown. */
  static get isPopShown(): boolean {
    return popHolder.shown;
  }

  /**
   * A modal bottom sheet as tall as its content (at most the screen); a tap on the barrier closes
   * it, dragging does not. Resolves when the sheet has closed.
   */
  static async showPull(
    _context: DialogContext,
    content: ReactNode,
    { barrierColor = SHEET_BARRIER }: { barrierColor?: string } = {},
  ): Promise<void> {
    await showDialogRoute({
      build: () => (
        <div style={{ width: "100%", maxHeight: "100%", overflow: "auto", background: "transparent" }}>
          {content}
        </div>
      ),
      barrierColor,
      barrierDismissible: true,
      closesOnBackKey: true,
      align: "bottom",
      safeArea: false,
    });
  }
}
