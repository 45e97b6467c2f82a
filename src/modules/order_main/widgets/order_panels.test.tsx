// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { InspectOrderItemData } from "@/net/model/inspect_order_item_data";
import { WireNumber } from "@/net/model/record/wire_number";
import { ScreenUtil } from "@/utils/screen/screen_util";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";

import { fakeAction, fakeFiles } from "../testing/order_fixtures";
import { ArriveTimeWidget } from "./arrive_time_widget";
import { InspectOrderWorkingContentWidget } from "./inspect_order_working_content_widget";
import { actionButtonUnits, timerBoxes } from "./order_bar_rules";
import { OrderOperateBtnsWidget } from "./order_operate_btns_widget";
import { OrderTimerWidget } from "./order_timer_widget";
import { dutyHoursText, fullFillRateText, pointsText } from "./today_figures_text";
import { TodayOrderInfoWidget } from "./today_order_info_widget";
import { WorkingContentWidget } from "./working_content_widget";
import { cardPicturesHeightUnits, gridHeightUnits, gridRows, gridTiles } from "./working_grid_rules";

let harness: FoundationHarness;
beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start time, so that throttle checks do not depend on the real clock.
  vi.setSystemTime(1_000_000);
  harness = setUpFoundation();
  ScreenUtil.resetForTest(); // 1080 px wide: one design unit is one pixel
});
afterEach(() => {
  // Components are unmounted while the harness and the fake timers they may use are still in
  // place.
  cleanup();
  harness.dispose();
  vi.useRealTimers();
});

const noop = () => undefined;

describe("step grid rules", () => {
  // Up to eight photos, the take-photo tile uses a cell of its own: 2 + 1 fill one row, 3 + 1 need
  // two. Nine photos fill three rows and the tile goes; ten need a fourth row. The height is 40 +
  // 300 per row, so four rows give 1240.
  it.each([
    // photos, rows, height, take-photo tile last
    [0, 1, 340, true],
    [2, 1, 340, true],
    [3, 2, 640, true],
    [5, 2, 640, true],
    [6, 3, 940, true],
    [8, 3, 940, true],
    [9, 3, 940, false],
    [10, 4, 1240, false],
    [13, 5, 1540, false],
  ])("%i photos: %i rows, %i units, take-photo tile %s", (photos, rows, height, takeTile) => {
    expect(gridRows(photos)).toBe(rows);
    expect(gridHeightUnits(photos)).toBe(height);
    const tiles = gridTiles(photos);
    // Looks at the last tile only, as the take-photo tile belongs after the pictures.
    expect(tiles.at(-1)?.kind === "takePhoto").toBe(takeTile);
    // However many photos there are, none is dropped from the grid.
    expect(tiles.filter((t) => t.kind === "picture")).toHaveLength(photos);
  });

  // The card has no take-photo tile, so three pictures still fit in one row. The height is 60 +
  // 280 per row: seven pictures need three rows, 60 + 840 = 900.
  it.each([
    [0, 60],
    [1, 340],
    [3, 340],
    [4, 620],
    [7, 900],
  ])("the card's picture area for %i pictures is %i units high", (count, height) => {
    expect(cardPicturesHeightUnits(count)).toBe(height);
  });
});

