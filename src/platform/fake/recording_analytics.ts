import type { AnalyticsParameters, AnalyticsSdk } from "../analytics";

export interface LoggedAnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

/** Records every event; `failWith` makes every call fail. */
export class RecordingAnalytics implements AnalyticsSdk {
  readonly events: LoggedAnalyticsEvent[] = [];
  failWith: unknown = undefined;

  userId: string | undefined;
  readonly userProperties = new Map<string, string>();

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.events.push({ name, parameters });
    if (this.failWith !== undefined) throw this.failWith;
  }

  async setUserId(id: string): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.userId = id;
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    if (this.failWith !== undefined) throw this.failWith;
    this.userProperties.set(name, value);
  }
}
