/*
 * Joins the home page to its controller, its order actions and its sound. The fields build the
 * controller first and then the services around it, and bodyView hands both to OrderMainView.
 * Showing the page refreshes the location list, while each resume restarts the beacon scan, the
 * speech token, the timer check and the MQTT check.
 */
import type { ReactNode } from "react";

import { QvBasePageState } from "@/base/zov_common_page";
import { logUncaught } from "@/guarded_zone";
import type { PageContext } from "@/kit/page_state";
import { Registry } from "@/kit/registry";
import { ZovMqtt } from "@/net/mqtt/zov_mqtt";

import { OrderMainLogic } from "../order_main_logic";
import { playSound, speak } from "../order_voice";
import { OrderRoad } from "../road/order_road";
import type { OrderVoice } from "../road/order_road_host";
import type { HomeServices } from "./home_logic";
import { LazyAudioPlayer } from "./lazy_audio_player";
import { OrderMainView } from "./order_main_view";

const voice: OrderVoice = {
  playUrl: playSound,
  // The async wrapper gives callers a promise and turns a synchronous throw from speak into a
  // rejection.
  speak: async (text) => speak(text),
};

/**
 * The home page's state: the picture header, no bottom bar, and a body that reads the home
 * controller it created and registered.
 */
export class _OrderMainPageState extends QvBasePageState {
  readonly logic: OrderMainLogic = Registry.put(new OrderMainLogic());
  /**
   * Has to come after logic, since its initializer reads this.logic. Being a field, it also keeps
   * one identity, on which the view's memoized handlers depend.
   */
  private readonly services: HomeServices = {
    road: new OrderRoad(this.logic, voice),
    voice,
    // Makes a new player at each call, so two cards do not share playback.
    createPlayer: () => new LazyAudioPlayer(),
  };

  override get useCommonAppBar(): boolean {
    return false;
  }

  override get hideBottomView(): boolean {
    return true;
  }

  override get widgetKey(): string {
    return "/OrderMainPage";
  }

  override onWidgetShow(context: PageContext): void {
    super.onWidgetShow(context);
    this.logic.getLocationListInfo();
  }

  override onResume(): void {
    super.onResume();
    this.logic.startScanBeacon();
    this.logic.getAliTtsToken();
    // Not awaited: a rejection goes to the log and the MQTT check below runs regardless.
    this.logic.checkTimerState().catch(logUncaught);
    // Without a client there is no connection to check, so the step is skipped.
    if (ZovMqtt.client !== null) ZovMqtt.checkMqttConnection();
  }

  override bodyView(): ReactNode {
    return (
      <OrderMainView
        logic={this.logic}
        services={this.services}
        banner={(underway) => this.longDisplayView(underway)}
      />
    );
  }
}
