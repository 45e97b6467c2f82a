/*
 * Checks which hosts and which update file follow from the build's environment name, and that the
 * active configuration stays fixed once chosen. Each test gets its own simulated phone, key-value
 * store and settings, and the settings are put back afterwards. Expected hosts are read from
 * `Settings`, so the tests check the selection and not the addresses themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { KvKeys } from "@/utils/kv_keys";
import { applySettings, restoreSettings } from "@/net/http/testing/env_fixture";
import { ServerHostEnv, ServerHostEnvType } from "@/net/server_env_config";
import { installSim, type SimPhone } from "@/platform/sim/install_sim";
import { Settings } from "@/settings";
import { QvKV } from "@/utils/qv_kv";

let phone: SimPhone;

beforeEach(async () => {
  phone = installSim();
  await QvKV.initialize();
  applySettings({ updateInfoLocation: "https://bucket.example" });
});
afterEach(() => {
  QvKV.resetForTest();
  restoreSettings();
});

describe("ServerHostEnv", () => {
  it("names its types in order", () => {
    expect(ServerHostEnvType.values.map((t) => [t.index, t.value, String(t)])).toEqual([
      [0, "prod", "ServerHostEnvType.prod"],
      [1, "sit", "ServerHostEnvType.sit"],
      [2, "dev", "ServerHostEnvType.dev"],
    ]);
  });

  // The last two rows match no type, since the comparison is exact and case-sensitive, and fall
  // back to prod. The folder differs from the name for two types: sit reads "test" and dev reads
  // "debug".
  it.each([
    ["prod", "prod", "/zov/prod/version.json"],
    ["sit", "sit", "/zov/test/version.json"],
    ["dev", "dev", "/zov/debug/version.json"],
    ["", "prod", "/zov/prod/version.json"],
    ["Sit", "prod", "/zov/prod/version.json"],
  ])(
    "for the environment name %j uses the %s hosts and the update file ending %s",
    (envName, hosts, file) => {
      applySettings({ envName });
      // `envConfig` keeps its first choice, so a row can pass only if no configuration chosen by
      // an earlier row is still held.
      const config = ServerHostEnv.envConfig;
      const expected = Settings.hosts[hosts as "prod" | "sit" | "dev"];
      expect([config.appServerBaseUrl, config.gatewayBaseUrl, config.mqttHost]).toEqual([
        expected.appServerBaseUrl,
        expected.gatewayBaseUrl,
        expected.mqttHost,
      ]);
      expect(config.appUpdateInfoUrl).toBe(`https://bucket.example${file}`);
    },
  );

  it("chooses the active configuration once and logs it once", () => {
    const first = ServerHostEnv.envConfig;
    // `toBe` compares identity: the second read must return the kept object, not an equal new one.
    expect(ServerHostEnv.envConfig).toBe(first);
    expect(phone.logLines().filter((l) => l.includes("envType"))).toEqual([
      "DEBUG >>>  envType ServerHostEnvType.prod",
    ]);
  });

  it("gives the sit configuration in a prod build without changing the active one", () => {
    // The sit configuration is read first on purpose: if that read set the active one, the next
    // line would see the sit hosts.
    expect(ServerHostEnv.sitConfig.appServerBaseUrl).toBe(Settings.hosts.sit.appServerBaseUrl);
    expect(ServerHostEnv.envConfig.appServerBaseUrl).toBe(Settings.hosts.prod.appServerBaseUrl);
  });

  it("keeps the build's update file for the review account", () => {
    QvKV.putString(KvKeys.loginUserName, Settings.reviewAccountName);
    // The update file follows the build's environment even when read on the sit configuration,
    // hence the prod folder.
    expect(ServerHostEnv.sitConfig.appUpdateInfoUrl).toBe("https://bucket.example/zov/prod/version.json");
  });
});
