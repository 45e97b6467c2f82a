/*
 * Renders the content of a modal dialog from one set of inputs and ties its buttons to the route
 * it is shown in. Each button's handler closes that route and then calls the matching action. The
 * view keeps no open or closed state of its own, so it has to be rendered inside a route for
 * useRoute to find.
 */
import type { ReactNode } from "react";

import { useRoute } from "@/kit/route_scope";
import { closeRoute } from "@/feedback/dialog_route";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { QVBorderButton } from "@/widgets/buttons/qv_border_button";
import { useRipple } from "@/widgets/buttons/ripple";
import { QvText } from "@/widgets/qv_text";

export interface AlertDialogInputs {
  /**
   * May be left out; cancel then just closes the dialog.
   */
  readonly onCancel?: () => void;
  readonly cancelText: string;
  readonly onConfirm: () => void;
  readonly confirmText: string;
  /**
   * When false the cancel button is not drawn, so cancelText and onCancel go unused.
   */
  readonly showCancel: boolean;
  readonly title: string;
  /**
   * Placed below the detail text; a dialog may have both, either or neither.
   */
  readonly childWidget?: ReactNode;
  readonly detail?: string;
}

/** The filled confirm button of a dialog: looks like the primary button, taps are not throttled. */
function ConfirmButton({
  title,
  width,
  onTap,
}: {
  title: string;
  width: number;
  onTap: () => void;
}): ReactNode {
  // The ripple starts on pointer down, before the click arrives. Its layer is drawn inside the
  // button, whose relative position and hidden overflow hold it within the rounded corners.
  const ripple = useRipple();
  return (
    <button
      type="button"
      onPointerDown={ripple.onPointerDown}
      onClick={onTap}
      style={{
        position: "relative",
        overflow: "hidden",
        width,
        height: sp(120),
        padding: 0,
        border: "none",
        borderRadius: QvSize.borderRadius,
        background: "#1346FF",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <QvText text={title} style={{ color: "#FFFFFF", fontSize: QvFontSize.sp_46 }} />
      {ripple.layer}
    </button>
  );
}

/**
 * The common dialog: heading, body, buttons. A button first closes the dialog, then runs its
 * action, so the action starts from a closed dialog.
 */
export function AlertDialogView({ inputs }: { inputs: AlertDialogInputs }): ReactNode {
  const route = useRoute();
  // A missing detail is treated like an empty one, so neither leaves an empty text element in the
  // body.
  const { detail = "" } = inputs;
  // The route is captured at render, so the handler names its own dialog rather than whichever
  // route is on top at the time of the tap. Closing comes first so that an action that navigates
  // or opens another dialog does not stack on this one.
  const closeThen = (action?: () => void) => () => {
    closeRoute(route);
    action?.();
  };
  // In a container 1080 units wide the content is 1080 - 160 - 100 = 820 units, enough for two
  // buttons of 360 and their gap of 40, 760 in all.
  return (
    <div
      className="qv-alert"
      role="dialog"
      style={{
        boxSizing: "border-box",
        width: `calc(100% - ${2 * sp(80)}px)`,
        minHeight: sp(520),
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        gap: sp(40),
        padding: `${sp(60)}px ${sp(50)}px`,
        borderRadius: QvSize.borderRadius35,
        background: "#FFFFFF",
      }}
    >
      <div style={{ minHeight: sp(70), textAlign: "center" }}>
        <QvText
          text={inputs.title}
          textAlign="center"
          style={{ fontSize: QvFontSize.sp_52, fontWeight: 600, color: "#333333" }}
        />
      </div>
      <div>
        {detail !== "" && (
          <QvText text={detail} textAlign="center" style={{ fontSize: QvFontSize.sp_46, color: "#666666" }} />
        )}
        {inputs.childWidget}
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: sp(40) }}>
        {inputs.showCancel ? (
          <>
            <QVBorderButton
              title={inputs.cancelText}
              width={sp(360)}
              height={sp(120)}
              onTap={closeThen(inputs.onCancel)}
            />
            <ConfirmButton title={inputs.confirmText} width={sp(360)} onTap={closeThen(inputs.onConfirm)} />
          </>
        ) : (
          <ConfirmButton title={inputs.confirmText} width={sp(600)} onTap={closeThen(inputs.onConfirm)} />
        )}
      </div>
    </div>
  );
}
