/**
 * The home frame: the five primary screens as the pages of a tab view, a bar of five tab items
 * along the bottom, the per-tab status bar colour and screen event, and the guard that asks for
 * a second back action before the app is left.
 */
import { type ComponentType, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { Log } from "../../../log/log";
import type { StatusBarStyle } from "../../../platform/navigation_host";
import { useListen, useProviderContainer, useWatch } from "../../../registry/react";
import { AnalyticsRouteObserver } from "../../../services/analytics/analytics_route_observer";
import {
  autoFocusSearchProvider,
  isKeyboardOpenProvider,
  mainScreenTabIndexProvider,
} from "../../../services/providers/navigation_state_providers";
import {
  keyboardInsetSourceProvider,
  statusBarHostProvider,
  uiPlatformProvider,
} from "../../../services/providers/platform_ui_providers";
import { userScreenNavigatorProvider } from "../../../services/tamsel_router/router_context";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { useIsDarkTheme } from "../../../style/tamsel_theme_root";
import { useChangeSourceValue } from "../../common/hooks/use_change_source";
import { kVisuallyHiddenClass } from "../../common/visually_hidden";
import { useBackHandler, useIsTopPage, useRouterContext } from "../../navigation/navigation_hooks";
import styles from "./main_app.module.css";
import { homeScreenGoToTab } from "./main_screen_providers";
import { Tab } from "./tab";
import { kFixedTabPages } from "./tab_pages";
import { useUserTab } from "./user_tab";

const kIcons = [
  "assets/icons/home.svg",
  "assets/icons/trophy.svg",
  "assets/icons/search-inset.svg",
  "assets/icons/book-mark-outline.svg",
] as const;

const kTransparent = 0x00000000;

interface TabLook {
  readonly style: StatusBarStyle;
  readonly event: string;
}

function tabLook(tab: number, userLoaded: boolean, dark: boolean): TabLook {
  const style = (statusBarColor: number, background: "light" | "dark"): StatusBarStyle => ({
    statusBarColor,
    statusBarBrightness: background,
    statusBarIconBrightness: background === "dark" ? "light" : "dark",
  });
  switch (tab) {
    case 1:
      return { style: style(0xff3d4148, "dark"), event: "ranking" };
    case 2:
      return { style: style(kTransparent, "dark"), event: "comics" };
    case 3:
      return { style: style(kTransparent, "light"), event: "pv_library" };
    case 4:
      // The account pages follow the theme: light icons on the dark theme, dark on the light one.
      return { style: style(kTransparent, dark ? "dark" : "light"), event: userLoaded ? "user" : "pv_login" };
    default:
      return { style: style(kTransparent, "dark"), event: "home" };
  }
}

export const kBackAgainText = "Back again to close app";
const kBackAgainMs = 2000;

export function MainApp({ initialTabIndex }: { initialTabIndex: number }) {
  const container = useProviderContainer();
  const tab = useWatch(mainScreenTabIndexProvider);
  const strings = useWatch(i18nProvider).screens.main;
  const flags = useWatch(featureFlagsProvider);
  // The tab view starts at the route's tab and then follows the entry, switching at once.
  const [shownTab, setShownTab] = useState(initialTabIndex);
  useListen(mainScreenTabIndexProvider, (_, next) => setShownTab(next));

  // The route's tab reaches the entry after the frame it is first given (or changes) in, unless a
  // tab was chosen in between: a tap in that frame must not be undone. The tab is taken as drawn,
  // not when the effect runs: a render that is not urgent paints first, and a tap can land before.
  const drawnTab = useRef({ initialTabIndex, tab });
  if (drawnTab.current.initialTabIndex !== initialTabIndex) drawnTab.current = { initialTabIndex, tab };
  // The listener above is subscribed only now: a tab chosen since the first frame is shown.
  useEffect(() => {
    const now = container.read(mainScreenTabIndexProvider);
    if (now !== drawnTab.current.tab) setShownTab(now);
  }, [container]);
  useEffect(() => {
    const before = drawnTab.current.tab;
    const timer = setTimeout(() => {
      if (container.read(mainScreenTabIndexProvider) === before)
        homeScreenGoToTab(container, initialTabIndex);
    }, 0);
    return () => clearTimeout(timer);
  }, [container, initialTabIndex]);

  const isTop = useIsTopPage();
  const dark = useIsDarkTheme();
  // One style and one event per tab shown: a re-run of the effect for the same tab (StrictMode) sends
  // nothing; a theme change sends the tab's style again, not its event.
  const lastShown = useRef<{ tab: number; dark: boolean } | undefined>(undefined);
  useEffect(() => {
    if (!isTop) {
      lastShown.current = undefined;
      return;
    }
    const last = lastShown.current;
    if (last?.tab === tab && last.dark === dark) return;
    lastShown.current = { tab, dark };
    const user = container.read(userNotifierProvider);
    const look = tabLook(tab, user.kind === "data", dark);
    container.read(statusBarHostProvider).setStyle(look.style);
    if (last?.tab !== tab) void AnalyticsRouteObserver.sendCurrentScreenToFirebase(look.event);
  }, [container, tab, isTop, dark]);

  const keyboard = useWatch(keyboardInsetSourceProvider);
  const keyboardOpen = useChangeSourceValue(keyboard, () => keyboard.bottomInset() > 0);
  useEffect(() => {
    const timer = setTimeout(() => {
      const entry = container.read(isKeyboardOpenProvider.notifier);
      if (entry.state !== keyboardOpen) entry.state = keyboardOpen;
    }, 0);
    return () => clearTimeout(timer);
  }, [container, keyboardOpen]);

  const backAgain = useBackAgainGuard(isTop, tab, useWatch(uiPlatformProvider) === "android");
  const user = useUserTab(tab === 4);

  const withdrawFocusRequest = () => {
    const focus = container.read(autoFocusSearchProvider.notifier);
    if (focus.state) focus.state = false;
  };

  const labels = [strings.tabs.home, strings.tabs.ranking, strings.tabs.search, strings.tabs.bookmarks];
  return (
    <div className={styles.frame} onPointerDownCapture={withdrawFocusRequest} data-testid="main-screen">
      <div className={styles.pages}>
        {[...kFixedTabPages, user.page].map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the five tab pages are fixed, by position
            key={i}
            className={styles.tabPage}
            hidden={i !== shownTab}
            data-tab-page={i}
          >
            {/* The user tab's pages bring their own headings. */}
            {i < labels.length && <h1 className={kVisuallyHiddenClass}>{labels[i]}</h1>}
            {page}
          </div>
        ))}
      </div>
      <TabBar title={strings.title} labels={labels} tab={tab} userItem={user.item(tab === 4)} />
      {flags.isDebugServicesEnabled ? <DebugDrawerEdgeOnDemand /> : null}
      {backAgain ? (
        <div className={styles.backAgain} role="status">
          {kBackAgainText}
        </div>
      ) : null}
    </div>
  );
}

