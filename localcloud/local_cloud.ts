/*
 * Assembles the local cloud in one process: four HTTP services and an MQTT broker that work on one
 * shared CloudState. The settings are merged first, then the HTTP services are bound one after
 * another and the broker last. The URLs kept in the state depend on the bound ports, so they are
 * filled in, and the scenario is loaded, between those two steps. What has started goes into one
 * list, which both a stop and a failed start close.
 */
import {
  appRouter,
  APP_CORS,
  appFaultAnswer,
  appServerError,
  appServerHandler,
  appServerTooLarge,
} from "./app_server/app_server";
import type { Clock } from "./clock";
import { systemClock } from "./clock";
import { CONTROL_PREFIX } from "./control/control_prefix";
import { controlHandler } from "./control/control_routes";
import { FILES_CORS, filesFaultAnswer, filesHandler } from "./files/files_server";
import { gatewayRouter } from "./gateway/gateway_routes";
import { GATEWAY_CORS, gatewayFaultAnswer, gatewayHandler } from "./gateway/gateway_server";
import { gatewayFailure } from "./gateway/gateway_context";
import { plain } from "./http/types";
import type { CloudRequest } from "./http/types";
import type { FaultHook, RunningService } from "./http/service";
import { startService } from "./http/service";
import type { RestartableBroker } from "./mqtt/broker";
import { startRestartableBroker } from "./mqtt/broker";
import { MAX_OBJECT_BYTES, OSS_CORS, ossFaultAnswer, ossHandler } from "./oss/oss_server";
import { ossError } from "./oss/oss_errors";
import type { LocalCloudPorts, LocalCloudSettings } from "./settings";
import { DEFAULT_SETTINGS } from "./settings";
import { CloudState } from "./state/cloud_state";

export interface LocalCloudOptions {
  /** Port per service; 0 picks a free one. Missing ports take the settings' ports. */
  readonly ports?: Partial<LocalCloudPorts>;
  readonly settings?: Partial<LocalCloudSettings>;
  readonly clock?: Clock;
}

export interface LocalCloud {
  readonly ports: LocalCloudPorts;
  readonly settings: LocalCloudSettings;
  readonly urls: {
    readonly appServer: string;
    readonly gateway: string;
    readonly files: string;
    readonly ossEndpoint: string;
    readonly mqttTcp: string;
    readonly mqttWs: string;
  };
  /** The in-memory state; tests of this cloud may read it, clients go through the control interface. */
  readonly state: CloudState;
  stop(): Promise<void>;
}

const MAX_JSON_BODY_BYTES = 1024 * 1024;

