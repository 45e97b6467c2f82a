/** Values of the standard method codec: what may cross a native method channel. */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

/** The native side's error reply, as the app's own host code sends it. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: ChannelValue,
    readonly stacktrace?: string,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)}, ${this.stacktrace ?? null})`;
  }
}

/** The host method is not implemented on the native side. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

/** The native host answering method-channel calls; pluggable so the simulated phone can stand in. */
export interface MethodChannelHost {
  invoke(channel: string, method: string, args: ChannelValue | undefined): Promise<ChannelValue | undefined>;
}
