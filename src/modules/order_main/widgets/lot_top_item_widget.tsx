/*
 * Draws the order card and runs the playback of its voice notes. One player, made on mount, serves
 * all notes: a tap stores the note's index and starts its url, and the player's state stream then
 * feeds the state that moves the wave. Only the row at the stored index receives that state, so
 * two waves never move together. The player is tied to the identity of createPlayer and is stopped
 * and released when that changes or the card unmounts. For both file lists, absent hides the area
 * while an empty list still shows it.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";

import { S } from "@/generated/l10n";
import type { Files } from "@/net/model/files_model";
import { StringExt } from "@/utils/ext/string_ext";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvSize } from "@/utils/screen/qv_size";
import { DESIGN_WIDTH, sp } from "@/utils/screen/screen_util";
import { assetUrl } from "@/widgets/asset";
import { AudioWaveWidget } from "@/widgets/audio/audio_wave_widget";
import {
  playNote,
  type PlayerState,
  type VoiceNotePlayer,
  waveIsPlaying,
} from "@/widgets/audio/voice_note_player";
import { QVClickButton } from "@/widgets/buttons/qv_click_button";
import { QVImageView } from "@/widgets/qv_image_view";
import { QvText } from "@/widgets/qv_text";

import { cardPicturesHeightUnits } from "./working_grid_rules";

export interface LotTopItemWidgetProps {
  timeText: string;
  titleText: string;
  spacesText: string;
  /** "" hides the robot line. */
  robotSnText: string;
  /** Voice notes; absent shows no voice-note area. */
  audioFiles?: readonly Files[];
  /** Task pictures; absent shows no picture area. */
  imageFiles?: readonly Files[];
  showWasteLocation: boolean;
  /**
   * Gets the ossId of the picture whose full-screen button was tapped.
   */
  clickFullFun: (ossId: number) => unknown;
  /**
   * Runs on each tap of the waste icon, without a throttle; its result is dropped.
   */
  clickWasteFun: () => unknown;
  /** Makes the card's one player (from the audio-playback service). */
  createPlayer: () => VoiceNotePlayer;
}

/**
 * End point for rejected playback promises. A failure leaves a log line and the card stays as it
 * is.
 */
function logFailure(error: unknown): void {
  StringExt.e(`voice note: ${String(error)}`);
}

/**
 * One tappable voice note. It keeps no state of its own: the card tells it which index is current,
 * and the tap hands its own index back.
 */
function AudioItem({
  index,
  current,
  lastState,
  onTap,
}: {
  index: number;
  current: number;
  /**
   * Null for a note that is not the current one, and for the current one until the player has
   * reported a state.
   */
  lastState: PlayerState | null;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <div style={{ marginTop: sp(30) }}>
      <QVClickButton onTap={() => onTap(index)}>
        <div
          className="voice-note"
          style={{
            boxSizing: "border-box",
            width: sp(DESIGN_WIDTH * (2 / 3)),
            height: sp(120),
            padding: `0 ${sp(40)}px`,
            display: "flex",
            alignItems: "center",
            gap: sp(20),
            background: "#1346FF",
            borderRadius: `${QvSize.borderRadius10}px ${QvSize.borderRadius80}px ${QvSize.borderRadius80}px ${QvSize.borderRadius80}px`,
          }}
        >
          <AudioWaveWidget isPlay={index === current && waveIsPlaying(lastState)} waveSize={sp(64)} />
          <QvText
            text={S.current.string_click_play}
            maxLines={1}
            overflow="ellipsis"
            style={{ color: "#FFFFFF", fontSize: QvFontSize.sp_46 }}
          />
        </div>
      </QVClickButton>
    </div>
  );
}

