/** The ranking tab: format tabs, the ranking's genres, and one ranked list per genre. */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { Const } from "../../../config/const";
import { type Comic, Comic_Format } from "../../../gen/models/comic_pb";
import type { Tag } from "../../../gen/models/tag_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { StackTrace } from "../../../log/log";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { AnalyticsRouteObserver } from "../../../services/analytics/analytics_route_observer";
import { rankingComicsProvider } from "../../../services/legacy/comic_providers";
import { rankingTagListProvider } from "../../../services/legacy/tag_providers";
import { kAccentCss } from "../../../style/theme_tokens";
import { LabelWidget } from "../../common/components/series_info/styled_text_widgets";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { TamselShimmerChildWidget, TamselShimmerWidget } from "../../common/loaders";
import { SwipeStrip, swipePagesClasses, useSwipePages } from "../../common/paged/swipe_pages";
import { PullToRefresh } from "../../common/pull_to_refresh";
import { useSeriesKitRouter } from "../../common/series_kit_ports";
import { SeriesImage } from "../../common/series_kit_widgets";
import { CircularSpinner } from "../../common/spinner";
import { FadeSwitcherWidget } from "../../common/switchers";
import { TamselError } from "../../common/tamsel_error";
import { LabelUiData } from "../../common_presentation_models/label_ui_data";
import { ComicBadgesPresenter } from "../../common_presenters/comic_badges_presenter";
import { genreBoxWidth } from "../search/search_rules";
import {
  kRankingPlaceholderTiles,
  rankingFormatTabs,
  rankingQuery,
  rankingTagLine,
  rankPositionText,
} from "./ranking_rules";
import styles from "./ranking_screen.module.css";

/**
 * The chosen format lives here and is handed down, so switching format re-renders RankingGenres
 * with a new prop instead of remounting it. The format tabs don't depend on the genres: they are
 * drawn while the genres load, and they are all that is left when the genres fail.
 */
export default function RankingScreen() {
  const strings = useWatch(i18nProvider);
  const genres = useWatch(rankingTagListProvider);
  // Local state, so a fresh mount starts on COMIC again.
  const [format, setFormat] = useState(Comic_Format.COMIC);
  const tabs = rankingFormatTabs(strings);
  return (
    <section className={styles.screen} data-testid="ranking-screen" data-screen="RankingScreen">
      <div className={styles.formats} role="tablist" aria-label="Formats">
        {tabs.map((tab) => (
          <button
            key={tab.format}
            type="button"
            role="tab"
            aria-selected={tab.format === format}
            className={styles.formatTab}
            onClick={() => setFormat(tab.format)}
            data-testid={`ranking-format-${Comic_Format[tab.format]}`}
          >
            {tab.label}
            <span className={styles.formatBar} />
          </button>
        ))}
      </div>
      {genres.kind === "data" ? (
        <RankingGenres tags={genres.value.tags} format={format} />
      ) : genres.kind === "error" ? null : (
        <div className={styles.centred}>
          <CircularSpinner size={36} stroke={4} color={kAccentCss} />
        </div>
      )}
    </section>
  );
}

/**
 * Genre buttons and pages are both mapped from `tags`, and the index is what ties them together:
 * button i, page i and `swipe.selected` must mean the same tag. Adding an entry to one of the two
 * maps alone would shift that pairing.
 */
