/*
 * Overwrites the global build settings in place for a test and writes the saved values back
 * afterwards. The saved copy is taken when this module loads, so it has to load before anything
 * else changes the settings. Both functions end by resetting ServerHostEnv, after the new values
 * are in.
 */
import { ServerHostEnv } from "@/net/server_env_config";
import { Settings, type EnvHosts } from "@/settings";

type Writable<T> = { -readonly [K in keyof T]: T[K] };
type Env = "prod" | "sit" | "dev";

const mutable = Settings as unknown as Writable<{
  envName: string;
  reviewAccountName: string;
  updateInfoLocation: string;
}> & {
  hosts: Record<Env, Writable<EnvHosts>>;
};
/**
 * The spreads copy each host record; sharing them would let applySettings change the saved values
 * too.
 */
const original = {
  envName: Settings.envName,
  reviewAccountName: Settings.reviewAccountName,
  updateInfoLocation: Settings.updateInfoLocation,
  hosts: {
    prod: { ...Settings.hosts.prod },
    sit: { ...Settings.hosts.sit },
    dev: { ...Settings.hosts.dev },
  },
};

/** Sets build settings for one test; `restoreSettings` puts the build's values back. */
export function applySettings(values: {
  envName?: string;
  reviewAccountName?: string;
  updateInfoLocation?: string;
  hosts?: Partial<Record<Env, Partial<EnvHosts>>>;
}): void {
  if (values.envName !== undefined) mutable.envName = values.envName;
  if (values.reviewAccountName !== undefined) mutable.reviewAccountName = values.reviewAccountName;
  if (values.updateInfoLocation !== undefined) mutable.updateInfoLocation = values.updateInfoLocation;
  // Merges field by field: giving only prod's gatewayBaseUrl keeps its appServerBaseUrl and leaves
  // sit and dev alone.
  for (const env of ["prod", "sit", "dev"] as const)
    Object.assign(mutable.hosts[env], values.hosts?.[env] ?? {});
  ServerHostEnv.resetForTest();
}

export function restoreSettings(): void {
  mutable.envName = original.envName;
  mutable.reviewAccountName = original.reviewAccountName;
  mutable.updateInfoLocation = original.updateInfoLocation;
  for (const env of ["prod", "sit", "dev"] as const) Object.assign(mutable.hosts[env], original.hosts[env]);
  ServerHostEnv.resetForTest();
}
