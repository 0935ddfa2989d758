/**
 * What the router needs of the place it is called from: the nearest navigator and the page that
 * hosts the caller. Each page of the app overrides `hostPageProvider` in its registry scope, so a
 * screen's registry scope is its context.
 */

import { Const } from "../../config/const";
import { type Container, notInitialized, provider } from "../../registry";
import { AppRouter } from "../routers/app_router";
import { HubNavigator, kNoParams, type PageEntry, PageNavigator, pageEntry } from "../routers/page_stack";

export interface RouterContext {
  readonly navigator: PageNavigator;
  /** The page the caller lives in; none outside any page. */
  readonly host: PageEntry | undefined;
  readonly appRouter: AppRouter;
}

/** The app's route table over its root navigator; the start-up binds it to the session history. */
export const appRouterProvider = provider<AppRouter>(
  "appRouterProvider",
  () => new AppRouter(new PageNavigator(Const.kAppRouterRouterKey)),
);

/** The user tab's own navigator, whose first page is the user screen itself. */
export const userScreenNavigatorProvider = provider<HubNavigator>(
  "userScreenNavigatorProvider",
  () =>
    new HubNavigator(
      Const.kUserScreenRouterKey,
      pageEntry({ key: "userHub", name: undefined, kind: "page", location: undefined, params: kNoParams }),
    ),
);

export interface HostPage {
  readonly navigator: PageNavigator;
  readonly entry: PageEntry;
}

/** The page a registry scope belongs to; each rendered page overrides it. */
export const hostPageProvider = provider<HostPage>("hostPageProvider", () => notInitialized("HostPage"), {
  dependencies: [],
});

/** The page of a registry scope, or undefined outside any page (the root navigator's callers). */
export const hostPageOrNoneProvider = provider<HostPage | undefined>(
  "hostPageOrNoneProvider",
  (ref) => {
    try {
      return ref.watch(hostPageProvider);
    } catch {
      return undefined;
    }
  },
  { dependencies: [hostPageProvider] },
);

/** The router context of a page: its navigator, else the root navigator. */
export function routerContextFrom(appRouter: AppRouter, host: HostPage | undefined): RouterContext {
  return { appRouter, navigator: host?.navigator ?? appRouter.root, host: host?.entry };
}

/** The router context of a registry scope: its page when it has one, else the root navigator. */
export function routerContextOf(container: Container): RouterContext {
  return routerContextFrom(container.read(appRouterProvider), container.read(hostPageOrNoneProvider));
}