function RankingGenres({ tags, format }: { tags: readonly Tag[]; format: Comic_Format }) {
  const swipe = useSwipePages();
  // With `selected` at 2, pages 1, 2 and 3 hold a RankingContent. The other pages stay as empty,
  // inert panels, which keeps their place in the strip and so keeps the indexes right. Moving on
  // to 3 unmounts the content of page 1 and mounts that of page 4.
  const selected = swipe.selected;
  const { width } = useScreenMetrics();
  const bar = useRef<HTMLDivElement>(null);
  // Runs on mount and whenever the selected page changes, whatever changed it, so the genre bar
  // follows the strip as well as its own buttons. The lookup goes by child position, so the bar
  // must hold one element per tag and nothing before them; with no tags it finds undefined and
  // does nothing.
  useEffect(() => {
    const box = bar.current?.children[selected] as HTMLElement | undefined;
    // Not every environment can scroll an element into view (the test DOM cannot).
    box?.scrollIntoView?.({ block: "nearest", inline: "nearest", behavior: "smooth" });
  }, [selected]);
  return (
    <div className={styles.genres}>
      <div
        ref={bar}
        className={styles.genreBar}
        role="tablist"
        aria-label="Genres"
        data-testid="ranking-genres"
      >
        {tags.map((tag, i) => (
          <button
            key={tag.id}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={styles.genreTab}
            style={{ width: genreBoxWidth(width) }}
            onClick={() => {
              if (Const.kFirebaseSupportedPlatform) {
                // Not awaited, so the page change below doesn't wait for the event to be sent.
                void AnalyticsRouteObserver.sendCurrentScreenToFirebase("tap_comics_genre", {
                  parameters: { genreId: tag.id },
                });
              }
              // Only asks the strip to move; the highlighted tab follows from `swipe.selected`.
              swipe.show(i);
            }}
          >
            {tag.name}
          </button>
        ))}
      </div>
      <SwipeStrip swipe={swipe} label="Genres">
        {tags.map((tag, i) => (
          <div
            key={tag.id}
            className={swipePagesClasses.page}
            role="tabpanel"
            aria-label={tag.name}
            inert={i !== selected}
          >
            {/* Only the page in view and its neighbours ask for their ranking. */}
            {Math.abs(i - selected) <= 1 && <RankingContent tagId={tag.id} format={format} />}
          </div>
        ))}
      </SwipeStrip>
    </div>
  );
}

/**
 * One genre's ranking in one format. The provider entry for that pair is watched, and its state
 * picks both `content` and `kind`. A new `format` prop leads to another query and so to another
 * entry, without this component being remounted.
 */
function RankingContent({ tagId, format }: { tagId: number; format: Comic_Format }) {
  const container = useProviderContainer();
  // Keeps one query value across renders until the format or the tag changes, so the provider gets
  // the same argument on each render in between.
  const query = useMemo(() => rankingQuery(format, tagId), [format, tagId]);
  const entry = rankingComicsProvider(query);
  const ranking = useWatch(entry);
  const router = useSeriesKitRouter();
  // One presenter serves all cards of this list and lasts as long as the component does.
  const badges = useMemo(() => new ComicBadgesPresenter(), []);
  const onTap = (comic: Comic) => {
    if (Const.kFirebaseSupportedPlatform) {
      void AnalyticsRouteObserver.sendCurrentScreenToFirebase("tap_ranking_titles", {
        parameters: { title_id: comic.id, title_name: comic.name },
      });
    }
    // The route takes the id as a string, while the event above sends it as it stands on the
    // comic.
    router.open({ name: "comicById", slug: comic.slug, id: String(comic.id) });
  };
  // After the frame, so the error view's countdown has finished its own update first.
  const retry = () => {
    setTimeout(() => container.invalidate(entry), 0);
  };
  let content: ReactNode;
  // Used twice below: as the switcher's `childKey`, so a change of state counts as a new child
  // while a reload that ends in the same state does not, and as the `data-ranking-state`
  // attribute.
  let kind: string;
  if (ranking.kind === "data") {
    kind = "loaded";
    content = (
      <ol className={styles.list} data-testid="ranking-list" data-count={ranking.value.comics.length}>
        {ranking.value.comics.map((comic, i) => (
          <li key={comic.id} className={styles.item}>
            <RankedCard comic={comic} position={i} badges={badges} onTap={() => onTap(comic)} />
          </li>
        ))}
      </ol>
    );
  } else if (ranking.kind === "error") {
    kind = "failed";
    content = (
      <div className={styles.failure}>
        <TamselError
          onRetry={retry}
          message=""
          cause={ranking.error}
          error={ranking.error}
          stackTrace={StackTrace.fromError(ranking.error)}
        />
      </div>
    );
  } else {
    kind = "loading";
    content = <RankingScreenLoadingWidget />;
  }
  return (
    <PullToRefresh
      onRefresh={async () => {
        // The old result is dropped before the future is read, so the pull waits for the load that
        // follows. Read first, the future would be that of the earlier load.
        container.invalidate(entry);
        // A failed reload is swallowed here because the watched entry already carries the error
        // and shows it in the "failed" branch. Without the catch, the promise given to
        // PullToRefresh would reject.
        await container.read(entry.future).catch(() => {});
      }}
    >
      <div className={styles.scroller} data-ranking-state={kind}>
        <FadeSwitcherWidget childKey={kind} alignment="topCenter">
          {content}
        </FadeSwitcherWidget>
      </div>
    </PullToRefresh>
  );
}

