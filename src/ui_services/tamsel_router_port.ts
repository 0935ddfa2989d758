import type { Container } from "../registry";
import { provider } from "../registry";
import { routerContextOf } from "../services/tamsel_router/router_context";
import type { TamselRoute } from "../services/tamsel_router/tamsel_route";
import { withTamselRouter } from "../services/tamsel_router/tamsel_router_on_demand";
import type { RouteValue } from "../views/common_presentation_models/route_value";

/**
 * What the kit's views ask of navigation: open a route value, push a named route with its query
 * parameters, close the top page or go to a named route.
 */
export interface TamselRouterPort {
  open(route: RouteValue): void;
  pushNamed(name: string, queryParameters: Readonly<Record<string, string>>): void;
  /** Whether the nearest navigator has a page to close. */
  canPop(): boolean;
  pop(): void;
  goNamed(name: string): void;
}

/** The destination router and the route table, seen from the page of a registry scope. */
export function routerPortOf(container: Container): TamselRouterPort {
  const context = () => routerContextOf(container);
  return {
    // Route values reaching the kit are the app's own.
    open: (route) => withTamselRouter(container, (router) => router.open(context(), route as TamselRoute)),
    pushNamed: (name, query) => void context().appRouter.pushNamed(name, { query: { ...query } }),
    canPop: () => context().navigator.canPop(),
    pop: () => void context().navigator.maybePop(),
    goNamed: (name) => context().appRouter.goNamed(name),
  };
}

/** A scope (the gallery, a test) may give its own router; otherwise the views use the app's. */
export const tamselRouterPortProvider = provider<TamselRouterPort | null>(
  "tamselRouterPortProvider",
  () => null,
  {
    dependencies: [],
  },
);
