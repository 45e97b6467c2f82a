/*
 * Shows the advertising switch, the accelerometer switch, the transmit level and a fixed payload
 * text. Opening the page creates and registers a `DeveloperDebugLogic`, and the page state draws
 * from its fields. Input goes back to the controller's methods, which may refuse it, so the page
 * holds no copy of a switch or slider value. A refused change therefore leaves the displayed value
 * as it was.
 */
import type { ReactNode } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { S } from "@/generated/l10n";
import { Registry } from "@/kit/registry";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { QvCommonPadding } from "@/widgets/qv_common_padding";

import { DeveloperDebugLogic, SEND_LEVEL_LABELS } from "./developer_debug_logic";
import { QvSwitch } from "./widgets/qv_switch";

/**
 * Display text only: it is printed at the bottom of the page and handed to no call, so editing it
 * does not change what is advertised.
 */
const PAYLOAD = "1EFF0D00040000000794022F61ACCC274567F7DB34C4038E5C0BAA973056E6";

/**
 * One settings line of fixed height, with the title at the left edge and whatever control it is
 * given at the right.
 */
function Row({ title, control }: { title: string; control: ReactNode }): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: sp(150) }}>
      <span style={{ color: "#333333", fontSize: QvFontSize.sp_46 }}>{title}</span>
      {control}
    </div>
  );
}

/**
 * Turns the controller's fields into the page. The rules, such as no sensor or level change while
 * advertising, are kept in the controller and not repeated here as disabled controls.
 */
class _DeveloperDebugPageState extends QvBasePageState {
  constructor(private readonly logic: DeveloperDebugLogic) {
    super();
  }

  override get appBarTitle(): string {
    return S.current.string_developer_debug;
  }

  /**
   * The two switches report differently. The advertising switch passes on the wanted state, and
   * `aoaOn` changes when the native side has answered, not at the tap. The sensor switch ignores
   * the wanted state and lets the controller flip its own `sensorOn`.
   */
  override bodyView(): ReactNode {
    const l = this.logic;
    const s = S.current;
    // One element placed twice; React allows this because an element is just a description.
    const divider = <div style={{ height: 1, background: "#EEEEEE" }} />;
    // The slider moves in fractions (`step="any"`), but its value is bound to the whole level: a
    // drag to 2.9 is stored as 2, so the thumb belongs at 2 and the label reads 中 250MS. Levels
    // stay within 1 to 3, so the label lookup finds an entry. `border-box` keeps the padding
    // inside the full height. In the payload block `pre-wrap` preserves the line break after the
    // heading, and `anywhere` lets the long text without spaces wrap instead of widening the page.
    return (
      <div style={{ height: "100%", overflowY: "auto", padding: sp(43), boxSizing: "border-box" }}>
        <QvCommonPadding color="#EEF1F5">
          <div style={{ fontSize: QvFontSize.sp_52, fontWeight: 600, color: "#333333", textAlign: "left" }}>
            {s.string_aoa_debug}
          </div>
          <div
            style={{
              marginTop: sp(30),
              padding: `0 ${sp(43)}px`,
              borderRadius: QvSize.borderRadius,
              background: "#FFFFFF",
            }}
          >
            <Row
              title={s.string_aoa_switch}
              control={
                <QvSwitch
                  label="aoa"
                  on={l.aoaOn}
                  onText={s.string_open}
                  offText={s.string_close}
                  onChanged={(wanted) => l.setAoaFuncIsOpen(wanted)}
                />
              }
            />
            {divider}
            <Row
              title={s.string_3sensor_switch}
              control={
                <QvSwitch
                  label="sensor"
                  on={l.sensorOn}
                  onText={s.string_open}
                  offText={s.string_close}
                  onChanged={() => l.toggleSensor()}
                />
              }
            />
            {divider}
            <Row
              title={s.string_beacon_send_hz}
              control={
                <span data-testid="send-level" style={{ color: "#333333", fontSize: QvFontSize.sp_46 }}>
                  {SEND_LEVEL_LABELS[l.sendLevel]}
                </span>
              }
            />
          </div>
          <input
            type="range"
            aria-label="send level"
            min={1}
            max={3}
            step="any"
            value={l.sendLevel}
            onChange={(e) => l.changeSendLevel(Number(e.target.value))}
            style={{ width: "100%", marginTop: sp(40), accentColor: "#236CFD" }}
          />
          <div
            style={{
              marginTop: sp(40),
              color: "#666666",
              fontSize: QvFontSize.sp_40,
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
            }}
          >
            {`广播Payload内容:\n ${PAYLOAD}`}
          </div>
        </QvCommonPadding>
      </div>
    );
  }
}

/** The hidden AoA advertising test: advertising, the accelerometer feed and the transmit level. */
export const DeveloperDebugPage = QvBasePage.define(
  "DeveloperDebugPage",
  () => new _DeveloperDebugPageState(Registry.put(new DeveloperDebugLogic())),
);
