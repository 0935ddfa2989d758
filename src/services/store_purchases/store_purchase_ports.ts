import type { StoreBilling } from "../../platform/store_billing";
import { notInitialized, provider } from "../../registry";
import type { RegisteredError } from "../errors/registered_error";

// The entries the composition root sets, apart from the purchase services: setting them must not
// load the purchase code, which the first screen never runs.

/** The platform store; the start-up sets it (the browser's says it is unavailable). */
export const storeBillingProvider = provider<StoreBilling>("storeBillingProvider", () =>
  notInitialized("StoreBilling"),
);

/**
 * The text a failed purchase shows: the general error view's message. The error presenter lives
 * with the views, so the composition root supplies it.
 */
export const purchaseErrorTextProvider = provider<(error: RegisteredError) => string>(
  "purchaseErrorTextProvider",
  () => notInitialized("purchaseErrorTextProvider"),
);
