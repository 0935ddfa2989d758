/*
 * Shows the chapters of a series, either inline on the series page or inside the reader's modal
 * sheet. Data arrives in stages: the chapter list is loaded from the series' content address, then
 * the reading history, and the body mounts once the list is there and the history has loaded or
 * failed. The body filters by language, derives a row per episode, puts the rows in the chosen
 * order and cuts out a short window unless everything is to be shown. The sort order is kept per
 * series in a key-value box, while the show-all flag lives in the body or with the page. The sheet
 * reuses the same section with isOverlay set, which changes the layout, the initial expansion and
 * the scrolling.
 */
import { create } from "@bufbuild/protobuf";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { Const } from "../../../../config/const";
import type { ComicResponse } from "../../../../gen/models/comic_pb";
import { Comic_Format, ComicRequestSchema } from "../../../../gen/models/comic_pb";
import { type ComicProgress, ComicProgressSchema } from "../../../../gen/models/house_pb";
import { getShortTitle } from "../../../../helpers/episode_helpers";
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { timestampToMicros } from "../../../../helpers/proto/time_conversion";
import { logError } from "../../../../log/object_x";
import type { Episode } from "../../../../models/episode";
import type { Relay } from "../../../../models/relay";
import { AsyncValue } from "../../../../registry";
import { useProviderContainer, useWatch } from "../../../../registry/react";
import { AnalyticsRouteObserver } from "../../../../services/analytics/analytics_route_observer";
import { sharedPrefsProvider } from "../../../../services/app_settings/app_settings_providers";
import { connectivityProvider } from "../../../../services/connectivity/connectivity_service";
import { comicsSeriesOrderBoxProvider } from "../../../../services/favorite/favorite_providers";
import { historyOfComicProvider } from "../../../../services/legacy/history_providers";
import { seriesChaptersProvider } from "../../../../services/legacy/series_chapters_provider";
import { useIsDarkTheme } from "../../../../style/tamsel_theme_root";
import { kAccentCss } from "../../../../style/theme_tokens";
import { getTimeAgo, isLatestEpisode } from "../../../../utils/extensions";
import { AssetIcon } from "../../asset_icon";
import { HorizontalGradientSeparator } from "../../brand";
import { GreyExpandButtonWidget } from "../../buttons";
import { useScreenMetrics } from "../../hooks/use_screen_metrics";
import type { Lang } from "../../intl/lang";
import { LanguagesBar } from "../../intl/lang_bar";
import { openUnlockSheet, seriesKitFlowsProvider, useSeriesKitRouter } from "../../series_kit_ports";
import { SeriesImage, ShimmerListTile } from "../../series_kit_widgets";
import { TamselError } from "../../tamsel_error";
import { deriveChapterRow } from "../chapter_list_item/chapter_list_item_rules";
import {
  ChapterListItemWidget,
  type PageNotifier,
  readPreference,
} from "../chapter_list_item/chapter_list_item_widget";
import { DiscountIcon } from "../series_info/series_info_components";
import styles from "./chapters_list.module.css";
import {
  continueReadingTap,
  defaultLanguage,
  episodesInLanguage,
  kItemExtentEstimate,
  languagesOf,
  lastReadItem,
  readingProgressValue,
  sortOrderKey,
  visibleWindow,
  windowStart,
} from "./chapters_list_rules";

const TAG = "ChaptersAndProgressSection";

/** A show-all flag owned by the page, when it keeps one across the section's rebuilds. */
export interface ShowAllState {
  readonly value: boolean;
  /**
   * The body takes this function off the object and calls it on its own, so an implementation must
   * not depend on "this".
   */
  set(value: boolean): void;
}

export interface ChaptersSectionProps {
  series: ComicResponse;
  isOverlay: boolean;
  /**
   * The body treats a missing id as an empty string.
   */
  currentChapterId?: string;
  isFromReader: boolean;
  pageNotifier?: PageNotifier;
  /**
   * When given, its value wins over the section's own flag, also in the sheet, which would
   * otherwise start expanded.
   */
  showAll?: ShowAllState;
  /** Closes the sheet the section is shown in. */
  onClose?: () => void;
  /** Takes a locked episode back, in place of the rows' own prompts. */
  onLockedChosen?: (episode: Episode) => void;
}

