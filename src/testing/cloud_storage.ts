import { afterAll, beforeAll } from "vitest";

import { NodeHttpTransport } from "@/net/http/transport/node_transport";
import { OssHttpClient } from "@/net/oss/oss_http_client";
import { loopbackLookup } from "@/net/oss/oss_test_server";
import { Settings } from "@/settings";
import { OssUtil } from "@/services/oss_util";
import { CloudAppFixture } from "@/testing/cloud_app_fixture";

const settings = Settings as { ossEndpoint: string; ossScheme: string };

/** The local cloud of a test file with object storage pointed at it. */
export interface CloudWithStorage {
  readonly app: CloudAppFixture;
  /** Fresh storage clients; call before each test. */
  resetStorage(): void;
}

/**
 * Starts the local cloud for the test file (before all its tests; closed after them) and points
 * object storage at it: its endpoint over plain HTTP, through a transport that finds
 * "<bucket>.localhost" on this machine.
 */
export function cloudWithStorage(): CloudWithStorage {
  const saved = { ...settings };
  const loopback = new NodeHttpTransport(loopbackLookup);
  let app: CloudAppFixture | null = null;
  beforeAll(async () => {
    app = await CloudAppFixture.start();
    settings.ossEndpoint = app.test.cloud.urls.ossEndpoint;
    settings.ossScheme = "http";
  });
  afterAll(async () => {
    Object.assign(settings, saved);
    loopback.destroy();
    await app?.close();
  });
  return {
    get app(): CloudAppFixture {
      if (app === null) throw new Error("the local cloud starts before the file's tests");
      return app;
    },
    resetStorage: () => {
      OssHttpClient.resetForTest(new OssHttpClient("Date", loopback));
      OssUtil.resetForTest();
    },
  };
}
