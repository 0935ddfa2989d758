/**
 * The usage-analytics SDK. Adapters: platform/web/disabled_analytics.ts (off until one is
 * configured), platform/fake/recording_analytics.ts.
 */
export type AnalyticsParameters = Readonly<Record<string, unknown>>;

export interface AnalyticsSdk {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}