/** Starts every service of the local cloud, seeded with the settings' scenario. */
export async function startLocalCloud(options: LocalCloudOptions = {}): Promise<LocalCloud> {
  // Later spreads win, so a port comes from options.ports, then from options.settings.ports, then
  // from the defaults. The ports are merged on their own because spreading options.settings alone
  // would replace the default ports object as a whole.
  const settings: LocalCloudSettings = {
    ...DEFAULT_SETTINGS,
    ...options.settings,
    ports: { ...DEFAULT_SETTINGS.ports, ...options.settings?.ports, ...options.ports },
  };
  const clock = options.clock ?? systemClock;
  // The URLs start empty because the ports are not known until the services listen.
  const state = new CloudState(settings, clock, { files: "", ossEndpoint: "" });
  const isControl = (request: CloudRequest) =>
    request.service === "app" && request.path.startsWith(CONTROL_PREFIX);
  const record = (request: CloudRequest) => {
    // Control calls stay out of the record, so it holds just the traffic of the services
    // themselves.
    if (!isControl(request)) state.requests.record(request, clock.now());
  };
  // Joins the shared fault list with the answer format of one service. Control requests take no
  // fault, so the control interface stays reachable while faults are set.
  const faults = (answer: FaultHook["answer"]): FaultHook => ({
    take: (request) => (isControl(request) ? undefined : state.faults.take(request)),
    answer,
  });
  const log = settings.logRequests ? (line: string) => console.log(`[localcloud] ${line}`) : undefined;
  const host = settings.host;
  // Filled in start order, and only with what already listens, so after a failure it names exactly
  // what has to be closed.
  const running: { close(): Promise<void> }[] = [];
  try {
    // The broker starts last; the control interface reaches it once it runs.
    const started: { broker?: RestartableBroker } = {};
    const control = controlHandler(state, {
      restartBroker: async () => {
        // The control handler is built before the broker exists, so it looks at the holder when
        // called. A restart asked for during startup ends here.
        if (started.broker === undefined) throw new Error("the broker has not started");
        await started.broker.restart();
      },
    });
    const app = appServerHandler(state, appRouter());
    const appServer = await service(running, {
      service: "app",
      host,
      port: settings.ports.appServer,
      maxBodyBytes: MAX_JSON_BODY_BYTES,
      cors: APP_CORS,
      // Two interfaces share the app server's port, and the path prefix decides which one answers.
      handler: (request) => (request.path.startsWith(CONTROL_PREFIX) ? control(request) : app(request)),
      onError: appServerError,
      tooLarge: appServerTooLarge,
      record,
      faults: faults(appFaultAnswer(state)),
      log,
    });
    const gateway = await service(running, {
      service: "gateway",
      host,
      port: settings.ports.gateway,
      maxBodyBytes: MAX_JSON_BODY_BYTES,
      cors: GATEWAY_CORS,
      handler: gatewayHandler(state, gatewayRouter()),
      onError: () => gatewayFailure(500, "internal error"),
      tooLarge: () => gatewayFailure(413, "request body too large"),
      record,
      faults: faults(gatewayFaultAnswer(state)),
      log,
    });
    const oss = await service(running, {
      service: "oss",
      host,
      port: settings.ports.objectStorage,
      maxBodyBytes: MAX_OBJECT_BYTES,
      cors: OSS_CORS,
      handler: ossHandler(state),
      onError: () => ossError(500, "InternalError", "We encountered an internal error.", "localhost"),
      tooLarge: () =>
        ossError(
          400,
          "EntityTooLarge",
          "Your proposed upload exceeds the maximum allowed size.",
          "localhost",
        ),
      record,
      faults: faults(ossFaultAnswer),
      log,
    });
    const files = await service(running, {
      service: "files",
      host,
      port: settings.ports.files,
      maxBodyBytes: 0,
      cors: FILES_CORS,
      handler: filesHandler(state),
      onError: () => plain(500, "internal error"),
      // The body limit of this service is 0 bytes, hence the wording.
      tooLarge: () => plain(413, "files take no request body"),
      record,
      faults: faults(filesFaultAnswer),
      log,
    });
    // Object storage is addressed as localhost whatever the host setting, because the bucket goes
    // in front as a subdomain, as in zov-private.localhost:8782, which an IP address cannot carry.
    state.urls = { files: `http://${host}:${files.port}`, ossEndpoint: `localhost:${oss.port}` };
    // Runs once the URLs hold real ports and before the broker listens, so the first device to
    // connect already meets the chosen scenario.
    state.reset(settings.scenario);
    const broker = await startRestartableBroker(state, host, settings.ports.mqttTcp, settings.ports.mqttWs);
    started.broker = broker;
    // The restartable wrapper is listed, not one run of the broker, so closing still reaches the
    // current run after a restart.
    running.push(broker);
    const ports: LocalCloudPorts = {
      appServer: appServer.port,
      gateway: gateway.port,
      objectStorage: oss.port,
      files: files.port,
      mqttTcp: broker.tcpPort,
      mqttWs: broker.wsPort,
    };
    // Holds the promise of the first stop; later calls get the same one and close nothing twice.
    let stopped: Promise<void> | null = null;
    return {
      ports,
      settings: { ...settings, ports },
      urls: {
        appServer: `http://${host}:${ports.appServer}`,
        gateway: `http://${host}:${ports.gateway}`,
        files: state.urls.files,
        ossEndpoint: state.urls.ossEndpoint,
        mqttTcp: `mqtt://${host}:${ports.mqttTcp}`,
        mqttWs: `ws://${host}:${ports.mqttWs}/mqtt`,
      },
      state,
      stop: () => (stopped ??= closeAll(running, state)),
    };
  } catch (error) {
    // Frees the ports bound so far before the caller sees the original error.
    await closeAll(running, state);
    throw error;
  }
}

/**
 * Starts one HTTP service and lists it for closing. If the start throws, nothing is listed.
 */
async function service(
  running: { close(): Promise<void> }[],
  options: Parameters<typeof startService>[0],
): Promise<RunningService> {
  const started = await startService(options);
  running.push(started);
  return started;
}

/**
 * Disposes the state first, then closes all listed services at the same time; one failed close
 * rejects the result.
 */
async function closeAll(running: readonly { close(): Promise<void> }[], state: CloudState): Promise<void> {
  state.dispose();
  await Promise.all(running.map((r) => r.close()));
}
