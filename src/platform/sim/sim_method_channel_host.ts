import { MissingPluginException, type ChannelValue, type MethodChannelHost } from "@/platform/channel/types";

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelValue | undefined;
}

export type SimMethodHandler = (
  args: ChannelValue | undefined,
) => ChannelValue | undefined | Promise<ChannelValue | undefined>;

/**
 * The simulated phone's native side: records every call and answers with the handler registered for
 * the channel and method; a call without a handler fails as a missing plug-in would.
 */
export class SimMethodChannelHost implements MethodChannelHost {
  readonly calls: RecordedCall[] = [];
  private readonly handlers = new Map<string, SimMethodHandler>();

  /** `recording` false keeps no calls: a long-running app must not collect every log line. */
  constructor(private readonly recording = true) {}

  handle(channel: string, method: string, handler: SimMethodHandler): void {
    this.handlers.set(`${channel}#${method}`, handler);
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  clear(): void {
    this.calls.length = 0;
  }

  async invoke(
    channel: string,
    method: string,
    args: ChannelValue | undefined,
  ): Promise<ChannelValue | undefined> {
    if (this.recording) this.calls.push({ channel, method, args });
    const handler = this.handlers.get(`${channel}#${method}`);
    if (!handler) throw new MissingPluginException(channel, method);
    return handler(args);
  }
}
