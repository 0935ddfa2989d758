import { Log } from "../log/log";
import { provider } from "../registry";
import type { RouteValue } from "../views/common_presentation_models/route_value";

/**
 * What the kit's views ask of navigation: open a route value, push a named route with its query
 * parameters, close the top page or go to a path. The navigation layer overrides the entry;
 * until then requests are logged and dropped.
 */
export interface TamselRouterPort {
  open(route: RouteValue): void;
  pushNamed(name: string, queryParameters: Readonly<Record<string, string>>): void;
  /** Whether the nearest navigator has a page to close. */
  canPop(): boolean;
  pop(): void;
  go(path: string): void;
}

const TAG = "TamselRouterPort";

const unrouted: TamselRouterPort = {
  open: (route) => Log.warning(TAG, `No router to open ${route}`),
  pushNamed: (name) => Log.warning(TAG, `No router to push "${name}"`),
  canPop: () => false,
  pop: () => Log.warning(TAG, "No router to pop"),
  go: (path) => Log.warning(TAG, `No router to go to "${path}"`),
};

// Scopes override it: a gallery or a test gives its own router.
export const tamselRouterPortProvider = provider<TamselRouterPort>(
  "tamselRouterPortProvider",
  () => unrouted,
  {
    dependencies: [],
  },
);
