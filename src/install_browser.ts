import { AppLifecycle } from "@/kit/app_lifecycle";
import { accelerometer } from "@/platform/accelerometer/accelerometer_service";
import { BackKey } from "@/kit/back_key";
import { Nav } from "@/kit/navigator";
import { audioPlayers } from "@/platform/audio/audio_players";
import { cameraService, imageCompressor } from "@/platform/camera/camera_service";
import { backKeySource } from "@/platform/back_key/back_key_source";
import { beaconRanging } from "@/platform/beacons/beacon_ranging";
import { bleCentral } from "@/platform/ble/ble_central";
import { BrowserAppLifecycle } from "@/platform/browser/browser_app_lifecycle";
import { BrowserBackKey } from "@/platform/browser/browser_back_key";
import { BrowserDeviceLocale } from "@/platform/browser/browser_device_locale";
import { BrowserScreenOrientation, BrowserStatusBar } from "@/platform/browser/browser_screen";
import { methodChannelHost } from "@/platform/channel/method_channel";
import { deviceInfo } from "@/platform/device/device_info";
import { fileStore } from "@/platform/files/file_store";
import { kvBackend } from "@/platform/kv/kv_backend";
import { LocalStorageKvBackend } from "@/platform/kv/local_storage_backend";
import { appLifecycleSource } from "@/platform/lifecycle/app_lifecycle_source";
import type { AppLifecycleState } from "@/platform/lifecycle/types";
import { deviceLocaleSource } from "@/platform/locale/device_locale_source";
import { Platform, type PlatformOs } from "@/platform/os";
import { packageInfoSource } from "@/platform/package_info/package_info_source";
import { packageInstaller } from "@/platform/package_installer/package_installer_service";
import { permissionService } from "@/platform/permissions/permission_service";
import { pushClient } from "@/platform/push/push_client";
import { qrScannerService } from "@/platform/qr_scanner/qr_scanner_service";
import { screenOrientation, statusBar } from "@/platform/screen/screen_services";
import { SimMethodChannelHost } from "@/platform/sim/sim_method_channel_host";
import { SimNativePlugins } from "@/platform/sim/sim_native_plugins";
import type { BrowserSpeechEngines } from "@/platform/speech/browser_speech_engine";
import { speechEngines } from "@/platform/speech/speech_engines";
import type { SimSite } from "@/platform/sim/sim_site";
import type { SimPackageInstaller } from "@/platform/sim/sim_package_installer";
import type { SimUrlLauncher } from "@/platform/sim/sim_url_launcher";
import { exposeTestHook, testHookEnabled } from "@/platform/test_hook";
import { XLog } from "@/utils/log/x_log";
import { urlLauncher } from "@/platform/url_launcher/url_launcher_service";
import { BrowserWindowMetrics } from "@/platform/window/browser_window_metrics";
import { windowMetrics } from "@/platform/window/window_metrics";
import { Settings } from "@/settings";
import { QvKV } from "@/utils/qv_kv";

const LOG_CHANNEL = "com.quorvane.pemra/log";
const OS_NAMES: readonly PlatformOs[] = ["android", "ios", "web"];

/**
 * The composition root of the browser build: the browser's own services where it has them, the
 * simulated phone where it has none (the app's native host code answers through the simulated
 * channel host). In development and test builds it also exposes the test hook.
 *
 * Only what the first screen needs is provided eagerly. Every other service is loaded on first use,
 * so that it stays out of the entry chunk. To add one:
 * 1. declare its slot with `createLazySlot<YourService>("name")` beside its `types.ts`;
 * 2. below, in `provideOnFirstUse`, add `slot.provideLazy(async () => new (await import("…")).Impl())`:
 *    import the implementation only there, never at the top of this file;
 * 3. users call `await slot.load()`; tests keep `slot.provide(sim)` in `sim/install_sim.ts`.
 * `npx tsx bench/bundle/main.ts` shows whether the entry chunk grew.
 */
