import { notInitialized, provider } from "../registry/registry";

export type AnalyticsParameters = Readonly<Record<string, string | number>>;

/** What the favourite toggle reports to analytics and attribution. */
export interface FavoriteAnalytics {
  /** Logs one analytics event; completes when the SDK has taken it. */
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** The route observer's screen report (page names renamed, failures ignored). */
  sendCurrentScreenToFirebase(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** One attribution event; completes when the SDK has taken it. */
  sendLogEventToAppsFlyer(name: string): Promise<void>;
}

/** Start-up overrides this with the analytics service's entry points. */
export const favoriteAnalyticsProvider = provider<FavoriteAnalytics>("favoriteAnalyticsProvider", () =>
  notInitialized("FavoriteAnalytics"),
);
