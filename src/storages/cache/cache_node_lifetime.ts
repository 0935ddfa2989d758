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
import { hashAll, valueEquals, valueHash } from "../../utils/value_equality";

/** The default time-to-live of cached server answers. */
export const kDefaultCacheTtl: Micros = seconds(300);
/** How far ahead an always-alive value's expiry lies when one must be stored (99999, not 100000). */
export const kAlwaysAliveSpan: Micros = days(99999);

interface LifetimeCases<R> {
  alwaysAlive: () => R;
  ttlWithCreatedAt: (ttl: Micros, createdAt: EpochMicros) => R;
  expireAt: (date: EpochMicros) => R;
}

abstract class LifetimeBase {
  /** The expiry instant; for `alwaysAlive` the current time plus 99999 days. */
  abstract expireAt(clock?: Clock): EpochMicros;

  /** Alive up to and including the expiry instant, dead right after. */
  isAlive(clock: Clock = systemClock): boolean {
    return this.expireAt(clock) - clock.nowMicros() >= 0;
  }
}

export class CacheNodeLifetimeAlwaysAlive extends LifetimeBase {
  readonly kind = "alwaysAlive" as const;

  override expireAt(clock: Clock = systemClock): EpochMicros {
    return clock.nowMicros() + kAlwaysAliveSpan;
  }

  override isAlive(): boolean {
    return true;
  }

  when<R>(cases: LifetimeCases<R>): R {
    return cases.alwaysAlive();
  }

  equals(other: unknown): boolean {
    return other instanceof CacheNodeLifetimeAlwaysAlive;
  }

  hashCode(): number {
    return hashAll(this.kind);
  }

  override toString(): string {
    return "CacheNodeLifetime.alwaysAlive()";
  }
}

export class CacheNodeLifetimeTtlWithCreatedAt extends LifetimeBase {
  readonly kind = "ttlWithCreatedAt" as const;

  constructor(
    readonly ttl: Micros,
    readonly createdAt: EpochMicros,
  ) {
    super();
  }

  override expireAt(): EpochMicros {
    return this.createdAt + this.ttl;
  }

  when<R>(cases: LifetimeCases<R>): R {
    return cases.ttlWithCreatedAt(this.ttl, this.createdAt);
  }

  copyWith(changes: { ttl?: Micros; createdAt?: EpochMicros }): CacheNodeLifetimeTtlWithCreatedAt {
    return new CacheNodeLifetimeTtlWithCreatedAt(
      changes.ttl ?? this.ttl,
      changes.createdAt ?? this.createdAt,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CacheNodeLifetimeTtlWithCreatedAt &&
      other.ttl === this.ttl &&
      other.createdAt === this.createdAt
    );
  }

  hashCode(): number {
    return hashAll(this.kind, this.ttl, this.createdAt);
  }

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

export class CacheNodeLifetimeExpireAt extends LifetimeBase {
  readonly kind = "expireAt" as const;

  constructor(readonly date: EpochMicros) {
    super();
  }

  override expireAt(): EpochMicros {
    return this.date;
  }

  when<R>(cases: LifetimeCases<R>): R {
    return cases.expireAt(this.date);
  }

  copyWith(changes: { date?: EpochMicros }): CacheNodeLifetimeExpireAt {
    return new CacheNodeLifetimeExpireAt(changes.date ?? this.date);
  }

  equals(other: unknown): boolean {
    return other instanceof CacheNodeLifetimeExpireAt && other.date === this.date;
  }

  hashCode(): number {
    return hashAll(this.kind, this.date);
  }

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

/** A cached value with its lifetime. */
export class CacheLifetimeNode<T> {
  constructor(
    readonly value: T,
    readonly lifetime: CacheNodeLifetime,
  ) {}

  isAlive(clock: Clock = systemClock): boolean {
    return this.lifetime.isAlive(clock);
  }

  copyWith(changes: { value?: T; lifetime?: CacheNodeLifetime }): CacheLifetimeNode<T> {
    return new CacheLifetimeNode(
      "value" in changes ? (changes.value as T) : this.value,
      changes.lifetime ?? this.lifetime,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CacheLifetimeNode &&
      valueEquals(other.value, this.value) &&
      other.lifetime.equals(this.lifetime)
    );
  }

  hashCode(): number {
    return hashAll(valueHash(this.value), this.lifetime);
  }

  toString(): string {
    return `CacheLifetimeNode(value: ${String(this.value)}, lifetime: ${this.lifetime})`;
  }
}
