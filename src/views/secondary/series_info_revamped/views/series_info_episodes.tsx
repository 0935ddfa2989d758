/** The series page's episode window and the sheet's full list, with their rows and placeholders. */
import { type RefObject, useLayoutEffect } from "react";
import { Log } from "../../../../log/log";
import type { ComicId } from "../../../../services/catalogue/comic_id";
import type { EpisodeId } from "../../../../services/catalogue/episode_id";
import { cssColor } from "../../../../style/theme_tokens";
import { AssetIcon } from "../../../common/asset_icon";
import { BrandDividerWidget } from "../../../common/brand";
import { LockConditionWidget } from "../../../common/components/lock_condition/lock_condition_widget";
import { LabelWidget } from "../../../common/components/series_info/styled_text_widgets";
import {
  DpiAwareIllustrationWidget,
  IllustrationWidget,
} from "../../../common/illustration/illustration_widget";
import { LoadingOverlayWidget, TamselShimmerChildWidget, TamselShimmerWidget } from "../../../common/loaders";
import { FadeSwitcherWidget } from "../../../common/switchers";
import { UiStateControllerProviderConsumerWidget } from "../../../common/ui_state_controller_provider_widget";
import { VisuallyHidden } from "../../../common/visually_hidden";
import {
  attachSeriesInfoEpisodeItemController,
  attachSeriesInfoEpisodesController,
  type SeriesInfoEpisodesController,
  seriesInfoEpisodeItemControllerProvider,
  seriesInfoEpisodesControllerProvider,
  takeFullListScroll,
} from "../series_info_episodes_controllers";
import type {
  SeriesInfoEpisodeCurrentInProgress,
  SeriesInfoEpisodeIconUiData,
  SeriesInfoEpisodeItem,
  SeriesInfoEpisodeRentalBadgeUiData,
  SeriesInfoEpisodeUiData,
} from "../series_info_presentation";
import {
  EpisodeOpenerBuilderWidget,
  EpisodeOpenerUnlockingBuilderWidget,
} from "./episode_opener/episode_opener_widgets";
import styles from "./series_info.module.css";

/**
 * The page's placeholder count, read only when `isShortFrame` is true. The loading widget takes
 * its row count as a prop, so the same markup serves both lengths.
 */
const kShortRows = 5;
/**
 * Exported because the sheet draws its own placeholder until its controller has loaded, before the
 * list widget exists. The list widget then falls back on the same count while its own controller
 * loads, so the two placeholders in a row have equal length and the handover does not jump.
 */
export const kFullRows = 10;

/** Placeholder rows while episodes load: 5 on the page, 10 for the full list. */
export function SeriesInfoEpisodesLoadingWidget({ rows }: { rows: number }) {
  // The blocks have fixed sizes and depend on nothing but `rows`, so this can be drawn before any
  // episode data exists.
  return (
    <TamselShimmerWidget>
      <div className={styles.placeholderList} data-testid="episodes-placeholder">
        {Array.from({ length: rows }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows have only their place
          <div key={i} className={styles.placeholderRow} data-placeholder-row="">
            <TamselShimmerChildWidget style={{ width: 74.67, height: 56 }} />
            <div className={styles.placeholderTexts}>
              <TamselShimmerChildWidget style={{ width: 60, height: 16 }} />
              <TamselShimmerChildWidget style={{ width: 120, height: 14 }} />
            </div>
            <TamselShimmerChildWidget style={{ width: 48, height: 24 }} />
          </div>
        ))}
      </div>
    </TamselShimmerWidget>
  );
}

/**
 * `isShortFrame` is the switch between the two uses. It reaches the controller, picks the
 * placeholder length and, when true, turns off the scroll to the current row, so
 * `isScrollToCurrentEnabled` and `scroller` matter only for the full list.
 */
export interface SeriesInfoEpisodesWidgetProps {
  comicId: ComicId;
  highlightedEpisodeId: EpisodeId | undefined;
  isShortFrame: boolean;
  episodes: readonly SeriesInfoEpisodeUiData[];
  isScrollToCurrentEnabled: boolean;
  /** The full list's scroller (the sheet's). */
  scroller?: RefObject<HTMLElement | null>;
}

/**
 * The episodes given in the props are not drawn directly. They go to the controller, and the rows
 * come from `state.data` once the state has left `loading`. The fade is keyed by `state.kind`, so
 * it runs between placeholder and rows, while new data within the loaded state updates the rows in
 * place.
 */
