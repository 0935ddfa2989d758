import { Const } from "../config/const";
import { provider } from "../registry";
import { AnalyticsRouteObserver } from "../services/analytics/analytics_route_observer";

/** The longest a tap waits for its analytics event before acting anyway. */
export const kTapEventTimeoutMs = 500;

/** Hands a tap event to analytics; resolves once it has been handed over. */
export interface TapAnalytics {
  readonly supported: boolean;
  send(name: string): Promise<void>;
}

export const tapAnalyticsProvider = provider<TapAnalytics>(
  "tapAnalyticsProvider",
  () => ({
    get supported() {
      return Const.kFirebaseSupportedPlatform;
    },
    send: (name) => AnalyticsRouteObserver.sendCurrentScreenToFirebase(name),
  }),
  { dependencies: [] },
);

/**
 * Sends the event, then runs the action: at once where there is no analytics, and after at most
 * `kTapEventTimeoutMs` when analytics does not answer, so a tap never stalls.
 */
export async function afterTapEvent(
  analytics: TapAnalytics,
  name: string,
  action: () => void,
): Promise<void> {
  if (analytics.supported) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, kTapEventTimeoutMs);
    });
    try {
      await Promise.race([analytics.send(name), timeout]);
    } catch {
      // A failed event must not cost the user the action.
    } finally {
      clearTimeout(timer);
    }
  }
  action();
}
