import type { ReactNode } from "react";
import { useState } from "react";

import { CommonUtil } from "@/utils/common_util";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";

export interface QVSelectItemWidgetProps {
  icon: string;
  title: ReactNode;
  trailingIcon: string;
  onTap?: () => void;
  onTrailingTap?: () => void;
  backgroundColor?: string;
}

/**
 * A selectable row. It starts marked selected and is marked again whenever its parent renders it
 * anew, so the parent decides what it shows; a tap flips the mark, then runs the tap action.
 */
export function QVSelectItemWidget(props: QVSelectItemWidgetProps): ReactNode {
  const { icon, title, trailingIcon, onTap, onTrailingTap, backgroundColor = "#F5F7FA" } = props;
  // A render caused by the row's own tap keeps the props object; a parent render brings new props.
  const [mark, setMark] = useState({ selected: true, props });
  const selected = mark.props === props ? mark.selected : true;
  const trailingSize = sp(68);
  return (
    <div
      role="button"
      data-selected={selected}
      onClick={() =>
        CommonUtil.throttle(() => {
          setMark({ selected: !selected, props });
          onTap?.();
        })
      }
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: sp(173),
        marginBottom: sp(43),
        padding: `0 ${sp(40)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        borderRadius: QvSize.borderRadius,
        background: backgroundColor,
        cursor: "pointer",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: sp(30), minWidth: 0 }}>
        <img src={assetUrl(icon)} alt="" style={{ width: sp(68), height: sp(68) }} />
        {title}
      </div>
      {selected ? (
        <img
          src={assetUrl(trailingIcon)}
          alt="trailing"
          onClick={(event) => {
            event.stopPropagation();
            CommonUtil.throttle(() => onTrailingTap?.());
          }}
          style={{ width: trailingSize, height: trailingSize }}
        />
      ) : (
        <span style={{ width: trailingSize, height: trailingSize }} />
      )}
    </div>
  );
}
