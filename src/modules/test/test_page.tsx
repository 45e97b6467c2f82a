/*
 * Shows a developer screen with two sample panels filled with fixed values, and wires the bottom
 * buttons to a test sign-in and to going back. The define call at the end creates the logic,
 * registers it and passes it to the page state, which calls it when the complete button is tapped.
 * Route arguments are echoed in a toast at start-up and otherwise unused.
 */
import type { ReactNode } from "react";

import { QvBasePage, QvBasePageState } from "@/base/zov_common_page";
import { Nav } from "@/kit/navigator";
import { Registry } from "@/kit/registry";
import { LazyAudioPlayer } from "@/modules/order_main/home/lazy_audio_player";
import { LotTopItemWidget } from "@/modules/order_main/widgets/lot_top_item_widget";
import { TodayOrderInfoWidget } from "@/modules/order_main/widgets/today_order_info_widget";
import { WireNumber } from "@/net/model/record/wire_number";
import { StringExt } from "@/utils/ext/string_ext";
import { QvSize } from "@/utils/screen/qv_size";
import { sp } from "@/utils/screen/screen_util";

import { TestLogic } from "./test_logic";

/** The box's height in logical pixels, fixed. */
const BOX_HEIGHT_PX = 500;

class _TestPageState extends QvBasePageState {
  constructor(private readonly logic: TestLogic) {
    super();
  }

  override get appBarTitle(): string {
    return "测试";
  }

  override get useCommonAppBar(): boolean {
    return false;
  }

  override get hideBottomView(): boolean {
    return false;
  }

  override initState(): void {
    super.initState();
    const args = this.context.arguments;
    // JSON.stringify(undefined) gives undefined and not a string, so a missing argument is turned
    // into the text "null" first, the same text a null argument gets.
    StringExt.debugToast(args === undefined || args === null ? "null" : JSON.stringify(args));
  }

  override bottomCompleteOnTap(): void {
    // Sends nothing when the build has no test phone number or code; otherwise the answer comes
    // back later as a toast, without its tokens.
    this.logic.updataToServer();
  }

  override bottomCloseOnTap(): void {
    Nav.back();
  }

  override bodyView(): ReactNode {
    // The height is a plain 500 px while the margin goes through sp, so the two need not scale
    // together; overflow hidden cuts off panels that grow taller than the box.
    return (
      <div
        data-testid="test-samples"
        style={{
          margin: `0 ${sp(30)}px`,
          height: BOX_HEIGHT_PX,
          borderRadius: QvSize.borderRadius,
          overflow: "hidden",
          background: "#FFFFFF",
        }}
      >
        <LotTopItemWidget
          timeText="10:34"
          titleText="卫生间清洁"
          spacesText="A馆/1层/卫生间"
          robotSnText="testsn"
          showWasteLocation={false}
          clickFullFun={() => undefined}
          clickWasteFun={() => undefined}
          createPlayer={() => new LazyAudioPlayer()}
        />
        <TodayOrderInfoWidget
          points={WireNumber.whole(13)}
          orderCount={56}
          dutyDuration={12}
          fullFillRate={0.89}
        />
      </div>
    );
  }
}

/** Scaffolding for developers, reached only by its route: sample panels, a local stream, a test sign-in. */
export const TestPage = QvBasePage.define(
  "TestPage",
  () => new _TestPageState(Registry.put(new TestLogic())),
);
