/*
 * Lays out a fixed-height row in which the input takes the width left over and `trailing`, when
 * given, sits after it. The text belongs to the caller: an edit goes out through `onChange` and
 * stays in the field only if `value` comes back changed.
 */
import type { InputHTMLAttributes, ReactNode } from "react";

import { QvFontSize } from "@/utils/screen/qv_font_size";
import { sp } from "@/utils/screen/screen_util";

export const FIELD_TEXT_COLOR = "#333333";
export const FIELD_HINT_COLOR = "#BBBBBB";
export const FIELD_LINE_COLOR = "#E5E5E5";

/** An underlined one-line input of the sign-in forms, with an optional view at its right end. */
export function LoginTextField({
  hint,
  value,
  onChange,
  trailing,
  inputProps,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  trailing?: ReactNode;
  /**
   * Spread after the defaults, so an entry here replaces `autoComplete` and the like, and even
   * `value` or `onChange`. `style` is the exception: it is set after the spread, so one passed
   * here is dropped.
   */
  inputProps?: InputHTMLAttributes<HTMLInputElement>;
}): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: sp(24),
        height: sp(150),
        borderBottom: `1px solid ${FIELD_LINE_COLOR}`,
      }}
    >
      <input
        className="login-text-field"
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        {...inputProps}
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          border: "none",
          outline: "none",
          padding: 0,
          background: "transparent",
          fontSize: QvFontSize.sp_46,
          color: FIELD_TEXT_COLOR,
        }}
      />
      {trailing}
    </div>
  );
}
