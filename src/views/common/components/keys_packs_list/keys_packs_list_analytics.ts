import { Const } from "../../../../config/const";
import { provider } from "../../../../registry";
import { analyticsSdk } from "../../../../services/analytics/analytics_route_observer";
import { AttributionEvents, sendLogEventToAppsFlyer } from "../../../../services/analytics/apps_flyer";

export type TransactionsKnown = "notLoaded" | "none" | "some";

export interface EarnKeysEvent {
  /** The store's raw price as the platform prints a double ("4.99", "5.0"). */
  readonly revenue: string;
  readonly currency: string;
  readonly extraKeys: number;
  /** What the user's cached transaction list holds, when it is loaded. */
  readonly transactions: TransactionsKnown;
  readonly keys: number;
}

/** The earn-virtual-currency events of one bought pack. */
export async function trackEarnedKeys(keys: number, extraKeys: number): Promise<void> {
  const sdk = analyticsSdk();
  await sdk.logEvent("earn_virtual_currency", { virtual_currency_name: "Keys", value: keys });
  if (extraKeys > 0)
    await sdk.logEvent("earn_virtual_currency", { virtual_currency_name: "Xtra Keys", value: extraKeys });
  await sdk.logEvent("purchase_profile_keys", { key_amount: keys });
}

/** A double's text as the platform prints it: whole numbers keep one decimal. */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export class KeysPacksListAnalytics {
  async trackEarnKeys(event: EarnKeysEvent): Promise<void> {
    if (!Const.kFirebaseSupportedPlatform) return;
    await trackEarnedKeys(event.keys, event.extraKeys);
    // Only a user known to have no transactions makes a first purchase.
    await sendLogEventToAppsFlyer(
      event.transactions === "none" ? AttributionEvents.firstPurchase : AttributionEvents.purchase,
      { parameters: { af_revenue: event.revenue, af_currency: event.currency } },
    );
  }
}

const kAnalytics = new KeysPacksListAnalytics();

export const keysPacksListAnalyticsProvider = provider<KeysPacksListAnalytics>(
  "keysPacksListAnalyticsProvider",
  () => kAnalytics,
);
