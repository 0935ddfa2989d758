import { create } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import type { Observable } from "rxjs";
import type { AppPlatformKind } from "../../config/app_platform";
import { PurchaseRequestSchema, type PurchaseResponse, PurchaseService } from "../../gen/models/pack_pb";
import { I18nString } from "../../helpers/i18n_string";
import { Log, StackTrace } from "../../log/log";
import {
  consumePurchaseOnce,
  isPurchaseStatus,
  PurchaseDetails,
  PurchaseVerificationData,
  type StoreBilling,
} from "../../platform/store_billing";
import { StateError, UnsupportedOperationError } from "../../registry/state_notifier";
import type { KeyValueStorageDriver } from "../../storages/drivers/key_value_storage_driver";
import { KeyValueSingleStorage } from "../../storages/key_value_single_storage";
import { StorageObjectNotFound, StorageReadException } from "../../storages/single_storage";
import {
  checkTransactionArguments,
  defaultTransactionRecoveryStrategy,
  type TamselTransaction,
  TamselTransactionId,
  type TransactionRecoveryStrategy,
  transactionExecution,
} from "../../transactions/tamsel_transaction";
import type { TransactionExecutionStatus } from "../../transactions/transaction_status";
import type { KeyedLock } from "../../utils/keyed_lock";
import { DataClass } from "../../utils/value_equality";
import { NonNullableValidator, StringNotEmptyValidator } from "../../validators/validator";
import {
  AlreadyExistsException,
  CancelledException,
  FailedPreconditionException,
  InvalidArgumentsException,
} from "../api/api_exceptions";
import type { GatewayCallGuard, GatewaySessionGuard } from "../gateway/gateway_ports";
import type { PurchaseServiceClient } from "../grpc/tamsel_grpc_clients";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import { completePurchaseIdParts, kCompletePurchaseMarker } from "./complete_purchase_id_text";

const TAG = "CompletePurchaseTransaction";

export const makePurchasePlayMethodPath = grpcCallPath(PurchaseService.method.makePurchasePlay);
export const makePurchaseAppleMethodPath = grpcCallPath(PurchaseService.method.makePurchaseApple);

/** Raised where the platform has no store to verify against. */
export { UnsupportedOperationError };

/** The server verification of a store purchase; true when it credited at least one key. */
export async function verifyPurchaseWithServer(
  deps: {
    readonly callGuard: GatewayCallGuard;
    readonly authService: GatewaySessionGuard;
    readonly purchaseClient: Pick<PurchaseServiceClient, "makePurchasePlay" | "makePurchaseApple">;
  },
  platform: AppPlatformKind,
  purchase: PurchaseDetails,
): Promise<boolean> {
  const request = create(PurchaseRequestSchema, {
    token: purchase.verificationData.serverVerificationData,
    sku: purchase.productId,
  });
  const { callGuard, authService, purchaseClient } = deps;
  let response: PurchaseResponse;
  if (platform === "ios") {
    response = await authService.authGuard((session) =>
      callGuard.grpcGuard(
        (o) => purchaseClient.makePurchaseApple(request, o),
        makePurchaseAppleMethodPath,
        request,
        {
          session,
        },
      ),
    );
  } else if (platform === "android") {
    response = await authService.authGuard((session) =>
      callGuard.grpcGuard(
        (o) => purchaseClient.makePurchasePlay(request, o),
        makePurchasePlayMethodPath,
        request,
        {
          session,
        },
      ),
    );
  } else {
    throw new UnsupportedOperationError("Platform not supported");
  }
  return response.addedKeys >= 1;
}

const nullPurchaseId = new NonNullableValidator<string>(I18nString.raw("Purchase id cannot be null"));
const emptyPurchaseId = new StringNotEmptyValidator(I18nString.raw("Purchase id cannot be empty"));

/** The id of one purchase's completion: the kind marker with the purchase id as its query. */
export class CompletePurchaseTransactionId extends TamselTransactionId {
  static readonly marker = kCompletePurchaseMarker;

