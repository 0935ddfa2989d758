import { type Observable, Subject } from "rxjs";
import {
  ItemNotOwnedError,
  type PaymentQueueDelegate,
  type ProductDetails,
  type ProductDetailsResponse,
  PurchaseDetails,
  type PurchaseStatus,
  PurchaseVerificationData,
  type StoreBilling,
  type StoreError,
} from "../store_billing";

/**
 * A store driven by the test: it knows the given products, answers with the given error, records
 * every call in `calls` and reports whatever `emit` is given. A step can be held with `gate`.
 */
export class ScriptedStoreBilling implements StoreBilling {
  available = true;
  readonly products = new Map<string, ProductDetails>();
  queryError: StoreError | null = null;
  buyAnswer = true;
  delegate: PaymentQueueDelegate | null = null;
  readonly calls: string[] = [];
  /** Purchase ids consumed so far; consuming one again fails as the store does. */
  readonly consumed = new Set<string>();
  /** Held calls (by name: "complete", "consume", "restore", "available") run and wait for these. */
  readonly gates = new Map<string, () => Promise<void>>();
  private readonly _updates = new Subject<readonly PurchaseDetails[]>();

  constructor(products: readonly ProductDetails[] = []) {
    for (const p of products) this.products.set(p.id, p);
  }

  get purchaseStream(): Observable<readonly PurchaseDetails[]> {
    return this._updates.asObservable();
  }

  emit(list: readonly PurchaseDetails[]): void {
    this._updates.next(list);
  }

  async isAvailable(): Promise<boolean> {
    this.calls.push("available");
    await this.gates.get("available")?.();
    return this.available;
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    this.calls.push(`query:${[...ids].join(",")}`);
    if (this.queryError !== null) return { productDetails: [], notFoundIDs: [], error: this.queryError };
    const found = [...ids].flatMap((id) => {
      const p = this.products.get(id);
      return p === undefined ? [] : [p];
    });
    return {
      productDetails: found,
      notFoundIDs: [...ids].filter((id) => !this.products.has(id)),
      error: null,
    };
  }

  async buyConsumable(product: ProductDetails): Promise<boolean> {
    this.calls.push(`buy:${product.id}`);
    return this.buyAnswer;
  }

  async restorePurchases(): Promise<void> {
    this.calls.push("restore");
    await this.gates.get("restore")?.();
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    this.calls.push(`complete:${purchase.purchaseId}`);
    await this.gates.get("complete")?.();
  }

  async consumePurchase(purchase: PurchaseDetails): Promise<void> {
    this.calls.push(`consume:${purchase.purchaseId}`);
    await this.gates.get("consume")?.();
    const id = purchase.purchaseId ?? "";
    if (this.consumed.has(id)) throw new ItemNotOwnedError(purchase.purchaseId);
    this.consumed.add(id);
  }

  async setPaymentQueueDelegate(delegate: PaymentQueueDelegate): Promise<void> {
    this.calls.push("delegate");
    this.delegate = delegate;
  }
}

/** A purchase record for tests; the token defaults to "token-" + the id. */
export function fakePurchase(
  purchaseId: string | null,
  status: PurchaseStatus,
  options: {
    productId?: string;
    token?: string;
    pending?: boolean;
    error?: StoreError | null;
    transactionDate?: string | null;
  } = {},
): PurchaseDetails {
  return new PurchaseDetails({
    purchaseId,
    productId: options.productId ?? "keys_10",
    verificationData: new PurchaseVerificationData(
      `local-${purchaseId}`,
      options.token ?? `token-${purchaseId}`,
      "google_play",
    ),
    transactionDate: options.transactionDate === undefined ? "1700000000000" : options.transactionDate,
    status,
    error: options.error ?? null,
    pendingCompletePurchase: options.pending ?? status !== "pending",
  });
}
