import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";

import { S } from "@/generated/l10n";
import { QvFontSize } from "@/utils/screen/qv_font_size";

const WAITING_COLOR = "#999999";
const ACTIVE_COLOR = "#1346FF";

/**
 * The send-code label of the SMS sign-in field. While seconds are left it shows them and ignores
 * taps; at 0 it offers to send, or to send again once it was tapped. The page owns the count-down.
 */
export const CounterDownButton = observer(function CounterDownButton({
  seconds,
  onTap,
}: {
  seconds: number;
  onTap: () => void;
}): ReactNode {
  const [tapped, setTapped] = useState(false);
  if (seconds > 0) {
    return (
      <span
        style={{ color: WAITING_COLOR, fontSize: QvFontSize.sp_46, whiteSpace: "pre" }}
      >{`  ${seconds}S  `}</span>
    );
  }
  return (
    <span
      role="button"
      onClick={() => {
        setTapped(true);
        onTap();
      }}
      style={{ color: ACTIVE_COLOR, fontSize: QvFontSize.sp_46, cursor: "pointer", whiteSpace: "pre" }}
    >
      {tapped ? S.current.verification_code_resend : S.current.send_verification_code}
    </span>
  );
});
