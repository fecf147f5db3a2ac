import type { IncomingHttpHeaders } from 'node:http';

import type { Fault } from './fault-plan';

/** Where the test-only controls sit below the "/api" mount; they exist only in test mode. */
export const TEST_PREFIX = '/__test';

export type RecordedCall = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
  at: string;
  /** Set once the call has its outcome: the status handled or faked, or how it was left. */
  outcome?: CallOutcome;
};

export type CallOutcome = {
  /**
   * "handled": a handler ran (a "drop" or "late" fault then took its answer away or held it
   * back); "faked": a planned fault answered in the handler's place.
   */
  kind: 'handled' | 'faked';
  /** The status given, or for a dropped call its handler's; none for a call left hanging. */
  status?: number;
  fault?: Fault['kind'];
  /** The first answer under the call's "Idempotency-Key" was given again; no handler ran again. */
  replayed?: boolean;
};

type FailRule = { status: number; remaining: number; hang: boolean };

/** An answer given in place of the handler's own, after the handler has run. */
export type Reshape = { status: number; body: unknown; contentType: string | null };

// Enough for any one browser flow while keeping a long demo session from growing without end.
const MAX_CALLS = 2000;

/** Faults and latency injected by tests, plus the log of what the backend received. */
export class TestControls {
  private readonly failures = new Map<string, FailRule>();
  private readonly plans = new Map<string, Fault[]>();
  private readonly reshapes = new Map<string, Reshape & { remaining: number }>();
  private readonly delays = new Map<string, number>();
  private globalDelay = 0;
  private readonly calls: RecordedCall[] = [];

  failNext(path: string, status: number, count: number, hang: boolean): void {
    if (count <= 0) this.failures.delete(path);
    else this.failures.set(path, { status, remaining: count, hang });
  }

  /** The next `count` calls of the path run as usual but answer `reshape` instead. */
  reshapeNext(path: string, reshape: Reshape, count: number): void {
    if (count <= 0) this.reshapes.delete(path);
    else this.reshapes.set(path, { ...reshape, remaining: count });
  }

  takeReshape(path: string): Reshape | undefined {
    const rule = this.reshapes.get(path);
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.reshapes.delete(path);
    return { status: rule.status, body: rule.body, contentType: rule.contentType };
  }

  setDelay(path: string | undefined, ms: number): void {
    if (path === undefined) this.globalDelay = ms;
    else this.delays.set(path, ms);
  }

  /** The faults of the next calls of the path, one per call, before any `failNext` rule. */
  planFaults(path: string, faults: readonly Fault[]): void {
    if (faults.length === 0) this.plans.delete(path);
    else this.plans.set(path, [...faults]);
  }

  /** Consumes the next planned fault for the path, if any is left. */
  takeFault(path: string): Fault | undefined {
    const plan = this.plans.get(path);
    if (plan) {
      const fault = plan.shift();
      if (plan.length === 0) this.plans.delete(path);
      return fault;
    }
    const rule = this.failures.get(path);
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.failures.delete(path);
    return rule.hang ? { kind: 'hang' } : { kind: 'status', status: rule.status };
  }

  delayFor(path: string): number {
    return this.delays.get(path) ?? this.globalDelay;
  }

  record(call: RecordedCall): void {
    this.calls.push(call);
    if (this.calls.length > MAX_CALLS) this.calls.shift();
  }

  callsTo(path: string | null): RecordedCall[] {
    return path === null ? [...this.calls] : this.calls.filter((call) => call.path === path);
  }

  clear(): void {
    this.failures.clear();
    this.plans.clear();
    this.reshapes.clear();
    this.delays.clear();
    this.globalDelay = 0;
    this.calls.length = 0;
  }
}
