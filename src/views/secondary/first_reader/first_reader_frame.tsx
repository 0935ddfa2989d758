/** The first reader's frame: the pager between the app bar and the bottom bar, which slide together. */
import {
  memo,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { featureFlagsProvider } from "../../../config/feature_flags";
import type { ComicResponse } from "../../../gen/models/comic_pb";
import { Metadata_ReadingProgression as P } from "../../../gen/r9m/pub_pb";
import { episodeFormatWord, getShortTitle } from "../../../helpers/episode_helpers";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { Log } from "../../../log/log";
import type { Episode } from "../../../models/episode";
import { nextIdlePeriod } from "../../../platform/web/idle_time";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import { ComicId } from "../../../services/catalogue/comic_id";
import { EpisodeId } from "../../../services/catalogue/episode_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { routerContextOf } from "../../../services/tamsel_router/router_context";
import { TamselSeriesInfoEpisodesListOverlayRoute } from "../../../services/tamsel_router/tamsel_route";
import { cssColorWithOpacity } from "../../../style/theme_tokens";
import { getColor } from "../../../utils/extensions/string_extensions";
import { AssetIcon } from "../../common/asset_icon";
import { ChaptersOverlay } from "../../common/components/chapters_list/chapters_and_progress_section";
import { AvatarWidget } from "../../common/components/series_info/series_info_components";
import { useFullScreenOnFirstTap } from "../../common/hooks/use_full_screen_on_first_tap";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { LoadingShimmer } from "../../common/loaders";
import { useTamselRouterPort } from "../../common/use_router_port";
import { ReaderMode, ReaderNavigationDirection } from "../reader_revamped/reader_revamped_presentation";
import {
  type ReaderEpisodeOpening,
  ReaderEpisodeOpeningBuilder,
} from "../reader_revamped/views/reader_controls/reader_bottom_bar";
import { ReaderSlider } from "../reader_revamped/views/reader_controls/reader_slider";
import { isReaderKey } from "../reader_revamped/views/reader_pages/reader_desktop_input";
import { keyTargetOf } from "../reader_revamped/views/reader_pages/use_reader_keys";
import styles from "./first_reader.module.css";
import {
  goToNeighbour,
  openComments,
  openFromChapterSheet,
  sendReadAnalytics,
  sendViewerScreen,
} from "./first_reader_actions";
import { FirstReaderPager, type PagerHandle, type ReaderEpisodeValues } from "./first_reader_pager";
import {
  controlsColour,
  counterValue,
  type FirstReaderSettings,
  isFirstReaderKey,
  isVerticalReading,
  lastPageReached,
  readFirstReaderSettings,
  sliderValue,
} from "./first_reader_rules";

/**
 * What the frame adds to the values it shares with the pager: three callbacks into its owner. The
 * frame never calls onHistory itself; it hands it down to the pager, which decides when a page
 * counts.
 */
export interface ReaderFrameProps extends ReaderEpisodeValues {
  /**
   * Takes a whole settings object, not a patch, so a caller has to carry over the fields it did
   * not change.
   */
  onSettings: (settings: FirstReaderSettings) => void;
  onHistory: (page: number, immediate: boolean) => void;
  /**
   * The back button ignores the boolean result.
   */
  onClose: () => boolean;
}

/**
 * Heights without the screen insets. The frame adds the inset to the bar's height and the bar's
 * content pads itself by the same amount, so with a top inset of 24 the app bar is 72 high and its
 * row still has 48. Change one side only and the row is squeezed or leaves a gap.
 */
const kAppBarHeight = 48;
const kBottomBarHeight = 75;

/**
 * Owns what the pager and the bars share: the page, whether the bars are shown, and the sliding
 * flag. A page turn in the pager comes up through onCurrentPage and redraws the slider; a move of
 * the slider sets the same state and also calls the pager's handle, because the state alone does
 * not tell the pager to jump.
 */
export function ReaderFrame(props: ReaderFrameProps) {
  const { series, episodes, r9mid, pub, settings } = props;
  const metrics = useScreenMetrics();
  // Counted from 1, while the pager's jumpTo and pagedIndex count from 0. It lives here rather
  // than in the pager so that it survives the new pager made when the reading mode changes.
  const [currentPage, setCurrentPage] = useState(1);
  const [controls, setControls] = useState(true);
  // Keeps one identity across renders; a new function each time would defeat the memo on
  // ChapterButton and redraw it with every page.
  const resetPage = useCallback(() => setCurrentPage(1), []);
  // A ref, not state: the slider's key press starts, moves and ends in one event.
  const sliding = useRef(false);
  // Filled by the pager through useImperativeHandle. It is null until a pager has mounted, so its
  // readers use optional calls.
  const pager = useRef<PagerHandle | null>(null);
  const colour = getColor(series.comic?.color ?? "");
  const vertical = isVerticalReading(settings, pub);
  // Missing metadata is what marks a publication as still loading, here and in the pager.
  const loaded = pub.metadata !== undefined;
  // Undefined when the list does not hold the current id; the title is then blank and the language
  // falls back to "en".
  const episode = episodes.find((e) => e.id === r9mid);
  const frame = useRef<HTMLDivElement>(null);
  // The stored setting, on unless it was turned off.
  useFullScreenOnFirstTap(frame, () => settings.hideNavigationBar !== false);
  // Sent again with every page change, as the loaded view is shown anew; in idle time, not in
  // the page turn's task.
  const shownPage = loaded ? currentPage : 0;
  // The page number is not passed on; shownPage is a dependency only to run the effect again. It
  // is 0 while loading, so nothing is sent then, and the step from 0 to the current page on load
  // sends the first one. A waiting send is not cancelled by the next page turn, so quick turns
  // each send their own.
  useEffect(() => {
    if (shownPage > 0) void nextIdlePeriod().then(() => sendReadAnalytics(series, episode, pub));
  }, [shownPage, series, episode, pub]);
  // A key pressed on a bar's control (where a closed sheet gives the focus back) is the pages'
  // too, unless the control takes it itself.
  const onBarKey = (e: ReactKeyboardEvent) => {
    // React events also bubble out of portals, so the target may be an element that is not inside
    // this div in the DOM; the contains test drops those.
    const el = frame.current;
    const target = e.target;
    if (!el || !(target instanceof Element) || !el.contains(target)) return;
    const area = el.querySelector<HTMLElement>("[data-first-reader-view]");
    // Keys from inside the reading area have already reached the pager's own handler. This test
    // also stops a loop: the event dispatched below bubbles from the area back to this handler and
    // has to end here.
    if (!area || area.contains(target) || target.closest("[role=dialog], [inert]") !== null) return;
    // Combinations with Ctrl, Alt or Meta stay with the browser. Shift is passed on instead, as it
    // is part of what the reader's keys mean.
    if (e.ctrlKey || e.altKey || e.metaKey || !isFirstReaderKey(e.key, e.shiftKey)) return;
    if (!isReaderKey(e.key, keyTargetOf(target))) return;
    // It must bubble, since React listens at its root and not on the area, and must be cancelable,
    // or the pager's preventDefault would have no effect and the result below would always be
    // true.
    const forwarded = new KeyboardEvent("keydown", {
      key: e.key,
      shiftKey: e.shiftKey,
      bubbles: true,
      cancelable: true,
    });
    // Focus moves first, so the keys that follow go straight to the pager without this detour.
    area.focus({ preventScroll: true });
    // Dispatch is synchronous and returns false when the pager called preventDefault, which it
    // does for a key that maps to an action. The real key press is then cancelled too, so that it
    // does not also scroll the page or press the focused control.
    if (!area.dispatchEvent(forwarded)) e.preventDefault();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keys bubbling up from the bars' controls
    <div
      ref={frame}
      className={styles.screen}
      onKeyDown={onBarKey}
      data-first-reader="loaded"
      data-controls-visible={String(controls)}
    >
      <FirstReaderPager
        // A change of reading mode starts a new pager at the current page.
        key={vertical ? "strip" : "paged"}
        {...props}
        handle={pager}
        currentPage={currentPage}
        onCurrentPage={setCurrentPage}
        controlsVisible={controls}
        onControlsVisible={setControls}
        sliding={sliding}
        onHistory={props.onHistory}
        onClose={props.onClose}
        onResetPage={resetPage}
      />
      <ControlsSwitcher
        edge="top"
        hidden={!controls}
        height={kAppBarHeight + metrics.topInset}
        colour={colour}
        chapterButton={
          <ChapterButton
            series={series}
            episodes={episodes}
            r9mid={r9mid}
            language={episodes.find((e) => e.id === r9mid)?.language ?? "en"}
            onResetPage={resetPage}
          />
        }
      >
        <ReaderAppBar {...props} />
      </ControlsSwitcher>
      <ControlsSwitcher
        edge="bottom"
        hidden={!controls}
        height={kBottomBarHeight + metrics.bottomInset}
        colour={colour}
      >
        <ReaderEpisodeOpeningBuilder
          builder={(opening) => (
            <ReaderBottomBar
              {...props}
              currentPage={currentPage}
              onCurrentPage={setCurrentPage}
              onSliding={(on) => (sliding.current = on)}
              pager={pager}
              opening={opening}
            />
          )}
        />
      </ControlsSwitcher>
    </div>
  );
}

/** Slides a bar in or out: the frosted colour, its edge line and the bar cross-fade in 100 ms. */
function ControlsSwitcher(props: {
  edge: "top" | "bottom";
  hidden: boolean;
  /**
   * The full height, inset included.
   */
  height: number;
  colour: number;
  chapterButton?: ReactNode;
  children: ReactNode;
}) {
  // One number drives all three effects. Shown, 10 gives a line and a background at 0.5 opacity
  // and a 10 px blur; hidden, 0 clears them. The bar stays mounted either way, so an open chapter
  // sheet or the slider's timer outlives hiding the controls.
  const level = props.hidden ? 0 : 10;
  const line = `1px solid rgb(255 255 255 / ${level / 20})`;
  return (
    <div
      className={`${styles.bar} ${props.edge === "top" ? styles.appBar : styles.bottomBar} ${props.hidden ? styles.barHidden : ""}`}
      data-first-reader-bar={props.edge}
      style={{
        height: props.height,
        backgroundColor: cssColorWithOpacity(props.colour, Math.min(level / 20, 0.5)),
        backdropFilter: `blur(${level}px)`,
        ...(props.edge === "top" ? { borderBottom: line } : { borderTop: line }),
      }}
    >
      {props.children}
      {props.chapterButton}
    </div>
  );
}

// The bars' parts that do not follow the page are memoised: a page change draws the slider and counter only.
const ChapterButton = memo(function ChapterButton({
  series,
  episodes,
  r9mid,
  language,
  onResetPage,
}: {
  series: ComicResponse;
  episodes: readonly Episode[];
  r9mid: string;
  language: string;
  onResetPage: () => void;
}) {
  const container = useProviderContainer();
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const flags = useWatch(featureFlagsProvider);
  const router = useTamselRouterPort();
  // Used only while the revamped series info screen is off; otherwise the list is a route of its
  // own.
  const [sheet, setSheet] = useState(false);
  const comicId = new ComicId(series.comic?.id ?? 0);
  // With the flag on, the router opens the list with this episode highlighted. With it off, the
  // sheet is drawn below the button, and choosing a locked episode goes through
  // openFromChapterSheet, which also gets the callback that returns the page to 1.
  const open = () => {
    if (!flags.isSeriesInfoScreenRevampedEnabled) return setSheet(true);
    router.open(
      new TamselSeriesInfoEpisodesListOverlayRoute({
        comicId,
        highlightedEpisodeId: new EpisodeId(comicId, r9mid, new LanguageId(language)),
        isFromReader: true,
      }),
    );
  };
  return (
    <>
      <button type="button" className={styles.chapterButton} onClick={open}>
        {strings.chaptersList({ format: episodeFormatWord(series.comic) })}
      </button>
      {sheet && (
        <ChaptersOverlay
          series={series}
          currentChapterId={r9mid}
          onClose={() => setSheet(false)}
          onLockedChosen={(episode) =>
            void openFromChapterSheet(container, series, episodes, episode, onResetPage).catch((e: unknown) =>
              Log.warning("ReaderFrame", "Opening the chosen episode failed", e),
            )
          }
        />
      )}
    </>
  );
});

/**
 * Gets the frame's own props without the current page. Adding the page, or a callback made anew in
 * each render, would redraw this bar with every page turn.
 */
const ReaderAppBar = memo(function ReaderAppBar(props: ReaderFrameProps) {
  const { series, episodes, r9mid, pub, unlocked } = props;
  const container = useProviderContainer();
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const prefs = useWatch(sharedPrefsProvider);
  const metrics = useScreenMetrics();
  // The colour follows the stored theme, which is watched, and not the theme in the settings prop.
  const colour = controlsColour(prefs.getInt("readerThemeColor"));
  const episode = episodes.find((e) => e.id === r9mid);
  const comments = unlocked?.webComments ?? "";
  // The preferences are read after the awaited overlay call, so that what it has stored by then
  // reaches onSettings.
  const openSettings = async () => {
    const openers = container.read(overlayOpenersProvider);
    await openers.showReaderSettingsOverlay(routerContextOf(container), pub);
    // The theme index is kept as it was read: the bars follow the stored theme on their own.
    props.onSettings({ ...readFirstReaderSettings(prefs), theme: props.settings.theme });
  };
  return (
    <div style={{ paddingTop: metrics.topInset, color: colour }}>
      <div className={styles.appBarRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={strings.tooltips.back}
          title={strings.tooltips.back}
          onClick={() => props.onClose()}
        >
          <AssetIcon asset="assets/icons/back.svg" width={20} color={colour} />
        </button>
        <AvatarWidget href={series.comic?.thumbnail?.thumbnailUrl ?? ""} size={38} />
        <span className={styles.title}>{episode ? getShortTitle(episode, series.comic) : ""}</span>
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={strings.tooltips.readerSettings}
          title={strings.tooltips.readerSettings}
          onClick={() => void openSettings()}
        >
          <AssetIcon asset="assets/icons/settings-bars.svg" width={24} color={colour} />
        </button>
        {comments !== "" && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={strings.tooltips.comments}
            title={strings.tooltips.comments}
            onClick={() => {
              sendViewerScreen("pv_viewer_comments", series, episode);
              openComments(container, strings.comments, comments);
            }}
          >
            <AssetIcon asset="assets/icons/comments.svg" width={24} color={colour} />
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Draws the slider, the counter and the two neighbour buttons. It translates between pages counted
 * from 1, which the frame holds, and the positions from 0 that the slider and the pager's handle
 * use.
 */
function ReaderBottomBar(
  props: ReaderFrameProps & {
    currentPage: number;
    onCurrentPage: (page: number) => void;
    /**
     * Writes a ref in the frame, so starting or ending a slide causes no render by itself.
     */
    onSliding: (sliding: boolean) => void;
    pager: { current: PagerHandle | null };
    opening: ReaderEpisodeOpening;
  },
) {
  const { series, episodes, r9mid, pub, settings, currentPage } = props;
  const container = useProviderContainer();
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const metrics = useScreenMetrics();
  const prefs = useWatch(sharedPrefsProvider);
  const colour = controlsColour(prefs.getInt("readerThemeColor"));
  // Counts the publication's own pages only; the ad, injected and end pages that the pager adds to
  // its list are not in it.
  const count = pub.spine.length;
  // Of the two handle values read below, at most one is a number: a paged view gives its index, a
  // strip its offset, and both are undefined before the pager has mounted.
  const vertical = isVerticalReading(settings, pub);
  // The strip's offset as its last scroll left it: reading the strip's own here would lay it out.
  const reachedEnd = lastPageReached(
    currentPage,
    props.pager.current?.pagedIndex(),
    props.pager.current?.stripOffset(),
  );
  const rightToLeft = settings.vertical !== true && pub.metadata?.progression === P.RTL;
  // Any one of the three makes the slider run forward. Without them it runs backward, which
  // includes a paged publication whose metadata has not arrived.
  const sliderLtr = vertical || settings.leftToRight === true || pub.metadata?.progression === P.LTR;
  const ready = pub.metadata !== undefined;
  // Kept in a ref so that a slide started in a later render can still cancel the timer of the one
  // before.
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Both buttons share this call and differ only in the step. The page has to be reset explicitly,
  // because the frame's page state is not tied to the episode's id.
  const go = (step: 1 | -1) =>
    goToNeighbour({
      container,
      series,
      episodes,
      r9mid,
      step,
      notOut: (format) => strings.toasts.notPublishedYet({ format }),
      resetPage: () => props.onCurrentPage(1),
      opening: props.opening,
    });
  const previous = { label: strings.tooltips.previousChapter, run: () => go(-1) };
  const next = { label: strings.tooltips.nextChapter, run: () => go(1) };
  // Label and action swap as a pair: in right-to-left reading the left button both names and opens
  // the next chapter.
  const [left, right] = rightToLeft ? [next, previous] : [previous, next];
  // At least 1, so an empty publication still gives the slider a usable range. With 20 pages the
  // slider runs from 0 to 19 in 19 divisions; with one page or none, the fallback makes it 0 to 1
  // instead of a range of no length.
  const max = Math.max(1, count);
  // Always a number, for the thumb and its label, whereas the counter's value may be "last", which
  // is shown as a word.
  const slid = sliderValue(currentPage, count, reachedEnd);
  const shown = counterValue(currentPage, count, reachedEnd);
  return (
    <div style={{ paddingBottom: metrics.bottomInset }} data-first-reader-bottom="">
      <div className={styles.bottomRow}>
        <SliderButton label={left.label} onTap={ready ? left.run : undefined} colour={colour} />
        <div className={styles.sliderBox}>
          <ReaderSlider
            value={slid - 1}
            max={max - 1 || 1}
            divisions={Math.max(1, count - 1)}
            mode={ReaderMode.singlePageView}
            direction={sliderLtr ? ReaderNavigationDirection.forward : ReaderNavigationDirection.backward}
            revamped={false}
            isAttachedToEdge={false}
            label={strings.pageXofY({ x: slid, y: count })}
            onChangeStart={() => {
              // Without this, the timer left by a slide that ended less than a second ago would
              // drop the flag in the middle of the new one.
              if (vertical) clearTimeout(resetTimer.current);
              props.onSliding(true);
            }}
            onChange={(value) => {
              // Back from the slider's scale: a value of 6.2 rounds to 6, which is page 7 for the
              // frame and index 6 for the pager.
              const page = Math.round(value) + 1;
              props.onCurrentPage(page);
              props.pager.current?.jumpTo(page - 1);
            }}
            onChangeEnd={() => {
              // A paged view ends the slide at once. A strip keeps the flag up for another second,
              // and clearing first leaves a single timer running when slides end in quick
              // succession.
              if (!vertical) return props.onSliding(false);
              clearTimeout(resetTimer.current);
              resetTimer.current = setTimeout(() => props.onSliding(false), 1000);
            }}
          />
        </div>
        <SliderButton label={right.label} onTap={ready ? right.run : undefined} colour={colour} right />
      </div>
      <div className={styles.counter} data-first-reader-counter="">
        {ready ? (
          <>
            {shown === "last" ? strings.last : shown.toFixed(0)}
            <span className={styles.counterTotal}>&nbsp;/ {count}</span>
          </>
        ) : (
          <LoadingShimmer />
        )}
      </div>
    </div>
  );
}

/**
 * One arrow icon serves both sides, turned by a class for the right one.
 */
function SliderButton(props: {
  label: string;
  /**
   * Undefined disables the button, as it does while the publication loads.
   */
  onTap: (() => void) | undefined;
  colour: string;
  right?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.sliderButton}
      aria-label={props.label}
      title={props.label}
      disabled={props.onTap === undefined}
      onClick={props.onTap}
    >
      <AssetIcon
        asset="assets/icons/back.svg"
        width={12}
        height={12}
        color={props.colour}
        className={props.right ? styles.halfTurn : undefined}
      />
    </button>
  );
}
