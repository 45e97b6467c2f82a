import { MissingPluginException, type ChannelValue, type MethodChannelHost } from "@/platform/channel/types";

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelValue | undefined;
}

export type SimMethodHandler = (
  args: ChannelValue | undefined,
) => ChannelValue | undefined | Promise<ChannelValue | undefined>;

/** Calls kept by a recording host; a phone on duty logs a few lines a second for hours. */
export const RECORDED_CALLS_LIMIT = 5_000;

/**
 * The simulated phone's native side: records the latest calls (at most `limit`, oldest dropped
 * first) and answers with the handler registered for the channel and method; a call without a
 * handler fails as a missing plug-in would.
 */
export class SimMethodChannelHost implements MethodChannelHost {
  readonly calls: RecordedCall[] = [];
  private readonly handlers = new Map<string, SimMethodHandler>();

  /** `recording` false keeps no calls: a long-running app must not collect every log line. */
  constructor(
    private readonly recording = true,
    private readonly limit = RECORDED_CALLS_LIMIT,
  ) {}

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
    if (this.recording) this.record({ channel, method, args });
    const handler = this.handlers.get(`${channel}#${method}`);
    if (!handler) throw new MissingPluginException(channel, method);
    return handler(args);
  }

  private record(call: RecordedCall): void {
    this.calls.push(call);
    // Dropped in batches, so a full record costs one shift per tenth of the limit, not one per call.
    if (this.calls.length > this.limit)
      this.calls.splice(0, this.calls.length - this.limit + Math.ceil(this.limit / 10));
  }
}
