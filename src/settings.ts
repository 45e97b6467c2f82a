/**
 * Every deployment value of the app, fed by Vite environment variables ("VITE_ZOV_…") at build time.
 * Each one defaults to the value the app ships with; the "dev" environment points at the local cloud.
 * Secrets here are build settings: they are never logged, toasted or shown in a text form.
 */
import { version as packageVersion } from "../package.json";

type Env = Record<string, string | undefined>;

const env: Env = (import.meta as ImportMeta & { env?: Env }).env ?? {};

/** A development or end-to-end build (never a release). */
const devOrTestBuild = String(env.DEV) === "true" || env.MODE === "e2e";

function setting(name: string, fallback: string): string {
  const value = env[`VITE_ZOV_${name}`];
  return value === undefined || value === "" ? fallback : value;
}

function intSetting(name: string, fallback: number): number {
  const parsed = Number.parseInt(setting(name, String(fallback)), 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** The local cloud's addresses; one host for every service, one port per service. */
const localCloudHost = setting("LOCAL_CLOUD_HOST", "127.0.0.1");
export const localCloudPorts = {
  appServer: intSetting("LOCAL_APP_SERVER_PORT", 8780),
  gateway: intSetting("LOCAL_GATEWAY_PORT", 8781),
  objectStorage: intSetting("LOCAL_OSS_PORT", 8782),
  files: intSetting("LOCAL_FILES_PORT", 8783),
  mqttTcp: intSetting("LOCAL_MQTT_PORT", 1883),
  mqttWs: intSetting("LOCAL_MQTT_WS_PORT", 8784),
} as const;

export interface EnvHosts {
  readonly appServerBaseUrl: string;
  readonly gatewayBaseUrl: string;
  readonly mqttHost: string;
  /** The broker's WebSocket endpoint, used where the platform has no TCP (the browser). */
  readonly mqttWsUrl: string;
}

export const Settings = {
  /** The build's server environment: "prod", "sit" or "dev". */
  envName: setting("ENV", "prod"),
  /** The phone platform the browser build behaves as. */
  platformOs: setting("PLATFORM_OS", "android"),
  hosts: {
    prod: {
      appServerBaseUrl: setting("PROD_APP_SERVER", "https://app.zov.quorvane.com"),
      gatewayBaseUrl: setting("PROD_GATEWAY", "https://gateway.zov.quorvane.com"),
      mqttHost: setting("PROD_MQTT_HOST", "mqtt.zov.quorvane.com"),
      mqttWsUrl: setting("PROD_MQTT_WS", "wss://mqtt.zov.quorvane.com/mqtt"),
    },
    sit: {
      appServerBaseUrl: setting("SIT_APP_SERVER", "https://app-sit.zov.quorvane.com"),
      gatewayBaseUrl: setting("SIT_GATEWAY", "https://gateway-sit.zov.quorvane.com"),
      mqttHost: setting("SIT_MQTT_HOST", "mqtt-sit.zov.quorvane.com"),
      mqttWsUrl: setting("SIT_MQTT_WS", "wss://mqtt-sit.zov.quorvane.com/mqtt"),
    },
    dev: {
      appServerBaseUrl: setting("DEV_APP_SERVER", `http://${localCloudHost}:${localCloudPorts.appServer}`),
      gatewayBaseUrl: setting("DEV_GATEWAY", `http://${localCloudHost}:${localCloudPorts.gateway}`),
      mqttHost: setting("DEV_MQTT_HOST", localCloudHost),
      mqttWsUrl: setting("DEV_MQTT_WS", `ws://${localCloudHost}:${localCloudPorts.mqttWs}/mqtt`),
    },
  } satisfies Record<"prod" | "sit" | "dev", EnvHosts>,
  mqttPort: intSetting("MQTT_PORT", localCloudPorts.mqttTcp),
  /** Public location of the update-information files, one for all environments. */
  updateInfoLocation: setting(
    "UPDATE_INFO_LOCATION",
    env.VITE_ZOV_ENV === "dev" ? `http://${localCloudHost}:${localCloudPorts.files}` : "https://zov-public.oss-cn-shanghai.aliyuncs.com",
  ),
  /** Base address of the short sounds (new order, error, order finished). */
  soundBaseUrl: setting(
    "SOUND_BASE_URL",
    env.VITE_ZOV_ENV === "dev" ? `http://${localCloudHost}:${localCloudPorts.files}/` : "https://zov-public.oss-cn-shanghai.aliyuncs.com/",
  ),
  /** The installed build as the package information reports it. */
  appVersion: setting("APP_VERSION", packageVersion),
  buildNumber: setting("BUILD_NUMBER", "100"),
  packageName: setting("PACKAGE_NAME", "com.quorvane.zov"),
  /** The app's identifier in the App Store, for the store link of the iOS update. */
  appStoreId: setting("APP_STORE_ID", "6443209517"),
  /** The developer test page's sign-in: example values in development and e2e builds only, empty in a release. */
  testPhoneNumber: setting("TEST_PHONE_NUMBER", devOrTestBuild ? "139474701" : ""),
  testSmsCode: setting("TEST_SMS_CODE", devOrTestBuild ? "8305" : ""),
  /** Key of the encrypted key-value store: 16 lower-case letters and digits. */
  storeKey: setting("STORE_KEY", "q7v2k9m4x8p1z6n3"),
  /** User name of the app-store review account, which is served by the test environment. */
  reviewAccountName: setting("REVIEW_ACCOUNT_NAME", "KOR_MELON"),
  /** Object storage: the region's host, shared by both buckets; the local cloud serves "<bucket>.localhost:8782". */
  ossEndpoint: setting(
    "OSS_ENDPOINT",
    env.VITE_ZOV_ENV === "dev"
      ? `localhost:${localCloudPorts.objectStorage}`
      : "oss-cn-shanghai.aliyuncs.com",
  ),
  /** Scheme of the object addresses: the local cloud speaks plain HTTP. */
  ossScheme: setting("OSS_SCHEME", env.VITE_ZOV_ENV === "dev" ? "http" : "https"),
  /** Work photos and watch data files. */
  ossPrivateBucket: setting("OSS_PRIVATE_BUCKET", "zov-private"),
  /** Log files. */
  ossPublicBucket: setting("OSS_PUBLIC_BUCKET", "zov-public"),
  /** Model-family code of a robot whose record names none; the default entry of the robot icon table. */
  robotDefaultFamilyCode: setting("ROBOT_DEFAULT_FAMILY_CODE", "QV50"),
  /** Fixed three-character tail of the device's broker password. */
  mqttPasswordSuffix: setting("MQTT_PASSWORD_SUFFIX", "zv1"),
  /** Push service account: app key (9 digits) and app secret (32 hex digits) per phone platform. */
  pushAndroidAppKey: setting("PUSH_ANDROID_APP_KEY", "334906127"),
  pushAndroidAppSecret: setting("PUSH_ANDROID_APP_SECRET", "8f3a61c0d94e27b5a1c6e0f9b23d7a4e"),
  pushIosAppKey: setting("PUSH_IOS_APP_KEY", "334906215"),
  pushIosAppSecret: setting("PUSH_IOS_APP_SECRET", "c27e905b4d1fa3860e7b2d5c9f14a06b"),
} as const;