/** The order card: title and time, robot, spaces, voice notes and task pictures. */
export const LotTopItemWidget = observer(function LotTopItemWidget({
  timeText,
  titleText,
  spacesText,
  robotSnText,
  audioFiles,
  imageFiles,
  showWasteLocation,
  clickFullFun,
  clickWasteFun,
  createPlayer,
}: LotTopItemWidgetProps): ReactNode {
  // A ref and not state, as nothing drawn depends on the player and the tap handler only needs the
  // latest one.
  const player = useRef<VoiceNotePlayer | null>(null);
  // Starts at the first note although nothing plays; its wave stays still because lastState is
  // null.
  const [curAudioIndex, setCurAudioIndex] = useState(0);
  // Not reset by a tap, so the newly tapped note takes over the previous state until the player
  // reports the next one.
  const [lastState, setLastState] = useState<PlayerState | null>(null);

  // Runs again whenever createPlayer is a different function. A parent that passes a new inline
  // function on each render would cut off the playing note every time, so it must keep the
  // function stable.
  useEffect(() => {
    // The clean-up works on this constant and not on the ref, so it releases exactly the player
    // that this run of the effect made.
    const own = createPlayer();
    player.current = own;
    const states = own.playerStateStream.subscribe(setLastState);
    return () => {
      // A note must not play on after its card (and order) went.
      states.unsubscribe();
      // From here on a tap finds no player and starts nothing.
      player.current = null;
      // The player is disposed only after stop has finished. React does not wait for a clean-up,
      // so the chain runs on by itself and needs its own catch.
      void own
        .stop()
        .then(() => own.dispose())
        .catch(logFailure);
    };
  }, [createPlayer]);

  // Marks the note as current and starts it on the shared player. Playing note 1 while note 0
  // sounds gives stop, load, play, because playNote ends the running note first.
  const tapNote = (index: number): void => {
    setCurAudioIndex(index);
    const file = audioFiles?.[index];
    // Does nothing without a player or without a file at that index. The promise is not awaited,
    // so a load or playback failure goes to the log.
    if (player.current && file) playNote(player.current, file.url).catch(logFailure);
  };

  // The fallback only gives the code below a list to count; whether the picture area appears is
  // decided by imageFiles itself.
  const pictures = imageFiles ?? [];
  // Keys join ossId and index, so a file listed twice still gets unique keys. The picture grid is
  // 1080 - 160 = 920 units wide, and three columns need 3 * 274 + 2 * 43 = 908. Its height comes
  // from the picture count and overflow is hidden, so tile size, row gap and
  // cardPicturesHeightUnits must change together or the last row is cut off.
  return (
    <div
      className="lot-top-item"
      style={{
        boxSizing: "border-box",
        padding: sp(43),
        borderRadius: QvSize.borderRadius,
        background: "#FFFFFF",
      }}
    >
      <div
        style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: sp(20) }}
      >
        <div style={{ display: "flex", alignItems: "flex-start", minWidth: 0, flex: 1 }}>
          {showWasteLocation && (
            <img
              src={assetUrl("assets/images/lot/icon_waste_location.png")}
              alt="waste location"
              className="waste-location"
              onClick={() => void clickWasteFun()}
              style={{ width: sp(60), height: sp(60), marginRight: sp(14), flex: "none", cursor: "pointer" }}
            />
          )}
          <QvText
            text={titleText}
            maxLines={3}
            overflow="ellipsis"
            style={{ fontSize: QvFontSize.sp_58, fontWeight: 600, color: "#1A1A1A", minWidth: 0 }}
          />
        </div>
        <span style={{ fontSize: QvFontSize.sp_40, color: "#999999", flex: "none" }}>{timeText}</span>
      </div>
      {robotSnText !== "" && (
        <div
          className="robot-line"
          style={{ display: "flex", alignItems: "center", gap: sp(14), marginTop: sp(24) }}
        >
          <img
            src={assetUrl("assets/images/lot/icon_lot_robot.png")}
            alt=""
            style={{ width: sp(52), height: sp(52) }}
          />
          <span style={{ fontSize: QvFontSize.sp_40 }}>{robotSnText}</span>
        </div>
      )}
      <div style={{ display: "flex", alignItems: "flex-start", gap: sp(14), marginTop: sp(24) }}>
        <img
          src={assetUrl("assets/images/lot/icon_lot_local.png")}
          alt=""
          style={{ width: sp(52), height: sp(52), flex: "none" }}
        />
        <QvText
          text={spacesText}
          maxLines={3}
          overflow="ellipsis"
          style={{ fontSize: QvFontSize.sp_40, minWidth: 0 }}
        />
      </div>
      {audioFiles !== undefined && (
        <div className="voice-notes">
          {audioFiles.map((file, index) => (
            <AudioItem
              key={`${file.ossId}-${index}`}
              index={index}
              current={curAudioIndex}
              lastState={index === curAudioIndex ? lastState : null}
              onTap={tapNote}
            />
          ))}
        </div>
      )}
      {imageFiles !== undefined && (
        <div
          className="task-pictures"
          style={{
            marginTop: sp(30),
            width: sp(DESIGN_WIDTH - 160),
            height: sp(cardPicturesHeightUnits(pictures.length)),
            display: "grid",
            gridTemplateColumns: `repeat(3, ${sp(274)}px)`,
            gridAutoRows: sp(274),
            rowGap: sp(30),
            columnGap: sp(43),
            overflow: "hidden",
          }}
        >
          {pictures.map((file, index) => (
            <QVImageView
              key={`${file.ossId}-${index}`}
              url={file.url}
              size={sp(274)}
              onFullScreen={() => clickFullFun(file.ossId)}
            />
          ))}
        </div>
      )}
    </div>
  );
});