/**
 * Stands in for both waits, the chapter list and then the history, so the placeholder looks the
 * same from one stage to the next.
 */
export function ChaptersLoadingWidget() {
  return (
    <div data-testid="chapters-loading">
      {[0, 1, 2, 3, 4].map((i) => (
        <ShimmerListTile key={i} />
      ))}
    </div>
  );
}

/** The episodes of a series from its legacy chapter list, with the reader's progress. */
export function ChaptersAndProgressSection(props: ChaptersSectionProps) {
  const { series, isOverlay } = props;
  const contentUrl = series.contentUrl;
  const container = useProviderContainer();
  // On the page an empty address is reported as an error and no list is requested. The sheet is
  // let through to the loader even then.
  if (contentUrl === "" && !isOverlay) {
    return <EmptyAddressError contentUrl={contentUrl} isOverlay={isOverlay} />;
  }
  // Retry refreshes the provider for this same address. LoadedSection watches that provider, so it
  // renders again with the outcome.
  return <LoadedSection {...props} refresh={() => container.refresh(seriesChaptersProvider(contentUrl))} />;
}

/**
 * Logging happens in an effect keyed by the text, so rendering again with the same values does not
 * log the error twice.
 */
function EmptyAddressError({ contentUrl, isOverlay }: { contentUrl: string; isOverlay: boolean }) {
  const text = `${TAG} error:\nempty comicResponse.contentUrl?\ncontentUrl: ${contentUrl}\nisOverlay: ${isOverlay}`;
  useEffect(() => logError(text, new Error(text)), [text]);
  return <TamselError message="" error={text} />;
}

/**
 * Each loading stage is a component of its own because hooks may not follow an early return.
 * WithHistory is mounted only with a loaded relay; should this stage go back to loading, the body
 * unmounts and loses its chosen language and its own show-all flag.
 */
function LoadedSection(props: ChaptersSectionProps & { refresh: () => void }) {
  const relay = useWatch(seriesChaptersProvider(props.series.contentUrl));
  if (relay.kind === "loading") return <ChaptersLoadingWidget />;
  if (relay.kind === "error") {
    return (
      <TamselError
        message={`Failed loading chapter list: ${String(relay.error)}\nPull from top to retry!`}
        error={relay.error}
        onRetry={props.refresh}
      />
    );
  }
  return <WithHistory {...props} relay={relay.value} />;
}

function WithHistory(props: ChaptersSectionProps & { relay: Relay }) {
  // Keeps one request object per comic id, so a render for another reason hands the provider the
  // same argument. A series without a comic asks for id 0.
  const request = useMemo(
    () => create(ComicRequestSchema, { identifier: { case: "comicId", value: props.series.comic?.id ?? 0 } }),
    [props.series.comic?.id],
  );
  const history = useWatch(historyOfComicProvider(request));
  if (history.kind === "loading") return <ChaptersLoadingWidget />;
  // A failed history does not block the chapters: the list is shown as if nothing had been read.
  const value = history.kind === "data" ? history.value : create(ComicProgressSchema);
  return <ChaptersAndProgressBody {...props} history={value} />;
}

/**
 * Returns the order and its setter. The order is false, the list's own order, until the box
 * answers, so a stored true shows up shortly after the first render. The key contains the r9mid,
 * so series do not share their order.
 */
function useSortOrder(r9mid: string): [boolean, (value: boolean) => void] {
  const container = useProviderContainer();
  const [sorted, setSorted] = useState(false);
  useEffect(() => {
    let alive = true;
    // Two kinds of failure are caught: the provider may throw while being read, and the promise
    // from get may reject. Both are logged and the list keeps its current order.
    try {
      const box = container.read(comicsSeriesOrderBoxProvider);
      box.get(sortOrderKey(r9mid)).then(
        (stored) => {
          // The answer may come after unmounting or after a switch to another series, when the
          // cleanup has set alive to false. A missing value is not a boolean and leaves the order
          // alone.
          if (alive && typeof stored === "boolean") setSorted(stored);
        },
        (error: unknown) => logError(`${TAG} sort order`, error),
      );
    } catch (error) {
      logError(`${TAG} sort order`, error);
    }
    return () => {
      alive = false;
    };
  }, [container, r9mid]);
  const set = (value: boolean) => {
    // The state changes first so that the list reacts at once. If the write fails, the new order
    // still holds until the component unmounts, but it is not remembered.
    setSorted(value);
    try {
      container
        .read(comicsSeriesOrderBoxProvider)
        .put(sortOrderKey(r9mid), value)
        .catch((error: unknown) => logError(`${TAG} sort order`, error));
    } catch (error) {
      logError(`${TAG} sort order`, error);
    }
  };
  return [sorted, set];
}

