import { appPlatform } from "../../config/app_platform";
import { Const } from "../../config/const";
import type { Price } from "../../gen/models/pack_pb";
import type {
  AttributionEventValues,
  AttributionOptions,
  AttributionSdk,
  AttributionSdkFactory,
} from "../../platform/attribution";
import { StateError } from "../../registry/state_notifier";
import { priceText } from "../economy/price_text";
import { appsFlyerOptionsFromEnv } from "./attribution_settings";

/** The attribution events the program sends. */
export const AttributionEvents = {
  appFirstLaunched: "appfirstlaunched",
  retention1Day: "cp_1day_rr",
  retention3Days: "cp_3day_rr",
  retention7Days: "cp_7day_rr",
  useTicket: "cp_use_ticket",
  useEventPoint: "cp_use_event_point",
  bookmark: "cp_bookmark",
  search: "cp_search",
  login: "login",
  signUp: "sign_up",
  firstPurchase: "first_purchase",
  purchase: "af_purchase",
  share: "af_share",
} as const;

/** The retention event for whole days since the device was first registered, or null. */
export function retentionEventOfDays(days: number): string | null {
  switch (days) {
    case 0:
      return AttributionEvents.appFirstLaunched;
    case 1:
      return AttributionEvents.retention1Day;
    case 3:
      return AttributionEvents.retention3Days;
    case 7:
      return AttributionEvents.retention7Days;
    default:
      return null;
  }
}

/** The purchase event of a bought pack: revenue as "high.low" with two digits of cents. */
export function purchaseAttributionEvent(
  price: Pick<Price, "high" | "low" | "currency">,
  firstPurchase: boolean,
): { name: string; parameters: AttributionEventValues } {
  return {
    name: firstPurchase ? AttributionEvents.firstPurchase : AttributionEvents.purchase,
    parameters: {
      af_revenue: priceText(price),
      af_currency: price.currency,
    },
  };
}

/** The SDK options; the dev key and App Store id come from the build settings. */
export function appsFlyerOptions(): AttributionOptions {
  return appsFlyerOptionsFromEnv(appPlatform() === "ios");
}

// The attribution SDK object is one per process, set once by `initAppsFlyerSdk`: callers reach it
// without a registry (route observers, purchase events).
let _sdk: AttributionSdk | null = null;

/** The process-wide SDK object, once `initAppsFlyerSdk` made it. */
export function appsflyerSdk(): AttributionSdk {
  if (_sdk === null) throw new StateError('"appsflyerSdk" has not been initialised');
  return _sdk;
}

/** Tests start afresh. */
export function resetAppsFlyerSdk(): void {
  _sdk = null;
}

/** Makes the SDK object with the platform's factory and initialises it; once per process. */
export async function initAppsFlyerSdk(factory: AttributionSdkFactory): Promise<void> {
  if (_sdk !== null) throw new StateError('"appsflyerSdk" already initialised');
  const sdk = factory(appsFlyerOptions());
  _sdk = sdk;
  await sdk.initSdk({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: true });
}

/** Logs one attribution event on the platforms that have the SDK; elsewhere nothing. */
export async function sendLogEventToAppsFlyer(
  name: string,
  { parameters }: { parameters?: AttributionEventValues } = {},
): Promise<void> {
  if (!Const.kAppsFlyerSupportedPlatform) return;
  await appsflyerSdk().logEvent(name, parameters ?? null);
}
