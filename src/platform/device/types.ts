/** What the app reads of the phone itself. */
export interface DeviceInfo {
  /** The vendor identifier on iOS, the serial number on Android; "" when the phone gives none. */
  deviceId(): Promise<string>;
}