function provideOnFirstUse(win: Window, startedSounds: string[] | null): BrowserSpeech {
  packageInfoSource.provideLazy(
    async () => new (await import("@/platform/package_info/build_package_info")).BuildPackageInfo(),
  );
  audioPlayers.provideLazy(
    async () =>
      new (await import("@/platform/audio/browser_audio_player")).BrowserAudioPlayers((url) =>
        startedSounds?.push(url),
      ),
  );
  let speech: Promise<BrowserSpeechEngines> | null = null;
  const loadSpeech = () =>
    (speech ??= import("@/platform/speech/browser_speech_engine").then(
      (m) => new m.BrowserSpeechEngines(win.speechSynthesis as SpeechSynthesis | undefined),
    ));
  speechEngines.provideLazy(loadSpeech);
  deviceInfo.provideLazy(
    async () => new (await import("@/platform/device/browser_device_info")).BrowserDeviceInfo(),
  );
  permissionService.provideLazy(
    async () => new (await import("@/platform/permissions/browser_permissions")).BrowserPermissions(),
  );
  fileStore.provideLazy(
    async () =>
      new (await import("@/platform/files/opfs_file_store")).OpfsFileStore(() => Platform.isAndroid),
  );
  cameraService.provideLazy(
    async () => new (await import("@/platform/camera/file_input_camera")).FileInputCamera(),
  );
  imageCompressor.provideLazy(async () => {
    const { CanvasJpegCompressor } = await import("@/platform/camera/canvas_jpeg_compressor");
    return new CanvasJpegCompressor(await fileStore.load());
  });
  qrScannerService.provideLazy(
    async () => new (await import("@/platform/qr_scanner/browser_qr_scanner")).BrowserQrScanner(),
  );
  // The browser has no mobile-push service: the simulated client answers its start-up.
  pushClient.provideLazy(async () => new (await import("@/platform/sim/sim_push_client")).SimPushClient());
  return loadSpeech;
}

/**
 * The browser has no BLE, beacons or Wi-Fi: the simulated phone's surroundings answer, loaded on
 * first use; in development and test builds they play the demo site (the watch in range, a beacon
 * heard, changing Wi-Fi).
 */
function provideSimulatedSurroundings(native: SimNativePlugins): () => Promise<SimSite> {
  let site: Promise<SimSite> | undefined;
  const loadSite = () =>
    (site ??= Promise.all([import("@/platform/sim/sim_site"), import("@/global")]).then(([m, { Global }]) => {
      const simSite = new m.SimSite(native, () => Global.getWatchMac());
      if (testHookEnabled) simSite.play();
      return simSite;
    }));
  bleCentral.provideLazy(async () => (await loadSite()).ble);
  beaconRanging.provideLazy(async () => (await loadSite()).beacons);
  return loadSite;
}

/** The simulated phone's link opener and package installer, shared with the test hook. */
interface SimDevices {
  readonly urlLauncher: SimUrlLauncher;
  readonly installer: SimPackageInstaller;
}

/**
 * No browser opens an app-store link or installs a package: in every build the simulated phone's
 * link opener records the link and its installer receives the verified file. The accelerometer is
 * the browser's own ("devicemotion").
 */
function provideSimulatedDevices(win: Window): () => Promise<SimDevices> {
  let devices: Promise<SimDevices> | undefined;
  const loadDevices = () =>
    (devices ??= Promise.all([
      import("@/platform/sim/sim_url_launcher"),
      import("@/platform/sim/sim_package_installer"),
    ]).then(([launcher, installer]) => ({
      urlLauncher: new launcher.SimUrlLauncher(),
      installer: new installer.SimPackageInstaller(() => fileStore.load()),
    })));
  urlLauncher.provideLazy(async () => (await loadDevices()).urlLauncher);
  packageInstaller.provideLazy(async () => (await loadDevices()).installer);
  accelerometer.provideLazy(
    async () =>
      new (await import("@/platform/accelerometer/device_motion_accelerometer")).DeviceMotionAccelerometer(
        win,
      ),
  );
  return loadDevices;
}

/** Loads the browser's speech engines on first use. */
type BrowserSpeech = () => Promise<BrowserSpeechEngines>;

