import type { AppPlatformKind } from "../../config/app_platform";
import type { AnalyticsSdk } from "../analytics";

/** What a browser test may set on the window before the app loads (test builds only). */
interface TestHooks {
  platform?: AppPlatformKind;
  analyticsEvents?: { name: string; parameters: unknown }[];
}

export interface ActiveTestHooks {
  readonly platform?: AppPlatformKind;
  /** Records events where the test reads them. */
  readonly analytics?: AnalyticsSdk;
}

export function readTestHooks(): ActiveTestHooks {
  if (import.meta.env.MODE !== "test") return {};
  const hooks = (window as { inkfallTestHooks?: TestHooks }).inkfallTestHooks;
  if (!hooks) return {};
  const events = hooks.analyticsEvents;
  return {
    platform: hooks.platform,
    analytics: events
      ? {
          logEvent: async (name, parameters) => {
            events.push({ name, parameters });
          },
        }
      : undefined,
  };
}
