import { type ReactNode, useRef } from "react";

import { S } from "@/generated/l10n";
import { sp } from "@/utils/screen/screen_util";

import { FIELD_LINE_COLOR, FIELD_TEXT_COLOR } from "./login_text_field";

export const CODE_LENGTH = 6;
const ACTIVE_LINE_COLOR = "#1346FF";

// The dialog's code loads on the first long press.
const loadDialogs = () =>
  Promise.all([import("@/feedback/alert_dialog_view"), import("@/feedback/dialog_route")]).then(
    ([view, route]) => ({ AlertDialogView: view.AlertDialogView, ...route }),
  );

/** Asks whether to paste the clipboard's text into the code; pasting takes its first six characters. */
async function askPaste(onPaste: (text: string) => void): Promise<void> {
  const s = S.current;
  const { AlertDialogView, DIALOG_BARRIER, showDialogRoute } = await loadDialogs();
  void showDialogRoute({
    build: () => (
      <AlertDialogView
        inputs={{
          title: s.paste_code,
          detail: s.ask_paste,
          cancelText: s.cancel,
          confirmText: s.paste,
          showCancel: true,
          onConfirm: () => {
            void navigator.clipboard
              ?.readText()
              .then((text) => onPaste(text.slice(0, CODE_LENGTH)))
              .catch(() => undefined);
          },
        }}
      />
    ),
    barrierColor: DIALOG_BARRIER,
    barrierDismissible: false,
    closesOnBackKey: true,
    align: "center",
    safeArea: true,
  });
}

/**
 * The SMS code as six underlined boxes spread over the width, characters shown as typed. One input
 * lies over the boxes and takes typing and pasting; a long press asks to paste the clipboard.
 */
export function CodeBoxes({
  value,
  onChange,
}: {
  value: string;
  onChange: (code: string) => void;
}): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const chars = [...value];
  return (
    <div style={{ position: "relative", height: sp(150), marginTop: sp(40) }}>
      <div style={{ display: "flex", justifyContent: "space-between", height: "100%" }}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <div
            key={i}
            data-testid="code-box"
            style={{
              width: sp(120),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              borderBottom: `2px solid ${i === chars.length ? ACTIVE_LINE_COLOR : FIELD_LINE_COLOR}`,
              fontSize: sp(60),
              color: FIELD_TEXT_COLOR,
            }}
          >
            {chars[i] ?? ""}
          </div>
        ))}
      </div>
      <input
        ref={input}
        aria-label="verification code"
        value={value}
        maxLength={CODE_LENGTH}
        inputMode="numeric"
        autoComplete="one-time-code"
        onChange={(event) => onChange(event.target.value.slice(0, CODE_LENGTH))}
        onContextMenu={(event) => {
          event.preventDefault();
          void askPaste(onChange);
        }}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          opacity: 0,
          border: "none",
          caretColor: "transparent",
          fontSize: 16,
        }}
      />
    </div>
  );
}
