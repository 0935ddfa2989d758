/** The revamped reader: one episode's pages with the bars above and below and the hint over them. */
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { screenMetricsSourceProvider } from "../../../platform/screen_metrics";
import { ProviderScope, useWatch } from "../../../registry/react";
import type { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import { GeneralErrorSliverScrollView } from "../../common/general_error_widget";
import { useFullScreenOnFirstTap } from "../../common/hooks/use_full_screen_on_first_tap";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { CircularSpinner } from "../../common/spinner";
import { UiStateControllerProviderConsumerWidget } from "../../common/ui_state_controller_provider_widget";
import { kVisuallyHiddenClass } from "../../common/visually_hidden";
import { useBackHandler, useIsTopPage, useRouterContext } from "../../navigation/navigation_hooks";
import { EpisodeOpenerProviderWidget } from "../series_info_revamped/views/episode_opener/episode_opener_widgets";
import {
  ReaderBottomBarLoading,
  ReaderMode,
  ReaderNavigationDirection,
  type ReaderRevampedScreenState,
  readerScreenStateTheme,
} from "./reader_revamped_presentation";
import {
  attachReaderRevampedScreenController,
  readerRevampedScreenControllerProvider,
  readerRevampedScreenReactiveStateProvider,
} from "./reader_revamped_providers";
import styles from "./reader_revamped_screen.module.css";
import type { ReaderRevampedScreenController } from "./reader_revamped_screen_controller";
import { useControlsVisibleFlag, useFocusWithin } from "./reader_revamped_screen_hooks";
import { ReaderRevampedScreenReactiveState } from "./reader_revamped_screen_reactive_state";
import {
  type ReaderAppBarActions,
  ReaderAppBarWidget,
  readerAppBarDataOf,
} from "./views/reader_controls/reader_app_bar";
import {
  ReaderBottomBarWidget,
  ReaderEpisodeOpeningBuilder,
  ReaderHorizontalSliderWidget,
  ReaderVerticalSliderWidget,
  readerBottomBarHeight,
} from "./views/reader_controls/reader_bottom_bar";
import { ReaderReadingDirectionHintWidget } from "./views/reader_direction_hint/reader_reading_direction_hint_widget";
import { readerKeyActions } from "./views/reader_pages/reader_desktop_input";
import { ReaderPagesWidget } from "./views/reader_pages/reader_pages_widget";
import { useReaderKeys } from "./views/reader_pages/use_reader_keys";

/** The app bar's height without the top inset. */
export const kReaderAppBarHeight = 48;

/**
 * Creates the reactive state, overrides its entry for the subtree and hands the same instance to
 * the controller. That shared object is how the views and the controller agree on page positions
 * and on the visibility of the controls without passing them through props.
 */
export function ComicReaderRevampedScreen({
  comicIdOrSlug,
  episodeId,
}: {
  comicIdOrSlug: ComicIdOrSlug;
  episodeId: string;
}) {
  // The initialiser runs once per mount. Constructing the object in the render body would give the
  // views a new one on each render while the controller still held the first.
  const [reactive] = useState(() => new ReaderRevampedScreenReactiveState());
  // Kept in state as well, so the scope receives the same override list on each render.
  const [overrides] = useState(() => [readerRevampedScreenReactiveStateProvider.overrideWithValue(reactive)]);
  return (
    <ProviderScope overrides={overrides}>
      <UiStateControllerProviderConsumerWidget
        provider={readerRevampedScreenControllerProvider}
        createController={(ref, owner) => {
          // A single reading for the controller's first layout: 850 by 400 is landscape and 400 by
          // 850 portrait. The comparison is strict, so a square screen counts as portrait.
          const screen = ref.read(screenMetricsSourceProvider).current();
          return attachReaderRevampedScreenController(
            ref,
            owner,
            comicIdOrSlug,
            episodeId,
            screen.width > screen.height ? "landscape" : "portrait",
            reactive,
            { width: screen.width, height: screen.height },
          );
        }}
        builder={(controller, state) => (
          <EpisodeOpenerProviderWidget isFromReader>
            <ReaderInner controller={controller} state={state} />
          </EpisodeOpenerProviderWidget>
        )}
      />
    </ProviderScope>
  );
}

/**
 * Joins the controller to the screen around it: it reports orientation, takes Back and Escape, and
 * slides the two bars in and out. It must be rendered below the provider widgets above, since its
 * children read the controller and episode opener from there.
 */
function ReaderInner({
  controller,
  state,
}: {
  controller: ReaderRevampedScreenController;
  state: ReaderRevampedScreenState;
}) {
  const metrics = useScreenMetrics();
  const flags = useWatch(featureFlagsProvider);
  const visible = useControlsVisibleFlag(controller);
  // Uses the same comparison as the controller's creation, so the first report agrees with the
  // orientation the controller was built with unless the screen turned in between.
  const orientation = metrics.width > metrics.height ? "landscape" : "portrait";
  // On every render, as the orientation builder does: a new state may need the spread flag set.
  useEffect(() => {
    controller.onUpdateOrientation(orientation);
  });

  const { navigator } = useRouterContext();
  const isTop = useIsTopPage();
  // Answers true at once to claim the Back press, while the page is popped only after onClosed has
  // resolved. Popping first would take the screen away before the controller had left full screen.
  const closeFirst = useCallback(() => {
    void controller.onClosed().then(() => navigator.pop());
    return true;
  }, [controller, navigator]);
  // Only as the top page: a Back over a sheet or page opened from the reader is theirs.
  useBackHandler(navigator, isTop, closeFirst);
  // Escape closes the reader as Back does, whatever it shows; the other keys are the pages'.
  const screen = useRef<HTMLDivElement>(null);
  useReaderKeys(screen, (press) => {
    // The mode and direction are fixed because only "close" is looked for in the result. Returning
    // false leaves the press to the other key handlers.
    if (
      !readerKeyActions(press, ReaderMode.singlePageView, ReaderNavigationDirection.forward).includes("close")
    )
      return false;
    closeFirst();
    return true;
  });
  // Passed as a function, so the controller's value at the moment of the call counts and not the
  // one at this render.
  useFullScreenOnFirstTap(screen, () => controller.hideSystemUi);
  // A focused control shows the bars and keeps them while it has the focus.
  useFocusWithin(screen, "[data-reader-bar], [data-reader-edge-slider]", (focused) =>
    controller.onControlFocused(focused),
  );

  // Before the episode is loaded there is no configuration, and the system bars are taken as
  // shown.
  const hideSystemUi = state.kind === "loaded" ? state.data.readerConfiguration.hideSystemUi : false;
  // Also decides whether the vertical slider appears, together with a loaded state, the vertical
  // mode and a loaded bottom bar. That slider is a sibling of the bottom bar's box, so the bar's
  // shift does not move it.
  const revampedBar = flags.isRevampedReaderBottomBarEnabled;
  // Does not include the bottom inset, which the shift adds: a height of 56 with an inset of 20
  // moves the hidden bar down by 76.
  const barHeight = readerBottomBarHeight(revampedBar);
  // With a top inset of 24 the bar is 72 high. Hidden along with the system bars it moves up by 72
  // and is gone; if the system bars stay it moves up by 48 only, leaving the 24 pixels under the
  // status bar covered.
  const appBar: CSSProperties = {
    height: kReaderAppBarHeight + metrics.topInset,
    transform: `translateY(${visible ? 0 : -(kReaderAppBarHeight + (hideSystemUi ? metrics.topInset : 0))}px)`,
  };
  // Only the bar itself leaves the screen: the strip slider above it hides on its own flag.
  const bottomBar: CSSProperties = {
    transform: `translateY(${visible ? 0 : barHeight + metrics.bottomInset}px)`,
  };
  const appBarData = readerAppBarDataOf(state);
  const appBarActions: ReaderAppBarActions = {
    close: closeFirst,
    // The promise settles when the settings overlay closes, so the handler does not wait for it.
    onOpenSettings: () => void controller.onOpenSettings(),
    onOpenComments: () => controller.onOpenComments(),
    onEpisodesListTap: () => controller.onEpisodesListTap(),
  };
  return (
    <div
      ref={screen}
      className={styles.screen}
      style={{ backgroundColor: readerScreenStateTheme(state).cssColor }}
      data-reader-state={state.kind}
      data-controls-visible={String(visible)}
    >
      {/* The title is drawn in the bar's episode-list button, which cannot hold a heading. */}
      {appBarData.kind === "loaded" && <h1 className={kVisuallyHiddenClass}>{appBarData.title}</h1>}
      <div className={styles.body}>
        <ReaderBody controller={controller} state={state} />
      </div>
      <div className={`${styles.bar} ${styles.appBar}`} style={appBar} data-reader-bar="app">
        <ReaderAppBarWidget data={appBarData} opacity={visible ? 1 : 0} actions={appBarActions} />
      </div>
      <div className={`${styles.bar} ${styles.bottomBar}`} style={bottomBar} data-reader-bar="bottom">
        <ReaderBottomBarSlot state={state} />
      </div>
      {revampedBar &&
      state.kind === "loaded" &&
      state.data.readerConfiguration.readerMode === ReaderMode.verticalScrollView &&
      state.data.bottomBar.kind === "loaded" ? (
        <ReaderVerticalSliderWidget
          key={String(state.data.readerConfiguration)}
          data={state.data.bottomBar}
        />
      ) : null}
    </div>
  );
}

/** The bar alone in vertical mode, else the strip slider above it; keyed by the configuration. */
function ReaderBottomBarSlot({ state }: { state: ReaderRevampedScreenState }) {
  return (
    <ReaderEpisodeOpeningBuilder
      builder={(opening) => {
        switch (state.kind) {
          case "loading":
            return (
              <ReaderBottomBarWidget
                data={new ReaderBottomBarLoading({ theme: state.theme })}
                opening={opening}
              />
            );
          case "error":
            // The error view fills the body, and without an episode there is nothing for the bar
            // to control.
            return null;
          case "loaded": {
            const { bottomBar, readerConfiguration } = state.data;
            // A configuration with a different text gives a new key, so React mounts the controls
            // afresh from the new data instead of keeping their local state from the old layout.
            const key = String(readerConfiguration);
            // In vertical mode the slider is drawn at the edge by ReaderInner, and a bar that is
            // not loaded has no slider data, so both cases get the bar alone.
            if (
              bottomBar.kind !== "loaded" ||
              readerConfiguration.readerMode === ReaderMode.verticalScrollView
            ) {
              return <ReaderBottomBarWidget key={key} data={bottomBar} opening={opening} />;
            }
            // The key sits on the wrapper so that slider and bar are remounted together.
            return (
              <div key={key}>
                <ReaderHorizontalSliderWidget data={bottomBar} />
                <ReaderBottomBarWidget data={bottomBar} opening={opening} />
              </div>
            );
          }
        }
      }}
    />
  );
}

/**
 * Shows one of three bodies for the state. A refresh from the error view calls load on the same
 * controller, so the screen and its reactive state survive the retry.
 */
function ReaderBody({
  controller,
  state,
}: {
  controller: ReaderRevampedScreenController;
  state: ReaderRevampedScreenState;
}) {
  switch (state.kind) {
    case "loading":
      return (
        <div className={styles.centre} data-reader-loading="">
          <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
        </div>
      );
    case "error":
      return (
        <div className={styles.error} data-reader-error="">
          <GeneralErrorSliverScrollView uiData={state.error} onRefresh={() => controller.load()} />
        </div>
      );
    case "loaded": {
      const { data } = state;
      // The pages carry no key: a settings change reaches them as new props and they stay mounted,
      // while the hint is remounted for each new configuration. The hint comes after the pages so
      // that it lies over them.
      return (
        <>
          <ReaderPagesWidget pagesData={data.pages} configuration={data.readerConfiguration} />
          <ReaderReadingDirectionHintWidget
            key={String(data.readerConfiguration)}
            hint={data.readingDirectionHint}
          />
        </>
      );
    }
  }
}