export function SeriesInfoEpisodesWidget(props: SeriesInfoEpisodesWidgetProps) {
  const { comicId, highlightedEpisodeId, isShortFrame, episodes } = props;
  return (
    <UiStateControllerProviderConsumerWidget
      provider={seriesInfoEpisodesControllerProvider}
      createController={(ref, owner) =>
        attachSeriesInfoEpisodesController(ref, owner, comicId, highlightedEpisodeId, isShortFrame, episodes)
      }
      builder={(controller, state) => (
        <FadeSwitcherWidget childKey={state.kind} alignment="topCenter">
          {state.kind === "loading" ? (
            <SeriesInfoEpisodesLoadingWidget rows={isShortFrame ? kShortRows : kFullRows} />
          ) : (
            <SeriesInfoEpisodesLoadedWidget
              controller={controller}
              data={state.data}
              highlightedEpisodeId={highlightedEpisodeId}
              isScrollToCurrentEnabled={props.isScrollToCurrentEnabled}
              isShortFrame={isShortFrame}
              scroller={props.scroller}
            />
          )}
        </FadeSwitcherWidget>
      )}
    />
  );
}

/**
 * The key is built from the episode's identity and not its position, for example
 * `series_info_episode.101.7` for episode 7 of comic 101. When the sort order changes, React can
 * then move a row together with its item controller. An index key would leave each controller in
 * place and hand it another episode's data. Two entries with the same comic and episode would
 * clash.
 */
const rowKey = (e: SeriesInfoEpisodeUiData) => `series_info_episode.${e.id.comicId.value}.${e.id.episodeId}`;

function SeriesInfoEpisodesLoadedWidget({
  controller,
  data,
  highlightedEpisodeId,
  isScrollToCurrentEnabled,
  isShortFrame,
  scroller,
}: {
  controller: SeriesInfoEpisodesController;
  data: readonly SeriesInfoEpisodeUiData[];
  highlightedEpisodeId: EpisodeId | undefined;
  isScrollToCurrentEnabled: boolean;
  isShortFrame: boolean;
  scroller?: RefObject<HTMLElement | null>;
}) {
  // A layout effect runs before the browser paints, so the full list first appears already at its
  // offset. An ordinary effect could show the top of the list for a moment and then jump.
  useLayoutEffect(() => {
    // The page's short window has no scroller of its own to move, so it must not consume the
    // controller's scroll either.
    if (isShortFrame) return;
    // The scroller belongs to the caller and may be absent. In that case a height of 0 is passed
    // on and the resulting offset is not applied.
    const element = scroller?.current;
    try {
      const offset = takeFullListScroll(
        controller,
        data,
        isScrollToCurrentEnabled,
        element?.clientHeight ?? 0,
      );
      // The check is against `undefined` and not for a truthy value, because 0 is a real offset
      // that means the top of the list.
      if (offset !== undefined && element) element.scrollTop = offset;
    } catch (error) {
      // An error thrown out of a layout effect would make React unmount the tree up to the nearest
      // error boundary. Scrolling is only a convenience, so the failure is logged and the rows
      // stay usable where they are.
      Log.error("SeriesInfoEpisodesLoadedWidget", "scroll to current element error", error);
    }
  }, [data, controller, isShortFrame, isScrollToCurrentEnabled, scroller]);
  return (
    <ul className={styles.rows}>
      {data.map((e) => (
        <li key={rowKey(e)}>
          <SeriesInfoEpisodeItemWidget data={e} highlightedEpisodeId={highlightedEpisodeId} />
        </li>
      ))}
    </ul>
  );
}

/** The page's episodes section: the window, then the dim layer and spinner while unlocking. */
export function SeriesInfoPageEpisodes({
  comicId,
  episodes,
}: {
  comicId: ComicId;
  episodes: readonly SeriesInfoEpisodeUiData[];
}) {
  // No episode is highlighted and scrolling is off, since the rows are part of the page here. The
  // unlocking layers are siblings of the list inside the same section, so they appear without the
  // list being unmounted.
  return (
    <div className={styles.episodesSection}>
      <SeriesInfoEpisodesWidget
        comicId={comicId}
        highlightedEpisodeId={undefined}
        isShortFrame
        episodes={episodes}
        isScrollToCurrentEnabled={false}
      />
      <UnlockingLayers />
    </div>
  );
}

/**
 * Shared by the page section and the sheet. The flag comes from the episode opener and not from a
 * row, so one unlock puts a single dim layer over the whole list. Nothing is rendered while no
 * unlock is running.
 */
