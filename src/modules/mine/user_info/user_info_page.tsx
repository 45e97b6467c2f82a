/*
 * Renders a card of label and value rows with a round avatar over its top edge. The values come
 * from UserInfoLogic, which fills its observables in onReady; until then the name, gender and
 * account rows hold empty strings. LongPressLifted times the press on the avatar and calls
 * uploadTodayLog on release. That upload handles its own outcome, so the page neither awaits it
 * nor keeps state for it.
 */
import { type ReactNode, useRef } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Registry } from "@/kit/registry";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { LONG_PRESS_RECOGNITION_MS } from "@/widgets/qv_long_press_widget";

import { LabelValueRow } from "../widgets/label_value_row";
import { uploadTodayLog } from "./log_upload";
import { UserInfoLogic } from "./user_info_logic";

/**
 * A radius in design units: bodyView doubles it to 280 before scaling with sp.
 */
const AVATAR_RADIUS_UNITS = 140;

/** Runs `onLifted` when a long press ends by lifting the finger; a short tap, a cancel or a drag does nothing. */
function LongPressLifted({ children, onLifted }: { children: ReactNode; onLifted: () => void }): ReactNode {
  // Start time of the press in progress, null when there is none. A ref keeps it across renders
  // without causing one.
  const pressedAt = useRef<number | null>(null);
  return (
    <div
      data-testid="user-info-avatar"
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={() => (pressedAt.current = Date.now())}
      onPointerUp={() => {
        // Take the start time, then clear it, so one press can fire at most once.
        const at = pressedAt.current;
        pressedAt.current = null;
        // A lift exactly at the threshold counts. Null means the press began elsewhere or was
        // dropped by a cancel or by leaving the element.
        if (at !== null && Date.now() - at >= LONG_PRESS_RECOGNITION_MS) onLifted();
      }}
      onPointerCancel={() => (pressedAt.current = null)}
      onPointerLeave={() => (pressedAt.current = null)}
      style={{ userSelect: "none", touchAction: "manipulation" }}
    >
      {children}
    </div>
  );
}

class _UserInfoPageState extends QvBasePageState {
  constructor(private readonly logic: UserInfoLogic) {
    super();
  }

  override get appBarTitle(): string {
    return S.current.mine_user_info;
  }

  override bodyView(): ReactNode {
    const l = this.logic;
    const s = S.current;
    const rows: [string, string][] = [
      [s.user_info_name, l.name],
      [s.user_info_mobile_phone, l.phone === "" ? "--" : l.phone],
      [s.user_info_gender, l.gender],
      [s.user_info_cloud_acount, l.cloudAccount],
    ];
    // Diameter, 280 units scaled. With its top at 60, the avatar's centre lies at 60 + 140 = 200
    // units, level with the card's top edge; half the width as a negative margin centres it
    // sideways.
    const avatar = sp(AVATAR_RADIUS_UNITS * 2);
    return (
      <div style={{ position: "relative", height: "100%", overflowY: "auto" }}>
        <div
          style={{
            position: "relative",
            margin: `${sp(200)}px ${sp(43)}px 0`,
            padding: `${sp(43)}px ${sp(43)}px`,
            borderRadius: QvSize.borderRadius,
            background: "#FFFFFF",
          }}
        >
          <div style={{ height: sp(80) }} />
          {rows.map(([label, value], i) => (
            <div key={label} style={{ borderTop: i === 0 ? "none" : "1px solid #EEEEEE" }}>
              <LabelValueRow
                heightUnits={157}
                label={label}
                value={value}
                labelColor="#999999"
                valueColor="#333333"
                valueBold
              />
            </div>
          ))}
        </div>
        <div style={{ position: "absolute", top: sp(60), left: "50%", marginLeft: -avatar / 2 }}>
          <LongPressLifted onLifted={() => void uploadTodayLog()}>
            <img
              src={assetUrl("assets/images/common/icon_person_info.png")}
              alt=""
              draggable={false}
              style={{
                display: "block",
                width: avatar,
                height: avatar,
                borderRadius: "50%",
                background: "#EEF1F5",
              }}
            />
          </LongPressLifted>
        </div>
      </div>
    );
  }
}

/** The signed-in worker's name, phone, gender and cloud account; a long press on the avatar uploads today's log. */
export const UserInfoPage = QvBasePage.define(
  "UserInfoPage",
  () => new _UserInfoPageState(Registry.put(new UserInfoLogic())),
);
