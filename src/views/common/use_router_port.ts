/*
 * Resolves the router port for a view: a provided one wins, while null or undefined falls back to
 * one derived from the provider container.
 */
import { useMemo } from "react";
import { useProviderContainer, useWatch } from "../../registry/react";
import {
  routerPortOf,
  type TamselRouterPort,
  tamselRouterPortProvider,
} from "../../ui_services/tamsel_router_port";

/** The router as the calling view's page sees it. */
export function useTamselRouterPort(): TamselRouterPort {
  const container = useProviderContainer();
  const given = useWatch(tamselRouterPortProvider);
  return useMemo(() => given ?? routerPortOf(container), [given, container]);
}
