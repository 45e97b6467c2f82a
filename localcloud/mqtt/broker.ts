/*
 * Runs the order-notice broker, with one Aedes instance serving TCP sockets and WebSocket streams
 * alike. A login ties the client to a seeded device, and the subscription check relies on that
 * tie. Notices flow the other way: the broker installs itself as the notice sink of the state and
 * passes on what is published there. A restart closes the instance and starts a new one on the
 * same ports.
 */
import { createServer as createHttpServer } from "node:http";
import { createServer as createNetServer } from "node:net";
import type { AddressInfo, Server } from "node:net";

import { Aedes } from "aedes";
import type { AuthenticateError, Client } from "aedes";
import { createWebSocketStream, WebSocketServer } from "ws";

import { listen } from "../http/service";
import type { CloudState } from "../state/cloud_state";
import type { DeviceIdentity } from "../state/seed";
import { clientIdMatches, devicePassword, noticeTopic } from "./device_password";

export interface RunningBroker {
  readonly tcpPort: number;
  readonly wsPort: number;
  close(): Promise<void>;
}

export interface RestartableBroker extends RunningBroker {
  /** Drops every connection and session, then listens again on the same ports, as a real restart would. */
  restart(): Promise<void>;
}

/** The broker behind the cloud; restarting it keeps its ports so clients can reconnect. */
export async function startRestartableBroker(
  state: CloudState,
  host: string,
  tcpPort: number,
  wsPort: number,
): Promise<RestartableBroker> {
  let current = await startBroker(state, host, tcpPort, wsPort);
  // Keeps the ports really bound: the requested ones may be 0, and starting with 0 again would
  // pick others.
  const ports = { tcpPort: current.tcpPort, wsPort: current.wsPort };
  let closed = false;
  return {
    ...ports,
    restart: async () => {
      if (closed) throw new Error("the broker is stopped");
      // The old broker must be closed first, because the new one binds the same ports.
      await current.close();
      current = await startBroker(state, host, ports.tcpPort, ports.wsPort);
    },
    close: async () => {
      closed = true;
      await current.close();
    },
  };
}

/**
 * Return codes of the MQTT 3.1.1 connect answer.
 */
const BAD_USERNAME_OR_PASSWORD = 4;
const IDENTIFIER_REJECTED = 2;

function authError(message: string, returnCode: number): AuthenticateError {
  return Object.assign(new Error(message), { returnCode }) as AuthenticateError;
}

/**
 * The order-notice broker, on TCP and on WebSocket ("/mqtt"). A device connects with its own credentials,
 * may subscribe only to its own notice topic and publishes nothing; notices come from the cloud itself.
 */
export async function startBroker(
  state: CloudState,
  host: string,
  tcpPort: number,
  wsPort: number,
): Promise<RunningBroker> {
  // Filled at login and read on subscribing; the weak keys let an entry go together with its
  // client.
  const devices = new WeakMap<Client, DeviceIdentity>();
  const broker = await Aedes.createBroker({
    authenticate: (client, username, password, done) => {
      const device = state.seed.items.map((i) => i.device).find((d) => d.userName === username);
      if (
        device === undefined ||
        password === undefined ||
        password.toString("utf8") !== devicePassword(device, state.settings.mqttPasswordSuffix)
      ) {
        done(authError("bad user name or password", BAD_USERNAME_OR_PASSWORD), false);
        return;
      }
      // Checked after the password, so even valid credentials do not allow the client id of
      // another device.
      if (!clientIdMatches(client.id, device)) {
        done(authError("client id does not belong to the device", IDENTIFIER_REJECTED), false);
        return;
      }
      devices.set(client, device);
      done(null, true);
    },
    authorizeSubscribe: (client, subscription, done) => {
      const device = devices.get(client);
      // A null subscription refuses the topic but keeps the connection. The comparison is exact,
      // so a wildcard fails too.
      done(null, device !== undefined && subscription.topic === noticeTopic(device) ? subscription : null);
    },
    authorizePublish: (client, _packet, done) => {
      // A null client means that no device sent the message. For a device, the error makes the
      // broker close its connection.
      done(client === null ? null : new Error("devices may not publish"));
    },
  });
  // Replaces the previous sink, so after a restart notices reach the new instance. A failed
  // publish is logged and not thrown.
  state.setNoticeSink({
    publish: (topic, payload) =>
      broker.publish(
        { cmd: "publish", topic, payload: Buffer.from(payload, "utf8"), qos: 0, retain: false, dup: false },
        (error) => {
          if (error !== undefined && error !== null)
            console.error("[localcloud] notice not published:", error);
        },
      ),
  });

  const tcp = createNetServer((socket) => {
    socket.setNoDelay(true);
    broker.handle(socket);
  });
  const http = createHttpServer((_req, res) => {
    // Status 426 means Upgrade Required; WebSocket handshakes do not come through this handler.
    res.writeHead(426, { "content-type": "text/plain" }).end("MQTT over WebSocket lives at /mqtt");
  });
  const wss = new WebSocketServer({ server: http, path: "/mqtt" });
  wss.on("connection", (ws, req) => {
    const stream = createWebSocketStream(ws);
    // Without a listener, a stream error would be an uncaught exception and end the process.
    stream.on("error", () => ws.terminate());
    broker.handle(stream, req);
  });
  // Both servers must be listening before their addresses are read, because a requested port of 0
  // gets its number only then.
  await Promise.all([listen(tcp, host, tcpPort), listen(http, host, wsPort)]);
  return {
    tcpPort: (tcp.address() as AddressInfo).port,
    wsPort: (http.address() as AddressInfo).port,
    close: async () => {
      // From here on notices are dropped instead of going to a closing broker.
      state.setNoticeSink({ publish: () => undefined });
      // The servers finish closing only when their connections are gone, so these are cut first;
      // wss.close would not end them itself.
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => broker.close(() => resolve()));
      http.closeAllConnections();
      await Promise.all([
        closeServer(tcp),
        new Promise<void>((resolve) => wss.close(() => resolve())),
        closeServer(http),
      ]);
    },
  };
}

/**
 * Resolves once the connections have ended, and also for a server that was not running, since the
 * error passed to the callback is ignored.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}
