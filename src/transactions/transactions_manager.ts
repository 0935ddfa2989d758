import { Observable, ReplaySubject, Subscription } from "rxjs";
import { Log, StackTrace } from "../log/log";
import type { TransactionStateStorage } from "../storages/transaction_state/transaction_state_storage";
import { TransactionStatusAdapter } from "../storages/transaction_state/transaction_status_adapter";
import {
  type Clock,
  type EpochMicros,
  formatDuration,
  MICROS_PER_MILLISECOND,
  systemClock,
} from "../utils/clock";
import { Completer } from "../utils/completer";
import { type TamselTransaction, type TamselTransactionId, TransactionCancelled } from "./tamsel_transaction";
import { TransactionExecutionStatus, TransactionStatus, transactionStatusText } from "./transaction_status";
import type { TransactionsRegistry } from "./transactions_registry";

const TAG = "TransactionsManager";

function logBackgroundFailure(error: unknown): void {
  if (error instanceof TransactionCancelled) return;
  Log.error(TAG, "Error occured during transaction execution", error, StackTrace.fromError(error));
}

interface Entry {
  subscription: Subscription | null;
  status: TransactionStatus | null;
  completion: Completer | null;
  startTime: EpochMicros | null;
  retryTimer: ReturnType<typeof setTimeout> | null;
  subject: ReplaySubject<TransactionStatus> | null;
}

export interface TransactionsManagerOptions {
  /** Start times of runs come from it. */
  readonly clock?: Clock;
}

/**
 * Runs persisted transactions: stores each one's status before and after every step, retries a
 * failed run after its period until it succeeds or is cancelled, and resumes at start-up what was
 * awaiting or had failed.
 */
export class TransactionsManager {
  private readonly _entries = new Map<string, Entry>();
  private readonly _recovery = new Completer();
  private readonly _clock: Clock;

  constructor(
    private readonly _storage: TransactionStateStorage,
    private readonly _registry: TransactionsRegistry,
    options: TransactionsManagerOptions = {},
  ) {
    this._clock = options.clock ?? systemClock;
  }

  /** Runs the transaction once; resolves when the run succeeds, fails with its error or `TransactionCancelled`. */
  async executeTransaction<A>(transaction: TamselTransaction<A>, args?: A | null): Promise<void> {
    return (await this._begin(transaction, args)).done;
  }

  /**
   * Stores the run's arguments and its awaiting state and subscribes to it; `done` is the run's
   * completion. Wrapped so that awaiting the start does not wait for the run.
   */
  private async _begin<A>(
    transaction: TamselTransaction<A>,
    args?: A | null,
  ): Promise<{ done: Promise<void> }> {
    await this._recovery.promise;
    if (this._status(transaction.id) === TransactionStatus.awaiting) {
      await this.cancelTransaction(transaction, false);
    }
    const completion = new Completer();
    // The arguments go first: a stored awaiting state must always find them, or a run resumed
    // after a crash between the two writes would end without doing its work.
    if (args !== undefined && args !== null) await transaction.saveArguments(args);
    await this._updateTransactionState(transaction, TransactionStatus.awaiting);
    this._log(transaction, "execute");

    const entry = this._entry(transaction.id);
    const subscription = new Subscription();
    entry.subscription = subscription;
    entry.completion = completion;
    entry.startTime = this._clock.nowMicros();
    let ended = false;
    // Called inside the subscription: an execute() that throws at once fails the run like a stream
    // error, so it is retried and its stored arguments stay.
    subscription.add(
      new Observable<TransactionExecutionStatus>((subscriber) => {
        transaction.execute().subscribe(subscriber);
      }).subscribe({
        next: (event) => {
          if (ended || event !== TransactionExecutionStatus.finished) return;
          ended = true;
          void this._onFinished(transaction, completion);
        },
        error: (error: unknown) => {
          if (ended) return;
          ended = true;
          void this._onError(transaction, completion, error);
        },
      }),
    );
    return { done: completion.promise };
  }

  /** Starts the transaction and returns at once; failures are logged, cancellation is not. */
  executeTransactionInBackground<A>(transaction: TamselTransaction<A>, args?: A | null): void {
    this.executeTransaction(transaction, args).catch(logBackgroundFailure);
  }

  /**
   * Finds the transaction and starts it in the background. Once start-up recovery is done it
   * resolves only when the arguments and the awaiting state are stored, so a caller that goes on
   * (a sign-in storing its session) never leaves behind a job that a crash would lose; before
   * that it does not wait, since runs wait for recovery. Only a registry error reaches the caller.
   */
  async executeTransactionByIdInBackground(id: TamselTransactionId, args: unknown): Promise<void> {
    const transaction = await this._registry.getTransactionById(id.serialize());
    if (!this._recovery.isCompleted) {
      this.executeTransactionInBackground(transaction, args);
      return;
    }
    try {
      const { done } = await this._begin(transaction, args);
      done.catch(logBackgroundFailure);
    } catch (error) {
      logBackgroundFailure(error);
    }
  }

  /** Cancels a running or retry-pending run. Without `remove` the stored arguments are kept. */
  async cancelTransaction(transaction: TamselTransaction<any>, remove = true): Promise<void> {
    const entry = this._entries.get(transaction.id.serialize());
    if (entry?.subscription == null) return;
    this._log(transaction, "cancel");
    const completion = entry.completion;
    entry.subscription.unsubscribe();
    await this._updateTransactionState(transaction, TransactionStatus.cancelled);
    if (remove) await this._removeTransaction(transaction);
    completion?.fail(new TransactionCancelled());
  }

