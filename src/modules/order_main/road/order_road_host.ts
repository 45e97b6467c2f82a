import { runInAction } from "mobx";

import { BtnActions, type OrderDetailResponse } from "@/net/model/order_detail_model";
import { StringExt } from "@/utils/ext/string_ext";
import type { QvController } from "@/utils/qv_controller";

/**
 * What the order's road (operations, robot summoning, work photos) reads and writes of the home
 * controller: its observable order state and the order calls it makes afterwards. The home
 * controller is this host; results are bound to its lifetime.
 */
export interface OrderRoadState {
  orderDetail: OrderDetailResponse | null;
  executeId: number;
  curStatus: string;
  spaceNames: string;
  executeProcessId: number;
  isAssist: boolean;
  summonDone: boolean;
  isDailyClean: boolean;
  robotQrScanned: boolean;
  robotSn: string;
  orderRobotSn: string;
  isRush: boolean;
  isRushEnd: boolean;
  actions: readonly BtnActions[];
  readonly errorSoundUrl: string;
  readonly finishSoundUrl: string;

  showSummonRobot(): boolean;
  showScanQr(): boolean;
  /** A beacon report; its result is only logged. */
  reportBeacon(): void;
  getCurOrder(): void;
  getOrderDetail(): void;
  /** Fetches and applies the shown order's detail: true once applied, false when it failed (and was shown). */
  fetchOrderDetail(): Promise<boolean>;
  clearOrderInfo(): void;
}

export type OrderRoadHost = OrderRoadState & QvController;

/** The sounds and speech of the road. */
export interface OrderVoice {
  /** Starts the sound at the URL; settles once it has started (fails when it cannot play). */
  playUrl(url: string): Promise<void>;
  /** Sends the sentence to the speech channel. */
  speak(text: string): Promise<unknown>;
}

/** Gives the order's first action a new name, as a new list so that its views redraw. */
export function renameFirstAction(state: Pick<OrderRoadState, "actions">, name: string): void {
  const [first, ...rest] = state.actions;
  if (!first) return;
  runInAction(() => (state.actions = [new BtnActions({ ...first, actionName: name }), ...rest]));
}

/** The sound, once started, then the sentence; a sound that fails is logged and the sentence still goes. */
export async function playThenSpeak(voice: OrderVoice, url: string, sentence: string): Promise<void> {
  try {
    await voice.playUrl(url);
  } catch (error) {
    StringExt.e(`sound ${url}: ${String(error)}`);
  }
  void voice.speak(sentence).catch((error: unknown) => StringExt.e(`speech: ${String(error)}`));
}
