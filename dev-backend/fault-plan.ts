// Faults a test plans for the calls of one path, one per call, and the seeded generator that
// draws them: the same seed gives the same schedule, so a failure found once replays.

/**
 * What the backend does with one call: answer as usual ("pass"), answer a status without handling
 * it, leave it unanswered ("hang"), handle it and then close the connection ("drop") or reset it
 * ("reset"), handle it and answer after `ms` ("late", past the client's time-out), or answer a raw
 * body of its own.
 */
export type Fault =
  | { readonly kind: 'pass' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'hang' }
  | { readonly kind: 'drop' }
  | { readonly kind: 'reset' }
  | { readonly kind: 'late'; readonly ms: number }
  | {
      readonly kind: 'raw';
      readonly status: number;
      readonly contentType: string;
      readonly body: string;
    };

/** mulberry32: small, fast and good enough to spread faults; never for anything secret. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Weights of the faults to draw; a fault left out is never drawn. */
export type FaultMix = Readonly<
  Partial<Record<'pass' | 'hang' | 'drop' | 'reset' | 'late' | `${number}`, number>>
>;

/** `count` faults drawn from the mix with the seed; "late" answers wait `lateMs`. */
export function seededFaults(seed: number, count: number, mix: FaultMix, lateMs = 0): Fault[] {
  const entries = Object.entries(mix).filter(([, weight]) => (weight ?? 0) > 0) as [
    string,
    number,
  ][];
  const total = entries.reduce((sum, [, weight]) => sum + weight, 0);
  if (total === 0) return [];
  const random = seededRandom(seed);
  const plan: Fault[] = [];
  for (let i = 0; i < count; i += 1) {
    let at = random() * total;
    const [name] = entries.find(([, weight]) => (at -= weight) < 0) ?? entries[entries.length - 1];
    plan.push(faultNamed(name, lateMs));
  }
  return plan;
}

function faultNamed(name: string, lateMs: number): Fault {
  switch (name) {
    case 'pass':
    case 'hang':
    case 'drop':
    case 'reset':
      return { kind: name };
    case 'late':
      return { kind: 'late', ms: lateMs };
    default:
      return { kind: 'status', status: Number(name) };
  }
}

/** A fault as a control's JSON gave it, or null when it is not one. */
export function readFault(value: unknown): Fault | null {
  if (typeof value !== 'object' || value === null) return null;
  const fault = value as Record<string, unknown>;
  const isStatus = (status: unknown): status is number =>
    typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 599;
  switch (fault.kind) {
    case 'pass':
    case 'hang':
    case 'drop':
    case 'reset':
      return { kind: fault.kind };
    case 'late':
      return typeof fault.ms === 'number' && fault.ms >= 0 ? { kind: 'late', ms: fault.ms } : null;
    case 'status':
      return isStatus(fault.status) ? { kind: 'status', status: fault.status } : null;
    case 'raw':
      return isStatus(fault.status) &&
        typeof fault.contentType === 'string' &&
        typeof fault.body === 'string'
        ? { kind: 'raw', status: fault.status, contentType: fault.contentType, body: fault.body }
        : null;
    default:
      return null;
  }
}
