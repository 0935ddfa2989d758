import { useWatch } from "../../../../registry/react";
import type { TamselRoute } from "../../../../services/tamsel_router/tamsel_route";
import { homeV2ScreenControllerProvider } from "../home_v2_screen_controller";

/** The tap handler every feed element reports to: analytics first, then the route. */
export function useElementPressed(): (analyticsElementId: string | undefined, route: TamselRoute) => void {
  const controller = useWatch(homeV2ScreenControllerProvider.notifier);
  return (id, route) => controller.onElementPressed(id, route);
}
