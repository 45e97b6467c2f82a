/*
 * Checks how `settingsFromEnv` turns variables into settings: defaults for an empty environment,
 * overrides, and errors for bad values. Each case passes its own object, so `process.env` plays no
 * part.
 */
import { describe, expect, it } from "vitest";

import { DEFAULT_SETTINGS, settingsFromEnv } from "./settings";

describe("settings from the environment", () => {
  it("defaults to the ports the app's dev environment points at", () => {
    expect(settingsFromEnv({}).ports).toEqual({
      appServer: 8780,
      gateway: 8781,
      objectStorage: 8782,
      files: 8783,
      mqttTcp: 1883,
      mqttWs: 8784,
    });
    expect(settingsFromEnv({})).toEqual(DEFAULT_SETTINGS);
  });

  it("reads the app's own variables and its own, refusing values that are not ports or numbers", () => {
    // Both numbers are edge values that must pass: 0 is the lowest port accepted, and the delay
    // may be negative.
    const settings = settingsFromEnv({
      VITE_ZOV_LOCAL_APP_SERVER_PORT: "0",
      VITE_ZOV_MQTT_PASSWORD_SUFFIX: "ab9",
      ZOV_CLOUD_SMS_CODE: "111111",
      ZOV_CLOUD_DEMO_ORDER_DELAY_MS: "-1",
    });
    expect(settings).toMatchObject({
      ports: { appServer: 0 },
      mqttPasswordSuffix: "ab9",
      demo: { smsCode: "111111" },
      demoOrderDelayMs: -1,
    });
    // 70000 is a whole number but above 65535. The expected string need only occur in the message,
    // which must name the variable.
    expect(() => settingsFromEnv({ VITE_ZOV_LOCAL_GATEWAY_PORT: "70000" })).toThrow(
      "VITE_ZOV_LOCAL_GATEWAY_PORT",
    );
    // "2h" fails the digits-only pattern instead of being read as 2.
    expect(() => settingsFromEnv({ ZOV_CLOUD_ACCESS_TOKEN_TTL_MS: "2h" })).toThrow(
      "ZOV_CLOUD_ACCESS_TOKEN_TTL_MS",
    );
    expect(settingsFromEnv({ ZOV_CLOUD_TIME_ZONE: "Europe/Berlin" }).timeZone).toBe("Europe/Berlin");
    expect(() => settingsFromEnv({ ZOV_CLOUD_TIME_ZONE: "Mars/Base" })).toThrow("ZOV_CLOUD_TIME_ZONE");
  });
});
