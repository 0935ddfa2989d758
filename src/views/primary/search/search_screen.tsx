/*
 * Puts the search tab together: header, scrolling results and filter panel around one controller.
 * The outer component provides the controller and the inner one watches it, so the body has to
 * stay below the provider widget. User actions go to the controller and come back as new state,
 * while the header's collapse on scroll is kept locally in the body.
 */
import { type CSSProperties, useCallback, useRef, useState } from "react";
import { Const } from "../../../config/const";
import { useWatch } from "../../../registry/react";
import { AnalyticsRouteObserver, analyticsSdk } from "../../../services/analytics/analytics_route_observer";
import { sendLogEventToAppsFlyer } from "../../../services/analytics/apps_flyer";
import { PullToRefresh } from "../../common/pull_to_refresh";
import { UiStateControllerProviderWidget } from "../../common/ui_state_controller_provider_widget";
import { useBackHandler, useRouterContext } from "../../navigation/navigation_hooks";
import { SearchBar, SortBar } from "./search_bar";
import { FilterPanel } from "./search_filter_panel";
import { GenresBar } from "./search_genres_bar";
import { SearchResults } from "./search_results";
import { headerExtent, resultsBottomInset } from "./search_rules";
import styles from "./search_screen.module.css";
import {
  attachSearchScreenController,
  FilterBodyType,
  searchScreenControllerProvider,
} from "./search_screen_controller";

/**
 * Nothing waits for these calls, so a search is not held up by them. The controller runs this for
 * each page it loads with a text, so scrolling on through one search sends the events again.
 */
function sendSearchAnalytics(text: string): void {
  if (Const.kFirebaseSupportedPlatform) {
    // The empty catch keeps a failed log call from surfacing as an unhandled rejection.
    void analyticsSdk()
      .logEvent("search", { search_term: text })
      .catch(() => {});
    void AnalyticsRouteObserver.sendCurrentScreenToFirebase("search_comics", {
      parameters: { search_keyword: text },
    });
  }
  if (Const.kAppsFlyerSupportedPlatform) void sendLogEventToAppsFlyer("cp_search");
}

export default function SearchScreen() {
  return (
    <UiStateControllerProviderWidget
      provider={searchScreenControllerProvider}
      createController={(ref, owner) => attachSearchScreenController(ref, owner, sendSearchAnalytics)}
    >
      <SearchScreenBody />
    </UiStateControllerProviderWidget>
  );
}

function SearchScreenBody() {
  const state = useWatch(searchScreenControllerProvider);
  const controller = useWatch(searchScreenControllerProvider.notifier);
  const { navigator } = useRouterContext();
  // Keeps one identity for as long as the controller is the same, so renders do not hand the back
  // handler a new function.
  const onBack = useCallback(() => controller.onBack(), [controller]);
  useBackHandler(navigator, true, onBack);
  const [collapsed, setCollapsed] = useState(false);
  // A ref, because remembering the last offset must not cause a render.
  const lastTop = useRef(0);
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const top = e.currentTarget.scrollTop;
    // Collapsing needs a downward move that ends past 56, while any upward move expands. Going
    // from 40 to 50 changes nothing, 50 to 60 collapses, and 60 to 59 expands again.
    if (top > lastTop.current && top > 56) setCollapsed(true);
    else if (top < lastTop.current) setCollapsed(false);
    lastTop.current = top;
  };
  // With the animation at 1 and the filter closed this is 92 + 94 = 186 for the large genre bar
  // and 92 + 58 = 150 for the small one; an open filter leaves 92. The spacer above the results
  // keeps this height while the header is collapsed, so the results do not jump.
  const expanded = headerExtent(state.headerAnimation, state.isFilterOpen, state.isGenreBarLarge);
  const headerStyle: CSSProperties = { height: collapsed ? 56 : expanded };
  // Can be true while the filter is closed, since closing keeps the chosen body; the inset
  // calculation then ignores it.
  const bodyOpen = state.filterBody !== FilterBodyType.none;
  return (
    <section className={styles.screen} data-testid="search-screen" data-screen="SearchScreen">
      {/* Drawn over the results, but before them for the keyboard and screen readers. */}
      <header className={styles.header} style={headerStyle} data-testid="search-header" data-fixed-bar="">
        <SearchBar state={state} controller={controller} />
        <SortBar />
        <GenresBar state={state} controller={controller} />
        <div className={styles.headerDivider} />
      </header>
      <PullToRefresh
        onRefresh={async () => {
          // Resolves once the paging is reset, without waiting for the new first page.
          controller.refresh();
        }}
      >
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the controls only drops the focus */}
        <div
          className={styles.scroller}
          onScroll={onScroll}
          onClick={(e) => {
            // Clicks bubbling up from cards or the spacer have another target and do not count as
            // background taps.
            if (e.target === e.currentTarget) controller.onBackgroundTap();
          }}
          onKeyDown={undefined}
        >
          <div className={styles.headerSpace} style={{ height: expanded }} />
          <SearchResults
            controller={controller}
            state={state}
            bottomInset={resultsBottomInset(state.isFilterOpen, bodyOpen)}
          />
        </div>
      </PullToRefresh>
      <FilterPanel state={state} controller={controller} />
    </section>
  );
}
