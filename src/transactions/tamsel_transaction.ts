import type { Observable } from "rxjs";
import { formatDuration, type Micros, seconds } from "../utils/clock";
import { combineHash, stringHash } from "../utils/value_equality";
import type { TransactionExecutionStatus } from "./transaction_status";

/** Identifier of a transaction; equal identifiers serialize alike. */
export abstract class TamselTransactionId {
  /** The text the state is stored under and the registry finds the transaction by. */
  abstract serialize(): string;

  equals(other: unknown): boolean {
    return (
      other instanceof TamselTransactionId &&
      other.constructor === this.constructor &&
      other.serialize() === this.serialize()
    );
  }

  hashCode(): number {
    return combineHash(stringHash(this.constructor.name), stringHash(this.serialize()));
  }

  toString(): string {
    return `${this.constructor.name}(${this.serialize()})`;
  }
}

/** An identifier made of one fixed text. */
export class TamselTransactionStringId extends TamselTransactionId {
  constructor(readonly value: string) {
    super();
  }

  serialize(): string {
    return this.value;
  }
}

/** How a failed run is resumed: run again after `period` microseconds. */
export class TransactionRecoveryStrategy {
  private constructor(readonly period: Micros) {}

  static retry(period: Micros): TransactionRecoveryStrategy {
    return new TransactionRecoveryStrategy(period);
  }

  get kind(): "retry" {
    return "retry";
  }

  equals(other: unknown): boolean {
    return other instanceof TransactionRecoveryStrategy && other.period === this.period;
  }

  hashCode(): number {
    return combineHash(stringHash("retry"), stringHash(String(this.period)));
  }

  copyWith(changes: { period?: Micros }): TransactionRecoveryStrategy {
    return new TransactionRecoveryStrategy(changes.period ?? this.period);
  }

  toString(): string {
    return `TransactionRecoveryStrategy.retry(period: ${formatDuration(this.period)})`;
  }
}

/** The retry strategy every transaction uses. */
export const defaultTransactionRecoveryStrategy = TransactionRecoveryStrategy.retry(seconds(5));

/** A background job that must finish even across restarts. */
export interface TamselTransaction<A = unknown> {
  readonly id: TamselTransactionId;
  /** One run: succeeded when it emits `finished`, failed when it errors. */
  execute(): Observable<TransactionExecutionStatus>;
  /** Stores the run's arguments so that a resumed run finds them; other types are a state error. */
  saveArguments(args: A): Promise<void>;
  /** Deletes the stored arguments once the transaction is finished with. */
  onRemoved(): Promise<void>;
  readonly recoveryStrategy: TransactionRecoveryStrategy;
  /** Names the kind in log lines. */
  readonly logName: string;
}

/** The completion of a cancelled run fails with this. */
export class TransactionCancelled extends Error {
  constructor() {
    super("TransactionCancelled");
    this.name = "TransactionCancelled";
  }

  override toString(): string {
    return "TransactionCancelled";
  }
}
