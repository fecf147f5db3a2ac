// The platform's date and time pickers. The phone's implementation is pickers-device.ts (web:
// pickers-device.web.ts, whose dialog the picker host draws); tests use the fake below.

export type TimeOfDay = { readonly hour: number; readonly minute: number };

export type DatePickRequest = {
  /** Names the picker for the member. */
  readonly title: string;
  /** The day shown first. */
  readonly value: Date;
  /** The first and last days that can be picked. */
  readonly minimumDate?: Date;
  readonly maximumDate?: Date;
};

export type TimePickRequest = { readonly title: string; readonly value: TimeOfDay };

export type PickerPlatform = {
  /** The picked day (its year, month and day matter), or null when the picker is dismissed. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
  /** The picked time of day, or null when the picker is dismissed. */
  pickTime(request: TimePickRequest): Promise<TimeOfDay | null>;
};

// ---------------------------------------------------------------------------------------------
// The web build's one open picker, asked for by the pickers and answered by the picker host

export type OpenPicker =
  | {
      readonly id: number;
      readonly kind: 'date';
      readonly request: DatePickRequest;
      readonly answer: (value: Date | null) => void;
    }
  | {
      readonly id: number;
      readonly kind: 'time';
      readonly request: TimePickRequest;
      readonly answer: (value: TimeOfDay | null) => void;
    };

type Ask = { kind: 'date'; request: DatePickRequest } | { kind: 'time'; request: TimePickRequest };

/** One picker at a time: a new one dismisses the one still open. */
export class PickerRequests {
  private open: OpenPicker | null = null;
  private nextId = 0;
  private readonly listeners = new Set<() => void>();

  readonly current = (): OpenPicker | null => this.open;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  ask(ask: { kind: 'date'; request: DatePickRequest }): Promise<Date | null>;
  ask(ask: { kind: 'time'; request: TimePickRequest }): Promise<TimeOfDay | null>;
  ask(ask: Ask): Promise<Date | TimeOfDay | null> {
    this.open?.answer(null);
    this.nextId += 1;
    const id = this.nextId;
    return new Promise((resolve) => {
      const answer = (value: Date | TimeOfDay | null) => {
        if (this.open?.id !== id) return;
        this.set(null);
        resolve(value);
      };
      this.set({ ...ask, id, answer } as OpenPicker);
    });
  }

  private set(open: OpenPicker | null): void {
    this.open = open;
    for (const listener of [...this.listeners]) listener();
  }
}

export const webPickerRequests = new PickerRequests();

// ---------------------------------------------------------------------------------------------
// Test fake

export type FakePickers = PickerPlatform & {
  /** What the next picker gives; null is a dismissal. */
  nextDate: Date | null;
  nextTime: TimeOfDay | null;
  readonly dateRequests: DatePickRequest[];
  readonly timeRequests: TimePickRequest[];
};

export function fakePickers(): FakePickers {
  const fake: FakePickers = {
    nextDate: null,
    nextTime: null,
    dateRequests: [],
    timeRequests: [],
    async pickDate(request) {
      fake.dateRequests.push(request);
      return fake.nextDate;
    },
    async pickTime(request) {
      fake.timeRequests.push(request);
      return fake.nextTime;
    },
  };
  return fake;
}
