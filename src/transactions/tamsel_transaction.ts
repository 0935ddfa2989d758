import { Observable } from "rxjs";
import { StateError } from "../registry/state_notifier";
import { formatDuration, type Micros, seconds } from "../utils/clock";
import { combineHash, DataClass, stringHash } from "../utils/value_equality";
import { TransactionExecutionStatus } from "./transaction_status";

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
export class TransactionRecoveryStrategy extends DataClass<{ period: Micros }> {
  declare readonly period: Micros;

  private constructor(period: Micros) {
    super("TransactionRecoveryStrategy.retry", { period });
  }

  static retry(period: Micros): TransactionRecoveryStrategy {
    return new TransactionRecoveryStrategy(period);
  }

  protected override withFields(f: { period: Micros }): this {
    return new TransactionRecoveryStrategy(f.period) as this;
  }

  get kind(): "retry" {
    return "retry";
  }

  /** The period in its own text form. */
  override toString(): string {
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

/**
 * The `execute()` stream of a run: `finished` once `run` resolves, its failure otherwise. After
 * unsubscription nothing is emitted and `live()` turns false, so the run can stop starting new steps.
 */
export function transactionExecution(
  run: (live: () => boolean) => Promise<void>,
): Observable<TransactionExecutionStatus> {
  return new Observable<TransactionExecutionStatus>((subscriber) => {
    let live = true;
    run(() => live).then(
      () => {
        if (!live) return;
        subscriber.next(TransactionExecutionStatus.finished);
        subscriber.complete();
      },
      (error: unknown) => {
        if (live) subscriber.error(error);
      },
    );
    return () => {
      live = false;
    };
  });
}

/** The check of `saveArguments`: arguments of another type are a state error naming both types. */
export function checkTransactionArguments<A>(
  args: unknown,
  type: abstract new (...params: never[]) => A,
  expected: string,
): asserts args is A {
  if (!(args instanceof type)) {
    throw new StateError(`invalid type of arguments, expected "${expected}", but got "${typeName(args)}"`);
  }
}

function typeName(value: unknown): string {
  if (value === null) return "Null";
  if (typeof value === "object") return (value as object).constructor?.name ?? "Object";
  return typeof value;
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
