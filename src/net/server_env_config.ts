import { Settings, type EnvHosts } from "@/settings";
import { StringExt } from "@/utils/ext/string_ext";

/** The three server environments, in this order. */
export class ServerHostEnvType {
  static readonly prod = new ServerHostEnvType("prod", 0, "prod");
  static readonly sit = new ServerHostEnvType("sit", 1, "sit");
  static readonly dev = new ServerHostEnvType("dev", 2, "dev");
  static readonly values: readonly ServerHostEnvType[] = [
    ServerHostEnvType.prod,
    ServerHostEnvType.sit,
    ServerHostEnvType.dev,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
  ) {}

  toString(): string {
    return `ServerHostEnvType.${this.name}`;
  }
}

/** The hosts of one environment: two HTTPS base URLs (scheme and host only) and the broker's host. */
export class ServerEnvConfig {
  constructor(
    readonly appServerBaseUrl: string,
    readonly gatewayBaseUrl: string,
    readonly mqttHost: string,
  ) {
    Object.freeze(this);
  }

  /** The update-information file of the build's environment, whichever configuration it is read on. */
  get appUpdateInfoUrl(): string {
    const location = Settings.updateInfoLocation;
    switch (ServerHostEnv.getEnvType()) {
      case ServerHostEnvType.sit:
        return `${location}/zov/test/version.json`;
      case ServerHostEnvType.dev:
        return `${location}/zov/debug/version.json`;
      default:
        return `${location}/zov/prod/version.json`;
    }
  }
}

function configOf(hosts: EnvHosts): ServerEnvConfig {
  return new ServerEnvConfig(hosts.appServerBaseUrl, hosts.gatewayBaseUrl, hosts.mqttHost);
}

/**
 * The build's server environment. The three configurations are built at first use and kept; the
 * active one is chosen once per process. The review account's switch to sit is made per use by
 * its readers and never changes `envConfig`.
 */
export class ServerHostEnv {
  private static prodConfig: ServerEnvConfig | undefined;
  private static sitConfigCache: ServerEnvConfig | undefined;
  private static devConfig: ServerEnvConfig | undefined;
  private static active: ServerEnvConfig | undefined;

  private static get _prodConfig(): ServerEnvConfig {
    return (ServerHostEnv.prodConfig ??= configOf(Settings.hosts.prod));
  }

  private static get _sitConfig(): ServerEnvConfig {
    return (ServerHostEnv.sitConfigCache ??= configOf(Settings.hosts.sit));
  }

  private static get _devConfig(): ServerEnvConfig {
    return (ServerHostEnv.devConfig ??= configOf(Settings.hosts.dev));
  }

  /** The first type whose value is the build's environment name (exact); prod when none is. */
  static getEnvType(): ServerHostEnvType {
    return ServerHostEnvType.values.find((type) => type.value === Settings.envName) ?? ServerHostEnvType.prod;
  }

  static get envConfig(): ServerEnvConfig {
    return (ServerHostEnv.active ??= ServerHostEnv._getEnvConfig());
  }

  static get sitConfig(): ServerEnvConfig {
    return ServerHostEnv._sitConfig;
  }

  private static _getEnvConfig(): ServerEnvConfig {
    const type = ServerHostEnv.getEnvType();
    StringExt.d(`envType ${type.toString()}`);
    if (type === ServerHostEnvType.sit) return ServerHostEnv._sitConfig;
    if (type === ServerHostEnvType.dev) return ServerHostEnv._devConfig;
    return ServerHostEnv._prodConfig;
  }

  /** Forgets the kept configurations, so a test can run under other settings. */
  static resetForTest(): void {
    ServerHostEnv.prodConfig = undefined;
    ServerHostEnv.sitConfigCache = undefined;
    ServerHostEnv.devConfig = undefined;
    ServerHostEnv.active = undefined;
  }
}
