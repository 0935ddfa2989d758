import { Const } from "../../config/const";
import { Log, StackTrace } from "../../log/log";
import type { AnalyticsParameters, AnalyticsSdk } from "../../platform/analytics";

const TAG = "AnalyticsRouteObserver";

/** Page names the callers use, and the event names sent for them. */
export const kScreenEventNames: Readonly<Record<string, string>> = {
  home: "pv_home",
  comics: "pv_comics",
  ranking: "pv_ranking",
  user: "pv_profile",
  comicById: "pv_series",
  read: "pv_viewer",
};

const disabled: AnalyticsSdk = {
  logEvent: async () => {},
  setUserId: async () => {},
  setUserProperty: async () => {},
};
// One per process: the observer's one operation is static, so its SDK cannot come from a registry.
let _sdk: AnalyticsSdk = disabled;

/** The composition root installs the platform's SDK; until then (and when none is configured) events go nowhere. */
export function configureAnalyticsSdk(sdk: AnalyticsSdk | null): void {
  _sdk = sdk ?? disabled;
}

/** The installed SDK (the disabled one until the start-up installs one). */
export function analyticsSdk(): AnalyticsSdk {
  return _sdk;
}

/** The analytics login event with its method, then the "login" screen report; never fails. */
export async function sendLoginAnalytics(method: string): Promise<void> {
  if (Const.kFirebaseSupportedPlatform) {
    await _sdk.logEvent("login", { method }).catch((error: unknown) => {
      Log.warning(TAG, "Analytics event failed", error, StackTrace.fromError(error));
    });
  }
  await AnalyticsRouteObserver.sendCurrentScreenToFirebase("login");
}

/** The event name sent for a page name. */
export function screenEventName(name: string): string {
  return Object.hasOwn(kScreenEventNames, name) ? kScreenEventNames[name]! : name;
}

/** Sends page views and taps to the analytics service; installed last among the router's observers. */
export class AnalyticsRouteObserver {
  /** Starts one event and ignores its outcome: analytics never stops a user action. */
  static async sendCurrentScreenToFirebase(
    name: string,
    { parameters = {} }: { parameters?: AnalyticsParameters } = {},
  ): Promise<void> {
    if (!Const.kFirebaseSupportedPlatform || name === "") return;
    try {
      _sdk.logEvent(screenEventName(name), parameters).catch((error: unknown) => {
        Log.warning(TAG, "Analytics event failed", error, StackTrace.fromError(error));
      });
    } catch (error) {
      Log.warning(TAG, "Analytics event failed", error, StackTrace.fromError(error));
    }
  }
}
