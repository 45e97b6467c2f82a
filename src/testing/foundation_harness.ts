import { S } from "@/generated/l10n";
import { BackKey } from "@/kit/back_key";
import { installOverlays } from "@/kit/overlay/install_overlays";
import { Overlays } from "@/kit/overlay/overlay_kit";
import { Nav } from "@/kit/navigator";
import { methodChannelHost } from "@/platform/channel/method_channel";
import { Platform } from "@/platform/os";
import { SimMethodChannelHost } from "@/platform/sim/sim_method_channel_host";
import { CommonUtil } from "@/utils/common_util";

const LOG_CHANNEL = "com.quorvane.pemra/log";

/** A simulated phone for unit tests: log channel, texts in zh_CN, navigator and overlay layer. */
export interface FoundationHarness {
  readonly host: SimMethodChannelHost;
  /** Every line sent to the native log, in order. */
  logLines(): string[];
  /** Undoes the set-up. */
  dispose(): void;
}

export function setUpFoundation(): FoundationHarness {
  Platform.setOs("android");
  const host = new SimMethodChannelHost();
  host.handle(LOG_CHANNEL, "xlog", () => null);
  methodChannelHost.provide(host);
  S.load({ languageCode: "zh", countryCode: "CN" });
  Nav.resetForTest();
  BackKey.resetForTest();
  Overlays.resetForTest();
  CommonUtil.resetThrottleForTest();
  const uninstall = installOverlays();
  return {
    host,
    logLines: () => host.callsOf(LOG_CHANNEL, "xlog").map((c) => String((c.args as { msg: string }).msg)),
    dispose: () => {
      uninstall();
      Overlays.resetForTest();
      Nav.resetForTest();
      BackKey.resetForTest();
    },
  };
}
