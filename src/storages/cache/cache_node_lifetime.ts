import {
  type Clock,
  days,
  type EpochMicros,
  formatDateTime,
  formatDuration,
  type Micros,
  seconds,
  systemClock,
} from "../../utils/clock";
import { DataClass } from "../../utils/value_equality";

/** The default time-to-live of cached server answers. */
export const kDefaultCacheTtl: Micros = seconds(300);
/** How far ahead an always-alive value's expiry lies when one must be stored (99999, not 100000). */
export const kAlwaysAliveSpan: Micros = days(99999);

interface LifetimeCases<R> {
  alwaysAlive: () => R;
  ttlWithCreatedAt: (ttl: Micros, createdAt: EpochMicros) => R;
  expireAt: (date: EpochMicros) => R;
}

abstract class LifetimeBase<F extends object> extends DataClass<F> {
  /** The expiry instant; for `alwaysAlive` the current time plus 99999 days. */
  abstract expireAt(clock?: Clock): EpochMicros;

  /** Alive up to and including the expiry instant, dead right after. */
  isAlive(clock: Clock = systemClock): boolean {
    return this.expireAt(clock) - clock.nowMicros() >= 0;
  }
}

export class CacheNodeLifetimeAlwaysAlive extends LifetimeBase<Record<never, never>> {
  readonly kind = "alwaysAlive" as const;

  constructor() {
    super("CacheNodeLifetime.alwaysAlive", {});
  }

  override expireAt(clock: Clock = systemClock): EpochMicros {
    return clock.nowMicros() + kAlwaysAliveSpan;
  }

  override isAlive(): boolean {
    return true;
  }

  when<R>(cases: LifetimeCases<R>): R {
    return cases.alwaysAlive();
  }
}

interface TtlFields {
  ttl: Micros;
  createdAt: EpochMicros;
}

export class CacheNodeLifetimeTtlWithCreatedAt extends LifetimeBase<TtlFields> {
  readonly kind = "ttlWithCreatedAt" as const;
  declare readonly ttl: Micros;
  declare readonly createdAt: EpochMicros;

  constructor(ttl: Micros, createdAt: EpochMicros) {
    super("CacheNodeLifetime.ttlWithCreatedAt", { ttl, createdAt });
  }

  protected override withFields(f: TtlFields): this {
    return new CacheNodeLifetimeTtlWithCreatedAt(f.ttl, f.createdAt) as this;
  }

  override expireAt(): EpochMicros {
    return this.createdAt + this.ttl;
  }

  when<R>(cases: LifetimeCases<R>): R {
    return cases.ttlWithCreatedAt(this.ttl, this.createdAt);
  }

  /** The duration and the instant in their own text forms. */
  override toString(): string {
    return (
      "CacheNodeLifetime.ttlWithCreatedAt(ttl: " +
      formatDuration(this.ttl) +
      ", createdAt: " +
      formatDateTime(this.createdAt) +
      ")"
    );
  }
}

export class CacheNodeLifetimeExpireAt extends LifetimeBase<{ date: EpochMicros }> {
  readonly kind = "expireAt" as const;
  declare readonly date: EpochMicros;

  constructor(date: EpochMicros) {
    super("CacheNodeLifetime.expireAt", { date });
  }

  protected override withFields(f: { date: EpochMicros }): this {
    return new CacheNodeLifetimeExpireAt(f.date) as this;
  }

  override expireAt(): EpochMicros {
    return this.date;
  }

  when<R>(cases: LifetimeCases<R>): R {
    return cases.expireAt(this.date);
  }

  /** The instant in its own text form. */
  override toString(): string {
    return "CacheNodeLifetime.expireAt(date: " + formatDateTime(this.date) + ")";
  }
}

/** How long a cached value lives: for ever, a time-to-live from its creation, or up to a date. */
export type CacheNodeLifetime =
  CacheNodeLifetimeAlwaysAlive | CacheNodeLifetimeTtlWithCreatedAt | CacheNodeLifetimeExpireAt;

const _alwaysAlive = new CacheNodeLifetimeAlwaysAlive();

export const CacheNodeLifetime = {
  alwaysAlive(): CacheNodeLifetimeAlwaysAlive {
    return _alwaysAlive;
  },
  ttlWithCreatedAt(ttl: Micros, createdAt: EpochMicros): CacheNodeLifetimeTtlWithCreatedAt {
    return new CacheNodeLifetimeTtlWithCreatedAt(ttl, createdAt);
  },
  expireAt(date: EpochMicros): CacheNodeLifetimeExpireAt {
    return new CacheNodeLifetimeExpireAt(date);
  },
  /** A time-to-live (300 s unless given) counted from now. */
  ttl(ttl: Micros = kDefaultCacheTtl, clock: Clock = systemClock): CacheNodeLifetimeTtlWithCreatedAt {
    return new CacheNodeLifetimeTtlWithCreatedAt(ttl, clock.nowMicros());
  },
};

interface CacheLifetimeNodeFields<T> {
  value: T;
  lifetime: CacheNodeLifetime;
}

/** A cached value with its lifetime. */
export class CacheLifetimeNode<T> extends DataClass<CacheLifetimeNodeFields<T>> {
  declare readonly value: T;
  declare readonly lifetime: CacheNodeLifetime;

  constructor(value: T, lifetime: CacheNodeLifetime) {
    super("CacheLifetimeNode", { value, lifetime });
  }

  protected override withFields(f: CacheLifetimeNodeFields<T>): this {
    return new CacheLifetimeNode(f.value, f.lifetime) as this;
  }

  isAlive(clock: Clock = systemClock): boolean {
    return this.lifetime.isAlive(clock);
  }

  /** The value as its own `String` form writes it. */
  override toString(): string {
    return `CacheLifetimeNode(value: ${String(this.value)}, lifetime: ${this.lifetime})`;
  }
}