export function UnlockingLayers() {
  return (
    <EpisodeOpenerUnlockingBuilderWidget
      builder={(isUnlocking) =>
        isUnlocking ? (
          <>
            <div className={styles.unlockLayer} />
            <div className={styles.unlockSpinner}>
              <LoadingOverlayWidget />
            </div>
          </>
        ) : null
      }
    />
  );
}

/**
 * Each row has a controller of its own, and the row is drawn from that controller's state instead
 * of the `data` passed in. The state's kind decides the layout: `currentInProgress` gets the row
 * with a progress line and an action title, and the rest get the ordinary row with its lock
 * condition.
 */
export function SeriesInfoEpisodeItemWidget({
  data,
  highlightedEpisodeId,
}: {
  data: SeriesInfoEpisodeUiData;
  highlightedEpisodeId: EpisodeId | undefined;
}) {
  return (
    <UiStateControllerProviderConsumerWidget
      provider={seriesInfoEpisodeItemControllerProvider}
      createController={(ref, owner) =>
        attachSeriesInfoEpisodeItemController(ref, owner, data, highlightedEpisodeId)
      }
      builder={(_, state) =>
        state.kind === "currentInProgress" ? (
          <EpisodeCurrentInProgress data={state} />
        ) : (
          <Episode data={state} />
        )
      }
    />
  );
}

function Episode({ data }: { data: SeriesInfoEpisodeItem }) {
  // The lock condition alone decides whether the row can be pressed. A disabled button fires no
  // click, so `open` is never reached for an unavailable episode, whatever overlay its thumbnail
  // shows.
  const unavailable = data.lockCondition.kind === "unavailable";
  return (
    <EpisodeOpenerBuilderWidget
      onBeforeOpen={() => {}}
      builder={(open) => (
        <button
          type="button"
          className={`${styles.row} ${data.isHighlighted ? styles.rowHighlighted : ""}`}
          disabled={unavailable}
          onClick={() => void open(data.id)}
          data-testid="episode-row"
          data-chapter={data.id.episodeId}
        >
          {data.isHighlighted && <RowDividers />}
          <Thumbnail data={data} overlay={<ThumbnailOverlay data={data} />} />
          <span className={styles.rowTexts}>
            <RowTitleLine data={data} />
            <span className={styles.rowSubTitle}>{data.subTitle}</span>
          </span>
          <LockConditionWidget uiData={data.lockCondition} />
        </button>
      )}
    />
  );
}

/**
 * Used by highlighted ordinary rows and by the current row, which always has them. Both lines live
 * inside the row's button, so neighbouring rows need not know about them.
 */
function RowDividers() {
  return (
    <>
      <span className={`${styles.rowDivider} ${styles.rowDividerTop}`}>
        <BrandDividerWidget height={1} />
      </span>
      <span className={`${styles.rowDivider} ${styles.rowDividerBottom}`}>
        <BrandDividerWidget height={1} />
      </span>
    </>
  );
}

/**
 * The checks run in order of precedence and the first match wins, so at most one overlay is drawn.
 * An episode that is being read and also has `hasRead` set shows the reading overlay, and one that
 * is read but unavailable shows the checkmark while its button stays disabled.
 */
function ThumbnailOverlay({ data }: { data: SeriesInfoEpisodeItem }) {
  // The progress track is tested against `undefined`, so a progress of 0 still draws the track,
  // while an episode without progress shows only the icon. The hidden text gives screen readers
  // the state that the icon shows.
  if (data.isReading) {
    return (
      <span className={styles.thumbShade} data-overlay="reading">
        <AssetIcon asset="assets/icons/more-button.svg" width={24} color="#fff" />
        <VisuallyHidden>Reading</VisuallyHidden>
        {data.progress !== undefined && (
          <span className={styles.track}>
            <ProgressFill progress={data.progress} />
          </span>
        )}
      </span>
    );
  }
  // Reached only when the episode is not being read. No progress track is drawn here, even if the
  // data carries a progress.
  if (data.hasRead) {
    return (
      <span className={styles.thumbShade} data-overlay="read">
        <AssetIcon asset="assets/icons/checkmark-fill.svg" width={24} color="#fff" />
        <VisuallyHidden>Read</VisuallyHidden>
      </span>
    );
  }
  // A bare shade without icon or hidden text, since the row's lock condition widget and its
  // disabled button already carry this state.
  if (data.lockCondition.kind === "unavailable")
    return <span className={styles.thumbShade} data-overlay="unavailable" />;
  return null;
}

