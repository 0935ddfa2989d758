/**
 * Time as the core sees it: instants are epoch microseconds and durations are microseconds, both
 * plain numbers (exact integers until the year 2255). Microseconds because lifetimes and
 * availability dates are compared to the microsecond ("dead one microsecond after expiry").
 *
 * Code that needs the time takes a `Clock` (default: `systemClock`; the registry's `clockProvider`
 * for what the registry builds), so tests can use a `ManualClock` instead of waiting.
 */

/** Microseconds since 1970-01-01T00:00:00Z. */
export type EpochMicros = number;
/** A length of time in microseconds. */
export type Micros = number;

export const MICROS_PER_MILLISECOND = 1_000;
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_DAY = 86_400 * MICROS_PER_SECOND;

export const seconds = (n: number): Micros => n * MICROS_PER_SECOND;
export const milliseconds = (n: number): Micros => n * MICROS_PER_MILLISECOND;
export const days = (n: number): Micros => n * MICROS_PER_DAY;

export interface Clock {
  nowMicros(): EpochMicros;
}

/** The device clock (millisecond resolution, like `Date`; fake timers move it too). */
export const systemClock: Clock = {
  nowMicros: () => Date.now() * MICROS_PER_MILLISECOND,
};

/** A clock that moves only when told to. */
export class ManualClock implements Clock {
  private _now: EpochMicros;

  constructor(start: EpochMicros = Date.UTC(2024, 0, 1) * MICROS_PER_MILLISECOND) {
    this._now = start;
  }

  nowMicros(): EpochMicros {
    return this._now;
  }

  advance(micros: Micros): void {
    this._now += micros;
  }

  set(now: EpochMicros): void {
    this._now = now;
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** Text of a duration: hours, then minutes, seconds and microseconds, as "0:05:00.000000". */
export function formatDuration(micros: Micros): string {
  const sign = micros < 0 ? "-" : "";
  let rest = Math.abs(Math.trunc(micros));
  const fraction = rest % MICROS_PER_SECOND;
  rest = Math.floor(rest / MICROS_PER_SECOND);
  const secs = rest % 60;
  rest = Math.floor(rest / 60);
  const minutes = rest % 60;
  const hours = Math.floor(rest / 60);
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(secs, 2)}.${pad(fraction, 6)}`;
}

/** Text of an instant in local time to the microsecond, as "2024-01-01 09:30:00.000001". */
export function formatDateTime(instant: EpochMicros): string {
  const ms = Math.floor(instant / MICROS_PER_MILLISECOND);
  const subMs = instant - ms * MICROS_PER_MILLISECOND;
  const d = new Date(ms);
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  const time = `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`;
  return `${date} ${time}.${pad(d.getMilliseconds(), 3)}${pad(subMs, 3)}`;
}
