import type { ReactNode } from "react";

import { CommonUtil } from "@/utils/common_util";

/** A row of the given height with a view at each end; the row takes taps and does nothing with them. */
export function QvListViewWidget({
  height,
  left,
  right,
}: {
  height: number;
  left: ReactNode;
  right: ReactNode;
}): ReactNode {
  return (
    <div
      onClick={() => CommonUtil.throttle(() => undefined)}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        height,
        boxSizing: "border-box",
      }}
    >
      <div>{left}</div>
      <div>{right}</div>
    </div>
  );
}
