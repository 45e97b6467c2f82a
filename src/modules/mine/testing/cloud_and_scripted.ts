import { afterAll, afterEach, beforeAll, vi } from "vitest";

import { TestServer } from "@/net/http/testing/test_server";
import { CloudAppFixture } from "@/testing/cloud_app_fixture";

/** The local cloud and a scripted app server, started once per file and cleaned after each test. */
export interface CloudAndScripted {
  app: CloudAppFixture;
  scripted: TestServer;
  /** Sets the app up against the scripted server instead of the cloud. */
  setUpScripted(): Promise<void>;
}

export function cloudAndScriptedPerFile(): CloudAndScripted {
  const ctx = {
    setUpScripted: () =>
      ctx.app.setUp({ servers: { appServer: ctx.scripted.url, gateway: ctx.scripted.url } }),
  } as CloudAndScripted;
  beforeAll(async () => {
    ctx.app = await CloudAppFixture.start();
    ctx.scripted = await TestServer.start();
  });
  afterAll(async () => {
    await ctx.scripted.close();
    await ctx.app.close();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    ctx.scripted.seen.length = 0;
    ctx.app.tearDown();
  });
  return ctx;
}