  constructor(readonly purchaseId: string) {
    super();
  }

  serialize(): string {
    return `${kCompletePurchaseMarker}?purchaseId=${encodeURIComponent(this.purchaseId)}`;
  }

  /**
   * The id of a serialized text; null when the text is another kind's. A missing or empty purchase
   * id fails with `ValidationException`.
   */
  static parse(text: string): CompletePurchaseTransactionId | null {
    const parts = completePurchaseIdParts(text);
    if (parts === null) return null;
    const query = new URLSearchParams(parts.query);
    const purchaseId = nullPurchaseId.map(emptyPurchaseId).validate(query.get("purchaseId"));
    return new CompletePurchaseTransactionId(purchaseId);
  }

  /** The transactions registry's rule: this kind's transaction for its own ids, else null. */
  static matchTransaction(
    text: string,
    build: (purchaseId: string) => CompletePurchaseTransaction,
  ): CompletePurchaseTransaction | null {
    const id = CompletePurchaseTransactionId.parse(text);
    return id === null ? null : build(id.purchaseId);
  }

  override toString(): string {
    return `CompletePurchaseTransactionId(purchaseId: ${this.purchaseId})`;
  }
}

/** The stored arguments: the purchase to verify. */
export class CompletePurchaseTransactionArguments extends DataClass<{ purchaseDetails: PurchaseDetails }> {
  declare readonly purchaseDetails: PurchaseDetails;

  constructor(purchaseDetails: PurchaseDetails) {
    super("CompletePurchaseTransactionArguments", { purchaseDetails });
  }

  protected override withFields(f: { purchaseDetails: PurchaseDetails }): this {
    return new CompletePurchaseTransactionArguments(f.purchaseDetails) as this;
  }

  /** What is stored of the purchase: its error and its pending flag are not. */
  protected override equalityValues(): unknown[] {
    const p = this.purchaseDetails;
    return [p.purchaseId, p.productId, p.transactionDate, p.status, p.verificationData];
  }
}

type Driver = KeyValueStorageDriver<string, string>;

const kProductId = ":productId";
const kStatus = ":status";
const kTransactionDate = ":transactionDateKey";
const kLocal = ":verificationData:localVerificationData";
const kServer = ":verificationData:serverVerificationData";
const kSource = ":verificationData:source";
/**
 * Progress marks. "sent": a verification call has gone out, so the server may have credited the
 * purchase even if no answer came back; "verified": the server credited it; "consumed": the store
 * consumed it. A later run (after a crash, a failure, or a second hand-over) skips what is done.
 */
const kSent = ":verificationSent";
const kVerified = ":verified";
const kConsumed = ":consumed";
const markKeys = { sent: kSent, verified: kVerified, consumed: kConsumed } as const;

export type CompletePurchaseStep = keyof typeof markKeys;

/** One purchase's arguments, in a store of its own named after the purchase id. */
export class CompletePurchaseTransactionArgumentsStorage extends KeyValueSingleStorage<CompletePurchaseTransactionArguments> {
  constructor(
    driver: Driver,
    readonly purchaseId: string,
  ) {
    super(driver);
  }

  get storageName(): string {
    return `tamsel:complete_transaction_purchase_details:${this.purchaseId}`;
  }

  protected async readData(driver: Driver, key: string): Promise<CompletePurchaseTransactionArguments> {
    const productId = await driver.read(`${key}${kProductId}`);
    if (productId === null) throw new StorageObjectNotFound(kProductId);
    const status = await driver.read(`${key}${kStatus}`);
    if (status === null) throw new StateError(`Missing ${kStatus}`);
    if (!isPurchaseStatus(status)) throw new StateError(`Unsupported purchase status: ${status}`);
    const transactionDate = await driver.read(`${key}${kTransactionDate}`);
    const required = async (field: string) => {
      const value = await driver.read(`${key}${field}`);
      if (value === null) throw new StateError(`Missing ${field}`);
      return value;
    };
    const verificationData = new PurchaseVerificationData(
      await required(kLocal),
      await required(kServer),
      await required(kSource),
    );
    return new CompletePurchaseTransactionArguments(
      new PurchaseDetails({
        purchaseId: this.purchaseId,
        productId,
        verificationData,
        transactionDate,
        status,
        error: null,
        pendingCompletePurchase: false,
      }),
    );
  }

