import type { Observable } from "rxjs";
import { hashAll, valueEquals } from "../utils/value_equality";
import type { StoreError } from "./store_errors";

export { StoreError } from "./store_errors";

/**
 * The platform store (Play Billing, StoreKit). Adapters: platform/web/unavailable_store_billing.ts
 * (the browser has no store), platform/fake/scripted_store_billing.ts.
 */
export type PurchaseStatus = "pending" | "purchased" | "error" | "restored" | "canceled";

export const purchaseStatusValues: readonly PurchaseStatus[] = [
  "pending",
  "purchased",
  "error",
  "restored",
  "canceled",
];

export function isPurchaseStatus(value: string): value is PurchaseStatus {
  return (purchaseStatusValues as readonly string[]).includes(value);
}

export class PurchaseVerificationData {
  constructor(
    readonly localVerificationData: string,
    /** The purchase token the service verifies: a credential, so text forms never show it. */
    readonly serverVerificationData: string,
    readonly source: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PurchaseVerificationData &&
      other.localVerificationData === this.localVerificationData &&
      other.serverVerificationData === this.serverVerificationData &&
      other.source === this.source
    );
  }

  hashCode(): number {
    return hashAll(this.localVerificationData, this.serverVerificationData, this.source);
  }

  copyWith(changes: Partial<PurchaseVerificationDataFields>): PurchaseVerificationData {
    return new PurchaseVerificationData(
      changes.localVerificationData ?? this.localVerificationData,
      changes.serverVerificationData ?? this.serverVerificationData,
      changes.source ?? this.source,
    );
  }

  toString(): string {
    return `PurchaseVerificationData(localVerificationData: <hidden>, serverVerificationData: <hidden>, source: ${this.source})`;
  }
}

interface PurchaseVerificationDataFields {
  localVerificationData: string;
  serverVerificationData: string;
  source: string;
}

export interface PurchaseDetailsFields {
  /** Absent for some failed purchases. */
  readonly purchaseId: string | null;
  readonly productId: string;
  readonly verificationData: PurchaseVerificationData;
  readonly transactionDate: string | null;
  readonly status: PurchaseStatus;
  readonly error: StoreError | null;
  /** The store still waits for `completePurchase`. */
  readonly pendingCompletePurchase: boolean;
}

/** One purchase as the store reports it. */
export class PurchaseDetails implements PurchaseDetailsFields {
  readonly purchaseId: string | null;
  readonly productId: string;
  readonly verificationData: PurchaseVerificationData;
  readonly transactionDate: string | null;
  readonly status: PurchaseStatus;
  readonly error: StoreError | null;
  readonly pendingCompletePurchase: boolean;

  constructor(fields: PurchaseDetailsFields) {
    this.purchaseId = fields.purchaseId;
    this.productId = fields.productId;
    this.verificationData = fields.verificationData;
    this.transactionDate = fields.transactionDate;
    this.status = fields.status;
    this.error = fields.error;
    this.pendingCompletePurchase = fields.pendingCompletePurchase;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PurchaseDetails &&
      other.purchaseId === this.purchaseId &&
      other.productId === this.productId &&
      other.verificationData.equals(this.verificationData) &&
      other.transactionDate === this.transactionDate &&
      other.status === this.status &&
      valueEquals(other.error, this.error) &&
      other.pendingCompletePurchase === this.pendingCompletePurchase
    );
  }

  hashCode(): number {
    return hashAll(
      this.purchaseId,
      this.productId,
      this.verificationData.hashCode(),
      this.transactionDate,
      this.status,
      this.error?.hashCode() ?? null,
      this.pendingCompletePurchase,
    );
  }

  copyWith(changes: Partial<PurchaseDetailsFields>): PurchaseDetails {
    return new PurchaseDetails({ ...this, ...changes });
  }

  toString(): string {
    return (
      `PurchaseDetails(purchaseId: ${this.purchaseId}, productId: ${this.productId}, ` +
      `verificationData: ${this.verificationData}, transactionDate: ${this.transactionDate}, ` +
      `status: ${this.status}, error: ${this.error}, pendingCompletePurchase: ${this.pendingCompletePurchase})`
    );
  }
}

/** The store's record of one product. */
export class ProductDetails {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    /** The display price, in the store's currency and format. */
    readonly price: string,
    readonly rawPrice: number,
    readonly currencyCode: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ProductDetails &&
      other.id === this.id &&
      other.title === this.title &&
      other.description === this.description &&
      other.price === this.price &&
      other.rawPrice === this.rawPrice &&
      other.currencyCode === this.currencyCode
    );
  }

  hashCode(): number {
    return hashAll(this.id, this.title, this.description, this.price, this.rawPrice, this.currencyCode);
  }

  toString(): string {
    return (
      `ProductDetails(id: ${this.id}, title: ${this.title}, description: ${this.description}, ` +
      `price: ${this.price}, rawPrice: ${this.rawPrice}, currencyCode: ${this.currencyCode})`
    );
  }
}

export interface ProductDetailsResponse {
  readonly productDetails: readonly ProductDetails[];
  readonly notFoundIDs: readonly string[];
  readonly error: StoreError | null;
}

/** StoreKit's payment-queue questions. */
export interface PaymentQueueDelegate {
  /** May a transaction go on after the storefront changed? */
  shouldContinueTransaction(): boolean;
  /** Should the price-consent sheet be shown now? */
  shouldShowPriceConsentNow(): boolean;
}

export interface StoreBilling {
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse>;
  /** Starts buying a consumable product; true when the store accepted the request. */
  buyConsumable(product: ProductDetails): Promise<boolean>;
  /** Every list of purchase updates, in the order the store reports them. */
  readonly purchaseStream: Observable<readonly PurchaseDetails[]>;
  /** Earlier purchases arrive later on the stream with the status restored. */
  restorePurchases(): Promise<void>;
  /** Acknowledges (Play) or finishes (StoreKit) a purchase. */
  completePurchase(purchase: PurchaseDetails): Promise<void>;
  /**
   * Play only: consumes the purchase its server verification data names. A purchase the store no
   * longer holds (consumed already) fails with `ItemNotOwnedError`; callers go through
   * `consumePurchaseOnce`.
   */
  consumePurchase(purchase: PurchaseDetails): Promise<void>;
  /** StoreKit only. */
  setPaymentQueueDelegate(delegate: PaymentQueueDelegate): Promise<void>;
}

/** The store holds no such purchase any more: it was consumed (or refunded) already. */
export class ItemNotOwnedError extends Error {
  constructor(purchaseId: string | null) {
    super(`Purchase ${purchaseId} is not owned`);
    this.name = "ItemNotOwnedError";
  }
}

/**
 * Consumes a purchase; a purchase that is consumed already counts as done. A run that stopped
 * between the consumption and its record consumes again, and that must not fail the run.
 */
export async function consumePurchaseOnce(
  store: Pick<StoreBilling, "consumePurchase">,
  purchase: PurchaseDetails,
): Promise<void> {
  try {
    await store.consumePurchase(purchase);
  } catch (error) {
    if (!(error instanceof ItemNotOwnedError)) throw error;
  }
}