function SortButton({ sorted, onPressed }: { sorted: boolean; onPressed: () => void }) {
  const tooltip = useWatch(i18nProvider).common.components.chaptersList.tooltips.swapSortDirection;
  const dark = useIsDarkTheme();
  // The arrow of the active direction gets this colour, the other one is grey. The down arrow is
  // active when sorted is true, that is, when the list is reversed.
  const fg = dark ? "#fff" : "#000";
  return (
    <button
      type="button"
      className={styles.sortButton}
      title={tooltip}
      aria-label={tooltip}
      aria-pressed={sorted}
      onClick={onPressed}
      data-testid="sort-button"
    >
      <AssetIcon asset="assets/icons/chevron-up.svg" color={sorted ? "grey" : fg} width={13.71} height={8} />
      <AssetIcon
        asset="assets/icons/chevron-down.svg"
        color={sorted ? fg : "grey"}
        width={13.71}
        height={8}
      />
    </button>
  );
}

export function ChaptersAndProgressBody(
  props: ChaptersSectionProps & { relay: Relay; history: ComicProgress },
) {
  const { series, relay, history, isOverlay } = props;
  const strings = useWatch(i18nProvider);
  const connection = AsyncValue.valueOrUndefined(useWatch(connectivityProvider));
  const metrics = useScreenMetrics();
  const comic = series.comic;
  const languages = useMemo(() => languagesOf(relay), [relay]);
  // The initialiser runs once per mount, so a later change of the relay does not replace the
  // language the reader has picked.
  const [language, setLanguage] = useState<Lang>(() =>
    defaultLanguage(languages, (error) => logError("Lang parse", error)),
  );
  const [sorted, setSorted] = useSortOrder(comic?.r9mid ?? "");
  // The sheet starts expanded, the page starts with the short window.
  const [localShowAll, setLocalShowAll] = useState(isOverlay);
  const showAll = props.showAll?.value ?? localShowAll;
  const setShowAll = props.showAll?.set ?? setLocalShowAll;
  const episodes = useMemo(() => episodesInLanguage(relay, series, language), [relay, series, language]);
  const currentChapterId = props.currentChapterId ?? "";

  // The item views depend on every input, not only the order and language: an unlock changes
  // the series response, and its badges must follow.
  const items = useMemo(() => {
    // One instant serves the whole pass, so time texts, locks and rentals of different rows agree.
    // It is renewed only when the rows are derived again, not as time goes by.
    const now = new Date();
    const views = episodes.map((episode, position) => {
      // The rules turn the episode into plain values here, and the widget below only receives
      // them. An input added to this call must also join the dependency list, or the rows will
      // show old values.
      const row = deriveChapterRow(episode, {
        series,
        history,
        currentChapterId,
        devicePixelRatio: metrics.devicePixelRatio,
        connectionKind: connection,
        timeAgo: (d) => getTimeAgo(d, strings, now),
        now,
      });
      return (
        // biome-ignore lint/suspicious/noArrayIndexKey: items are keyed by their place in the list
        <div key={`li-ch-${position}`} data-position={position}>
          <ChapterListItemWidget
            series={series}
            episode={episode}
            legacyList={relay}
            thumbnail={row.thumbnail}
            subtitle={row.subtitle}
            isOverlay={isOverlay}
            current={row.current}
            splashColor={row.splashColor}
            backgroundColor={0x00000000}
            price={row.price}
            lockCondition={row.lockCondition}
            status={row.status}
            rental={row.rental}
            isFromReader={props.isFromReader}
            onLockedChosen={props.onLockedChosen}
            pageNotifier={props.pageNotifier}
            outerInset={isOverlay ? 5 : 0}
            now={now}
          />
        </div>
      );
    });
    // map made a new array, so reversing it in place leaves episodes untouched. Because the
    // reversal follows the mapping, data-position keeps the place in the unsorted list: with 12
    // episodes the top row in reversed order has position 11.
    return sorted ? views.reverse() : views;
  }, [
    sorted,
    episodes,
    series,
    history,
    relay,
    currentChapterId,
    metrics.devicePixelRatio,
    connection,
    strings,
    isOverlay,
    props.isFromReader,
    props.onLockedChosen,
    props.pageNotifier,
  ]);

  // start counts in the displayed order, which is why sorted is passed along. With 12 episodes in
  // normal order and e3 last read it is 4, and the short window shows e4 to e8.
  const start = windowStart({ episodes, history, showAll, sorted });
  const shown = visibleWindow(items, start, showAll);

  // Inside the sheet, bring the current chapter into view once.
  const listRef = useRef<HTMLDivElement | null>(null);
  // A ref and not state, because marking the scroll as done must not cause another render.
  const scrolled = useRef(false);
  // There is no dependency list, so this runs after each render until the list element exists.
  // After that the flag ends it early.
  useEffect(() => {
    if (!isOverlay || scrolled.current || listRef.current === null) return;
    // Set before the search, so an unknown chapter also uses up the single attempt, and later
    // renders do not pull the list away from where the reader has scrolled.
    scrolled.current = true;
    // The index must match the displayed order. The copy is needed because reverse works in place
    // and episodes is a memoised value.
    const ordered = sorted ? [...episodes].reverse() : episodes;
    const position = ordered.findIndex((e) => e.id === currentChapterId);
    // The offset is an estimate from a fixed row height: index 5 scrolls to five times that
    // height. Index 0 is at the top already and -1 means the chapter is not in this language.
    // scrollTo is called optionally because some DOM implementations, such as jsdom, lack it on
    // elements.
    if (position > 0) listRef.current.scrollTo?.({ top: position * kItemExtentEstimate, behavior: "smooth" });
  });

  // The header below divides microseconds by 1000n to get the milliseconds that Date takes, and
  // converts to Number after the division: 1500000n becomes 1500.
  const lastUpdated = comic?.lastUpdated;
  const header = (
    <div className={styles.header} data-testid="chapters-header">
      <AssetIcon asset="assets/icons/magazine.svg" color="var(--tamsel-text)" width={16} height={16} />
      <span className={styles.count} data-testid="episodes-count">
        {episodes.length}
      </span>
      <span className={styles.updated}>
        {strings.common.components.chaptersList.lastUpdated({
          timeAgo: getTimeAgo(new Date(Number(timestampToMicros(lastUpdated) / 1000n)), strings),
        })}
      </span>
      <SortButton sorted={sorted} onPressed={() => setSorted(!sorted)} />
    </div>
  );
  const languagesBar = (
    <LanguagesBar selected={language} onSelectedChange={setLanguage} languageCodes={languages} />
  );
  // Emptiness is judged by the full list and not by the window, so the message means that the
  // chosen language has no episodes.
  const body: ReactNode =
    items.length === 0 ? (
      <p className={styles.empty}>{strings.common.components.chaptersList.noItems}</p>
    ) : (
      shown
    );
  // Offered from six items on, as the short window holds five. Once pressed the button disappears,
  // and nothing here collapses the list again.
  const showAllButton =
    !showAll && items.length > 5 ? (
      <GreyExpandButtonWidget
        text={strings.common.components.chaptersList.showAllFormatName({
          format: comic?.format === Comic_Format.WEBTOON ? "Episode" : "Chapter",
        })}
        onPressed={() => {
          // The list expands first. The analytics call is not awaited, so a slow one cannot delay
          // the expansion.
          setShowAll(true);
          if (Const.kFirebaseSupportedPlatform)
            void AnalyticsRouteObserver.sendCurrentScreenToFirebase("show_all_episodes");
        }}
      />
    ) : null;

  // In the sheet the close button and header stay in place above a scrolling area, and listRef
  // points at that area for the jump to the current chapter. The page layout has no scroller of
  // its own and adds the continue-reading row.
  if (isOverlay) {
    return (
      <div
        className={styles.section}
        style={{ display: "flex", flexDirection: "column", height: "100%" }}
        data-testid="chapters-sheet-body"
      >
        <div className={styles.sheetTop}>
          <button type="button" className={styles.sheetClose} aria-label="Close" onClick={props.onClose}>
            <AssetIcon
              asset="assets/icons/chevron-up.svg"
              color="var(--tamsel-secondary)"
              width={16}
              style={{ transform: "rotate(180deg)" }}
            />
          </button>
          <div style={{ flex: 1 }}>{header}</div>
        </div>
        <div className={styles.sheetDivider} />
        <div className={styles.sheetList} ref={listRef} data-testid="chapters-list">
          {languagesBar}
          {body}
          {showAllButton}
        </div>
      </div>
    );
  }
  return (
    <section className={styles.section} data-testid="chapters-section">
      {languagesBar}
      {header}
      <LastReadListItem
        history={history}
        series={series}
        episodes={episodes}
        pageNotifier={props.pageNotifier}
      />
      <div data-testid="chapters-list">{body}</div>
      {showAllButton}
    </section>
  );
}