  protected async writeData(
    driver: Driver,
    key: string,
    value: CompletePurchaseTransactionArguments,
  ): Promise<void> {
    const p = value.purchaseDetails;
    await driver.write(`${key}${kProductId}`, p.productId);
    await driver.write(`${key}${kStatus}`, p.status);
    if (p.transactionDate === null) await driver.delete(`${key}${kTransactionDate}`);
    else await driver.write(`${key}${kTransactionDate}`, p.transactionDate);
    await driver.write(`${key}${kLocal}`, p.verificationData.localVerificationData);
    await driver.write(`${key}${kServer}`, p.verificationData.serverVerificationData);
    await driver.write(`${key}${kSource}`, p.verificationData.source);
  }

  /** Whether a step of the completion is already done. */
  async isDone(step: CompletePurchaseStep): Promise<boolean> {
    await this.driver.open(this.storageName);
    return (await this.driver.read(markKeys[step])) === "true";
  }

  async markDone(step: CompletePurchaseStep): Promise<void> {
    await this.driver.open(this.storageName);
    await this.driver.write(markKeys[step], "true");
  }

  protected async deleteData(driver: Driver, key: string): Promise<void> {
    for (const field of [
      kProductId,
      kStatus,
      kTransactionDate,
      kLocal,
      kServer,
      kSource,
      kSent,
      kVerified,
      kConsumed,
    ]) {
      await driver.delete(`${key}${field}`);
    }
  }

  /** Removes this purchase's whole store. */
  async purge(): Promise<void> {
    await this.driver.open(this.storageName);
    await this.driver.purge();
  }
}

export interface CompletePurchaseTransactionDeps {
  readonly callGuard: GatewayCallGuard;
  readonly purchaseClient: Pick<PurchaseServiceClient, "makePurchasePlay" | "makePurchaseApple">;
  readonly authService: GatewaySessionGuard;
  readonly argumentsStorage: CompletePurchaseTransactionArgumentsStorage;
  readonly economyService: { notifyEconomyStateUpdated(): void };
  /** Consumes a verified purchase on Android. */
  readonly store: Pick<StoreBilling, "consumePurchase">;
  readonly platform: () => AppPlatformKind;
  /**
   * Shared by every transaction object of the process: runs of one purchase take turns, so a run
   * started while an earlier one is still under way sees what that one did.
   */
  readonly runs: KeyedLock;
  /** Tests shorten the retry period; the app always uses the default. */
  readonly recoveryStrategy?: TransactionRecoveryStrategy;
}

/** Verifies one store purchase with the server, surviving restarts until it is done. */
export class CompletePurchaseTransaction implements TamselTransaction<CompletePurchaseTransactionArguments> {
  readonly id: CompletePurchaseTransactionId;
  readonly logName = "Complete purchase";
  readonly recoveryStrategy: TransactionRecoveryStrategy;

  constructor(
    readonly purchaseId: string,
    private readonly _deps: CompletePurchaseTransactionDeps,
  ) {
    this.id = new CompletePurchaseTransactionId(purchaseId);
    this.recoveryStrategy = _deps.recoveryStrategy ?? defaultTransactionRecoveryStrategy;
  }

  async saveArguments(args: CompletePurchaseTransactionArguments): Promise<void> {
    checkTransactionArguments(
      args,
      CompletePurchaseTransactionArguments,
      "CompletePurchaseTransactionArguments",
    );
    // Under the purchase's turn: a hand-over must not write into a record that an earlier run's
    // removal is deleting (or that a running step reads).
    await this._deps.runs.run(this.purchaseId, () => this._deps.argumentsStorage.write(args));
  }