/**
 * The whole card is a single button, which is why its inner parts are spans. A comic without a
 * full cover passes an empty address to SeriesImage, and an empty tag line is left out altogether.
 */
function RankedCard({
  comic,
  position,
  badges,
  onTap,
}: {
  comic: Comic;
  /**
   * Zero-based index in the ranking, so the first comic has 0; rankPositionText turns it into the
   * text shown.
   */
  position: number;
  badges: ComicBadgesPresenter;
  onTap: () => void;
}) {
  const strings = useWatch(i18nProvider).common.cards.collection;
  const tagLine = rankingTagLine(comic);
  // The two badges are decided separately, so a card can carry both, one or neither. With neither,
  // the wrapping row of labels isn't drawn at all.
  const isNew = badges.drawNewBadge(comic);
  const isUp = badges.drawUpBadge(comic);
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="ranking-card">
      <SeriesImage
        href={comic.fullCover?.mediumUrl ?? ""}
        width={116}
        height={172}
        fit="fitHeight"
        className={styles.cover}
      />
      <span className={styles.texts}>
        {(isNew || isUp) && (
          <span className={styles.labels}>
            {isNew && (
              <LabelWidget
                uiData={
                  new LabelUiData({ text: strings.new_, backgroundColor: 0xfff9d641, textColor: 0xff000000 })
                }
              />
            )}
            {isUp && (
              <LabelWidget
                uiData={
                  new LabelUiData({
                    text: strings.up,
                    backgroundColor: 0xff000000,
                    textColor: 0xfff9d641,
                    border: 0xfff9d641,
                  })
                }
              />
            )}
          </span>
        )}
        <span className={styles.name}>{comic.name}</span>
        {tagLine !== "" && <span className={styles.tagLine}>{tagLine}</span>}
      </span>
      <span className={styles.position} data-testid="ranking-position">
        {rankPositionText(position)}
      </span>
    </button>
  );
}

/**
 * The same 116 by 172 as the cover in RankedCard, so covers don't change size when the list
 * replaces the placeholders. Change both together.
 */
const kTileStyle: CSSProperties = { width: 116, height: 172, borderRadius: 4 };

/**
 * Stands in for the list while it loads: each tile has a cover block, two text bars and a small
 * block at the end, in the order RankedCard uses for cover, texts and position. It shares the
 * `list` class with the real list, so changes to that class affect both.
 */
export function RankingScreenLoadingWidget() {
  return (
    <TamselShimmerWidget>
      <div className={styles.list} data-testid="ranking-loading">
        {Array.from({ length: kRankingPlaceholderTiles }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of identical placeholders
          <div key={i} className={styles.tile}>
            <TamselShimmerChildWidget style={kTileStyle} />
            <span className={styles.tileTexts}>
              <TamselShimmerChildWidget style={{ width: "70%", height: 14, borderRadius: 4 }} />
              <TamselShimmerChildWidget style={{ width: "45%", height: 12, borderRadius: 4 }} />
            </span>
            <TamselShimmerChildWidget style={{ width: 36, height: 28, borderRadius: 4 }} />
          </div>
        ))}
      </div>
    </TamselShimmerWidget>
  );
}
