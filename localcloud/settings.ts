/**
 * Settings of the local cloud, read from the environment. The port, host, bucket and MQTT variables are the
 * app's own ("VITE_ZOV_…"), so one variable moves both the app's "dev" environment and this cloud.
 */
export interface LocalCloudPorts {
  readonly appServer: number;
  readonly gateway: number;
  readonly objectStorage: number;
  readonly files: number;
  readonly mqttTcp: number;
  readonly mqttWs: number;
}

export interface DemoSignIn {
  /** Phone number of the demo worker (area code 86). */
  readonly phoneNumber: string;
  /** The SMS code the cloud "sends" to that phone. */
  readonly smsCode: string;
  readonly userName: string;
  readonly password: string;
  /** The answer of the image security code, when the cloud asks for one. */
  readonly securityCode: string;
}

export interface LocalCloudSettings {
  readonly host: string;
  readonly ports: LocalCloudPorts;
  readonly demo: DemoSignIn;
  readonly privateBucket: string;
  readonly publicBucket: string;
  /** Fixed tail of every device's broker password. */
  readonly mqttPasswordSuffix: string;
  /** Delay from switching duty on to the demo order; a negative value switches the demo order off. */
  readonly demoOrderDelayMs: number;
  readonly accessTokenTtlMs: number;
  readonly refreshTokenTtlMs: number;
  readonly ossCredentialsTtlMs: number;
  /** Scenario seeded at start and by a reset without a name. */
  readonly scenario: string;
  /** One console line per request (method, path, status); never headers or bodies. */
  readonly logRequests: boolean;
  /**
   * The site's time zone (IANA name). Order times go over the wire as local times without a zone,
   * read by the phone as its own; the entry points run the cloud's process in this zone.
   */
  readonly timeZone: string;
}

export const DEFAULT_PORTS: LocalCloudPorts = {
  appServer: 8780,
  gateway: 8781,
  objectStorage: 8782,
  files: 8783,
  mqttTcp: 1883,
  mqttWs: 8784,
};

const HOUR_MS = 3_600_000;

export const DEFAULT_SETTINGS: LocalCloudSettings = {
  host: "127.0.0.1",
  ports: DEFAULT_PORTS,
  demo: {
    phoneNumber: "13800138000",
    smsCode: "246810",
    userName: "demo.worker",
    password: "Zov-demo-2026",
    securityCode: "4725",
  },
  privateBucket: "zov-private",
  publicBucket: "zov-public",
  mqttPasswordSuffix: "zv1",
  demoOrderDelayMs: 3_000,
  accessTokenTtlMs: 2 * HOUR_MS,
  refreshTokenTtlMs: 30 * 24 * HOUR_MS,
  ossCredentialsTtlMs: HOUR_MS,
  scenario: "demo",
  logRequests: false,
  timeZone: "Asia/Shanghai",
};

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

function int(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === "") return fallback;
  if (!/^-?\d+$/.test(value)) throw new Error(`${name} must be a whole number, not "${value}"`);
  return Number(value);
}

function port(env: Env, name: string, fallback: number): number {
  const value = int(env, name, fallback);
  if (value < 0 || value > 65535) throw new Error(`${name} must be a port number (0 to 65535), not ${value}`);
  return value;
}

function timeZone(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  try {
    new Intl.DateTimeFormat("en", { timeZone: value });
  } catch {
    throw new Error(`${name} must be an IANA time zone such as Asia/Shanghai, not "${value}"`);
  }
  return value;
}

export function settingsFromEnv(env: Env = process.env): LocalCloudSettings {
  const d = DEFAULT_SETTINGS;
  return {
    host: text(env, "VITE_ZOV_LOCAL_CLOUD_HOST", d.host),
    ports: {
      appServer: port(env, "VITE_ZOV_LOCAL_APP_SERVER_PORT", d.ports.appServer),
      gateway: port(env, "VITE_ZOV_LOCAL_GATEWAY_PORT", d.ports.gateway),
      objectStorage: port(env, "VITE_ZOV_LOCAL_OSS_PORT", d.ports.objectStorage),
      files: port(env, "VITE_ZOV_LOCAL_FILES_PORT", d.ports.files),
      mqttTcp: port(env, "VITE_ZOV_LOCAL_MQTT_PORT", d.ports.mqttTcp),
      mqttWs: port(env, "VITE_ZOV_LOCAL_MQTT_WS_PORT", d.ports.mqttWs),
    },
    demo: {
      phoneNumber: text(env, "ZOV_CLOUD_PHONE", d.demo.phoneNumber),
      smsCode: text(env, "ZOV_CLOUD_SMS_CODE", d.demo.smsCode),
      userName: text(env, "ZOV_CLOUD_USER_NAME", d.demo.userName),
      password: text(env, "ZOV_CLOUD_PASSWORD", d.demo.password),
      securityCode: text(env, "ZOV_CLOUD_SECURITY_CODE", d.demo.securityCode),
    },
    privateBucket: text(env, "VITE_ZOV_OSS_PRIVATE_BUCKET", d.privateBucket),
    publicBucket: text(env, "VITE_ZOV_OSS_PUBLIC_BUCKET", d.publicBucket),
    mqttPasswordSuffix: text(env, "VITE_ZOV_MQTT_PASSWORD_SUFFIX", d.mqttPasswordSuffix),
    demoOrderDelayMs: int(env, "ZOV_CLOUD_DEMO_ORDER_DELAY_MS", d.demoOrderDelayMs),
    accessTokenTtlMs: int(env, "ZOV_CLOUD_ACCESS_TOKEN_TTL_MS", d.accessTokenTtlMs),
    refreshTokenTtlMs: int(env, "ZOV_CLOUD_REFRESH_TOKEN_TTL_MS", d.refreshTokenTtlMs),
    ossCredentialsTtlMs: int(env, "ZOV_CLOUD_OSS_CREDENTIALS_TTL_MS", d.ossCredentialsTtlMs),
    scenario: text(env, "ZOV_CLOUD_SCENARIO", d.scenario),
    logRequests: text(env, "ZOV_CLOUD_LOG", "0") === "1",
    timeZone: timeZone(env, "ZOV_CLOUD_TIME_ZONE", d.timeZone),
  };
}
