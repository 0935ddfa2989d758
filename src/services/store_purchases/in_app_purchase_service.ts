/*
 * Connects the platform store to the app: it looks up and buys products, listens for purchase
 * updates, and publishes availability, loading, status and error text to listeners. Start-up
 * subscribes to the updates first and then asks the store to restore purchases, so restored ones
 * arrive through the same stream. Each list of updates goes one purchase at a time through one of
 * two paths, chosen by a feature flag. Both paths share one rule: a purchase that could be
 * credited is not completed with the store until it has been verified or its verification has been
 * stored.
 */
import type { Observable, Subscription } from "rxjs";
import { type AppPlatformKind, appPlatform } from "../../config/app_platform";
import type { FeatureFlags } from "../../gen/models/meta_pb";
import type { PurchaseResponse } from "../../gen/models/pack_pb";
import { Log, StackTrace } from "../../log/log";
import { logError } from "../../log/object_x";
import { newPurchaseResponse } from "../../models/purchase_response";
import {
  consumePurchaseOnce,
  type PaymentQueueDelegate,
  type ProductDetails,
  type PurchaseDetails,
  type PurchaseStatus,
  type StoreBilling,
} from "../../platform/store_billing";
import { ChangeNotifier } from "../../registry/state_notifier";
import type { TransactionStateStorage } from "../../storages/transaction_state/transaction_state_storage";
import type { TamselTransaction } from "../../transactions/tamsel_transaction";
import { TransactionStatus } from "../../transactions/transaction_status";
import type { TransactionsRegistry } from "../../transactions/transactions_registry";
import type { RegisteredError } from "../errors/registered_error";
import type { PurchaseServiceClient } from "../grpc/tamsel_grpc_clients";
import {
  CompletePurchaseTransactionArguments,
  CompletePurchaseTransactionId,
  UnsupportedOperationError,
} from "./complete_purchase_transaction";

/** A bad argument; its text is the value followed by what is wrong with it. */
export class ArgumentError extends Error {
  /**
   * The message carries no prefix; `toString` adds it, as in "Invalid argument(s): {a} not found
   * as a product".
   */
  constructor(message: string) {
    super(message);
    this.name = "ArgumentError";
  }

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

/** StoreKit's delegate: go on after a storefront change, never show the price-consent sheet now. */
export class BasicCustomPaymentQueueDelegate implements PaymentQueueDelegate {
  shouldContinueTransaction(): boolean {
    return true;
  }

  shouldShowPriceConsentNow(): boolean {
    return false;
  }
}

/** Where the service hands a purchase over to its completion transaction. */
export interface PurchaseTransactions {
  readonly registry: TransactionsRegistry;
  readonly stateStorage: TransactionStateStorage;
  executeTransactionInBackground(transaction: TamselTransaction<any>, args: unknown): void;
}

/**
 * Several members are functions so that they are resolved when needed rather than at construction:
 * the client at start-up, the flags for each list of updates, the transactions at each handover.
 */
export interface InAppPurchaseServiceDeps {
  readonly store: StoreBilling;
  readonly purchaseClient: () => Pick<PurchaseServiceClient, "makePurchasePlay" | "makePurchaseApple">;
  readonly purchaseUpdates: Observable<readonly PurchaseDetails[]>;
  readonly featureFlags: () => FeatureFlags;
  readonly transactions: () => PurchaseTransactions;
  /** `UserNotifier.refresh`. */
  readonly refreshUser: () => void;
  readonly registerError: (error: unknown, stackTrace?: StackTrace) => RegisteredError;
  /** The general error presentation's message text. */
  readonly errorMessageText: (error: RegisteredError) => string;
  readonly platform?: () => AppPlatformKind;
}

/**
 * Joins the skus in insertion order for error messages, so a set of "a" and "b" gives "{a, b}".
 */
function setText(skus: ReadonlySet<string>): string {
  return `{${[...skus].join(", ")}}`;
}

/**
 * The front end to the platform store. A purchase update is verified directly or handed to a
 * persisted completion transaction, by the flag `isIapInTransactionEnabled` at the time of the update.
 */
export class InAppPurchaseService extends ChangeNotifier {
  private _isAvailable = false;
  /**
   * True from the beginning, and it stays true on platforms where the constructor starts nothing.
   */
  private _isLoading = true;
  private _iapStatus: PurchaseStatus | null = null;
  private _iapError = "";
  private _purchaseClient: Pick<PurchaseServiceClient, "makePurchasePlay" | "makePurchaseApple"> | null =
    null;
  private _subscription: Subscription | null = null;
  private readonly _platform: () => AppPlatformKind;
  /** Settles when the start-up has run (at once where the service does nothing). */
  readonly started: Promise<void>;

