import type { CloudRequest, ServiceName } from "../http/types";

/** The envelope a rule answers with instead of the service's own answer; `data` keeps its JSON number texts. */
export interface FaultEnvelope {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;
}

/** One armed fault: which calls it takes and what happens to them. */
export interface FaultRule {
  readonly service: ServiceName;
  /** Upper-case; undefined takes every method (a CORS preflight is never taken). */
  readonly method?: string;
  /** Takes a call whose whole path, as the request log records it, is this one. */
  readonly path?: string;
  /** Takes a call whose path starts with this one: storage uploads are named at random. */
  readonly pathPrefix?: string;
  readonly httpStatus?: number;
  readonly envelope?: FaultEnvelope;
  readonly delayMs: number;
  /** Never answered: the connection stays open until the caller gives up. */
  readonly hang: boolean;
  /** The connection is cut half-way through the answer's body. */
  readonly cut: boolean;
}

export interface ArmedFault extends FaultRule {
  /** Matching calls still to be taken. */
  remaining: number;
}

/** The armed faults, first armed first; a rule is gone once it has taken its calls. */
export class FaultTable {
  private armed: ArmedFault[] = [];

  arm(rules: readonly (FaultRule & { readonly count: number })[]): void {
    for (const { count, ...rule } of rules) this.armed.push({ ...rule, remaining: count });
  }

  list(): readonly Readonly<ArmedFault>[] {
    return this.armed.map((rule) => ({ ...rule }));
  }

  clear(): void {
    this.armed = [];
  }

  /** The rule that takes this call, counted down; undefined when none matches. */
  take(request: CloudRequest): FaultRule | undefined {
    const index = this.armed.findIndex(
      (rule) =>
        rule.service === request.service &&
        takesPath(rule, request.rawPath) &&
        (rule.method === undefined || rule.method === request.method),
    );
    const rule = this.armed[index];
    if (rule === undefined) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.armed.splice(index, 1);
    return rule;
  }
}

function takesPath(rule: FaultRule, rawPath: string): boolean {
  return rule.pathPrefix === undefined ? rule.path === rawPath : rawPath.startsWith(rule.pathPrefix);
}
