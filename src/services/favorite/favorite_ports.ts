import { provider } from "../../registry";
import { AnalyticsRouteObserver } from "../analytics/analytics_route_observer";
import { sendLogEventToAppsFlyer } from "../analytics/apps_flyer";

export type AnalyticsParameters = Readonly<Record<string, string | number>>;

/** What the favourite toggle reports to analytics and attribution. */
export interface FavoriteAnalytics {
  /** Logs one analytics event. */
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** The route observer's screen report (page names renamed, failures ignored). */
  sendCurrentScreenToFirebase(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** One attribution event; completes when the SDK has taken it. */
  sendLogEventToAppsFlyer(name: string): Promise<void>;
}

/**
 * The analytics service's entry points. Plain events go through the route observer too: their
 * names are not page names, so they are sent unchanged to the same SDK.
 */
export const favoriteAnalyticsProvider = provider<FavoriteAnalytics>("favoriteAnalyticsProvider", () => ({
  logEvent: (name, parameters) => AnalyticsRouteObserver.sendCurrentScreenToFirebase(name, { parameters }),
  sendCurrentScreenToFirebase: (name, parameters) =>
    AnalyticsRouteObserver.sendCurrentScreenToFirebase(name, { parameters }),
  sendLogEventToAppsFlyer: (name) => sendLogEventToAppsFlyer(name),
}));
