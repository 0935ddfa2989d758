import { distinctUntilChanged, filter, type Observable } from "rxjs";
import type { StringsEn } from "../gen/i18n/strings_en";
import type { FeatureFlags } from "../gen/models/meta_pb";
import type { User } from "../gen/models/user_pb";
import { Log } from "../log/log";
import { showToast, type ToastSink } from "../platform/show_toast";
import type { RegisteredError } from "../services/errors/registered_error";
import type { TransactionStatus } from "../transactions/transaction_status";
import type { Clock } from "../utils/clock";
import { MICROS_PER_SECOND } from "../utils/clock";
import type { Lifecycle, LifecycleAware } from "../utils/lifecycle/lifecycle";
import { LifecycleAwareImpl } from "../utils/lifecycle/lifecycle_aware_impl";
import { withLifecycle } from "../utils/lifecycle/plain_lifecycles";

/** What the controller uses of each service; the registry's services fit. */
export interface MainAppServices {
  readonly errorMessageOf: (error: RegisteredError) => string;
  readonly auth: {
    readonly userContentUpdatedStream: Observable<unknown>;
    readonly userStream: Observable<User>;
  };
  readonly ads: { init(userId: string): Promise<void> };
  readonly errors: { registerError(error: unknown, stackTrace?: string): RegisteredError };
  readonly migrations: { migrateTransactions(): Promise<void> };
  readonly economy: {
    readonly economyStateUpdatedStream: Observable<unknown>;
    readonly inAppPurchaseErrors: Observable<string>;
  };
  readonly reader: { init(): Promise<void> };
  readonly connectivity: { subscribe(owner: LifecycleAware): Promise<void> };
  readonly device: { init(): Promise<void> };
  readonly transactions: {
    transactionStatusChange(id: unknown): Observable<TransactionStatus>;
    startTime(id: unknown): number;
    recoveryState(): Promise<void>;
  };
  readonly featureFlags: FeatureFlags;
  readonly strings: StringsEn;
}

/** What the controller does through the registry: cache invalidation, the user reload, toasts. */
export interface MainAppRegistry {
  invalidateUserLists(): void;
  refreshUser(): void;
  rebuildUser(): void;
  readonly toasts: ToastSink;
  readonly clock: Clock;
  /** The guest-to-account merge transaction's id. */
  readonly mergeUserTransactionId: unknown;
}

const kToastMs = 2400;
const kMergeToastAfterSeconds = 5;

/**
 * The controller of the routed app for as long as it is shown: start-up work that needs the
 * registry's services, and the app-wide reactions to merges, content, economy and user changes.
 */
export class MainAppController extends LifecycleAwareImpl implements Lifecycle {
  // The log tag is the class name.
  private readonly _tag = "MainAppController";

  constructor(
    readonly registry: MainAppRegistry,
    readonly services: MainAppServices,
  ) {
    super();
  }

  /** Made for `owner` and registered with it, which initialises it at once when it is mounted. */
  static attach(
    registry: MainAppRegistry,
    services: MainAppServices,
    owner: LifecycleAware,
  ): MainAppController {
    const controller = new MainAppController(registry, services);
    owner.registerLifecycle(controller);
    return controller;
  }

  override initLifecycle(): void {
    super.initLifecycle();
    Log.verbose(this._tag, "initLifecycle");
    void this._init();
    const s = this.services;
    withLifecycle(
      s.transactions
        .transactionStatusChange(this.registry.mergeUserTransactionId)
        .subscribe((status) => this._onMergeUserStatusChanged(status)),
      this,
    );
    withLifecycle(
      s.auth.userContentUpdatedStream.subscribe(() => this._onUserContentUpdated()),
      this,
    );
    withLifecycle(
      s.economy.economyStateUpdatedStream.subscribe(() => this._onEconomyStateUpdated()),
      this,
    );
    if (s.featureFlags.isSeriesInfoScreenRevampedEnabled) {
      withLifecycle(
        s.auth.userStream
          .pipe(distinctUntilChanged((a, b) => a.id === b.id))
          .subscribe((user) => void this._onUserChanged(user)),
        this,
      );
    }
    if (s.featureFlags.isKeysListRevamped) {
      withLifecycle(
        s.economy.inAppPurchaseErrors
          .pipe(filter((text) => text !== ""))
          .subscribe((text) => this._onInAppPurchaseError(text)),
        this,
      );
    }
  }

  override disposeLifecycle(): void {
    Log.verbose(this._tag, "disposeLifecycle");
    super.disposeLifecycle();
  }

  /**
   * The start-up steps in order; a failure skips the steps after it, except the transaction
   * recovery: without it no persisted purchase or merge would run for the rest of the session.
   */
  async _init(): Promise<void> {
    const s = this.services;
    let failed = !(await this._guarded(async () => {
      await s.connectivity.subscribe(this);
      await s.device.init();
      await s.migrations.migrateTransactions();
    }));
    failed = !(await this._guarded(() => s.transactions.recoveryState())) || failed;
    if (failed) return;
    if (s.featureFlags.isComicReaderRevampedEnabled) await this._guarded(() => s.reader.init());
  }

  _onMergeUserStatusChanged(status: TransactionStatus): void {
    if (status !== "success") return;
    const start = this.services.transactions.startTime(this.registry.mergeUserTransactionId);
    const elapsed = Math.trunc((this.registry.clock.nowMicros() - start) / MICROS_PER_SECOND);
    if (elapsed > kMergeToastAfterSeconds) this._toast(this.services.strings.screens.main.guestUserMerged);
  }

  _onUserContentUpdated(): void {
    Log.info(this._tag, "User changed, invalidate cache");
    this.registry.invalidateUserLists();
    this.registry.refreshUser();
    this.registry.rebuildUser();
  }

  _onEconomyStateUpdated(): void {
    Log.info(this._tag, "Economy state updated, invalidate cache");
    this.registry.refreshUser();
  }

  async _onUserChanged(user: User): Promise<void> {
    Log.info(this._tag, `User changed, user id to: ${user.id}`);
    await this._guarded(async () => {
      await this.services.ads.init(user.analyticsId);
      Log.info(this._tag, `User changed, update ads tracking user id to: ${user.analyticsId}`);
    });
  }

  _onInAppPurchaseError(text: string): void {
    Log.warning(this._tag, `IAP Failed: ${text}`);
    this._toast(text);
  }

  /** Runs `step`; a failure is registered and shown as a toast. True when it succeeded. */
  private async _guarded(step: () => Promise<void>): Promise<boolean> {
    try {
      await step();
      return true;
    } catch (error) {
      const registered = this.services.errors.registerError(
        error,
        error instanceof Error ? error.stack : undefined,
      );
      this._toast(this.services.errorMessageOf(registered));
      return false;
    }
  }

  private _toast(msg: string): void {
    showToast(this.registry.toasts, { msg, duration: kToastMs });
  }
}
