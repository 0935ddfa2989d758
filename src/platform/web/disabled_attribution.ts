import type { AttributionSdk } from "../attribution";

/** The browser has no attribution SDK: events go nowhere. */
export class DisabledAttribution implements AttributionSdk {
  async initSdk(): Promise<void> {}
  async logEvent(): Promise<void> {}
  async updateServerUninstallToken(): Promise<void> {}
}
