import type { Reader } from "../http/schema";
import { int, parseJsonText, SchemaError } from "../http/schema";
import type { CloudRequest } from "../http/types";
import { header } from "../http/types";
import type { CloudState } from "../state/cloud_state";
import type { ItemSeed } from "../state/seed";

/** A refusal of a control call, answered with its status and message. */
export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads a control call's JSON body (an empty one reads as {}); refuses another content type or a bad body. */
export function readControlBody<T>(request: CloudRequest, reader: (value: unknown, path: string) => T): T {
  // A JSON content type forces a preflight, which the control paths never pass: no web page can drive them.
  if (!/^application\/json\b/i.test(header(request, "content-type") ?? ""))
    throw new ControlError(415, "control requests need Content-Type: application/json");
  try {
    return reader(parseJsonText(request.body.length === 0 ? "{}" : request.body.toString("utf8")), "");
  } catch (error) {
    if (error instanceof SchemaError) throw new ControlError(400, error.message);
    throw error;
  }
}

/** The worker a control call names, else the first one. */
export function firstWorker(state: CloudState, crewId: number | undefined): number {
  const worker = crewId === undefined ? [...state.workers.values()][0] : state.worker(crewId);
  if (worker === undefined) throw new ControlError(404, `no worker ${crewId ?? ""}`);
  return worker.seed.crewId;
}

/** The worker a control call names (else the first) and its site (else the worker's first). */
export function workerSite(
  state: CloudState,
  crewId: number | undefined,
  itemId: number | undefined,
): { crewId: number; item: ItemSeed } {
  const worker = firstWorker(state, crewId);
  const site = itemId ?? state.worker(worker)?.seed.itemIds[0];
  const item = site === undefined ? undefined : state.item(site);
  if (item === undefined) throw new ControlError(404, `worker ${worker} has no site ${site ?? ""}`);
  return { crewId: worker, item };
}

export function bounded(min: number, max: number): Reader<number> {
  return (value, path) => {
    const n = int(value, path);
    if (n < min || n > max) throw new SchemaError(path, `a whole number from ${min} to ${max}`);
    return n;
  };
}
