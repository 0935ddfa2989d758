/** The bar under the home header: the three feed tabs and the search button. */
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../../registry/react";
import { TamselRoute } from "../../../../services/tamsel_router/tamsel_route";
import { AssetIcon } from "../../../common/asset_icon";
import {
  AppBarSlideshowActionIconButtonWidget,
  SliverAppBarSlideshowActionsBarContainerWidget,
} from "../../../common/components/app_bar_slideshow/app_bar_slideshow_widget";
import { homeV2ScreenControllerProvider } from "../home_v2_screen_controller";
import { useDrawnHomeState } from "./drawn_home_state";
import styles from "./home.module.css";

/**
 * Reads and writes go to different places: the selected tab comes from the drawn state, while taps
 * go to the controller. A tap therefore does not move the mark by itself; the mark follows once
 * the drawn state names the new tab.
 */
export function HomeAppBarWidget() {
  const strings = useWatch(i18nProvider).screens.primary.home;
  // The tab of the feed drawn below, not of one still being drawn.
  const state = useDrawnHomeState();
  // Watching the notifier yields the controller object, for its methods, and not its state.
  const controller = useWatch(homeV2ScreenControllerProvider.notifier);
  // Until a feed is loaded no tab is known from the state, so the first one is marked.
  const selected = state.kind === "loaded" ? state.selectedTab.index : 0;
  // The order is a contract: the position is compared with selectedTab.index and passed to
  // selectTab, so moving an entry here without changing the controller's tabs would load one feed
  // under another's label.
  const tabs = [
    { label: strings.tabs.all, icon: true },
    { label: strings.tabs.manga, icon: false },
    { label: strings.tabs.webtoon, icon: false },
  ];
  // The icon tab shows no text, so its label is given as aria-label and title instead; the text
  // tabs are named by their content. Search takes the controller's path for pressed elements too,
  // with undefined as the first argument because no feed element lies behind it.
  return (
    <div className={styles.appBar}>
      <SliverAppBarSlideshowActionsBarContainerWidget>
        <div className={styles.appBarRow}>
          <div className={styles.tabs} role="tablist" data-testid="home-tabs">
            {tabs.map((tab, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the three tabs are fixed by position
                key={i}
                type="button"
                role="tab"
                aria-selected={i === selected}
                aria-label={tab.icon ? tab.label : undefined}
                title={tab.icon ? tab.label : undefined}
                className={`${styles.tab} ${tab.icon ? styles.iconTab : styles.textTab} ${i === selected ? styles.selectedTab : ""}`}
                onClick={() => void controller.selectTab(i)}
                data-testid={`home-tab-${i}`}
              >
                {tab.icon ? (
                  <AssetIcon asset="assets/icons/inkfall-key.svg" width={35} height={35} color="#ffffff" />
                ) : (
                  <span className={styles.tabText}>{tab.label}</span>
                )}
                {i === selected && <span className={styles.tabIndicator} data-testid="home-tab-indicator" />}
              </button>
            ))}
          </div>
          <span style={{ width: 24, flex: "none" }} />
          <AppBarSlideshowActionIconButtonWidget
            icon="assets/icons/search-inset.svg"
            label={strings.searchTooltip}
            onPressed={() => controller.onElementPressed(undefined, TamselRoute.search(true))}
          />
          <span style={{ width: 12, flex: "none" }} />
        </div>
      </SliverAppBarSlideshowActionsBarContainerWidget>
    </div>
  );
}
