/** Push start-up and device registration. */
export class PushManager {
  /** Starts the push client. Push registration is not wired in yet: nothing to start. */
  static async initPush(): Promise<void> {}
}
