import type { Observable } from "rxjs";
import { DataClass } from "../utils/value_equality";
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

interface PurchaseVerificationDataFields {
  localVerificationData: string;
  serverVerificationData: string;
  source: string;
}

export class PurchaseVerificationData extends DataClass<PurchaseVerificationDataFields> {
  declare readonly localVerificationData: string;
  /** The purchase token the service verifies: a credential, so text forms never show it. */
  declare readonly serverVerificationData: string;
  declare readonly source: string;

  constructor(localVerificationData: string, serverVerificationData: string, source: string) {
    super("PurchaseVerificationData", { localVerificationData, serverVerificationData, source });
  }

  protected override withFields(f: PurchaseVerificationDataFields): this {
    return new PurchaseVerificationData(f.localVerificationData, f.serverVerificationData, f.source) as this;
  }

  override toString(): string {
    return `PurchaseVerificationData(localVerificationData: <hidden>, serverVerificationData: <hidden>, source: ${this.source})`;
  }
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
export class PurchaseDetails extends DataClass<PurchaseDetailsFields> {
  declare readonly purchaseId: string | null;
  declare readonly productId: string;
  declare readonly verificationData: PurchaseVerificationData;
  declare readonly transactionDate: string | null;
  declare readonly status: PurchaseStatus;
  declare readonly error: StoreError | null;
  declare readonly pendingCompletePurchase: boolean;

  constructor(f: PurchaseDetailsFields) {
    super("PurchaseDetails", {
      purchaseId: f.purchaseId,
      productId: f.productId,
      verificationData: f.verificationData,
      transactionDate: f.transactionDate,
      status: f.status,
      error: f.error,
      pendingCompletePurchase: f.pendingCompletePurchase,
    });
  }
}

interface ProductDetailsFields {
  id: string;
  title: string;
  description: string;
  price: string;
  rawPrice: number;
  currencyCode: string;
}

/** The store's record of one product. */
export class ProductDetails extends DataClass<ProductDetailsFields> {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly description: string;
  /** The display price, in the store's currency and format. */
  declare readonly price: string;
  declare readonly rawPrice: number;
  declare readonly currencyCode: string;

  constructor(
    id: string,
    title: string,
    description: string,
    price: string,
    rawPrice: number,
    currencyCode: string,
  ) {
    super("ProductDetails", { id, title, description, price, rawPrice, currencyCode });
  }

  protected override withFields(f: ProductDetailsFields): this {
    return new ProductDetails(f.id, f.title, f.description, f.price, f.rawPrice, f.currencyCode) as this;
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