  execute(): Observable<TransactionExecutionStatus> {
    return transactionExecution((live) => this._run(live));
  }

  async onRemoved(): Promise<void> {
    await this._deps.runs.run(this.purchaseId, () => this._deps.argumentsStorage.purge());
  }

  /** `live` turns false when the run is cancelled: what is done is recorded, nothing more is started. */
  private _run(live: () => boolean): Promise<void> {
    return this._deps.runs.run(this.purchaseId, () => this._steps(live));
  }

  private async _steps(live: () => boolean): Promise<void> {
    const storage = this._deps.argumentsStorage;
    let purchaseDetails: PurchaseDetails;
    try {
      ({ purchaseDetails } = await storage.read());
    } catch (error) {
      if (!(error instanceof StorageObjectNotFound || error instanceof StorageReadException)) throw error;
      // Nothing can verify it: retrying would fail the same way for ever.
      Log.error(
        TAG,
        `Purchase with id: ${this.purchaseId} has no readable record, cancel transaction`,
        error,
      );
      return;
    }
    if (purchaseDetails.status !== "purchased" && purchaseDetails.status !== "restored") return;
    if (!live()) return;
    try {
      const platform = this._deps.platform();
      let verified = await storage.isDone("verified");
      if (!verified) {
        verified = await this._verify(platform, purchaseDetails);
        if (verified) await storage.markDone("verified");
      }
      if (!live()) return;
      if (verified) {
        if (platform === "android" && !(await storage.isDone("consumed"))) {
          await consumePurchaseOnce(this._deps.store, purchaseDetails);
          await storage.markDone("consumed");
          if (!live()) return;
        }
        this._deps.economyService.notifyEconomyStateUpdated();
      } else {
        Log.warning(TAG, `Purchase with id: ${this.purchaseId} is not valid, cancel transaction`);
      }
    } catch (error) {
      if (
        (error instanceof FailedPreconditionException ||
          error instanceof CancelledException ||
          error instanceof AlreadyExistsException ||
          error instanceof InvalidArgumentsException) &&
        answeredByServer(error)
      ) {
        Log.warning(TAG, "Cancel transaction", error, StackTrace.fromError(error));
        return;
      }
      throw error;
    }
  }

  /**
   * The server's verdict. The "sent" mark is stored before the call: when an earlier call of this
   * purchase may have been credited without its answer reaching us, the service answers the
   * repeated token of the same account with ALREADY_EXISTS, which then means credited. Without the
   * mark ALREADY_EXISTS is someone else's credit and ends the job uncredited.
   */
  private async _verify(platform: AppPlatformKind, purchase: PurchaseDetails): Promise<boolean> {
    const storage = this._deps.argumentsStorage;
    if (platform !== "ios" && platform !== "android") {
      throw new UnsupportedOperationError("Platform not supported");
    }
    const sentBefore = await storage.isDone("sent");
    if (!sentBefore) await storage.markDone("sent");
    try {
      return await verifyPurchaseWithServer(this._deps, platform, purchase);
    } catch (error) {
      if (sentBefore && error instanceof AlreadyExistsException && answeredByServer(error)) {
        Log.info(TAG, `Purchase with id: ${this.purchaseId} was credited by an earlier call`);
        return true;
      }
      throw error;
    }
  }
}

/**
 * Whether the failure is the server's own answer. A stream the transport reset is reported as
 * cancelled too, but without any answer metadata; that is a network failure and is retried,
 * since the store was already told the purchase is complete.
 */
function answeredByServer(error: { readonly error: unknown }): boolean {
  const cause = error.error;
  if (!(cause instanceof ConnectError)) return true;
  for (const _ of cause.metadata.keys()) return true;
  return false;
}
