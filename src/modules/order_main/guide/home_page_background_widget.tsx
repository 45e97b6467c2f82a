/*
 * Draws a still picture of the home page out of fixed sample values and reads no controller.
 * OrderTimerWidget and WorkingContentWidget are the components the live body uses too, so a change
 * to their props or look reaches the guide as well, while the order card is drawn here by hand and
 * does not follow changes to LotTopItemWidget. Labels come from S.current at render, but the
 * card's own texts are literals and do not change with the language.
 */
import type { ReactNode } from "react";

import { BottomBar } from "@/base/bottom_bar";
import { PAGE_COLOR, PictureHeaderLayout } from "@/base/picture_header";
import { S } from "@/generated/l10n";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { QvText } from "@/widgets/qv_text";

import { ArriveTimeWidget } from "../widgets/arrive_time_widget";
import { OrderTimerWidget } from "../widgets/order_timer_widget";
import { WorkingContentWidget } from "../widgets/working_content_widget";

const SAMPLE_PHOTO = "assets/images/guides/icon_guide_photo_template.png";
/**
 * Both entries are the same path, so the path cannot serve as a unique key for them.
 */
const SAMPLE_PHOTOS = [SAMPLE_PHOTO, SAMPLE_PHOTO];
/**
 * One shared function for the callbacks below: a tap may still run it, but it returns undefined
 * and changes nothing.
 */
const nothing = (): void => undefined;

/** The sample deadline row: always "12:22:12". */
export function OrderTimerWidgetGuide(): ReactNode {
  return <OrderTimerWidget tipText={S.current.string_time_down} countDownStr="12:22:12" />;
}

/** The sample order card: a toilet cleaning at a fixed place and time. */
export function LotTopItemWidgetGuide(): ReactNode {
  // A minWidth of 0 lets the title shrink below its text width in the flex row, so a long one can
  // end in an ellipsis instead of pushing the time out.
  return (
    <div
      className="lot-top-item-guide"
      style={{
        boxSizing: "border-box",
        padding: sp(43),
        borderRadius: QvSize.borderRadius,
        background: "#FFFFFF",
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: sp(20) }}>
        <QvText
          text="卫生间清洁"
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: QvFontSize.sp_58, fontWeight: 700, minWidth: 0 }}
        />
        <span style={{ fontSize: QvFontSize.sp_40, color: "#999999" }}>23:25:16</span>
      </div>
      <div style={{ display: "flex", alignItems: "flex-start", gap: sp(14), marginTop: sp(24) }}>
        <img
          src={assetUrl("assets/images/lot/icon_lot_local.png")}
          alt=""
          style={{ width: sp(40), height: sp(40) }}
        />
        <QvText
          text="A馆/L1层/卫生间"
          maxLines={2}
          overflow="ellipsis"
          style={{ fontSize: QvFontSize.sp_40 }}
        />
      </div>
    </div>
  );
}

/**
 * Built once when the module loads, so the same element is passed at each render. That works
 * because its only prop is a literal; a localized label placed here would keep the language of
 * load time.
 */
const ARRIVE_TIME_SAMPLE = <ArriveTimeWidget arriveTime="-- : -- : --" />;

/** The home page as the guide shows it behind its mask: fixed samples, whatever the real order is. */
export function HomePageBackgroundWidget(): ReactNode {
  // The root is absolute with inset 0, so it fills the nearest positioned ancestor, which the
  // caller has to provide.
  return (
    <div className="home-page-background" style={{ position: "absolute", inset: 0 }}>
      <PictureHeaderLayout
        body={
          <div
            style={{
              height: "100%",
              boxSizing: "border-box",
              overflowY: "auto",
              padding: `${sp(58)}px ${sp(43)}px`,
              borderTopLeftRadius: QvSize.borderRadius35,
              borderTopRightRadius: QvSize.borderRadius35,
              background: PAGE_COLOR,
            }}
          >
            <OrderTimerWidgetGuide />
            <div style={{ height: sp(35) }} />
            <LotTopItemWidgetGuide />
            <div style={{ height: sp(35) }} />
            <WorkingContentWidget
              arriveTimeView={ARRIVE_TIME_SAMPLE}
              pics={[]}
              assets={SAMPLE_PHOTOS}
              canTakePhoto
              clickFullFun={nothing}
              clickDeleteFun={nothing}
              clickTakePhotoFun={nothing}
            />
          </div>
        }
      />
      <BottomBar
        closeTitle={S.current.btn_close}
        onClose={nothing}
        completeTitle={S.current.btn_complete}
        onComplete={nothing}
      />
    </div>
  );
}
