import { defer, finalize } from "rxjs";

import { Global } from "@/global";
import { RegisterMobileDeviceRequest, UnregisterMobileDeviceRequest } from "@/net/model/mobile_device_model";
import { zovApi } from "@/net/zov_rest_client";
import { Platform } from "@/platform/os";
import { pushClient } from "@/platform/push/push_client";
import type {
  AndroidNotificationChannel,
  PushCallResult,
  PushClient,
  PushMessageHandler,
} from "@/platform/push/types";
import { Settings } from "@/settings";
import { DeviceUtil } from "@/utils/device/device_util";
import { StreamExt } from "@/feedback/stream_ext";
import { StringExt } from "@/utils/ext/string_ext";
import { textOf } from "@/utils/object/qv_object";

const PUSH_OK = "10000";

/** The Android channel of order notifications. */
export const ORDER_NOTIFICATION_CHANNEL: AndroidNotificationChannel = {
  id: "1",
  name: "工单消息",
  description: "工单消息",
  importance: 3,
  enableLights: true,
  showBadge: true,
  enableVibration: true,
};

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

function logOnly(prefix: string): PushMessageHandler {
  return async (message) => {
    StringExt.debugToast(`${prefix}${textOf(message)}`);
    return true;
  };
}

/**
 * Push start-up (once per process) and the binding of the push device id to the signed-in worker.
 * Orders never arrive by push: the message handlers only log.
 */
export class PushManager {
  private static started = false;

  static get appKey(): string {
    return Platform.isIOS ? Settings.pushIosAppKey : Settings.pushAndroidAppKey;
  }

  static get appSecret(): string {
    return Platform.isIOS ? Settings.pushIosAppSecret : Settings.pushAndroidAppSecret;
  }

  static get notificationMsgId(): string {
    return "1";
  }

  /** Issues the start-up calls; their answers arrive later. Runs once per process, even after a failure. */
  static async initPush(): Promise<void> {
    if (PushManager.started) return;
    PushManager.started = true;
    let client: PushClient;
    try {
      client = await pushClient.load();
    } catch (error) {
      StringExt.d(`Aliyun Push init failed, errorMsg is: ${String(error)}`);
      return;
    }
    client.setMessageHandlers({
      onNotification: logOnly("onNotification: "),
      onAndroidNotificationReceivedInApp: logOnly("onAndroidNotificationReceivedInApp: "),
      onMessage: logOnly("onMessage: "),
    });
    client.initPush(PushManager.appKey, PushManager.appSecret).then(
      (result) => {
        if (result.code === PUSH_OK) {
          StringExt.d("Init Aliyun Push successfully");
          if (Global.getZovAuthorization() !== "") void PushManager.registerMobileDevice();
        } else {
          StringExt.d(`Aliyun Push init failed, errorMsg is: ${result.errorMsg}`);
        }
      },
      (error: unknown) => StringExt.d(`Aliyun Push init failed, errorMsg is: ${String(error)}`),
    );
    if (Platform.isAndroid) PushManager._initAndroidPush(client);
    else PushManager._initIosPush(client);
  }

  private static _initAndroidPush(client: PushClient): void {
    client
      .createAndroidChannel(ORDER_NOTIFICATION_CHANNEL)
      .catch((error: unknown) => StringExt.d(`createAndroidChannel Error ${String(error)}`));
    const report = (result: PushCallResult): void =>
      StringExt.d(
        result.code === PUSH_OK
          ? "Init Aliyun Third Push successfully"
          : `Aliyun Third Push init failed, errorMsg is: ${result.errorMsg}`,
      );
    client
      .initAndroidThirdPush()
      .then(report, (error: unknown) =>
        StringExt.d(`Aliyun Third Push init failed, errorMsg is: ${String(error)}`),
      );
  }

  private static _initIosPush(client: PushClient): void {
    client
      .showIOSNoticeWhenForeground(false)
      .catch((error: unknown) => StringExt.d(`showIOSNoticeWhenForeground Error ${String(error)}`));
  }

  /** The push service's device id; the empty text when it cannot be had. */
  static async getDeviceId(): Promise<string> {
    let deviceId = "";
    try {
      deviceId = await (await pushClient.load()).getDeviceId();
    } catch (error) {
      StringExt.d(`getDeviceId Error ${String(error)}, ${stackOf(error)}`);
    }
    StringExt.d(`deviceId ${deviceId}`);
    return deviceId;
  }

  /** Binds this phone to the signed-in worker; nothing is sent without a push device id. */
  static async registerMobileDevice(): Promise<void> {
    const deviceId = await PushManager.getDeviceId();
    if (deviceId === "") return;
    const crewId = Global.getCrewId();
    const appKey = PushManager.appKey;
    const deviceType = `${Platform.os}_plenx`;
    const deviceName = await DeviceUtil.getDeviceName();
    const deviceManufacturerName = await DeviceUtil.getDeviceBrand();
    const request = new RegisterMobileDeviceRequest({
      crewId,
      appKey,
      deviceNetworkId: deviceId,
      deviceType,
      deviceName,
      deviceManufacturerName,
    });
    StreamExt.commit(
      defer(() => zovApi.registerMobileDevice(request)),
      (response) => StringExt.d(`event ${String(response)}`),
    );
  }

  /** Unbinds this phone; `onEnd` runs exactly once when the request has ended, however it ended. */
  static async unregisterMobileDevice(onEnd: () => void): Promise<void> {
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      onEnd();
    };
    try {
      const crewId = Global.getCrewId();
      const appKey = PushManager.appKey;
      const deviceNetworkId = await PushManager.getDeviceId();
      const request = new UnregisterMobileDeviceRequest({ crewId, appKey, deviceNetworkId });
      StreamExt.commit(
        // A request that ends without an answer still ends the caller's wait.
        defer(() => zovApi.unregisterMobileDevice(request)).pipe(finalize(end)),
        (response) => {
          StringExt.d(`event ${String(response)}`);
          end();
        },
        {
          onError: (error, stackTrace) => {
            end();
            StringExt.d(`onError ${String(error)}, ${stackTrace}`);
          },
        },
      );
    } catch (error) {
      // The request could not even be sent: the caller's clean-up must still happen.
      end();
      StringExt.d(`onError ${String(error)}, ${stackOf(error)}`);
    }
  }

  static resetForTest(): void {
    PushManager.started = false;
  }
}
