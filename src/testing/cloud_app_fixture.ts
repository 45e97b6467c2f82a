import { startTestCloud, type TestCloud } from "../../localcloud/testing/test_cloud";

import { S } from "@/generated/l10n";
import { wireSignInStore } from "@/wire_sign_in_store";
import { BackKey } from "@/kit/back_key";
import { Nav } from "@/kit/navigator";
import { installOverlays } from "@/kit/overlay/install_overlays";
import { Overlays } from "@/kit/overlay/overlay_kit";
import { Registry } from "@/kit/registry";
import { GatewayRestClient } from "@/net/gateway_rest_client";
import { applySettings, restoreSettings } from "@/net/http/testing/env_fixture";
import { httpTransport } from "@/net/http/transport/http_transport";
import { NodeHttpTransport } from "@/net/http/transport/node_transport";
import { ZovRestClient } from "@/net/zov_rest_client";
import type { PlatformOs } from "@/platform/os";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { PushManager } from "@/services/push/push_manager";
import { QvKV } from "@/utils/qv_kv";
import { CommonUtil } from "@/utils/common_util";

/** Where the app's two REST clients go: the local cloud, or scripted servers standing in for it. */
export interface AppServers {
  readonly appServer: string;
  readonly gateway: string;
}

/**
 * The app on a simulated phone against the local cloud on free ports: store, texts, navigator and
 * overlay layer, the REST clients of the "dev" environment pointed at the cloud (or at scripted
 * servers for one test). `start` once per file, `setUp` and `tearDown` around each test.
 */
export class CloudAppFixture {
  phone!: SimPhone;
  private uninstallOverlays: (() => void) | null = null;
  private readonly transport = new NodeHttpTransport();

  private constructor(readonly test: TestCloud) {}

  static async start(): Promise<CloudAppFixture> {
    return new CloudAppFixture(await startTestCloud());
  }

  get cloudServers(): AppServers {
    return { appServer: this.test.cloud.urls.appServer, gateway: this.test.cloud.urls.gateway };
  }

  async setUp({
    os = "android",
    servers = this.cloudServers,
    kvEntries,
  }: { os?: PlatformOs; servers?: AppServers; kvEntries?: Map<string, string> } = {}): Promise<void> {
    this.reset();
    this.phone = installSim({ os, kvEntries });
    QvKV.resetForTest();
    await QvKV.initialize();
    this.resetKit();
    this.uninstallOverlays = installOverlays();
    S.load({ languageCode: "zh", countryCode: "CN" });
    httpTransport.provide(this.transport);
    wireSignInStore();
    applySettings({
      envName: "dev",
      hosts: { dev: { appServerBaseUrl: servers.appServer, gatewayBaseUrl: servers.gateway } },
    });
    ZovRestClient.resetForTest();
    GatewayRestClient.resetForTest();
    PushManager.resetForTest();
  }

  tearDown(): void {
    this.uninstallOverlays?.();
    this.uninstallOverlays = null;
    this.resetKit();
    QvKV.resetForTest();
    restoreSettings();
  }

  /** Seeds the cloud again (directly: a DOM test's fetch is the DOM's, bound by CORS). */
  reset(scenario = this.test.cloud.settings.scenario): void {
    this.test.cloud.state.reset(scenario);
  }

  private resetKit(): void {
    Registry.resetForTest();
    Nav.resetForTest();
    BackKey.resetForTest();
    Overlays.resetForTest();
    CommonUtil.resetThrottleForTest();
  }

  async close(): Promise<void> {
    this.transport.destroy();
    await this.test.cloud.stop();
  }

  /** The lines the app logged, level prefix taken off. */
  logLines(): string[] {
    return this.phone.logLines().map((line) => line.replace(/^[A-Z]+ >>> {2}/, ""));
  }
}
