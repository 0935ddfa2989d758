import type { AppPlatformKind } from "../../config/app_platform";
import type { AnalyticsSdk } from "../analytics";

/** What a browser test may set on the window before the app loads (test builds only). */
interface TestHooks {
  platform?: AppPlatformKind;
  analyticsEvents?: { name: string; parameters: unknown }[];
  /** Set by the app: pushes a location as in-app navigation would. */
  push?: (location: string) => void;
}

export interface ActiveTestHooks {
  readonly platform?: AppPlatformKind;
  /** Records events where the test reads them. */
  readonly analytics?: AnalyticsSdk;
  /** Hands the test a way to push locations. */
  readonly exposePush?: (push: (location: string) => void) => void;
}

export function readTestHooks(): ActiveTestHooks {
  if (import.meta.env.MODE !== "test") return {};
  const hooks = (window as { inkfallTestHooks?: TestHooks }).inkfallTestHooks;
  if (!hooks) return {};
  const events = hooks.analyticsEvents;
  return {
    exposePush: (push) => {
      hooks.push = push;
    },
    platform: hooks.platform,
    analytics: events
      ? {
          logEvent: async (name, parameters) => {
            events.push({ name, parameters });
          },
          setUserId: async () => {},
          setUserProperty: async () => {},
        }
      : undefined,
  };
}
