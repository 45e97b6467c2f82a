/*
 * Runs an Aedes broker behind a plain TCP server, so that tests can watch the bytes a client sends
 * and cut its connections at will. Each accepted socket is tracked, has its first chunk parsed for
 * a CONNECT header and is handed to Aedes. Starting fills the server, broker and port fields;
 * stopping clears the first two but keeps the port, which is what lets a restart come back at the
 * same address.
 */
import { createServer, type Server, type Socket } from "node:net";

import { Aedes, type AedesOptions } from "aedes";

/** The first bytes of a CONNECT packet, as sent on the wire. */
export interface RawConnect {
  readonly protocolName: string;
  readonly protocolLevel: number;
  readonly connectFlags: number;
  readonly keepAliveS: number;
}

/**
 * Returns null when the chunk does not begin with a CONNECT packet; otherwise the whole header has
 * to be in this one chunk.
 */
function parseConnect(chunk: Buffer): RawConnect | null {
  if (chunk.length < 2 || chunk[0] !== 0x10) return null;
  let offset = 1;
  // Skips the variable-length size field, in which a set top bit means another byte follows. A
  // size of 20 takes one byte and 200 takes two (0xC8 0x01), so the name length starts at byte 2
  // or 3.
  while (offset < chunk.length && (chunk[offset]! & 0x80) !== 0) offset++;
  offset++;
  const nameLength = chunk.readUInt16BE(offset);
  const protocolName = chunk.subarray(offset + 2, offset + 2 + nameLength).toString("utf8");
  const at = offset + 2 + nameLength;
  return {
    protocolName,
    protocolLevel: chunk[at]!,
    connectFlags: chunk[at + 1]!,
    keepAliveS: chunk.readUInt16BE(at + 2),
  };
}

/**
 * A real MQTT broker on 127.0.0.1 for tests and benchmarks: TCP_NODELAY on every socket, restartable
 * on the same port, and it records the raw CONNECT header of every connection attempt.
 */
export class TestBroker {
  /**
   * Grows over restarts too, and includes attempts the broker goes on to refuse.
   */
  readonly connects: RawConnect[] = [];
  broker: Aedes | null = null;
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  /**
   * 0 asks the system for a free port; after the first start it holds the real one, which later
   * starts reuse by default.
   */
  port = 0;

  constructor(private readonly options: AedesOptions = {}) {}

  async start(port = this.port): Promise<void> {
    const broker = await Aedes.createBroker(this.options);
    const server = createServer((socket) => {
      socket.setNoDelay(true);
      this.sockets.add(socket);
      socket.once("close", () => this.sockets.delete(socket));
      socket.once("data", (chunk: Buffer) => {
        const connect = parseConnect(chunk);
        if (connect) this.connects.push(connect);
      });
      broker.handle(socket);
    });
    await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
    this.port = (server.address() as { port: number }).port;
    this.broker = broker;
    this.server = server;
  }

  /** Stops the broker and cuts every connection, as a broker crash would. */
  async stop(): Promise<void> {
    // The server's close callback waits for open connections to end, so they are destroyed first.
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    const server = this.server;
    const broker = this.broker;
    // Cleared before the first wait, so a second stop finds nothing to close and a publish in the
    // meantime throws.
    this.server = null;
    this.broker = null;
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    await new Promise<void>((resolve) => (broker ? broker.close(() => resolve()) : resolve()));
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start(this.port);
  }

  publish(topic: string, payload: string | Uint8Array): Promise<void> {
    const broker = this.broker;
    if (!broker) throw new Error("broker is not running");
    return new Promise((resolve, reject) =>
      broker.publish(
        { cmd: "publish", topic, payload: Buffer.from(payload), qos: 0, retain: false, dup: false },
        (error) => (error ? reject(error) : resolve()),
      ),
    );
  }

  /** Resolves once a client has subscribed to `topic`. */
  subscribed(topic: string): Promise<void> {
    const broker = this.broker;
    if (!broker) throw new Error("broker is not running");
    // Hears only subscriptions made after this call, and only on the current broker object. Call
    // it before the client subscribes, and again after a restart.
    return new Promise((resolve) => {
      const listener = (subscriptions: { topic: string }[]): void => {
        if (subscriptions.some((s) => s.topic === topic)) {
          broker.removeListener("subscribe", listener);
          resolve();
        }
      };
      broker.on("subscribe", listener);
    });
  }
}