describe("WorkingContentWidget", () => {
  it("photos with badges and full-screen buttons, then the take-photo tile; taps hand back the ossId", () => {
    const onDelete = vi.fn();
    const onFull = vi.fn();
    const onTake = vi.fn();
    const pics = fakeFiles(2);
    render(
      <WorkingContentWidget
        arriveTimeView={<ArriveTimeWidget arriveTime="-- : -- : --" />}
        pics={pics}
        assets={[]}
        canTakePhoto
        clickFullFun={onFull}
        clickDeleteFun={onDelete}
        clickTakePhotoFun={onTake}
      />,
    );
    expect(screen.getByText("-- : -- : --")).toBeInTheDocument();
    const grid = document.querySelector<HTMLElement>(".working-grid")!;
    expect(grid.style.height).toBe("340px");
    // The second photo has ossId 101, because the fixture counts from 100. Tapping different
    // photos for delete and full screen shows that each badge carries its own id.
    act(() => fireEvent.click(screen.getAllByAltText("delete")[1]!));
    // Without this step the next tap would fall into the throttle and be lost.
    act(() => vi.advanceTimersByTime(301));
    act(() => fireEvent.click(screen.getAllByAltText("full screen")[0]!));
    act(() => vi.advanceTimersByTime(301));
    act(() => fireEvent.click(screen.getByAltText("take photo")));
    expect(onDelete).toHaveBeenCalledWith(101);
    expect(onFull).toHaveBeenCalledWith(100);
    expect(onTake).toHaveBeenCalledTimes(1);
  });

  it("ten photos stay visible and deletable below the third row", () => {
    render(
      <WorkingContentWidget
        pics={fakeFiles(10)}
        assets={[]}
        canTakePhoto
        clickFullFun={noop}
        clickDeleteFun={noop}
        clickTakePhotoFun={noop}
      />,
    );
    // Counting the delete badges shows that the tenth photo, alone in the fourth row, is drawn as
    // well.
    expect(screen.getAllByAltText("delete")).toHaveLength(10);
    expect(screen.queryByAltText("take photo")).toBeNull();
    expect(document.querySelector<HTMLElement>(".working-grid")!.style.height).toBe("1240px");
  });

  it("without taking photos there is no grid, but the arrival row and the heading stay", () => {
    render(
      <WorkingContentWidget
        arriveTimeView={<ArriveTimeWidget arriveTime="10:00:00" />}
        pics={fakeFiles(3)}
        assets={[]}
        canTakePhoto={false}
        spaceName="卫生间"
        clickFullFun={noop}
        clickDeleteFun={noop}
        clickTakePhotoFun={noop}
      />,
    );
    // The grid is gone although three photos were passed: canTakePhoto hides the whole grid and
    // not just the take-photo tile.
    expect(document.querySelector(".working-grid")).toBeNull();
    expect(screen.getByText("10:00:00")).toBeInTheDocument();
    expect(screen.getByText("卫生间")).toBeInTheDocument();
  });

  // Samples are image paths without an ossId, so their badges have nothing to hand back.
  it("sample badges do nothing; the take-photo tile still calls back", () => {
    const onDelete = vi.fn();
    const onFull = vi.fn();
    const onTake = vi.fn();
    render(
      <WorkingContentWidget
        pics={[]}
        assets={[
          "assets/images/guides/icon_guide_photo_template.png",
          "assets/images/guides/icon_guide_photo_template.png",
        ]}
        canTakePhoto
        clickFullFun={onFull}
        clickDeleteFun={onDelete}
        clickTakePhotoFun={onTake}
      />,
    );
    // The badges are present and can be tapped, so the checks below test the missing callback and
    // not a missing badge.
    act(() => fireEvent.click(screen.getAllByAltText("delete")[0]!));
    act(() => vi.advanceTimersByTime(301));
    act(() => fireEvent.click(screen.getAllByAltText("full screen")[1]!));
    act(() => vi.advanceTimersByTime(301));
    act(() => fireEvent.click(screen.getByAltText("take photo")));
    expect(onDelete).not.toHaveBeenCalled();
    expect(onFull).not.toHaveBeenCalled();
    expect(onTake).toHaveBeenCalledTimes(1);
  });
});

describe("InspectOrderWorkingContentWidget", () => {
  // Builds one inspection row. Unless pics is given, it holds one photo tagged with the same space
  // code; an empty inTime stands for a space not entered yet.
  const row = (spaceCode: string, inTime: string, pics = fakeFiles(1, { spaceCode })) =>
    new InspectOrderItemData({
      spaceName: `空间${spaceCode}`,
      spaceCode,
      inTime,
      outTime: "",
      pics,
      assets: [],
    });

  it("one entry per row: its time or --:--:--, its heading; a take-photo tap passes the row's space code", () => {
    const onTake = vi.fn();
    render(
      <InspectOrderWorkingContentWidget
        inspectList={[row("A1", "2026-12-26 09:00:00"), row("B2", "", [])]}
        canTakePhoto
        clickFullFun={noop}
        clickDeleteFun={noop}
        clickTakePhotoFun={onTake}
      />,
    );
    const times = [...document.querySelectorAll(".arrive-time-text")].map((e) => e.textContent);
    // The time is shown as received, date included; only the empty string turns into the
    // placeholder.
    expect(times).toEqual(["2026-12-26 09:00:00", "--:--:--"]);
    expect(screen.getByText("空间B2")).toBeInTheDocument();
    // Index 1 is the tile of the second row, since each of the two rows has its own take-photo
    // tile.
    act(() => fireEvent.click(screen.getAllByAltText("take photo")[1]!));
    expect(onTake).toHaveBeenCalledWith("B2");
    // The two spaces after the arrows belong to the log format and must match exactly.
    expect(harness.logLines()).toContain("DEBUG >>>  clickTakePhotoFun spaceCode B2");
  });

  it("an empty list shows an empty timeline", () => {
    render(
      <InspectOrderWorkingContentWidget
        inspectList={[]}
        canTakePhoto
        clickFullFun={noop}
        clickDeleteFun={noop}
        clickTakePhotoFun={noop}
      />,
    );
    expect(document.querySelectorAll(".inspect-row")).toHaveLength(0);
  });
});