/** Never narrower than 5 pixels, so a small progress still shows. */
function ProgressFill({ progress }: { progress: number }) {
  // `progress` is a fraction of the parent's width, where 1 is full: 0.4 becomes `40%`. The parent
  // is the thumbnail's track in ordinary rows and the progress line in the current row. Block
  // display is set because a plain inline span ignores its width.
  return (
    <span
      className={styles.fill}
      style={{ display: "block", width: `${progress * 100}%` }}
      data-progress-fill=""
    />
  );
}

/**
 * Serves both row kinds. The current row passes no overlay, as it shows its progress beside the
 * picture instead. Icon and label come after the overlay in the markup and are each drawn only
 * when the data has them.
 */
function Thumbnail({
  data,
  overlay,
}: {
  data: SeriesInfoEpisodeItem | SeriesInfoEpisodeCurrentInProgress;
  overlay?: React.ReactNode;
}) {
  return (
    <span className={styles.thumb} data-testid="episode-thumbnail">
      <DpiAwareIllustrationWidget data={data.illustration.withBoxFit("cover")} />
      {overlay}
      {data.icon && <ThumbnailIcon icon={data.icon} />}
      {data.label && (
        <span className={styles.thumbLabel}>
          <LabelWidget uiData={data.label} drawLeftBorderRadius={false} />
        </span>
      )}
    </span>
  );
}

function ThumbnailIcon({ icon }: { icon: SeriesInfoEpisodeIconUiData }) {
  // The discount mark is two images in different colours. The second is positioned absolutely so
  // that it lies over the first instead of beside it, which is why both have the same size of 25.
  // Icons of another kind bring their own illustration.
  if (icon.kind === "discount") {
    return (
      <span className={styles.thumbIcon} style={{ height: 25 }}>
        <AssetIcon
          asset="assets/icons/discount-bg.svg"
          width={25}
          height={25}
          color="var(--tamsel-surface)"
        />
        <AssetIcon
          asset="assets/icons/discount-fg.svg"
          width={25}
          height={25}
          color={cssColor(0xfff47b36)}
          style={{ position: "absolute" }}
        />
      </span>
    );
  }
  return (
    <span className={styles.thumbIcon}>
      <IllustrationWidget data={icon.illustration} />
    </span>
  );
}

/**
 * Takes the general episode type because both row layouts use it. The badge is left out when the
 * data has none.
 */
function RowTitleLine({ data }: { data: SeriesInfoEpisodeUiData }) {
  return (
    <span className={styles.rowTitleLine}>
      <span className={styles.rowTitle}>{data.title}</span>
      {data.rentalBadge && <RentalBadge data={data.rentalBadge} />}
    </span>
  );
}

/**
 * The text comes ready-made from the data. An ended rental changes only the styling and does not
 * hide the badge.
 */
function RentalBadge({ data }: { data: SeriesInfoEpisodeRentalBadgeUiData }) {
  return (
    <span
      className={`${styles.rental} ${data.isRentalOver ? styles.rentalOver : ""}`}
      data-testid="rental-badge"
    >
      {data.title}
    </span>
  );
}

/**
 * This row has no disabled state and no lock condition: a press always calls `open`. Where an
 * ordinary row shows its lock condition, it shows the action title with an arrow. That title is
 * part of the row's single button, not a second button.
 */
function EpisodeCurrentInProgress({ data }: { data: SeriesInfoEpisodeCurrentInProgress }) {
  return (
    <EpisodeOpenerBuilderWidget
      onBeforeOpen={() => {}}
      builder={(open) => (
        <button
          type="button"
          className={`${styles.row} ${styles.rowCurrent}`}
          onClick={() => void open(data.id)}
          data-testid="episode-row"
          data-current=""
          data-chapter={data.id.episodeId}
        >
          <RowDividers />
          <Thumbnail data={data} />
          <span className={styles.rowTexts}>
            <RowTitleLine data={data} />
            <span className={styles.progressLine}>
              <ProgressFill progress={data.progress} />
            </span>
            <span className={styles.rowSubTitle}>{data.subTitle}</span>
          </span>
          <span className={styles.action}>
            {data.actionButtonTitle}
            <AssetIcon asset="assets/icons/collapse-arrow-right.svg" width={12} color="var(--accent)" />
          </span>
        </button>
      )}
    />
  );
}
