import { makeObservable, observable, runInAction } from "mobx";
import { defer, type Subscription, switchMap, throttleTime } from "rxjs";

import { S } from "@/generated/l10n";
import { reportUncaught } from "@/kit/uncaught";
import type { ChannelValue } from "@/platform/channel/types";
import { accelerometer } from "@/platform/accelerometer/accelerometer_service";
import { AoaBeaconPlugin } from "@/plugins/aoa_beacon_plugin";
import { LifecycleStreamExt } from "@/utils/ext/lifecycle_stream_ext";
import { StreamExt } from "@/feedback/stream_ext";
import { StringExt } from "@/utils/ext/string_ext";
import { PermissionUtil } from "@/utils/permission_util";
import { QvController } from "@/utils/qv_controller";

export const SENSOR_THROTTLE_MS = 1000;

/** The transmit levels and their labels; the level is only shown, never sent. */
export const SEND_LEVEL_LABELS: Readonly<Record<number, string>> = {
  3: "高 1000MS",
  2: "中 250MS",
  1: "低 100MS",
};

/** The level of a slider position: its integer part, so only the right end gives 3. */
export function sendLevelOf(position: number): number {
  return Math.min(3, Math.max(1, Math.floor(position)));
}

/** A native answer that is not a bool counts as false. */
function asBool(answer: ChannelValue | undefined): boolean {
  return answer === true;
}

/**
 * The AoA advertising test. `aoaOn` follows only the native side's answers; the accelerometer feed
 * (at most one reading a second) and the level can change only while advertising is off. Closing the
 * page ends a running feed and tells the native side once.
 */
export class DeveloperDebugLogic extends QvController {
  override readonly className = "DeveloperDebugLogic";
  aoaOn = false;
  sensorOn = false;
  sendLevel = 3;
  accelerometerSubscription: Subscription | null = null;

  constructor() {
    super();
    makeObservable(this, { aoaOn: observable, sensorOn: observable, sendLevel: observable });
  }

  override onReady(): void {
    super.onReady();
    AoaBeaconPlugin.isAdvertisingStarted().then(
      (on) => runInAction(() => (this.aoaOn = on)),
      (error: unknown) => reportUncaught(error),
    );
  }

  override onClose(): void {
    if (this.accelerometerSubscription !== null) this.setThreeAxisSensorIsOpen(false);
    super.onClose();
  }

  setAoaFuncIsOpen(on: boolean): void {
    void (on ? this.startAdvertising() : this.stopAdvertising());
  }

  async startAdvertising(): Promise<void> {
    await this.advertise(
      () => AoaBeaconPlugin.startAdvertising(),
      (answer) => {
        runInAction(() => (this.aoaOn = answer));
        if (answer) StringExt.successToast(S.current.string_radio_open_success);
        else StringExt.errorToast(S.current.string_radio_open_filed);
      },
    );
  }

  async stopAdvertising(): Promise<void> {
    await this.advertise(
      () => AoaBeaconPlugin.stopAdvertising(),
      (answer) => {
        runInAction(() => (this.aoaOn = !answer));
        if (answer) StringExt.successToast(S.current.string_radio_close_success);
        else StringExt.errorToast(S.current.string_radio_close_filed);
      },
    );
  }

  private async advertise(
    call: () => Promise<ChannelValue | undefined>,
    onAnswer: (answer: boolean) => void,
  ): Promise<void> {
    if (!(await PermissionUtil.checkAndRequestBluetoothAdvertise())) return;
    StreamExt.commit(
      defer(call).pipe(StreamExt.loadingDialog(), LifecycleStreamExt.bindOnClose(this)),
      (answer) => onAnswer(asBool(answer)),
    );
  }

  /** The sensor switch: refused while advertising. */
  toggleSensor(): void {
    if (this.aoaOn) {
      StringExt.infoToast(S.current.string_setting_please_close_radio);
      return;
    }
    runInAction(() => (this.sensorOn = !this.sensorOn));
    this.setThreeAxisSensorIsOpen(this.sensorOn);
  }

  /** The slider: refused while advertising. */
  changeSendLevel(position: number): void {
    if (this.aoaOn) {
      StringExt.infoToast(S.current.string_setting_please_close_radio);
      return;
    }
    runInAction(() => (this.sendLevel = sendLevelOf(position)));
  }

  setThreeAxisSensorIsOpen(on: boolean): void {
    this.accelerometerSubscription?.unsubscribe();
    this.accelerometerSubscription = null;
    if (!on) {
      void AoaBeaconPlugin.setThreeAxisSensor(false).catch((error: unknown) => reportUncaught(error));
      return;
    }
    const feed = defer(() => accelerometer.load())
      .pipe(
        switchMap((sensor) => sensor.events()),
        throttleTime(SENSOR_THROTTLE_MS, undefined, { leading: true, trailing: false }),
      )
      .subscribe({
        next: (e) =>
          void AoaBeaconPlugin.setThreeAxisSensor(true, { data: { x: e.x, y: e.y, z: e.z } }).catch(
            (error: unknown) => reportUncaught(error),
          ),
        error: (error: unknown) => reportUncaught(error),
      });
    this.accelerometerSubscription = feed;
  }
}
