import type { ReactNode } from "react";

import { CommonUtil } from "@/utils/common_util";

export interface QVClickButtonProps {
  children?: ReactNode;
  onTap?: () => unknown;
}

/**
 * A bare tap area around its child. It takes taps anywhere in its bounds, also where the child
 * paints nothing, and every tap passes the app-wide throttle.
 */
export function QVClickButton({ children, onTap }: QVClickButtonProps) {
  return (
    <div
      role="button"
      onClick={() => {
        if (onTap) CommonUtil.throttle(onTap);
      }}
      style={{ cursor: "pointer", WebkitTapHighlightColor: "transparent" }}
    >
      {children}
    </div>
  );
}
