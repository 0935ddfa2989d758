/** The home tab: the server's feed under the header slideshow, with its tabs and pull to refresh. */
import { startTransition, useEffect, useMemo, useRef, useState } from "react";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { loadFontWeights } from "../../../style/font_weights";
import { useIsDarkTheme } from "../../../style/tamsel_theme_root";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import { GeneralErrorSliverScrollView } from "../../common/general_error_widget";
import { afterFirstPicture } from "../../common/image_fetcher/first_picture";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { PullToRefresh } from "../../common/pull_to_refresh";
import { FadeSwitcherWidget } from "../../common/switchers";
import { UiStateControllerProviderWidget } from "../../common/ui_state_controller_provider_widget";
import { generalErrorPresenterProvider } from "../../common_presenters/general_error_presenter";
import { homeV2ScreenAnalyticsProvider } from "./home_v2_screen_analytics";
import {
  attachHomeV2ScreenController,
  type HomeScreenState,
  type HomeV2ScreenController,
  homeV2ScreenControllerProvider,
} from "./home_v2_screen_controller";
import { homeV2ScreenPresenterProvider } from "./home_v2_screen_presenter";
import { DrawnHomeStateContext } from "./views/drawn_home_state";
import styles from "./views/home.module.css";
import { type FeedShown, HomeScreenLoadedWidget } from "./views/home_screen_loaded_widget";
import { HomeScreenLoadingWidget } from "./views/home_screen_loading_widget";

export default function HomeV2Screen() {
  return <HomeV2ScreenWith key={useControllerGeneration()} createController={attachHomeV2ScreenController} />;
}

/**
 * Counts the builds of what the controller is made from: when one is built again (the error
 * presenter follows the language, the presenter and the analytics the flags), so is the
 * controller, which starts from the last good state.
 */
export function useControllerGeneration(): number {
  const presenter = useWatch(homeV2ScreenPresenterProvider);
  const errorPresenter = useWatch(generalErrorPresenterProvider);
  const analytics = useWatch(homeV2ScreenAnalyticsProvider);
  const builds = useRef(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation per new dependency
  return useMemo(() => ++builds.current, [presenter, errorPresenter, analytics]);
}

/** The screen over a controller of the caller's making (the gallery gives one over a fixed feed). */
export function HomeV2ScreenWith({
  createController,
}: {
  createController: (ref: WidgetRef, owner: LifecycleAwareWithContext) => HomeV2ScreenController;
}) {
  return (
    <UiStateControllerProviderWidget
      provider={homeV2ScreenControllerProvider}
      createController={createController}
    >
      <HomeV2Body />
    </UiStateControllerProviderWidget>
  );
}

/**
 * A state that differs from the one shown gets a new key, so the body cross-fades once per change,
 * never per render, and not from one loading placeholder to another.
 */
function useStateKey(state: HomeScreenState): number {
  const [held, setHeld] = useState({ state, key: 0 });
  if (held.state !== state && !held.state.equals(state)) {
    const next = { state, key: held.key + 1 };
    setHeld(next);
    return next.key;
  }
  return held.key;
}

/**
 * The state to draw: a loaded feed in a transition, the placeholder and the error view at once. A
 * whole feed drawn in the registry's synchronous update would be one long task, where a transition
 * yields to the browser as it goes.
 */
function useDrawnState(latest: HomeScreenState): HomeScreenState {
  const [drawn, setDrawn] = useState(latest);
  useEffect(() => {
    if (latest.kind === "loaded") startTransition(() => setDrawn(latest));
  }, [latest]);
  if (drawn !== latest && latest.kind !== "loaded") {
    setDrawn(latest);
    return latest;
  }
  return drawn;
}

/** Whether this body has shown a loaded feed: read by each feed as it is built. */
function useFeedShown(state: HomeScreenState): FeedShown {
  const [shown] = useState(() => ({ current: false }));
  useEffect(() => {
    if (state.kind === "loaded") shown.current = true;
  }, [shown, state]);
  return shown;
}

/**
 * Weights of the font the feed's texts use beyond the shell's: its tile bars' (500, on the first
 * screen, so with the feed's call) and its previews' (300, further down, after the first picture).
 */
const kFirstScreenFontWeights = [500];
const kLaterFontWeights = [300];

function HomeV2Body() {
  const state = useDrawnState(useWatch(homeV2ScreenControllerProvider));
  const controller = useWatch(homeV2ScreenControllerProvider.notifier);
  const container = useProviderContainer();
  useEffect(() => {
    loadFontWeights(kFirstScreenFontWeights);
    void afterFirstPicture(container).then(() => loadFontWeights(kLaterFontWeights));
  }, [container]);
  const isDark = useIsDarkTheme();
  useEffect(() => {
    controller.onInit(isDark);
  }, [controller, isDark]);
  const key = useStateKey(state);
  const feedShown = useFeedShown(state);
  const body =
    state.kind === "loading" ? (
      <HomeScreenLoadingWidget />
    ) : state.kind === "loaded" ? (
      <HomeScreenLoadedWidget data={state.data} feedShown={feedShown} />
    ) : (
      <GeneralErrorSliverScrollView uiData={state.error} onRefresh={() => controller.refresh()} />
    );
  return (
    <div
      className={styles.screen}
      data-testid="home-screen"
      data-screen="HomeV2Screen"
      data-state={state.kind}
    >
      <PullToRefresh onRefresh={async () => controller.refresh()}>
        <div className={styles.scroll} data-scrollable="" data-testid="home-scroll">
          <FadeSwitcherWidget childKey={key} alignment="topCenter">
            <div className={styles.screenBody}>
              <DrawnHomeStateContext.Provider value={state}>{body}</DrawnHomeStateContext.Provider>
            </div>
          </FadeSwitcherWidget>
        </div>
      </PullToRefresh>
    </div>
  );
}
