/** The revamped reader: one episode's pages with the bars above and below and the hint over them. */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useState } from "react";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { screenMetricsSourceProvider } from "../../../platform/screen_metrics";
import { ProviderScope, useWatch } from "../../../registry/react";
import type { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import { GeneralErrorSliverScrollView } from "../../common/general_error_widget";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { CircularSpinner } from "../../common/spinner";
import { UiStateControllerProviderConsumerWidget } from "../../common/ui_state_controller_provider_widget";
import { useBackHandler, useRouterContext } from "../../navigation/navigation_hooks";
import { EpisodeOpenerProviderWidget } from "../series_info_revamped/views/episode_opener/episode_opener_widgets";
import { type ReaderRevampedScreenState, readerScreenStateTheme } from "./reader_revamped_presentation";
import {
  attachReaderRevampedScreenController,
  readerRevampedScreenControllerProvider,
  readerRevampedScreenReactiveStateProvider,
} from "./reader_revamped_providers";
import styles from "./reader_revamped_screen.module.css";
import type { ReaderRevampedScreenController } from "./reader_revamped_screen_controller";
import { useControlsVisibleFlag } from "./reader_revamped_screen_hooks";
import { ReaderRevampedScreenReactiveState } from "./reader_revamped_screen_reactive_state";
import { ReaderReadingDirectionHintWidget } from "./views/reader_direction_hint/reader_reading_direction_hint_widget";
import { ReaderPagesWidget } from "./views/reader_pages/reader_pages_widget";

/** The app bar's height without the top inset. */
export const kReaderAppBarHeight = 48;
/** The bottom bar's height without the bottom inset, by the revamped-bar flag. */
export const readerBottomBarHeight = (revamped: boolean) => (revamped ? 34 : 75);

export function ComicReaderRevampedScreen({
  comicIdOrSlug,
  episodeId,
}: {
  comicIdOrSlug: ComicIdOrSlug;
  episodeId: string;
}) {
  const [reactive] = useState(() => new ReaderRevampedScreenReactiveState());
  const [overrides] = useState(() => [readerRevampedScreenReactiveStateProvider.overrideWithValue(reactive)]);
  return (
    <ProviderScope overrides={overrides}>
      <UiStateControllerProviderConsumerWidget
        provider={readerRevampedScreenControllerProvider}
        createController={(ref, owner) => {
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
  const orientation = metrics.width > metrics.height ? "landscape" : "portrait";
  // On every render, as the orientation builder does: a new state may need the spread flag set.
  useEffect(() => {
    controller.onUpdateOrientation(orientation);
  });

  const { navigator } = useRouterContext();
  const closeFirst = useCallback(() => {
    void controller.onClosed().then(() => navigator.pop());
    return true;
  }, [controller, navigator]);
  useBackHandler(navigator, true, closeFirst);

  const hideSystemUi = state.kind === "loaded" ? state.data.readerConfiguration.hideSystemUi : false;
  const barHeight = readerBottomBarHeight(flags.isRevampedReaderBottomBarEnabled);
  const appBar: CSSProperties = {
    height: kReaderAppBarHeight + metrics.topInset,
    transform: `translateY(${visible ? 0 : -(kReaderAppBarHeight + (hideSystemUi ? metrics.topInset : 0))}px)`,
    opacity: visible ? 1 : 0,
  };
  const bottomBar: CSSProperties = {
    height: barHeight + metrics.bottomInset,
    transform: `translateY(${visible ? 0 : barHeight + metrics.bottomInset}px)`,
  };
  return (
    <div
      className={styles.screen}
      style={{ backgroundColor: readerScreenStateTheme(state).cssColor }}
      data-reader-state={state.kind}
      data-controls-visible={String(visible)}
    >
      <div className={styles.body}>
        <ReaderBody controller={controller} state={state} />
      </div>
      <div className={`${styles.bar} ${styles.appBar}`} style={appBar} data-reader-bar="app">
        <ReaderAppBarSlot onBack={closeFirst} />
      </div>
      <div className={`${styles.bar} ${styles.bottomBar}`} style={bottomBar} data-reader-bar="bottom">
        <ReaderBarStandIn name="ReaderBottomBarWidget" />
      </div>
    </div>
  );
}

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

/** Where the app bar is mounted; until it is built, a back button on the bar's frame. */
function ReaderAppBarSlot({ onBack }: { onBack: () => void }) {
  return (
    <ReaderBarStandIn name="ReaderAppBarWidget">
      <button type="button" className={styles.back} onClick={onBack} aria-label="Back">
        ‹
      </button>
    </ReaderBarStandIn>
  );
}

function ReaderBarStandIn({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div className={styles.barStandIn} data-stand-in={name}>
      {children}
      <span className={styles.barName}>{name}</span>
    </div>
  );
}
