/*
 * Renders the body of the home page from the controller's state and sends taps back through one
 * memoized set of handlers. An empty flowType gives the idle view with today's figures and a duty
 * button; any other value gives the order view, with its details scrolling above the action bar.
 * Taps go to the controller, to services.road or to the functions of home_handlers. Nothing here
 * sets the order or duty state itself, so the screen changes when the controller's observables do.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo } from "react";

import { S } from "@/generated/l10n";
import type { InspectOrderItemData } from "@/net/model/inspect_order_item_data";
import { bottomInset } from "@/base/bottom_bar";
import { statusBarHeight } from "@/base/picture_header";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { QVThemeButton } from "@/widgets/buttons/qv_theme_button";
import { QVErrorWidget } from "@/widgets/qv_error_widget";

import { ArriveTimeWidget } from "../widgets/arrive_time_widget";
import { InspectOrderWorkingContentWidget } from "../widgets/inspect_order_working_content_widget";
import { LotTopItemWidget } from "../widgets/lot_top_item_widget";
import { OrderOperateBtnsWidget } from "../widgets/order_operate_btns_widget";
import { OrderTimerWidget } from "../widgets/order_timer_widget";
import { TodayOrderInfoWidget } from "../widgets/today_order_info_widget";
import { WorkingContentWidget } from "../widgets/working_content_widget";
import { DutySwitch } from "./duty_switch";
import { openWasteMap, replayAnnouncement, runAction, takePhoto } from "./home_handlers";
import { HomeConditions, type HomeLogic, type HomeServices } from "./home_logic";

/** Where the home page's body starts below the screen's top, beside the status bar. */
export const HOME_BODY_TOP_UNITS = 440;
/**
 * One element for the module's lifetime, so the grid gets an unchanged prop when the count-down
 * makes the body render again.
 */
const HOME_GRID_ARRIVE_TIME_VIEW = <ArriveTimeWidget arriveTime="-- : -- : --" />;
/**
 * A literal [] in the JSX would be a new array at each render and would count as a changed prop.
 */
const NO_SAMPLES: readonly string[] = [];
const STOP_RED = "#F64C30";

/** Stable tap handlers, so that the panels skip the renders of a count-down second. */
function useHandlers(logic: HomeLogic, services: HomeServices) {
  // The set is rebuilt only when logic or services is a different object. The functions must
  // therefore read the controller when tapped and not capture its values here.
  return useMemo(
    () => ({
      setDuty: (isOn: boolean) => logic.setDutyStatusIsOn(isOn),
      openFull: (ossId: number) => services.road.getHighDefinitionPic(ossId),
      deletePic: (ossId: number) => services.road.deletePic(ossId),
      // Reads spaceCode at the tap, so a photo goes to the order then current even though the
      // handler was made earlier.
      takePhotoForOrder: () => takePhoto(logic, services.road, logic.spaceCode),
      // In an inspection each tile passes its own space code, which takes the place of the
      // order's.
      takePhotoForSpace: (spaceCode: string) => takePhoto(logic, services.road, spaceCode),
      openWasteMap: () => openWasteMap(logic),
      runAction: (actionId: number) => runAction(logic, services.road, actionId),
      replay: () => replayAnnouncement(logic, services),
    }),
    [logic, services],
  );
}

type Handlers = ReturnType<typeof useHandlers>;

// The views below are called as functions, so that every observable they read is read by the one
// reactive region.

