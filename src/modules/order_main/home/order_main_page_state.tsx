import type { ReactNode } from "react";

import { QvBasePageState } from "@/base/zov_common_page";
import type { KitController } from "@/kit/controller";
import type { PageContext } from "@/kit/page_state";
import { Registry } from "@/kit/registry";
import { ZovMqtt } from "@/net/mqtt/zov_mqtt";

import type { HomeLogic, HomeServices } from "./home_logic";
import { OrderMainView } from "./order_main_view";

export type HomeController = HomeLogic & KitController;

/**
 * The home page's state: the picture header, no bottom bar, and a body that reads the home
 * controller it created and registered.
 */
export class OrderMainPageState extends QvBasePageState {
  readonly logic: HomeController;

  constructor(
    createLogic: () => HomeController,
    private readonly services: HomeServices,
  ) {
    super();
    this.logic = Registry.put(createLogic());
  }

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
    void this.logic.checkTimerState();
    ZovMqtt.checkMqttConnection();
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
