import { bool, int, list, optional, record, SchemaError, text } from "../http/schema";
import type { Reader } from "../http/schema";
import type { ServiceName } from "../http/types";
import type { FaultRule } from "../state/faults";
import { CONTROL_PREFIX } from "./control_prefix";

const SERVICES: readonly ServiceName[] = ["app", "gateway", "oss", "files"];
/** Storage answers XML and files answer bare bodies: only the REST services have an envelope. */
const ENVELOPE_SERVICES: readonly ServiceName[] = ["app", "gateway"];

/** Longer waits are what `hang` is for (and timers cannot wait much longer anyway). */
const MAX_DELAY_MS = 10 * 60_000;

const anyJson: Reader<unknown> = (value) => value;

const ruleShape = record({
  service: text,
  method: optional(text),
  path: optional(text),
  pathPrefix: optional(text),
  httpStatus: optional(int),
  code: optional(int),
  msg: optional(text),
  data: anyJson,
  delayMs: optional(int),
  hang: optional(bool),
  cut: optional(bool),
  count: optional(int),
});

export const faultsBody = record({ rules: list(ruleShape) });

export type ArmableRule = FaultRule & { readonly count: number };

/** Checks one rule's fields against each other; `at` names the rule in the refusal. */
export function armableRule(rule: ReturnType<typeof ruleShape>, at: string): ArmableRule {
  const refuse = (field: string, expected: string): never => {
    throw new SchemaError(`${at}.${field}`, expected);
  };
  const service =
    SERVICES.find((s) => s === rule.service) ?? refuse("service", `one of ${SERVICES.join(", ")}`);
  if (rule.path !== undefined && rule.pathPrefix !== undefined)
    refuse("path", "path or pathPrefix, not both");
  const field = rule.path !== undefined ? "path" : "pathPrefix";
  const path = rule.path ?? rule.pathPrefix ?? refuse("path", "path or pathPrefix");
  if (!path.startsWith("/")) refuse(field, "a request path, starting with /");
  if (service === "app" && path.startsWith(CONTROL_PREFIX)) refuse(field, "not a control path");
  const envelope = rule.code !== undefined || rule.msg !== undefined || rule.data !== undefined;
  if (envelope && !ENVELOPE_SERVICES.includes(service))
    refuse("code", `an envelope only on ${ENVELOPE_SERVICES.join(" and ")}`);
  if (rule.httpStatus !== undefined && (rule.httpStatus < 200 || rule.httpStatus > 599))
    refuse("httpStatus", "an HTTP status from 200 to 599");
  if (rule.delayMs !== undefined && (rule.delayMs < 0 || rule.delayMs > MAX_DELAY_MS))
    refuse("delayMs", `from 0 to ${MAX_DELAY_MS} ms`);
  if (rule.count !== undefined && rule.count < 1) refuse("count", "at least 1");
  const hang = rule.hang ?? false;
  const cut = rule.cut ?? false;
  if (hang && (cut || envelope || rule.httpStatus !== undefined || rule.delayMs !== undefined))
    refuse("hang", "alone: a call that never answers has no answer, delay or cut");
  if (!hang && !cut && !envelope && rule.httpStatus === undefined && rule.delayMs === undefined)
    refuse("", "one of httpStatus, code/msg/data, delayMs, hang or cut");
  const code = rule.code ?? 200;
  return {
    service,
    method: rule.method?.toUpperCase(),
    path: rule.path,
    pathPrefix: rule.pathPrefix,
    httpStatus: rule.httpStatus,
    envelope: envelope
      ? { code, msg: rule.msg ?? (code === 200 ? "success" : ""), data: rule.data ?? null }
      : undefined,
    delayMs: rule.delayMs ?? 0,
    hang,
    cut,
    count: rule.count ?? 1,
  };
}
