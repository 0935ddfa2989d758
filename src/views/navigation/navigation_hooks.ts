import { useEffect } from "react";
import { useWatch } from "../../registry/react";
import type { PageEntry, PageNavigator } from "../../services/routers/page_stack";
import {
  appRouterProvider,
  hostPageOrNoneProvider,
  type RouterContext,
  routerContextFrom,
} from "../../services/tamsel_router/router_context";
import { useChangeSourceValue } from "../common/hooks/use_change_source";

/** The navigator's pages as they change. */
export function usePages(navigator: PageNavigator): readonly PageEntry[] {
  return useChangeSourceValue(navigator, () => navigator.pages);
}

/** The router context of the calling component: its page and that page's navigator. */
export function useRouterContext(): RouterContext {
  return routerContextFrom(useWatch(appRouterProvider), useWatch(hostPageOrNoneProvider));
}

/** Whether the calling component's page is the top page of its navigator (true outside any page). */
export function useIsTopPage(): boolean {
  const context = useRouterContext();
  const pages = usePages(context.navigator);
  return context.host === undefined || pages[pages.length - 1] === context.host;
}

/**
 * Whether the calling component's page is shown: no page of its navigator lies above it (overlays
 * may; true outside any page).
 */
export function useIsPageShown(): boolean {
  const context = useRouterContext();
  const pages = usePages(context.navigator);
  const host = context.host;
  if (host === undefined) return true;
  const at = pages.indexOf(host);
  return at < 0 || pages.slice(at + 1).every((p) => p.kind !== "page");
}

/** Registers a back handler on the navigator while `active`; the last registered is asked first. */
export function useBackHandler(navigator: PageNavigator, active: boolean, handler: () => boolean): void {
  useEffect(() => {
    if (!active) return;
    return navigator.addBackHandler(handler);
  }, [navigator, active, handler]);
}
