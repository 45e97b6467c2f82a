import type { Files } from "@/net/model/files_model";
import type { BtnActions, OrderDetailResponse } from "@/net/model/order_detail_model";
import type { WireNumber } from "@/net/model/record/wire_number";
import type { VoiceNotePlayer } from "@/widgets/audio/voice_note_player";

import type { OrderVoice } from "../road/order_road_host";

/** Today's figures as the home page shows them. */
export interface TodayFigures {
  readonly points: WireNumber;
  readonly orderCount: number;
  /** Seconds. */
  readonly dutyDuration: number;
  readonly fullFillRate: number;
}

/** What the home page reads of the home controller's observable state and the calls it routes taps to. */
export interface HomeLogic {
  readonly flowType: string;
  readonly curStatus: string;
  readonly isDutyOn: boolean;
  readonly todayUserInfo: TodayFigures;
  readonly createdTime: string;
  readonly flowSumUp: string;
  readonly spaceNames: string;
  readonly orderRobotSn: string;
  readonly taskAudios: readonly Files[];
  readonly taskImages: readonly Files[];
  readonly isWasteOrder: boolean;
  readonly countDownLabel: string;
  readonly countDownText: string;
  readonly actions: readonly BtnActions[];
  readonly workImages: readonly Files[];
  readonly canTakePicture: boolean;
  readonly isRush: boolean;
  readonly isRushEnd: boolean;
  readonly executeId: number;
  readonly spaceCode: string;
  readonly executeProcessId: number;
  /** Read, not observed. */
  readonly orderDetail: OrderDetailResponse | null;
  readonly newOrderSoundUrl: string;

  setDutyStatusIsOn(isOn: boolean): void;
  getCurOrder(): void;
  getLocationListInfo(): void;
  startScanBeacon(): void;
  getAliTtsToken(): void;
  checkTimerState(): Promise<void>;
}

/** Where the page sends the order's action, photo and picture taps. */
export interface HomeRoad {
  operateOrder(actionId: number): unknown;
  uploadPictureToOss(path: string, spaceCode: string): Promise<void>;
  deletePic(ossId: number): void;
  getHighDefinitionPic(ossId: number): void;
}

/** The platform pieces the home page uses beside its controller. */
export interface HomeServices {
  readonly road: HomeRoad;
  readonly voice: OrderVoice;
  /** A player for one order card's voice notes. */
  readonly createPlayer: () => VoiceNotePlayer;
}

/** The conditions the page derives at every render. */
export const HomeConditions = {
  hasNoOrder: (logic: Pick<HomeLogic, "flowType">): boolean => logic.flowType === "",
  showsDeadlineRow: (logic: Pick<HomeLogic, "flowType" | "curStatus">): boolean =>
    logic.flowType !== "IOT" && logic.curStatus === "2E",
  isInspection: (logic: Pick<HomeLogic, "flowType">): boolean => logic.flowType === "P",
  guardUnderway: (logic: Pick<HomeLogic, "isRush" | "isRushEnd">): boolean =>
    logic.isRush && !logic.isRushEnd,
};