describe("order bar and deadline row", () => {
  // Only the number of parts counts: three parts are taken as they are, so "100" hours keep three
  // digits. Two parts, one part or an empty text give no boxes.
  it.each([
    ["01:05:09", ["01", "05", "09"]],
    ["100:00:00", ["100", "00", "00"]],
    ["", []],
    ["05:09", []],
    ["ab", []],
  ])("remaining time %j gives the boxes %j", (text, boxes) => {
    expect(timerBoxes(text)).toEqual(boxes);
  });

  it("the timer row shows the label, and boxes only for a remaining time", () => {
    const { rerender } = render(<OrderTimerWidget tipText="距离订单过期" countDownStr="01:05:09" />);
    expect([...document.querySelectorAll(".timer-box")].map((b) => b.textContent)).toEqual([
      "01",
      "05",
      "09",
    ]);
    // The same row is updated in place, so the boxes of the earlier time must disappear and not
    // merely be absent from the start.
    rerender(<OrderTimerWidget tipText="工单已超时" countDownStr="" />);
    expect(screen.getByText("工单已超时")).toBeInTheDocument();
    expect(document.querySelectorAll(".timer-box")).toHaveLength(0);
  });

  // The bar leaves 1080 - 2 * 58 - 160 = 804 units, divided by the number of actions: 804, 402,
  // 268.
  it.each([
    [1, 804],
    [2, 402],
    [3, 268],
  ])("with %i actions the action button is %i units wide", (count, width) => {
    expect(actionButtonUnits(count)).toBe(width);
    render(
      <OrderOperateBtnsWidget
        btnActions={Array.from({ length: count }, (_, i) => fakeAction(11 + i, `动作${i}`))}
        clickOperateFun={noop}
        clickAudioFun={noop}
      />,
    );
    // One design unit is one pixel here, so the style shows the unit count directly.
    expect(document.querySelector<HTMLElement>(".order-action")!.style.width).toBe(`${width}px`);
    expect(screen.getByText("动作0")).toBeInTheDocument();
    // Further actions narrow the button but get none of their own.
    expect(screen.queryByText("动作1")).toBeNull();
  });

  it("replay answers every tap; the action button runs the first action once within the throttle", () => {
    const onOperate = vi.fn();
    const onAudio = vi.fn();
    render(
      <OrderOperateBtnsWidget
        btnActions={[fakeAction(11, "接单"), fakeAction(12, "拒单")]}
        clickOperateFun={onOperate}
        clickAudioFun={onAudio}
      />,
    );
    const replay = screen.getByLabelText("replay");
    // All four clicks fall at the same fake time: both replay clicks count, while the second click
    // on the action is throttled.
    act(() => {
      fireEvent.click(replay);
      fireEvent.click(replay);
      fireEvent.click(screen.getByText("接单"));
      fireEvent.click(screen.getByText("接单"));
    });
    expect(onAudio).toHaveBeenCalledTimes(2);
    // Comparing the whole call list checks the count and the argument together: one call, with the
    // first action's id.
    expect(onOperate.mock.calls).toEqual([[11]]);
  });

  it("no actions: only the replay button", () => {
    render(<OrderOperateBtnsWidget btnActions={[]} clickOperateFun={noop} clickAudioFun={noop} />);
    expect(screen.getByLabelText("replay")).toBeInTheDocument();
    // The wrapper must be absent altogether, as its width cannot be computed for zero actions.
    expect(document.querySelector(".order-action")).toBeNull();
  });
});

describe("today's figures", () => {
  // Seconds are rounded to the nearest full hour, halves upwards: 5400 s is 1.5 h and shows 2, one
  // second less shows 1, and 9000 s is 2.5 h and shows 3.
  it.each([
    [0, "0"],
    [5399, "1"],
    [5400, "2"],
    [9000, "3"],
  ])("%i s on duty show %s H", (seconds, text) => {
    expect(dutyHoursText(seconds)).toBe(text);
  });

  // The rate is already a percentage and is only rounded: 0.89 shows 1, not 89.
  it.each([
    [89.5, "90"],
    [0.89, "1"],
    [0.5, "1"],
    [0.49, "0"],
    [100, "100"],
  ])("a completion of %d shows %s %%", (rate, text) => {
    expect(fullFillRateText(rate)).toBe(text);
  });

  // Points keep the digits as written. As a plain number 13.0 would print as 13 and lose its
  // decimal.
  it.each([
    ["13", "13"],
    ["12.5", "12.5"],
    ["13.0", "13.0"],
    ["0", "0"],
  ])("points written %s show %s", (lexeme, text) => {
    expect(pointsText(WireNumber.fromLexeme(lexeme)!)).toBe(text);
  });

  it("the four tiles in order, with their units", () => {
    render(
      <TodayOrderInfoWidget
        points={WireNumber.fromLexeme("13.0")!}
        orderCount={4}
        dutyDuration={5400}
        fullFillRate={89.5}
      />,
    );
    // The text of a tile runs label, figure and unit together without spaces.
    const tiles = [...document.querySelectorAll(".today-figure")].map((t) => t.textContent);
    // Each figure passes through its own text rule: 5400 s becomes 2H, 89.5 becomes 90%, and the
    // points keep their ".0".
    expect(tiles).toEqual(["今日工分13.0", "接单4", "在线时长2H", "完成度90%"]);
  });
});
