import { AppClient } from "../../../../localcloud/testing/app_client";

import { Global } from "@/global";
import { closeController, initController, readyController } from "@/kit/controller";
import { Registry } from "@/kit/registry";
import { WkDataFormat } from "@/modules/watch/wk_data_format";
import { ZovMqtt } from "@/net/mqtt/zov_mqtt";
import { ItemDetailResponse } from "@/net/model/item_model";
import { LoginResponse } from "@/net/model/login_model";
import { ServerHostEnv } from "@/net/server_env_config";
import type { PlatformOs } from "@/platform/os";
import { Settings } from "@/settings";
import { AgreementVersion } from "@/utils/agreement_version";
import { AppCountDown } from "@/utils/app_countdown_helper";
import { AudioPlayerUtil } from "@/services/audio_player_util";
import { parseJson } from "@/utils/json/json_value";
import { TimerUtil } from "@/utils/timer_util";
import { TtsManager } from "@/services/tts_manager";
import { type AppServers, CloudAppFixture } from "@/testing/cloud_app_fixture";

import { OrderMainLogic } from "../order_main_logic";

type Writable<T> = { -readonly [K in keyof T]: T[K] };
const mqttSettings = Settings as Writable<Pick<typeof Settings, "mqttPort">>;
const devHosts = Settings.hosts.dev as Writable<typeof Settings.hosts.dev>;
const original = { port: Settings.mqttPort, host: devHosts.mqttHost };

/**
 * The home controller on a simulated phone against the local cloud: the demo worker signed in as
 * the sign-in pages leave it (tokens, item, item detail with its device, accepted agreements), MQTT
 * over TCP to the cloud's broker. `start` once per file; `setUp`, `ready` and `tearDown` per test.
 */
export class HomeHarness {
  logic!: OrderMainLogic;

  private constructor(readonly app: CloudAppFixture) {}

  static async start(): Promise<HomeHarness> {
    return new HomeHarness(await CloudAppFixture.start());
  }

  get cloud() {
    return this.app.test.cloud;
  }

  get control() {
    return this.app.test.control;
  }

  get phone() {
    return this.app.phone;
  }

  async setUp({ os = "android", servers }: { os?: PlatformOs; servers?: AppServers } = {}): Promise<void> {
    await this.app.setUp({ os, servers });
    mqttSettings.mqttPort = this.cloud.ports.mqttTcp;
    devHosts.mqttHost = "127.0.0.1";
    ServerHostEnv.resetForTest();
    for (const reset of [AppCountDown, AudioPlayerUtil, TtsManager, ZovMqtt]) reset.resetForTest();
    TimerUtil.getIns().cancelTimer();
    WkDataFormat.get().wkDataCallback = undefined;
    OrderMainLogic.lastNoticeExecuteId = 0;
    await this.signIn();
  }

  /** Signs the demo worker in on the cloud and stores what the sign-in pages store. */
  async signIn(): Promise<void> {
    const signed = await new AppClient(this.cloud).signIn();
    Global.saveLoginResponse(
      LoginResponse.fromJson(
        parseJson(
          JSON.stringify({
            authorization: signed.authorization,
            zovAuthorization: signed.zovAuthorization,
            refreshToken: signed.refreshToken,
            crewId: signed.crewId,
          }),
        ),
      ),
      this.cloud.settings.demo.phoneNumber,
    );
    Global.saveItemId(signed.itemId);
    Global.saveItemDetailResponse(ItemDetailResponse.fromJson(parseJson(JSON.stringify(signed.detail))));
    const { userAgreementVersion, privacyPolicyVersion } = this.cloud.state.seed.agreements;
    Global.saveAgreementVersion(
      new AgreementVersion(String(userAgreementVersion), String(privacyPolicyVersion)),
    );
  }

  /** Creates the controller as the home page does and makes it ready. */
  ready(): OrderMainLogic {
    this.logic = Registry.put(new OrderMainLogic());
    initController(this.logic);
    readyController(this.logic);
    return this.logic;
  }

  /** Closes the controller as the removal of its route does. */
  tearDownController(): void {
    if (Registry.isRegistered(OrderMainLogic)) Registry.delete(OrderMainLogic);
    if (this.logic && !this.logic.isClosed) closeController(this.logic);
  }

  tearDown(): void {
    this.tearDownController();
    AppCountDown.resetForTest();
    TimerUtil.getIns().cancelTimer();
    ZovMqtt.resetForTest();
    mqttSettings.mqttPort = original.port;
    devHosts.mqttHost = original.host;
    this.app.tearDown();
  }

  close(): Promise<void> {
    return this.app.close();
  }

  /** The app-server paths the cloud recorded, in order (the prefix taken off). */
  async requestPaths(since?: number): Promise<string[]> {
    const seen = await this.control.requests({ service: "app", since });
    return seen.map((r) => r.path.replace("/zov/api/v1/client-app-server/", ""));
  }
}
