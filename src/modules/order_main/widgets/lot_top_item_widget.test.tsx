// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ScreenUtil } from "@/utils/screen/screen_util";
import { type FoundationHarness, setUpFoundation } from "@/testing/foundation_harness";
import { FakeVoiceNotePlayer } from "@/widgets/audio/testing/fake_voice_note_player";
import { type PlayerState, waveIsPlaying } from "@/widgets/audio/voice_note_player";

import { fakeFiles } from "../testing/order_fixtures";
import { LotTopItemWidget, type LotTopItemWidgetProps } from "./lot_top_item_widget";

let harness: FoundationHarness;
/**
 * Replaced before each test, so the recorded calls start empty.
 */
let player: FakeVoiceNotePlayer;
/**
 * One function for the whole module, because the card rebuilds its player whenever the identity of
 * createPlayer changes. It reads the variable when called and so returns the current test's
 * player.
 */
const createPlayer = () => player;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  harness = setUpFoundation();
  ScreenUtil.resetForTest();
  player = new FakeVoiceNotePlayer();
});
afterEach(() => {
  // Unmounting comes first, because the card's own clean-up still uses the player.
  cleanup();
  harness.dispose();
  vi.useRealTimers();
});

/**
 * A card with required props only. The given props are spread last and win over the defaults;
 * audioFiles and imageFiles stay absent unless a test passes them.
 */
function card(props: Partial<LotTopItemWidgetProps> = {}) {
  return (
    <LotTopItemWidget
      timeText="09:30:00"
      titleText="卫生间清洁"
      spacesText="A馆  B馆  "
      robotSnText="SN-001"
      showWasteLocation={false}
      clickFullFun={() => undefined}
      clickWasteFun={() => undefined}
      createPlayer={createPlayer}
      {...props}
    />
  );
}

/**
 * The playing flag of each wave in document order, as attribute strings, so comparisons use "true"
 * and "false" and not booleans.
 */
const waves = () =>
  [...document.querySelectorAll("canvas.audio-wave")].map((c) => c.getAttribute("data-playing"));

/**
 * Taps the note at position i and lets its playback steps run. The async act flushes the promises
 * that the tap started.
 */
async function tapNote(i: number): Promise<void> {
  await act(async () => {
    // The matcher ignores the text and picks elements by class, as the notes share the same label.
    fireEvent.click(screen.getAllByText((_, el) => el?.classList.contains("voice-note") ?? false)[i]!);
  });
  // Moves the fake clock past the tap throttle, so that a following tap is not swallowed.
  act(() => vi.advanceTimersByTime(301));
}

describe("wave state of a note", () => {
  // Playing alone is not enough: the wave rests while loading, buffering or completed, and before
  // any state has arrived.
  it.each<[PlayerState | null, boolean]>([
    [null, false],
    [{ playing: true, processingState: "ready" }, true],
    [{ playing: true, processingState: "idle" }, true],
    [{ playing: true, processingState: "loading" }, false],
    [{ playing: true, processingState: "buffering" }, false],
    [{ playing: true, processingState: "completed" }, false],
    [{ playing: false, processingState: "ready" }, false],
  ])("%j moves: %s", (state, moves) => {
    expect(waveIsPlaying(state)).toBe(moves);
  });
});

describe("LotTopItemWidget", () => {
  it.each([
    ["absent lists show neither area", undefined, undefined, false, false],
    ["empty lists still show both areas", [], [], true, true],
  ])("%s", (_, audioFiles, imageFiles, voice, pictures) => {
    render(card({ audioFiles, imageFiles }));
    expect(document.querySelector(".voice-notes") !== null).toBe(voice);
    expect(document.querySelector(".task-pictures") !== null).toBe(pictures);
    // An empty list still takes up 60 units, which is 60 px at the test's screen width.
    if (pictures) expect(document.querySelector<HTMLElement>(".task-pictures")!.style.height).toBe("60px");
  });

  it("the robot line hides for an empty serial; the waste icon is a plain tap", () => {
    const onWaste = vi.fn();
    const { rerender } = render(card({ robotSnText: "", showWasteLocation: true, clickWasteFun: onWaste }));
    expect(document.querySelector(".robot-line")).toBeNull();
    // Both clicks happen without time passing, so a count of two shows that no throttle sits in
    // front of the icon.
    act(() => {
      fireEvent.click(screen.getByAltText("waste location"));
      fireEvent.click(screen.getByAltText("waste location"));
    });
    expect(onWaste).toHaveBeenCalledTimes(2);
    rerender(card());
    expect(screen.getByText("SN-001")).toBeInTheDocument();
    expect(screen.queryByAltText("waste location")).toBeNull();
  });

  it("task pictures: rows by count, full screen with the ossId, no delete badge", () => {
    const onFull = vi.fn();
    render(card({ imageFiles: fakeFiles(4), clickFullFun: onFull }));
    // Four pictures need two rows of three: 60 + 2 * 280 = 620.
    expect(document.querySelector<HTMLElement>(".task-pictures")!.style.height).toBe("620px");
    expect(screen.queryByAltText("delete")).toBeNull();
    act(() => fireEvent.click(screen.getAllByAltText("full screen")[3]!));
    // The fixture numbers its files from 100, so the fourth one has ossId 103.
    expect(onFull).toHaveBeenCalledWith(103);
  });

  it("a tap stops what plays, loads the note, plays it; the wave follows the tapped note's player", async () => {
    const notes = fakeFiles(2, { fileType: "V" });
    render(card({ audioFiles: notes }));
    expect(waves()).toEqual(["false", "false"]);
    await tapNote(0);
    // The wave moves on the state reported by the player, not on the tap itself, so the test has
    // to send one.
    act(() => player.send(true, "ready"));
    expect(waves()).toEqual(["true", "false"]);
    await tapNote(1);
    // The first tap has nothing to stop; "stop" appears only once a note is playing.
    expect(player.calls).toEqual([
      "setUrl https://oss.test/100.mp3",
      "play",
      "stop",
      "setUrl https://oss.test/101.mp3",
      "play",
    ]);
    // The test sent no new state after the second tap: the earlier playing state now counts for
    // the newly tapped note.
    expect(waves()).toEqual(["false", "true"]);
    // The flag playing is still true here; "completed" alone brings the wave to rest.
    act(() => player.send(true, "completed"));
    expect(waves()).toEqual(["false", "false"]);
  });

  it("the card's player is stopped and released when the card goes", async () => {
    const { unmount } = render(card({ audioFiles: fakeFiles(1, { fileType: "V" }) }));
    await tapNote(0);
    unmount();
    // The release waits for the promise of stop, so pending promises are flushed before the calls
    // are read.
    await act(async () => undefined);
    expect(player.calls.slice(-2)).toEqual(["stop", "dispose"]);
  });
});
