import type { AnalyticsSdk } from "../analytics";

/** Analytics that is not configured: events go nowhere. */
export class DisabledAnalytics implements AnalyticsSdk {
  async logEvent(): Promise<void> {}
  async setUserId(): Promise<void> {}
  async setUserProperty(): Promise<void> {}
}