/** The bar of five items: four fixed tabs and the user item, over the brand line. */
export function TabBar({
  title,
  labels,
  tab,
  userItem,
}: {
  title: string;
  labels: readonly string[];
  tab: number;
  userItem: ReactNode;
}) {
  return (
    <nav className={styles.bar} aria-label={title} data-testid="tab-bar" data-fixed-bar="">
      <div className={styles.gradientLine} />
      <div className={styles.tabList}>
        {labels.map((label, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the tab items are fixed, by position
          <Tab key={i} index={i} iconAsset={kIcons[i] ?? ""} label={label} isSelected={tab === i} />
        ))}
        {userItem}
      </div>
    </nav>
  );
}

/**
 * While the main screen is the top page, a back action first pops the user tab's own pages; then,
 * on Android only, the first one is refused with a message, and one more within 2 s is let through.
 */
function useBackAgainGuard(isTop: boolean, tab: number, guarded: boolean): boolean {
  const container = useProviderContainer();
  const { navigator } = useRouterContext();
  const [shown, setShown] = useState(false);
  const armed = useRef(false);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const guardedRef = useRef(guarded);
  guardedRef.current = guarded;
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      armed.current = false;
      setShown(false);
    }, kBackAgainMs);
    return () => clearTimeout(timer);
  }, [shown]);
  const handler = useCallback(() => {
    const nested = container.read(userScreenNavigatorProvider);
    if (tabRef.current === 4 && nested.canPop()) return nested.maybePop() || true;
    if (!guardedRef.current || armed.current) return false;
    armed.current = true;
    setShown(true);
    return true;
  }, [container]);
  useBackHandler(navigator, isTop, handler);
  return shown;
}

/**
 * The debug drawer's edge, its code fetched when debug services are on (never in a normal start);
 * the edge is an invisible drag zone, so until it arrives, or if it cannot, nothing is missing.
 */
function DebugDrawerEdgeOnDemand() {
  const [Edge, setEdge] = useState<ComponentType | undefined>(undefined);
  useEffect(() => {
    let live = true;
    import("./debug_drawer_edge").then(
      ({ DebugDrawerEdge }) => live && setEdge(() => DebugDrawerEdge),
      (error: unknown) => Log.warning("MainApp", "The debug drawer is not available", error),
    );
    return () => {
      live = false;
    };
  }, []);
  return Edge === undefined ? null : <Edge />;
}