export function installBrowser(win: Window = window): void {
  const os = Settings.platformOs as PlatformOs;
  Platform.setOs(OS_NAMES.includes(os) ? os : "android");

  const host = new SimMethodChannelHost(testHookEnabled);
  // The browser keeps no log file: in development the lines go to the console instead, in tests to
  // the recorded calls; a release build keeps none, so none is built.
  host.handle(LOG_CHANNEL, "xlog", (args) => {
    if (import.meta.env.DEV) console.info((args as { msg?: string } | null)?.msg);
    return null;
  });
  XLog.setLinesKept(testHookEnabled);
  methodChannelHost.provide(host);
  // The addresses of the sounds that started, for end-to-end tests; nothing is kept otherwise.
  const startedSounds: string[] | null = testHookEnabled ? [] : null;
  const loadSpeech = provideOnFirstUse(win, startedSounds);
  // The app's own native channels are answered by the simulated phone; the speech channel speaks
  // through the browser's engine, with the settings the app gave its device speech engine.
  const native = new SimNativePlugins((text) => void loadSpeech().then((speech) => speech.speak(text)));
  native.install(host);

  kvBackend.provide(new LocalStorageKvBackend());
  windowMetrics.provide(new BrowserWindowMetrics());
  const loadSite = provideSimulatedSurroundings(native);
  const loadDevices = provideSimulatedDevices(win);
  screenOrientation.provide(new BrowserScreenOrientation(win));
  statusBar.provide(new BrowserStatusBar(win.document));
  const backKey = new BrowserBackKey(win);
  backKeySource.provide(backKey);
  const lifecycle = new BrowserAppLifecycle(win.document);
  appLifecycleSource.provide(lifecycle);
  deviceLocaleSource.provide(new BrowserDeviceLocale(win));

  if (testHookEnabled) {
    // The foundation's feedback views and demo pages, for end-to-end tests. The build flags are
    // written out here so that a release build drops the import and emits no chunk for it.
    if (import.meta.env.DEV || import.meta.env.MODE === "e2e") {
      void import("@/testing/foundation_e2e_hook").then((m) => m.exposeFoundationHook(win));
      void import("@/net/mqtt/mqtt_test_hook").then((m) => exposeTestHook(win, { mqtt: m.mqttTestDriver() }));
      void import("@/services/oss_test_hook").then((m) => exposeTestHook(win, { oss: m.ossTestDriver() }));
      void import("@/modules/upgrade/upgrade_test_hook").then((m) =>
        exposeTestHook(win, { upgrade: m.upgradeTestDriver() }),
      );
      void import("@/platform/qr_scanner/qr_test_hook").then((m) =>
        exposeTestHook(win, { qr: m.qrTestDriver() }),
      );
      void Promise.all([loadSite(), loadDevices()]).then(([simSite, devices]) =>
        exposeTestHook(win, {
          sim: {
            installer: devices.installer,
            urlLauncher: devices.urlLauncher,
            get watch() {
              return simSite.followWatch();
            },
            ble: simSite.ble,
            beacons: simSite.beacons,
            wifi: simSite.wifi,
          },
        }),
      );
    }
    exposeTestHook(win, {
      pressBack: () => BackKey.press(),
      lifecycle: (state: AppLifecycleState) => lifecycle.fire(state),
      memoryPressure: () => lifecycle.memoryPressure(),
      lifecycleState: () => AppLifecycle.state,
      native,
      audio: { started: () => [...(startedSounds ?? [])] },
      channelCalls: (channel?: string, method?: string) =>
        host.calls.filter(
          (c) =>
            (channel === undefined || c.channel === channel) && (method === undefined || c.method === method),
        ),
      logLines: () => host.callsOf(LOG_CHANNEL, "xlog").map((c) => (c.args as { msg: string }).msg),
      kv: {
        getString: (key: string) => QvKV.getString(key),
        putString: (key: string, value: string) => QvKV.putString(key, value),
        getInt: (key: string) => QvKV.getInt(key),
        putInt: (key: string, value: number) => QvKV.putInt(key, value),
        getBool: (key: string) => QvKV.getBool(key),
        putBool: (key: string, value: boolean) => QvKV.putBool(key, value),
      },
      nav: {
        currentRoute: () => Nav.currentRoute,
        routes: () => Nav.routes.map((r) => r.name),
        toNamed: (name: string, args?: unknown) => void Nav.toNamed(name, { arguments: args }),
        offAllNamed: (name: string) => void Nav.offAllNamed(name),
      },
    });
  }
}