/**
 * The continue-reading row of the series page. It shows the last-read chapter with its progress,
 * and a tap either opens that chapter or starts the unlock route that the rules pick.
 */
function LastReadListItem({
  history,
  series,
  episodes,
}: {
  history: ComicProgress;
  series: ComicResponse;
  episodes: readonly Episode[];
  pageNotifier?: PageNotifier;
}) {
  const strings = useWatch(i18nProvider).common.components.chaptersList;
  // While the connection kind is not known, the thumbnail below is chosen as if on "mobile".
  const connection = AsyncValue.valueOrUndefined(useWatch(connectivityProvider));
  const metrics = useScreenMetrics();
  const container = useProviderContainer();
  const router = useSeriesKitRouter();
  const flows = useWatch(seriesKitFlowsProvider);
  const item = lastReadItem(history, episodes);
  // Nothing to continue, so no row. This return has to stay below the hooks, which must run in the
  // same order on each render.
  if (item === undefined) return null;
  const { episode, entry } = item;
  // A percentage from 0 to 100. A chapter without a history entry counts as 0.
  const completion = entry?.completion ?? 0;
  const comic = series.comic;
  const onTap = async () => {
    // Read at the moment of the tap and not watched, so a setting changed after the last render
    // still counts.
    const withoutPrompt = readPreference(() =>
      container.read(sharedPrefsProvider).getBool("useDailyPassWithoutPrompt"),
    );
    // The lock state and the setting together give one of four outcomes: open the reader, unlock
    // with the daily pass straight away, ask in the daily pass sheet, or show the general unlock
    // sheet.
    const decision = continueReadingTap(series, episode, withoutPrompt);
    switch (decision) {
      case "read":
        router.open({ name: "read", cid: String(comic?.id ?? 0), r9mid: episode.id ?? "" });
        return;
      case "dailyPassUnlock":
        // Passes just this one episode, whereas the two sheets below get the episode list along
        // with the chosen chapter.
        await flows.unlockChaptersWithDailyPass({ comic, episodes: [episode], isFromReader: false });
        return;
      case "dailyPassSheet":
        void flows.showDailyPassOverlay({
          series,
          episodes,
          isFromReader: false,
          chapter: episode,
          isFromReaderChapterList: false,
        });
        return;
      case "unlockSheet":
        await openUnlockSheet(flows, series, {
          episodes,
          chapter: episode,
          isLatest: isLatestEpisode(episodes, episode),
          isFromReader: false,
          isFromReaderChapterList: false,
        });
    }
  };
  // A completion under 1 shows the no-progress text, so 0.5 does not appear as "0.5%". The bar is
  // scaled by its own rule and does not match the text exactly: 40 shows as "40%" with a bar of
  // 41.2%.
  return (
    <div data-testid="continue-reading">
      <HorizontalGradientSeparator height={1} />
      <button type="button" className={styles.lastRead} onClick={() => void onTap()}>
        <span style={{ position: "relative", width: 80, aspectRatio: "4 / 3", flex: "none" }}>
          <span style={{ position: "absolute", inset: 0, borderRadius: "0 5px 2px 0", overflow: "hidden" }}>
            <SeriesImage
              href={episode.dpiAwareThumbnail(metrics.devicePixelRatio, connection ?? "mobile")}
              width={80}
              fit="fitHeight"
              style={{ height: "100%" }}
            />
          </span>
          {episode.campaign && <DiscountIcon />}
        </span>
        <span className={styles.lastReadTexts}>
          <span style={{ display: "block" }}>{getShortTitle(episode, comic)}</span>
          <span className={styles.progress} style={{ display: "block" }}>
            <span
              className={styles.progressBar}
              style={{ display: "block", width: `${readingProgressValue(completion) * 100}%` }}
              data-testid="reading-progress"
            />
          </span>
          <span className={styles.progressText}>
            {completion < 1 ? strings.noReadingProgress : `${completion}%`}
          </span>
        </span>
        <span className={styles.continue}>
          {strings.continueReading}
          <AssetIcon
            asset="assets/icons/collapse-arrow-right.svg"
            color={kAccentCss}
            width={10}
            height={10}
          />
        </span>
      </button>
      <HorizontalGradientSeparator height={1} />
    </div>
  );
}

