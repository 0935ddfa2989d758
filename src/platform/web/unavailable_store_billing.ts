/*
 * Fills the store interface for a browser: queries answer with an error value, while buying,
 * completing and consuming reject.
 */
import { NEVER, type Observable } from "rxjs";
import type { ProductDetailsResponse, PurchaseDetails, StoreBilling } from "../store_billing";
import { StoreError, StoreUnavailableError } from "../store_errors";

/** The browser has no platform store: it says so, and buying fails. */
export class UnavailableStoreBilling implements StoreBilling {
  /**
   * Neither emits nor completes, so a subscriber simply stays subscribed and never sees the stream
   * end.
   */
  readonly purchaseStream: Observable<readonly PurchaseDetails[]> = NEVER;

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    // Each requested id comes back as not found: asking for a and b gives no details and both ids.
    return {
      productDetails: [],
      notFoundIDs: [...ids],
      error: new StoreError("unavailable", "In-app purchases are not available in the browser", "web"),
    };
  }

  async buyConsumable(): Promise<boolean> {
    throw new StoreUnavailableError();
  }

  async restorePurchases(): Promise<void> {}

  async completePurchase(): Promise<void> {
    throw new StoreUnavailableError();
  }

  async consumePurchase(): Promise<void> {
    throw new StoreUnavailableError();
  }

  async setPaymentQueueDelegate(): Promise<void> {}
}
