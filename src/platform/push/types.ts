/** The push client's answer to a start-up call: "code" "10000" means success. */
export interface PushCallResult {
  readonly code: string;
  readonly errorMsg: string;
}

/** A push message or notification as the push client hands it over. */
export type PushMessage = Readonly<Record<string, unknown>>;

export type PushMessageHandler = (message: PushMessage) => Promise<boolean>;

export interface PushMessageHandlers {
  /** A notification was received. */
  readonly onNotification: PushMessageHandler;
  /** Android: a notification was received while the app is in the foreground. */
  readonly onAndroidNotificationReceivedInApp: PushMessageHandler;
  /** A message (not shown by the system) was received. */
  readonly onMessage: PushMessageHandler;
}

/** An Android notification channel; what is left out is not set. */
export interface AndroidNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: number;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
  readonly enableVibration: boolean;
}

/** The phone's client of the mobile-push service. */
export interface PushClient {
  setMessageHandlers(handlers: PushMessageHandlers): void;
  initPush(appKey: string, appSecret: string): Promise<PushCallResult>;
  /** Android only. */
  createAndroidChannel(channel: AndroidNotificationChannel): Promise<PushCallResult>;
  /** Android only: the phone makers' own push channels. */
  initAndroidThirdPush(): Promise<PushCallResult>;
  /** iOS only: whether notifications are shown while the app is in the foreground. */
  showIOSNoticeWhenForeground(show: boolean): Promise<PushCallResult>;
  /** The push service's id of this device; fails when it cannot be had. */
  getDeviceId(): Promise<string>;
}
