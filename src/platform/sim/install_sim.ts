import { randomUUID } from "node:crypto";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { audioPlayers } from "@/platform/audio/audio_players";
import { backKeySource } from "@/platform/back_key/back_key_source";
import { beaconRanging } from "@/platform/beacons/beacon_ranging";
import { bleCentral } from "@/platform/ble/ble_central";
import { cameraService, imageCompressor } from "@/platform/camera/camera_service";
import { methodChannelHost } from "@/platform/channel/method_channel";
import { deviceInfo } from "@/platform/device/device_info";
import { fileStore } from "@/platform/files/file_store";
import { kvBackend } from "@/platform/kv/kv_backend";
import { appLifecycleSource } from "@/platform/lifecycle/app_lifecycle_source";
import { deviceLocaleSource } from "@/platform/locale/device_locale_source";
import { Platform, type PlatformOs } from "@/platform/os";
import { packageInfoSource } from "@/platform/package_info/package_info_source";
import { permissionService } from "@/platform/permissions/permission_service";
import { pushClient } from "@/platform/push/push_client";
import { qrScannerService } from "@/platform/qr_scanner/qr_scanner_service";
import { screenOrientation, statusBar } from "@/platform/screen/screen_services";
import { speechEngines } from "@/platform/speech/speech_engines";
import { urlLauncher } from "@/platform/url_launcher/url_launcher_service";
import { windowMetrics } from "@/platform/window/window_metrics";
import { accelerometer } from "@/platform/accelerometer/accelerometer_service";
import { packageInstaller } from "@/platform/package_installer/package_installer_service";

import { MemoryKvBackend } from "./memory_kv_backend";
import { NodeFileStore } from "./node_file_store";
import { SimAppLifecycle } from "./sim_app_lifecycle";
import { SimAudioPlayers } from "./sim_audio_player";
import { SimBackKey } from "./sim_back_key";
import { SimBeaconRanging } from "./sim_beacon_ranging";
import { SimBleCentral } from "./sim_ble_central";
import { SimCamera, SimImageCompressor } from "./sim_camera";
import { SimDeviceInfo } from "./sim_device_info";
import { SimDeviceLocale } from "./sim_device_locale";
import { SimMethodChannelHost } from "./sim_method_channel_host";
import { SimNativePlugins } from "./sim_native_plugins";
import { SimPackageInfo } from "./sim_package_info";
import { SimAccelerometer } from "./sim_accelerometer";
import { SimPackageInstaller } from "./sim_package_installer";
import { SimPushClient } from "./sim_push_client";
import { SimUrlLauncher } from "./sim_url_launcher";
import { SimQrScanner } from "./sim_qr_scanner";
import { SimPermissions } from "./sim_permissions";
import { SimScreenOrientation, SimStatusBar } from "./sim_screen";
import { SimSpeechEngines } from "./sim_speech_engine";
import { SimWindowMetrics } from "./sim_window_metrics";

/** The simulated phone of a test: every service it provided, for the test to drive and read. */
export interface SimPhone {
  readonly host: SimMethodChannelHost;
  readonly kv: MemoryKvBackend;
  readonly device: SimDeviceInfo;
  readonly windowMetrics: SimWindowMetrics;
  readonly permissions: SimPermissions;
  readonly orientation: SimScreenOrientation;
  readonly statusBar: SimStatusBar;
  readonly backKey: SimBackKey;
  readonly lifecycle: SimAppLifecycle;
  readonly locale: SimDeviceLocale;
  /** The phone's files, under a temporary folder of the host created on the first write. */
  readonly files: NodeFileStore;
  readonly camera: SimCamera;
  readonly compressor: SimImageCompressor;
  /** The native side of the app's own channels (speech, beacon, foreground service, battery, Wi-Fi). */
  readonly native: SimNativePlugins;
  readonly push: SimPushClient;
  readonly packageInfo: SimPackageInfo;
  /** The phone's audio players and the script of how their sounds load and start. */
  readonly audio: SimAudioPlayers;
  /** The device speech engines and the record of their settings. */
  readonly speech: SimSpeechEngines;
  readonly qrScanner: SimQrScanner;
  /** The BLE central; a test adds a `FakeWatch` on it. */
  readonly ble: SimBleCentral;
  readonly beacons: SimBeaconRanging;
  /** Records the links the app opens. */
  readonly urlLauncher: SimUrlLauncher;
  /** Records the packages handed to the installer. */
  readonly installer: SimPackageInstaller;
  readonly accelerometer: SimAccelerometer;
  /** The lines the app logged through the native log channel. */
  logLines(): string[];
}

export interface SimOptions {
  readonly os?: PlatformOs;
  /** The store's entries, to start the app over an earlier run's store. */
  readonly kvEntries?: Map<string, string>;
}

/** The composition root of tests: provides every slot with the simulated phone's service. */
export function installSim({ os = "android", kvEntries }: SimOptions = {}): SimPhone {
  Platform.setOs(os);
  const host = new SimMethodChannelHost();
  host.handle("com.quorvane.pemra/log", "xlog", () => null);
  // A test file's modules start afresh in a reused worker, so a counter alone would hand out a folder an earlier
  // file already filled.
  const files = new NodeFileStore(join(tmpdir(), `zov-sim-${process.pid}-${randomUUID()}`));
  const native = new SimNativePlugins();
  native.install(host);
  const phone = {
    host,
    kv: new MemoryKvBackend(kvEntries),
    device: new SimDeviceInfo(),
    windowMetrics: new SimWindowMetrics(),
    permissions: new SimPermissions(),
    orientation: new SimScreenOrientation(),
    statusBar: new SimStatusBar(),
    backKey: new SimBackKey(),
    lifecycle: new SimAppLifecycle(),
    locale: new SimDeviceLocale(),
    files,
    camera: new SimCamera(),
    compressor: new SimImageCompressor(files),
    native,
    push: new SimPushClient(),
    packageInfo: new SimPackageInfo(),
    audio: new SimAudioPlayers(),
    speech: new SimSpeechEngines(),
    qrScanner: new SimQrScanner(),
    ble: new SimBleCentral(),
    beacons: new SimBeaconRanging(),
    urlLauncher: new SimUrlLauncher(),
    installer: new SimPackageInstaller(async () => files),
    accelerometer: new SimAccelerometer(),
    logLines: () =>
      host.callsOf("com.quorvane.pemra/log", "xlog").map((c) => (c.args as { msg: string }).msg),
  } satisfies SimPhone;
  methodChannelHost.provide(phone.host);
  kvBackend.provide(phone.kv);
  deviceInfo.provide(phone.device);
  windowMetrics.provide(phone.windowMetrics);
  permissionService.provide(phone.permissions);
  screenOrientation.provide(phone.orientation);
  statusBar.provide(phone.statusBar);
  backKeySource.provide(phone.backKey);
  appLifecycleSource.provide(phone.lifecycle);
  deviceLocaleSource.provide(phone.locale);
  fileStore.provide(phone.files);
  cameraService.provide(phone.camera);
  imageCompressor.provide(phone.compressor);
  pushClient.provide(phone.push);
  packageInfoSource.provide(phone.packageInfo);
  audioPlayers.provide(phone.audio);
  speechEngines.provide(phone.speech);
  qrScannerService.provide(phone.qrScanner);
  bleCentral.provide(phone.ble);
  beaconRanging.provide(phone.beacons);
  urlLauncher.provide(phone.urlLauncher);
  packageInstaller.provide(phone.installer);
  accelerometer.provide(phone.accelerometer);
  return phone;
}
