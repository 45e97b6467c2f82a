import "./agreement_dialog.css";

import type { CSSProperties, ReactNode } from "react";

import { useRoute } from "@/kit/route_scope";
import { closeRoute } from "@/feedback/dialog_route";
import { QVBorderButton } from "@/widgets/buttons/qv_border_button";
import { QVThemeButton } from "@/widgets/buttons/qv_theme_button";

const BUTTON_HEIGHT_PX = 40;
const BUTTON_GAP_PX = 20;
const TEXT_COLOR = "#333333";

export interface AgreementDialogFrameProps {
  readonly title: string;
  /** The scrolling text, links included. */
  readonly text: ReactNode;
  readonly cancelTitle: string;
  readonly sureTitle: string;
  /** Runs after the dialog closed. */
  readonly onCancel: () => void;
  /** Runs after the dialog closed. */
  readonly onSure: () => void;
  /** The box's size. */
  readonly size: CSSProperties;
}

/**
 * The consent dialogs' box: white, corners of 20 px, a bold title strip, the scrolling text and two
 * buttons (refusing left, consenting right). Either button first closes the dialog, then acts.
 */
export function AgreementDialogFrame({
  title,
  text,
  cancelTitle,
  sureTitle,
  onCancel,
  onSure,
  size,
}: AgreementDialogFrameProps): ReactNode {
  const route = useRoute();
  const closeThen = (action: () => void) => () => {
    closeRoute(route);
    action();
  };
  return (
    <div
      className="agreement-dialog"
      role="dialog"
      aria-label={title}
      style={{
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        background: "#FFFFFF",
        borderRadius: 20,
        padding: "20px 20px",
        maxHeight: "calc(100% - 48px)",
        ...size,
      }}
    >
      <div style={{ flex: "none", textAlign: "center", fontSize: 20, fontWeight: 700, color: TEXT_COLOR }}>
        {title}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          margin: "12px 0",
          fontSize: 16,
          lineHeight: 1.5,
          color: TEXT_COLOR,
          whiteSpace: "pre-wrap",
        }}
      >
        {text}
      </div>
      <div style={{ flex: "none", display: "flex", gap: BUTTON_GAP_PX }}>
        <div style={{ flex: 1 }}>
          <QVBorderButton title={cancelTitle} height={BUTTON_HEIGHT_PX} onTap={closeThen(onCancel)} />
        </div>
        <div style={{ flex: 1 }}>
          <QVThemeButton title={sureTitle} height={BUTTON_HEIGHT_PX} onTap={closeThen(onSure)} />
        </div>
      </div>
    </div>
  );
}