  constructor(private readonly _deps: InAppPurchaseServiceDeps) {
    super();
    this._platform = _deps.platform ?? appPlatform;
    // `_start` runs synchronously up to its first await, so `_platform` must be assigned before
    // this point. It catches its own errors, so `started` does not reject when the store fails.
    const p = this._platform();
    // The browser has no store, but says so: the service learns it is unavailable.
    this.started = p === "android" || p === "ios" || p === "web" ? this._start() : Promise.resolve();
  }

  get isAvailable(): boolean {
    return this._isAvailable;
  }

  /**
   * Like the other setters, this notifies on each assignment, even when the value is unchanged.
   * Code that changes several fields together writes the private ones and notifies afterwards, so
   * listeners don't see a half-updated state.
   */
  set isAvailable(value: boolean) {
    this._isAvailable = value;
    this.notifyListeners();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  get iapStatus(): PurchaseStatus | null {
    return this._iapStatus;
  }

  set iapStatus(value: PurchaseStatus | null) {
    this._iapStatus = value;
    this.notifyListeners();
  }

  get iapError(): string {
    return this._iapError;
  }

  set iapError(value: string) {
    this._iapError = value;
    this.notifyListeners();
  }

  notify(): void {
    this.notifyListeners();
  }

  /**
   * Throws on a store error or when nothing is found, so a returned list has at least one product.
   * It may be shorter than the request: asking for "keys_10" and an unknown sku returns just the
   * first, and callers needing all of them must compare.
   */
  async getProductDetailsListBySku(skus: ReadonlySet<string>): Promise<readonly ProductDetails[]> {
    const response = await this._deps.store.queryProductDetails(skus);
    if (response.error !== null) {
      const { code, details, source } = response.error;
      // The store's code, details and source are passed as JSON in the stack trace slot, so they
      // are logged along with the error.
      logError("productDetailResponse.error", response.error, {
        stackTrace: new StackTrace(JSON.stringify({ code, details, source })),
      });
      throw new ArgumentError(`${setText(skus)} product couldn't be loaded`);
    }
    if (response.productDetails.length === 0)
      throw new ArgumentError(`${setText(skus)} not found as a product`);
    return response.productDetails;
  }

  async getProductDetailsBySku(sku: string): Promise<ProductDetails> {
    // The non-null assertion holds because the list lookup throws rather than return an empty
    // list.
    return (await this.getProductDetailsListBySku(new Set([sku])))[0]!;
  }

  /**
   * Resolves to the store's answer to the buy request and changes no status itself; a lookup
   * failure rejects before anything is bought. What becomes of the purchase is handled through
   * `purchaseUpdates`.
   */
  async performPurchase(sku: string): Promise<boolean> {
    const product = await this.getProductDetailsBySku(sku);
    return this._deps.store.buyConsumable(product);
  }

  /**
   * Hands a purchase to its completion transaction. The arguments and the awaiting state are
   * stored before this returns, so the store is never told a purchase is complete before its
   * verification would survive a restart. False when there is no purchase id to run it under.
   */
  async completePurchaseInTransaction(details: PurchaseDetails): Promise<boolean> {
    const purchaseId = details.purchaseId;
    if (purchaseId === null || purchaseId === "") {
      Log.warning("IAP", "purchaseId is null or empty");
      return false;
    }
    const transactions = this._deps.transactions();
    const id = new CompletePurchaseTransactionId(purchaseId);
    const transaction = await transactions.registry.getTransactionById(id.serialize());
    const args = new CompletePurchaseTransactionArguments(details);
    // The arguments go in before the status, so a transaction recorded as awaiting already has
    // what it needs to run. If either write fails, the exception leaves this method before the
    // transaction is started.
    await transaction.saveArguments(args);
    await transactions.stateStorage.updateStatus(id.serialize(), TransactionStatus.awaiting);
    // Returns without waiting for the transaction, so true means stored and started, not verified.
    transactions.executeTransactionInBackground(transaction, args);
    return true;
  }

  /**
   * Stops further lists from arriving. A list already being handled stops before its next
   * purchase, through the `disposed` check in `_handleUpdates`; the purchase in progress still
   * runs on.
   */
  override dispose(): void {
    this._subscription?.unsubscribe();
    this._subscription = null;
    super.dispose();
  }

  private async _start(): Promise<void> {
    try {
      // Fetched before subscribing because a replaying stream can deliver purchases inside
      // `subscribe`, and verifying them needs the client.
      this._purchaseClient = this._deps.purchaseClient();
      this._subscription = this._deps.purchaseUpdates.subscribe({
        next: (list) => {
          // The stream doesn't wait for this promise, so a new list can begin while an earlier one
          // is suspended at an await. The catch is needed because nobody else holds the promise,
          // and a failure would otherwise go unhandled.
          this._handleUpdates(list).catch((error: unknown) =>
            logError("iapServiceChangeNotifier", error, { stackTrace: StackTrace.fromError(error) }),
          );
        },
        complete: () => {
          this._subscription?.unsubscribe();
        },
        error: (error: unknown) =>
          logError("iapServiceChangeNotifier", error, { stackTrace: StackTrace.fromError(error) }),
      });
      // Must follow the subscription, so that purchases delivered because of this call find a
      // listener.
      await this._deps.store.restorePurchases();
      if (await this._deps.store.isAvailable()) {
        if (this._platform() === "ios") {
          await this._deps.store.setPaymentQueueDelegate(new BasicCustomPaymentQueueDelegate());
        }
        // Written to the private fields so that the first notification already shows all three
        // values.
        this._isAvailable = true;
        this._iapStatus = null;
        this._isLoading = false;
        this.notifyListeners();
        this.notifyListeners();
      } else {
        this.isAvailable = false;
        this.iapStatus = null;
        this.isLoading = false;
      }
    } catch (error) {
      logError("iapServiceChangeNotifier", error, { stackTrace: StackTrace.fromError(error) });
    }
  }

  private async _handleUpdates(list: readonly PurchaseDetails[]): Promise<void> {
    // Read once for each list, so a flag change while a list is being handled affects the next
    // list and never splits one between the two paths.
    const inTransaction = this._deps.featureFlags().isIapInTransactionEnabled;
    for (const details of list) {
      // Checked again before each purchase, since the service may be disposed while the previous
      // one is awaited.
      if (this.disposed) return;
      if (inTransaction) {
        await this._inTransaction(details);
      } else if (!(await this._direct(details))) {
        return;
      }
    }
  }

  private async _inTransaction(p: PurchaseDetails): Promise<void> {
    // A pending purchase has nothing to hand over and counts as done. Any other status starts as
    // false and turns true only when the handover returns true, so an exception leaves it false.
    let handedOver = p.status === "pending";
    // Holds a failure of the error reporting itself, so that the completion step below still runs
    // before it is thrown on.
    let step3Failure: unknown;
    try {
      this.iapStatus = p.status;
      this.iapError = p.error?.message ?? "";
      if (p.status === "pending") {
        this._isLoading = true;
      } else {
        // Done for every status except pending, including errors and cancellations, not just for
        // purchases that could be credited.
        handedOver = await this.completePurchaseInTransaction(p);
        this._isLoading = false;
      }
      this.notifyListeners();
    } catch (error) {
      try {
        this._isLoading = false;
        this.notifyListeners();
        const registered = this._deps.registerError(error, StackTrace.fromError(error));
        const text = this._deps.errorMessageText(registered);
        this._iapStatus = "error";
        // The setter notifies, which also publishes the loading flag and status written directly
        // before it.
        this.iapError = text;
      } catch (stepError) {
        step3Failure = stepError;
      }
    }
    // A purchase that would be credited is completed with the store only once its verification
    // is stored; otherwise the store delivers it again (or refunds it) and nothing is lost.
    const creditable = p.status === "purchased" || p.status === "restored";
    // Purchased and handed over: completed. Purchased but not stored, for instance because storage
    // threw: left open. Canceled without a purchase id: completed anyway, as there is nothing to
    // credit.
    if (p.pendingCompletePurchase && (handedOver || !creditable)) {
      await this._deps.store.completePurchase(p);
      this._deps.refreshUser();
    }
    // Reaches the catch in the update subscription, which logs it; the remaining purchases of the
    // list are then not handled.
    if (step3Failure !== undefined) throw step3Failure;
  }

  /** False when the purchase was invalid: the rest of the list is then left alone. */
  private async _direct(p: PurchaseDetails): Promise<boolean> {
    switch (p.status) {
      case "pending":
        this.iapStatus = "pending";
        // Returns before the consume and complete steps, because a pending purchase isn't settled;
        // true lets the list go on.
        return true;
      case "error":
        // The text is set before the status, so a listener reacting to "error" can already read
        // it.
        this.iapError = p.error?.message ?? "";
        this.iapStatus = "error";
        break;
      case "purchased":
      case "restored":
        if (await this._verifyDirectly(p)) {
          this.iapStatus = "purchased";
        } else {
          logError(p.productId, p.purchaseId);
          // Leaves before consuming and completing, so the store is not told that an unverified
          // purchase is settled.
          return false;
        }
        break;
      case "canceled":
        this.iapStatus = null;
        break;
    }
    // Reached by errors and cancellations as well as by verified purchases, so on Android those
    // are consumed too. Consumption comes before completion; on iOS just the completion applies.
    if (this._platform() === "android") await consumePurchaseOnce(this._deps.store, p);
    if (p.pendingCompletePurchase) {
      await this._deps.store.completePurchase(p);
      this._deps.refreshUser();
    }
    return true;
  }

  /**
   * Asks the server for the platform in use and reduces the answer to whether keys were added. A
   * failed call gives false, whereas an unsupported platform throws.
   */
  private async _verifyDirectly(p: PurchaseDetails): Promise<boolean> {
    const request = { token: p.verificationData.serverVerificationData, sku: p.productId };
    const platform = this._platform();
    // The web also passes through start-up, so an update there could get this far; it is rejected
    // before any request is sent.
    if (platform !== "ios" && platform !== "android")
      throw new UnsupportedOperationError("Platform not supported");
    const client = this._purchaseClient ?? this._deps.purchaseClient();
    let response: PurchaseResponse;
    try {
      response =
        platform === "ios" ? await client.makePurchaseApple(request) : await client.makePurchasePlay(request);
    } catch (error) {
      logError(
        platform === "ios" ? "_listenToPurchaseUpdatedApple" : "_listenToPurchaseUpdatedAndroid",
        error,
        {
          stackTrace: StackTrace.fromError(error),
        },
      );
      // A failed call becomes a default response and is judged by the same test below, so the
      // caller neither consumes nor completes the purchase.
      response = newPurchaseResponse();
    }
    // At least one added key makes the purchase valid: 10 gives true, 0 gives false and stops the
    // list.
    return response.addedKeys >= 1;
  }
}
