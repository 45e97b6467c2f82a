/*
 * Runs app-server and gateway clients against two local HTTP servers under test settings. start()
 * opens the servers and setUp() prepares the state of one test: simulated phone, store, texts,
 * transport, settings, client resets and the sign-out spy. Clients then come from appClient() and
 * gatewayClient(), and a test reads what arrived from the servers' `seen` lists or from netLog().
 * tearDown() undoes mocks, store and settings but leaves servers and transport running for the
 * next setUp(); close() ends those.
 */
import { vi } from "vitest";

import { S } from "@/generated/l10n";
import { Global } from "@/global";
import { Payload } from "@/net/http/model/payload";
import { restClientClass } from "@/net/http/rest_client_class";
import { restoreSettings, applySettings } from "@/net/http/testing/env_fixture";
import { TestServer } from "@/net/http/testing/test_server";
import { httpTransport } from "@/net/http/transport/http_transport";
import { NodeHttpTransport } from "@/net/http/transport/node_transport";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { QvKV } from "@/utils/qv_kv";
import { appGet, appPost, createZovHttpClient, ZovRestClient, ZOV_API_PREFIX } from "@/net/zov_rest_client";
import {
  createGatewayHttpClient,
  GatewayRestClient,
  GatewayResult,
  gatewayGet,
} from "@/net/gateway_rest_client";

/** Test endpoints of the app server, shaped like the real ones. */
export const testAppEndpoints = {
  ping: appGet("test/ping", Payload.none, (n: number) => ({ n })),
  post: appPost("test/post", Payload.none, (body: { toJson(): Record<string, unknown> }) => body),
};
export const TestAppClient = restClientClass(testAppEndpoints);
export const testGatewayEndpoints = {
  ping: gatewayGet("/gw/ping", GatewayResult.raw),
};
export const TestGatewayClient = restClientClass(testGatewayEndpoints);

/**
 * Joins without adding a slash, so the path is given as in the endpoint table: "test/ping", not
 * "/test/ping".
 */
export const APP_PATH = (path: string): string => ZOV_API_PREFIX + path;

/**
 * Two real servers standing for prod and sit (app server and gateway on each), the simulated
 * phone with its store and log channel, the texts, and a sign-out spy.
 */
export class CloudFixture {
  /**
   * Unset until setUp() has run; every setUp() replaces both this and the spy.
   */
  phone!: SimPhone;
  logout!: ReturnType<typeof vi.spyOn>;
  readonly transport = new NodeHttpTransport();

  private constructor(
    readonly prod: TestServer,
    readonly sit: TestServer,
  ) {}

  static async start(): Promise<CloudFixture> {
    return new CloudFixture(await TestServer.start(), await TestServer.start());
  }

  async setUp(): Promise<void> {
    this.phone = installSim();
    await QvKV.initialize();
    S.load({ languageCode: "zh", countryCode: "CN" });
    httpTransport.provide(this.transport);
    // Both base URLs of an environment lead to the same server, so its `seen` list mixes
    // app-server and gateway requests.
    applySettings({
      envName: "prod",
      reviewAccountName: "KOR_MELON",
      hosts: {
        prod: { appServerBaseUrl: this.prod.url, gatewayBaseUrl: this.prod.url },
        sit: { appServerBaseUrl: this.sit.url, gatewayBaseUrl: this.sit.url },
      },
    });
    ZovRestClient.resetForTest();
    GatewayRestClient.resetForTest();
    this.logout = vi.spyOn(Global, "logout").mockResolvedValue();
    // Emptied in place because the field is readonly. Routes and the fallback registered on the
    // servers stay.
    this.prod.seen.length = 0;
    this.sit.seen.length = 0;
  }

  tearDown(): void {
    vi.restoreAllMocks();
    QvKV.resetForTest();
    restoreSettings();
  }

  async close(): Promise<void> {
    this.transport.destroy();
    await this.prod.close();
    await this.sit.close();
  }

  appClient(): InstanceType<typeof TestAppClient> {
    return new TestAppClient(createZovHttpClient());
  }

  gatewayClient(): InstanceType<typeof TestGatewayClient> {
    return new TestGatewayClient(createGatewayHttpClient());
  }

  /** The network log's entries (the level prefix taken off). */
  netLog(): string[] {
    // The filter sees the whole line before the prefix goes: "I >>>  NETWORK - REQUEST x" becomes
    // "NETWORK - REQUEST x".
    return this.phone
      .logLines()
      .filter((l) => l.includes("NETWORK - REQUEST"))
      .map((l) => l.replace(/^[A-Z]+ >>> {2}/, ""));
  }
}