/** The reader's chapter sheet: 380 high, top corners 15, on the theme's gradient. */
export function ChaptersOverlay({
  series,
  currentChapterId,
  pageNotifier,
  onClose,
  onLockedChosen,
}: {
  series: ComicResponse;
  currentChapterId: string;
  pageNotifier?: PageNotifier;
  /**
   * Has to make the parent remove this component: the dialog is closed by the unmount cleanup, not
   * by the close button or the cancel event.
   */
  onClose: () => void;
  /** The sheet closes, then the reader decides how a locked episode opens. */
  onLockedChosen?: (episode: Episode) => void;
}) {
  const dark = useIsDarkTheme();
  const ref = useRef<HTMLDialogElement | null>(null);
  // Runs once per mount. The focused element is noted before showModal, which moves the focus into
  // the dialog; read any later, it would be the wrong one.
  useEffect(() => {
    const dialog = ref.current;
    // The sheet leaves the page when it closes, so the browser cannot hand focus back by itself.
    const opener = dialog?.ownerDocument.activeElement as {
      focus?: () => void;
      isConnected?: boolean;
    } | null;
    // showModal, unlike rendering the open attribute, gives the backdrop and makes the page behind
    // inert. It can throw on a dialog that is already open, hence the check. The optional call
    // covers DOM implementations without the method.
    if (dialog && !dialog.open) dialog.showModal?.();
    return () => {
      dialog?.close?.();
      // The opener may have left the document while the sheet was up, and focus then has nowhere
      // to return to.
      if (opener?.isConnected) opener.focus?.();
    };
  }, []);
  // Handed to the stylesheet through the custom property --sheet-gradient. The property name is
  // cast because React's style type does not list custom properties.
  const gradient = dark
    ? "linear-gradient(to right, #282b2f, #282b2f, #1a1b1e)"
    : "linear-gradient(to right, #ffffff, #ffffff, #eaeef2)";
  return (
    <dialog
      ref={ref}
      className={styles.sheetDialog}
      aria-label="Chapters"
      onCancel={(e) => {
        // Escape would make the browser close the dialog by itself while the parent still counts
        // it as open. Preventing that leaves the parent's state in charge.
        e.preventDefault();
        onClose();
      }}
      data-testid="chapters-overlay"
    >
      <div className={styles.sheet} style={{ ["--sheet-gradient" as string]: gradient }}>
        <ChaptersAndProgressSection
          series={series}
          isOverlay
          currentChapterId={currentChapterId}
          isFromReader
          pageNotifier={pageNotifier}
          onClose={onClose}
          onLockedChosen={
            onLockedChosen &&
            ((episode) => {
              // The wrapper exists only if the caller passed a callback. Otherwise the rows
              // receive undefined and keep their own prompts.
              onClose();
              onLockedChosen(episode);
            })
          }
        />
      </div>
    </dialog>
  );
}