  async cancelTransactionById(id: TamselTransactionId): Promise<void> {
    const transaction = await this._registry.getTransactionById(id.serialize());
    await this.cancelTransaction(transaction, true);
  }

  /** The status stream of an id; a new listener first gets the latest status, if any. */
  transactionStatusChange(id: TamselTransactionId): Observable<TransactionStatus> {
    return this._subject(id).asObservable();
  }

  /** Start time of the latest run; when none is recorded, now is recorded and given. */
  startTime(id: TamselTransactionId): EpochMicros {
    const entry = this._entry(id);
    entry.startTime ??= this._clock.nowMicros();
    return entry.startTime;
  }

  /**
   * Start-up recovery: clears finished and cancelled states and resumes awaiting and failed ones.
   * A stored state that cannot be resolved (unknown id, unknown status word) is logged and left
   * stored; the recovery signal always completes, so later runs never wait for good.
   */
  async recoveryState(): Promise<void> {
    Log.info(TAG, "recovery state");
    try {
      const states = await this._storage.loadState();
      for (const state of states) {
        try {
          const transaction = await this._registry.getTransactionById(state.transactionId);
          const status = TransactionStatusAdapter.createFromString(state.status);
          this._entry(transaction.id).status = status;
          this._log(transaction, `status: ${transactionStatusText(status)}`);
          switch (status) {
            case TransactionStatus.success:
            case TransactionStatus.removed:
            case TransactionStatus.cancelled:
              await this._removeTransaction(transaction);
              break;
            case TransactionStatus.awaiting:
            case TransactionStatus.failed:
              this.executeTransactionInBackground(transaction);
              break;
          }
        } catch (error) {
          Log.error(
            TAG,
            `Skipped stored transaction state "${state.transactionId}" (${state.status})`,
            error,
            StackTrace.fromError(error),
          );
        }
      }
    } finally {
      this._recovery.complete();
    }
  }

  private async _onFinished(transaction: TamselTransaction<any>, completion: Completer): Promise<void> {
    try {
      await this._updateTransactionState(transaction, TransactionStatus.success);
      completion.complete();
      await this._removeTransaction(transaction);
    } catch (error) {
      completion.fail(error);
      this._log(transaction, "Failed to record the end of the run", error);
    }
  }

  private async _onError(transaction: TamselTransaction<any>, completion: Completer, error: unknown) {
    try {
      await this._updateTransactionState(transaction, TransactionStatus.failed);
    } catch (stateError) {
      this._log(transaction, "Failed to record the failure", stateError);
    }
    completion.fail(error);
    this._log(
      transaction,
      `Error occured, retry in: ${formatDuration(transaction.recoveryStrategy.period)}`,
      error,
    );
    this._retryIn(transaction);
  }

  private _retryIn(transaction: TamselTransaction<any>): void {
    const entry = this._entry(transaction.id);
    if (entry.retryTimer !== null) clearTimeout(entry.retryTimer);
    entry.retryTimer = setTimeout(() => {
      entry.retryTimer = null;
      this.executeTransactionInBackground(transaction);
    }, transaction.recoveryStrategy.period / MICROS_PER_MILLISECOND);
  }

  private async _removeTransaction(transaction: TamselTransaction<any>): Promise<void> {
    this._log(transaction, "remove transaction");
    const entry = this._entry(transaction.id);
    entry.subscription = null;
    entry.completion = null;
    try {
      await this._updateTransactionState(transaction, TransactionStatus.removed);
    } finally {
      if (entry.retryTimer !== null) clearTimeout(entry.retryTimer);
      entry.retryTimer = null;
    }
  }

  /** The one place where a status changes. */
  private async _updateTransactionState(transaction: TamselTransaction<any>, status: TransactionStatus) {
    this._log(transaction, `update state: ${transactionStatusText(status)}`);
    // Recorded before it is published: rxjs delivers synchronously, and a listener must see the
    // status it is told about as the current one.
    this._entry(transaction.id).status = status;
    this._subject(transaction.id).next(status);
    if (status === TransactionStatus.removed) {
      this._log(transaction, "clear state");
      await transaction.onRemoved();
    } else if (status === TransactionStatus.success) {
      this._log(transaction, "success");
    }
    const key = transaction.id.serialize();
    if (status === TransactionStatus.removed) {
      this._log(transaction, "delete from storage");
      await this._storage.delete(key);
    } else {
      this._log(transaction, "update status");
      await this._storage.updateStatus(key, status);
    }
  }

  private _status(id: TamselTransactionId): TransactionStatus {
    const entry = this._entry(id);
    entry.status ??= TransactionStatus.removed;
    return entry.status;
  }

  private _entry(id: TamselTransactionId): Entry {
    const key = id.serialize();
    let entry = this._entries.get(key);
    if (entry === undefined) {
      entry = {
        subscription: null,
        status: null,
        completion: null,
        startTime: null,
        retryTimer: null,
        subject: null,
      };
      this._entries.set(key, entry);
    }
    return entry;
  }

  private _subject(id: TamselTransactionId): ReplaySubject<TransactionStatus> {
    const entry = this._entry(id);
    entry.subject ??= new ReplaySubject<TransactionStatus>(1);
    return entry.subject;
  }

  private _log(transaction: TamselTransaction<any>, text: string, error?: unknown): void {
    const message = `${transaction.logName} (${transaction.id.serialize()}): ${text}`;
    if (error === undefined) Log.info(TAG, message);
    else Log.info(TAG, message, error, StackTrace.fromError(error));
  }
}