function emptyOrderView(logic: HomeLogic, handlers: Handlers): ReactNode {
  // Called as a plain function, so it must not use hooks: it runs only while flowType is empty,
  // and the number of hooks would change when an order arrives.
  const figures = logic.todayUserInfo;
  const on = logic.isDutyOn;
  // The height is the viewport less the scaled 440 units, the bottom inset and the status bar.
  // Fixing it gives the flexible spacer room to push the duty button to the bottom. Each button
  // asks for a fixed value, false to stop and true to start, so a repeated tap cannot flip the
  // duty back.
  return (
    <div
      className="home-no-order"
      style={{
        boxSizing: "border-box",
        height: `calc(100vh - ${sp(HOME_BODY_TOP_UNITS) + bottomInset() + statusBarHeight()}px)`,
        padding: `${sp(58)}px ${sp(43)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ fontWeight: 700, fontSize: QvFontSize.sp_52, color: "#1A1A1A", marginBottom: sp(43) }}>
        {on
          ? S.current.order_receiving_mode_i_am_ready_to_take_your_order
          : S.current.order_receiving_mode_you_are_resting}
      </div>
      <TodayOrderInfoWidget
        points={figures.points}
        orderCount={figures.orderCount}
        dutyDuration={figures.dutyDuration}
        fullFillRate={figures.fullFillRate}
      />
      <QVErrorWidget
        asset="assets/images/error/icon_error_common_no_data.png"
        width={sp(130)}
        height={sp(130)}
        top={sp(114)}
        message={S.current.string_order_null}
      />
      <div style={{ flex: 1 }} />
      <div className="home-duty-button">
        {on ? (
          <QVThemeButton
            title={S.current.stop_taking_orders}
            normalColor={STOP_RED}
            onTap={() => handlers.setDuty(false)}
          />
        ) : (
          <QVThemeButton title={S.current.start_taking_orders} onTap={() => handlers.setDuty(true)} />
        )}
      </div>
    </div>
  );
}

/**
 * Text and switch both read isDutyOn, so they cannot disagree; a toggle shows in neither until the
 * controller changes the flag.
 */
function orderReceiveModeRow(logic: HomeLogic, handlers: Handlers): ReactNode {
  return (
    <div
      className="home-receive-mode"
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginBottom: sp(35) }}
    >
      <span style={{ fontSize: QvFontSize.sp_46, fontWeight: 600, color: "#1A1A1A" }}>
        {logic.isDutyOn
          ? S.current.order_receiving_mode_you_have_turned_on_order_receiving_mode
          : S.current.order_receiving_mode_you_have_turned_off_order_receiving_mode}
      </span>
      <DutySwitch value={logic.isDutyOn} onChanged={handlers.setDuty} />
    </div>
  );
}

function stepGrid(
  logic: HomeLogic,
  handlers: Handlers,
  inspectList: readonly InspectOrderItemData[],
): ReactNode {
  // Flow type "P" gets the timeline, whose rows come from the order detail. The other types get
  // the plain grid, fed from workImages, so the two branches show photos from different sources.
  if (HomeConditions.isInspection(logic)) {
    return (
      <InspectOrderWorkingContentWidget
        inspectList={inspectList}
        canTakePhoto={logic.canTakePicture}
        clickFullFun={handlers.openFull}
        clickDeleteFun={handlers.deletePic}
        clickTakePhotoFun={handlers.takePhotoForSpace}
      />
    );
  }
  // The arrive time is a fixed placeholder here and the sample list is empty, so the pictures come
  // from the controller alone.
  return (
    <WorkingContentWidget
      arriveTimeView={HOME_GRID_ARRIVE_TIME_VIEW}
      pics={logic.workImages}
      assets={NO_SAMPLES}
      canTakePhoto={logic.canTakePicture}
      clickFullFun={handlers.openFull}
      clickDeleteFun={handlers.deletePic}
      clickTakePhotoFun={handlers.takePhotoForOrder}
    />
  );
}

function orderView(
  logic: HomeLogic,
  services: HomeServices,
  handlers: Handlers,
  inspectList: readonly InspectOrderItemData[],
): ReactNode {
  // The scroll area takes the free height, and minHeight 0 lets it shrink below its content.
  // Without that, a long order would push the action bar out of the column instead of scrolling.
  return (
    <div className="home-order" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div
        className="home-order-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `${sp(20)}px ${sp(43)}px ${sp(58)}px` }}
      >
        {orderReceiveModeRow(logic, handlers)}
        {HomeConditions.showsDeadlineRow(logic) && (
          <div style={{ marginBottom: sp(35) }}>
            <OrderTimerWidget tipText={logic.countDownLabel} countDownStr={logic.countDownText} />
          </div>
        )}
        <LotTopItemWidget
          timeText={logic.createdTime}
          titleText={logic.flowSumUp}
          spacesText={logic.spaceNames}
          robotSnText={logic.orderRobotSn}
          audioFiles={logic.taskAudios}
          imageFiles={logic.taskImages}
          showWasteLocation={logic.isWasteOrder}
          clickFullFun={handlers.openFull}
          clickWasteFun={handlers.openWasteMap}
          createPlayer={services.createPlayer}
        />
        <div style={{ height: sp(35) }} />
        {stepGrid(logic, handlers, inspectList)}
      </div>
      <OrderOperateBtnsWidget
        btnActions={logic.actions}
        clickOperateFun={handlers.runAction}
        clickAudioFun={handlers.replay}
      />
    </div>
  );
}

/** The home page's body: one reactive region over the controller's state. */
export const OrderMainView = observer(function OrderMainView({
  logic,
  services,
  banner,
}: {
  logic: HomeLogic;
  /**
   * Pass the same object at each render: a new one rebuilds the handlers, and the panels then see
   * changed props.
   */
  services: HomeServices;
  /** The base page's duty-peak banner. */
  banner: (underway: boolean) => ReactNode;
}): ReactNode {
  // Both hooks run before the choice between the two views, so their order stays the same when
  // flowType changes.
  const handlers = useHandlers(logic, services);
  // Going by the interface, this field is read but not observed: replacing it causes no render by
  // itself. A new detail shows up with the next render that an observed field or a new prop
  // brings.
  const detail = logic.orderDetail;
  // The timeline's rows come anew with each new detail.
  const inspectList = useMemo(() => detail?.getInspectOrderListInfo() ?? [], [detail]);
  // The hidden overflow clips the views to the rounded top corners, and the relative position lets
  // an absolutely placed banner anchor to this box. The banner follows isRush in both views: with
  // isRush true and isRushEnd false it gets true, and once isRushEnd is true it gets false but
  // stays until isRush drops.
  return (
    <div
      className="home-body"
      style={{
        position: "relative",
        height: "100%",
        borderTopLeftRadius: QvSize.borderRadius35,
        borderTopRightRadius: QvSize.borderRadius35,
        background: "#F3F6FA",
        overflow: "hidden",
      }}
    >
      {HomeConditions.hasNoOrder(logic)
        ? emptyOrderView(logic, handlers)
        : orderView(logic, services, handlers, inspectList)}
      {logic.isRush && banner(HomeConditions.guardUnderway(logic))}
    </div>
  );
});
