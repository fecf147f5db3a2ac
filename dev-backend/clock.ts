// The backend's sense of time. Seeded days ("today", "yesterday", an event tomorrow) are days of the
// phone's zone, never the machine's, so that the phone and the seed agree on the date at any hour
// wherever the backend runs. Tests may move the clock (to just before a local midnight, say).

const two = (n: number) => String(n).padStart(2, '0');

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

type WallTime = { year: number; month: number; day: number; hour: number; minute: number };

function wallTimeOf(zone: string, ms: number): WallTime & { second: number } {
  const fields: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(ms)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year,
    month: fields.month,
    day: fields.day,
    hour: fields.hour,
    minute: fields.minute,
    second: fields.second,
  };
}

/** How far the zone's wall clock is ahead of UTC at a moment, in milliseconds. */
function offsetAt(zone: string, ms: number): number {
  const wall = wallTimeOf(zone, ms);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/** Whether the runtime knows a zone by this name. */
export function isKnownZone(zone: string): boolean {
  try {
    formatterOf(zone);
    return true;
  } catch {
    return false;
  }
}

export class BackendClock {
  private offsetMs = 0;

  /** `machineNow`: the machine's clock, which tests may stop. */
  constructor(
    readonly zone: string,
    private readonly machineNow: () => number = () => Date.now(),
  ) {
    if (!isKnownZone(zone)) throw new Error(`Zona horaria desconocida: ${zone}`);
  }

  nowMs(): number {
    return this.machineNow() + this.offsetMs;
  }

  now(): Date {
    return new Date(this.nowMs());
  }

  /** From now on the clock reads `at`, and runs on from there. */
  setNow(at: Date): void {
    this.offsetMs = at.getTime() - this.machineNow();
  }

  /** Back to the machine's own clock. */
  reset(): void {
    this.offsetMs = 0;
  }

  /** The phone's calendar day `days` from today, as "YYYY-MM-DD". */
  day(days = 0): string {
    const today = wallTimeOf(this.zone, this.nowMs());
    const day = new Date(Date.UTC(today.year, today.month - 1, today.day + days));
    return `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
  }

  /** The moment the phone's clock reads `hours`:`minutes` on the day `days` from today. */
  at(days: number, hours = 0, minutes = 0): Date {
    const today = wallTimeOf(this.zone, this.nowMs());
    const wall = Date.UTC(today.year, today.month - 1, today.day + days, hours, minutes);
    // The offset at the guess, then at the moment found: right also across a clock change.
    const guess = wall - offsetAt(this.zone, wall);
    return new Date(wall - offsetAt(this.zone, guess));
  }

  /** A moment as the phone's local text without a zone, as the phone sends its dates. */
  localText(moment: Date): string {
    const wall = wallTimeOf(this.zone, moment.getTime());
    const day = `${wall.year}-${two(wall.month)}-${two(wall.day)}`;
    return `${day}T${two(wall.hour)}:${two(wall.minute)}:00`;
  }
}

/** The zone a backend started by hand serves: the one the demo's members and browser flows use. */
export const DEFAULT_PHONE_ZONE = 'America/La_Paz';
