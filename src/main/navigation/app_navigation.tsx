/**
 * The app's navigation in the browser: the route table's pages on the root navigator, mirrored
 * into the session history, with the platform's link opener, status bar and keyboard.
 */

import type { ReactNode } from "react";
import { Const } from "../../config/const";
import type { HistoryPort } from "../../platform/navigation_host";
import { type ToastSink, toastSinkProvider } from "../../platform/show_toast";
import { browserUiPlatform } from "../../platform/web/ui_platform";
import {
  ThemeColorStatusBar,
  VisualViewportKeyboard,
  WindowLinkOpener,
} from "../../platform/web/window_navigation_host";
import type { Override } from "../../registry";
import {
  keyboardInsetSourceProvider,
  statusBarHostProvider,
  uiPlatformProvider,
} from "../../services/providers/platform_ui_providers";
import { AppRouter } from "../../services/routers/app_router";
import { GateHistory } from "../../services/routers/gate_history";
import { HistorySync } from "../../services/routers/history_sync";
import {
  HubNavigator,
  kNoParams,
  type PageEntry,
  PageNavigator,
  pageEntry,
} from "../../services/routers/page_stack";
import { externalLinkOpenerProvider } from "../../services/tamsel_router/external_link_opener";
import { appRouterProvider, userScreenNavigatorProvider } from "../../services/tamsel_router/router_context";
import { seriesInfoSheetFlows, seriesKitFlowsProvider } from "../../views/common/series_kit_ports";
import { legacyUnlockFlows } from "../../views/secondary/legacy_unlock/legacy_unlock_flows";
import { NavigatorView } from "./navigator_view";
import { OverlayPage } from "./overlay_pages";
import { RoutePage } from "./route_pages";

export interface AppNavigation {
  readonly overrides: readonly Override[];
  readonly appRouter: AppRouter;
  /**
   * The stack of the screens shown before the routes (the failed ping's): its first page is the
   * screen itself, the pages it opens (error details) go above it. Mirrored into the history
   * until `start`.
   */
  readonly gate: PageNavigator;
  /** Builds the first pages (from the history entry or the location) and starts mirroring. */
  start(): void;
}

const kGateNavigatorKey = "gateRoot";

export function browserNavigation(history: HistoryPort, toasts: ToastSink): AppNavigation {
  const appRouter = new AppRouter(new PageNavigator(Const.kAppRouterRouterKey), toasts);
  const user = new HubNavigator(
    Const.kUserScreenRouterKey,
    pageEntry({ key: "userHub", name: undefined, kind: "page", location: undefined, params: kNoParams }),
  );
  const sync = new HistorySync(history, appRouter.root, {
    restore: (p) =>
      p.kind === "page" && p.location !== null ? appRouter.pageFor(p.location, p.key) : undefined,
    restoreNested: (p) =>
      p.name === null
        ? undefined
        : pageEntry({ key: p.key, name: p.name, kind: "page", location: undefined, params: kNoParams }),
    initial: (location) => appRouter.pagesFor(location),
  });
  const gate = new PageNavigator(kGateNavigatorKey, [
    pageEntry({ key: "gateScreen", name: undefined, kind: "page", location: undefined, params: kNoParams }),
  ]);
  const gateHistory = new GateHistory(history, gate);
  gateHistory.start();
  return {
    appRouter,
    overrides: [
      appRouterProvider.overrideWithValue(appRouter),
      toastSinkProvider.overrideWithValue(toasts),
      userScreenNavigatorProvider.overrideWithValue(user),
      externalLinkOpenerProvider.overrideWithValue(new WindowLinkOpener()),
      seriesKitFlowsProvider.overrideWith((ref) =>
        legacyUnlockFlows(ref.container, seriesInfoSheetFlows(ref)),
      ),
      statusBarHostProvider.overrideWithValue(new ThemeColorStatusBar()),
      keyboardInsetSourceProvider.overrideWithValue(new VisualViewportKeyboard()),
      uiPlatformProvider.overrideWithValue(browserUiPlatform()),
    ],
    gate,
    start: () => {
      gateHistory.stop();
      sync.start([user]);
    },
  };
}

const renderOverlay = (entry: PageEntry, navigator: PageNavigator) => (
  <OverlayPage entry={entry} navigator={navigator} />
);

export function AppNavigatorView({ appRouter }: { appRouter: AppRouter }) {
  return (
    <NavigatorView
      navigator={appRouter.root}
      renderPage={(entry) => <RoutePage entry={entry} />}
      renderOverlay={renderOverlay}
    />
  );
}

/** The gate's stack: `screen` is its first page, the pages it opens are the routes' own. */
export function GateNavigatorView({ navigation, screen }: { navigation: AppNavigation; screen: ReactNode }) {
  const first = navigation.gate.pages[0];
  return (
    <NavigatorView
      navigator={navigation.gate}
      renderPage={(entry) => (entry === first ? screen : <RoutePage entry={entry} />)}
      renderOverlay={renderOverlay}
    />
  );
}
