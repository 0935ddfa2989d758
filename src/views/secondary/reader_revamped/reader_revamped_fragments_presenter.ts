/** Builds the parts of the reader's loaded data: pages, spreads, positions, bars and the last page. */
import type { StringsEn } from "../../../gen/i18n/strings_en";
import { type Comic, Comic_Format, type ComicResponseV2 } from "../../../gen/models/comic_pb";
import type { InjectedPage } from "../../../gen/models/read_pb";
import type { Link, ProtoPub, Variant } from "../../../gen/r9m/pub_pb";
import { Metadata_ReadingProgression } from "../../../gen/r9m/pub_pb";
import { timestampToMicros } from "../../../helpers/proto";
import { Log } from "../../../log/log";
import type { EpisodeContent } from "../../../services/catalogue/episode_content";
import type { EpisodeWithId } from "../../../services/catalogue/episode_with_id";
import type { ComicAdapter } from "../../../services/comic/comic_adapter";
import type { NetworkConnectionStatus } from "../../../services/connectivity/network_connection_status";
import type { ReaderSettings } from "../../../services/reader/reader_settings";
import { TamselDeeplinkRoute, TamselSeriesInfoRoute } from "../../../services/tamsel_router/tamsel_route";
import { type Clock, systemClock } from "../../../utils/clock";
import { getColor } from "../../../utils/extensions/string_extensions";
import { toHumanReadableFormat } from "../../../utils/extensions/time_extensions";
import { networkImage } from "../../common_presentation_models/illustration_ui_data";
import {
  getComicVariant,
  getWebtoonVariant,
  isPubWebToon,
  pubAdaptiveImageQuality,
  type ScreenSize,
  variantHeight,
  variantWidth,
} from "./reader_image_quality";
import {
  PixelRect,
  PixelSize,
  ReaderAdPage,
  ReaderAppBarLoaded,
  ReaderBottomBarLoaded,
  ReaderBottomBarNavigationButtonUiData,
  ReaderBottomBarSliderUiData,
  ReaderComicPage,
  type ReaderConfiguration,
  type ReaderImageQuality,
  ReaderInjectablePage,
  ReaderLastPage,
  ReaderLastPageBodyComicEnd,
  ReaderLastPageBodyLastAvailableEpisode,
  ReaderLastPageBodyNextEpisode,
  type ReaderLastPageBodyUiData,
  ReaderLeftReadingDirectionHintPage,
  ReaderMode,
  ReaderNavigationDirection,
  ReaderNextEpisodeSimilarComicUiData,
  ReaderOriginalCreditsUiData,
  ReaderPagesUiData,
  ReaderPagesViewsPositionsUiData,
  ReaderRevampedBannerLinkUiData,
  type ReaderRevampedPageUiData,
  ReaderRightReadingDirectionHintPage,
  ReaderSpreadLeft,
  ReaderSpreadRight,
  ReaderSpreadSingle,
  ReaderSpreadTwoPages,
  type ReaderSpreadViewPageUiData,
} from "./reader_revamped_presentation";
import type { FragmentsPresenter } from "./reader_ui_ports";

const TAG = "ReaderRevampedFragmentsPresenter";

/** Width over height; a degenerate variant (no height or no width) counts as square. */
export function variantAspectRatio(variant: Variant | undefined): number {
  // Without a variant the page still needs a height in the scroll view, so it counts as square
  // too.
  if (variant === undefined) return 1;
  const ratio = variantWidth(variant) / variantHeight(variant);
  // 800 / 0 gives Infinity, 0 / 0 gives NaN and 0 / 800 gives 0; all three become 1. The result is
  // thus positive and finite, which createPagesList relies on when it divides by it.
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

const bold = (text: string | number) => `<b>${text}</b>`;

/** The first page of a spread in reading order. */
export function firstPageOfSpread(
  spread: ReaderSpreadViewPageUiData,
  direction: ReaderNavigationDirection,
): ReaderRevampedPageUiData {
  // Single, left and right spreads carry one page, so the direction matters for pairs alone.
  if (spread.kind !== "twoPages") return spread.page;
  return direction === ReaderNavigationDirection.forward ? spread.left : spread.right;
}

/** Whether a spread shows the page at a position (either side of a pair). */
export function spreadContains(spread: ReaderSpreadViewPageUiData, position: number): boolean {
  // In the opening pair one side is a reading hint, whose position is compared like that of a real
  // page.
  return spread.kind === "twoPages"
    ? spread.left.position === position || spread.right.position === position
    : spread.page.position === position;
}

/**
 * Keeps no state between calls: results depend on the arguments, the strings, the two helpers and
 * the clock. The usual order is createPagesList, then createPages and createBottomBar on that same
 * list, since positions are indexes into it.
 */
export class ReaderRevampedFragmentsPresenter {
  /**
   * The clock is a parameter so that the countdown to the next release can be computed for a fixed
   * time.
   */
  constructor(
    private readonly _strings: StringsEn,
    private readonly _fragments: FragmentsPresenter,
    private readonly _comicAdapter: ComicAdapter,
    private readonly _clock: Clock = systemClock,
  ) {}

  // --- configuration ----------------------------------------------------------------------

  isPubWebToon(publication: ProtoPub | undefined): boolean {
    return isPubWebToon(publication);
  }

  isWebToon(content: EpisodeContent): boolean {
    return isPubWebToon(content.unlocked.publication);
  }

  getReaderMode(settings: ReaderSettings, content: EpisodeContent): ReaderMode {
    // A webtoon scrolls vertically whatever the settings say; the spread setting counts only for a
    // paged comic that is not read vertically.
    if (this.isWebToon(content) || settings.isVerticalOriented) return ReaderMode.verticalScrollView;
    return settings.isSpreadViewEnabled ? ReaderMode.spreadView : ReaderMode.singlePageView;
  }

  getNavigationDirection(settings: ReaderSettings, content: EpisodeContent): ReaderNavigationDirection {
    // Decided before the settings are read, so neither they nor the progression can turn a webtoon
    // backward.
    if (this.isWebToon(content)) return ReaderNavigationDirection.forward;
    const rtl = content.unlocked.publication?.metadata?.progression === Metadata_ReadingProgression.RTL;
    // Backward needs all three: a right-to-left publication, left-to-right not forced, and no
    // vertical reading. Spreads, hints and navigation buttons take their sides from this result.
    return !settings.isLeftToRightActivated && !settings.isVerticalOriented && rtl
      ? ReaderNavigationDirection.backward
      : ReaderNavigationDirection.forward;
  }

  pubAdaptiveImageQuality(
    publication: ProtoPub | undefined,
    status: NetworkConnectionStatus,
    screen: ScreenSize,
  ) {
    return pubAdaptiveImageQuality(publication, status, screen);
  }

  // --- page list --------------------------------------------------------------------------

  createPagesList(
    size: ScreenSize,
    quality: ReaderImageQuality,
    status: NetworkConnectionStatus,
    content: EpisodeContent,
  ): ReaderRevampedPageUiData[] {
    const spine = content.unlocked.publication?.spine ?? [];
    const injections = content.unlocked.injections;
    const pages: ReaderRevampedPageUiData[] = [];
    // Running height of the strip in units of its width. Pages are shown equally wide, so each
    // adds 1 / aspect: a page of 800 x 1200 adds 1.5, and the page after it starts there.
    let ratio = 0;
    const add = (page: ReaderComicPage | ReaderInjectablePage) => {
      // The page was built with the ratio as it stood, which is its top edge; its own height is
      // added afterwards, for the page that follows.
      pages.push(page);
      ratio += 1 / page.aspectRatio;
    };
    // Position and ratio are read at the moment of the call, so several injections in a row each
    // get their own place.
    const inject = (injection: InjectedPage) =>
      add(this.createInjectablePage(pages.length, ratio, injection, size, quality, status, content));

    spine.forEach((link, i) => {
      // Scans the whole list for each spine page, so injections need not be sorted, and those
      // sharing an index keep their list order. They go in before the spine page with that index.
      for (const injection of injections) if (injection.index === i) inject(injection);
      add(this.createPage(pages.length, ratio, i, link, spine.length, size, quality, status, content));
    });
    // Takes the injections that point at or past the end of the spine; with an empty spine that is
    // any index from 0 up. A negative index matches neither loop and is left out.
    for (const injection of injections) if (injection.index >= spine.length) inject(injection);
    // Pushed without add: the ad takes up a position but no scroll height, so the last page has
    // the same scroll ratio with or without it.
    if (content.unlocked.showAds)
      pages.push(new ReaderAdPage({ position: pages.length, scrollPositionRatio: ratio }));
    // Must stay the final entry, because the sliders stop one before the end of the list and the
    // labels count on it.
    pages.push(this.createLastPage(pages.length, ratio, content));
    return pages;
  }

  private _variant(
    link: Link | undefined,
    size: ScreenSize,
    quality: ReaderImageQuality,
    status: NetworkConnectionStatus,
    content: EpisodeContent,
  ): Variant | undefined {
    const variants = link?.variants ?? [];
    // Webtoons are matched by screen width alone, comics by the whole screen size.
    return this.isWebToon(content)
      ? getWebtoonVariant(quality, status, variants, size.width)
      : getComicVariant(quality, status, variants, size);
  }

  createPage(
    position: number,
    scrollPositionRatio: number,
    index: number,
    link: Link,
    spineLength: number,
    size: ScreenSize,
    quality: ReaderImageQuality,
    status: NetworkConnectionStatus,
    content: EpisodeContent,
  ): ReaderComicPage {
    const variant = this._variant(link, size, quality, status, content);
    // The position counts list entries, the index counts spine pages; they differ once something
    // is injected earlier. The hint is one-based, so index 0 of 3 reads "Page 1 of 3", and
    // isLastPage marks the end of the spine, not of the list.
    return new ReaderComicPage({
      illustration: networkImage(variant?.link ?? "", { cache: false }),
      position,
      comicPageIndex: index,
      aspectRatio: variantAspectRatio(variant),
      scrollPositionRatio,
      loadingHint: this._strings.screens.secondary.reader.pageXofY({ x: index + 1, y: spineLength }),
      isLastPage: index + 1 === spineLength,
    });
  }

  createInjectablePage(
    position: number,
    scrollPositionRatio: number,
    injection: InjectedPage,
    size: ScreenSize,
    quality: ReaderImageQuality,
    status: NetworkConnectionStatus,
    content: EpisodeContent,
  ): ReaderInjectablePage {
    // An injected page goes through the same choice of variant as a comic page, so it follows the
    // same quality settings.
    const variant = this._variant(injection.page, size, quality, status, content);
    // Link rectangles keep the coordinates of the source and are turned from origin and size into
    // edges: x 1 with width 30 gives right edge 31. The size of the chosen variant goes along as
    // originSize, or 0 x 0 when there is none.
    return new ReaderInjectablePage({
      illustration: networkImage(variant?.link ?? "", { cache: false }),
      position,
      aspectRatio: variantAspectRatio(variant),
      scrollPositionRatio,
      originSize: new PixelSize({
        width: variant === undefined ? 0 : variantWidth(variant),
        height: variant === undefined ? 0 : variantHeight(variant),
      }),
      links: injection.links.map(
        (l) =>
          new ReaderRevampedBannerLinkUiData({
            originLinkRect: new PixelRect({ left: l.x, top: l.y, right: l.x + l.w, bottom: l.y + l.h }),
            route: new TamselDeeplinkRoute({ url: l.link, push: true }),
          }),
      ),
    });
  }

  // --- pages, spreads and positions -------------------------------------------------------

  createPages(
    content: EpisodeContent,
    configuration: ReaderConfiguration,
    pages: readonly ReaderRevampedPageUiData[],
  ): ReaderPagesUiData {
    // Built before the positions, which need the finished spreads to find the one holding the
    // resume page.
    const spreadPages = this.createSpreadViewPages(configuration, pages);
    return new ReaderPagesUiData({
      episodeId: content.episode.id,
      readerConfiguration: configuration,
      pages,
      spreadPages,
      positions: this.createViewsPositions(this.resumePosition(content, pages), pages, spreadPages),
    });
  }

  /**
   * The list position to resume at. The stored reading page is a spine index, and injected pages
   * before it shift its place in the list, so it is looked up among the comic pages.
   */
  resumePosition(content: EpisodeContent, pages: readonly ReaderRevampedPageUiData[]): number {
    const spineIndex = content.lastReadingPage ?? 0;
    // Spine page 0 means the start of the list, not the place of that page, so pages injected
    // before it are shown as well.
    if (spineIndex === 0) return 0;
    const page = pages.find((p) => p.kind === "comicPage" && p.comicPageIndex === spineIndex);
    // A stored index that matches no comic page, for instance one past the end of the spine,
    // starts the episode from the beginning.
    return page?.position ?? 0;
  }

  createViewsPositions(
    position: number,
    pages: readonly ReaderRevampedPageUiData[],
    spreads: readonly ReaderSpreadViewPageUiData[],
  ): ReaderPagesViewsPositionsUiData {
    if (position === 0) return ReaderPagesViewsPositionsUiData.zero;
    // One place in three forms, one per reader mode. With five portrait pages of aspect 2/3 and no
    // injections, position 3 is spread 2 (after [hint|c0] and [c1|c2]) and scroll ratio 3 x 1.5 =
    // 4.5.
    return new ReaderPagesViewsPositionsUiData({
      singlePageIndex: position,
      spreadViewPageIndex: this.getSpreadViewPageIndexFromPagePositionIndex(spreads, position) ?? 0,
      verticalScrollPositionRatio: pages[position]?.scrollPositionRatio ?? 0,
    });
  }

  createSpreadViewPages(
    configuration: ReaderConfiguration,
    pages: readonly ReaderRevampedPageUiData[],
  ): ReaderSpreadViewPageUiData[] {
    const first = pages[0];
    if (first === undefined) return [];
    const forward = configuration.navigationDirection === ReaderNavigationDirection.forward;
    const spreads: ReaderSpreadViewPageUiData[] = [];
    // A landscape first page fills the spread alone and gets no reading hint.
    if (first.isLandscape) {
      spreads.push(single(first));
    } else {
      // The hint takes the side that is read first: left when reading forward, right when reading
      // backward. The first page then sits on the other side, and pairing starts with the second
      // page.
      const hint = forward
        ? ReaderRightReadingDirectionHintPage.instance
        : ReaderLeftReadingDirectionHintPage.instance;
      // A hint has no size, so the spread is taken as twice as wide as the page: 2/3 becomes 4/3.
      // Zoom and interaction flags come from the real page.
      spreads.push(
        new ReaderSpreadTwoPages({
          left: forward ? hint : first,
          right: forward ? first : hint,
          isInteractiveScaleEnabled: first.isInteractiveScaleEnabled,
          isInteractionsEnabled: first.isInteractionsEnabled,
          aspectRatio: first.aspectRatio === null ? null : first.aspectRatio * 2,
        }),
      );
    }
    // Index of the first page not placed yet; page 0 was handled above.
    let i = 1;
    // Stops one short of the end so that a partner at i + 1 exists; a page left over is handled
    // after the loop.
    while (i < pages.length - 1) {
      const a = pages[i]!;
      const b = pages[i + 1]!;
      // Only a is placed, even when b is the landscape one. The next round starts at b, so a
      // portrait page before a landscape page stands alone and no page is skipped.
      if (a.isLandscape || b.isLandscape) {
        spreads.push(single(a));
        i += 1;
      } else {
        // The earlier page goes where reading starts: left when forward, right when backward. One
        // side that allows zoom or interactions is enough to allow them for the pair.
        spreads.push(
          new ReaderSpreadTwoPages({
            left: forward ? a : b,
            right: forward ? b : a,
            isInteractiveScaleEnabled: a.isInteractiveScaleEnabled || b.isInteractiveScaleEnabled,
            isInteractionsEnabled: a.isInteractionsEnabled || b.isInteractionsEnabled,
            aspectRatio: pairAspectRatio(a.aspectRatio, b.aspectRatio),
          }),
        );
        i += 2;
      }
    }
    // True when exactly one page is left. After a pair that took the last two, i equals the
    // length, and for a list of one page i is already past the end, so nothing is added twice.
    if (i === pages.length - 1) {
      const last = pages[i]!;
      if (last.isLandscape) spreads.push(single(last));
      else spreads.push(forward ? half(ReaderSpreadLeft, last) : half(ReaderSpreadRight, last));
    }
    return spreads;
  }

  getSpreadViewPageIndexFromPagePositionIndex(
    spreads: readonly ReaderSpreadViewPageUiData[],
    position: number,
  ): number | null {
    // Linear search, since spreads hold one or two pages and the index cannot be computed from the
    // position.
    const index = spreads.findIndex((s) => spreadContains(s, position));
    if (index >= 0) return index;
    Log.warning(TAG, `failed to get spread view page index from single page view index = ${position}`);
    // Null lets the caller decide; createViewsPositions falls back to the first spread.
    return null;
  }

  getSinglePageIndexFromSpreadViewIndex(pagesData: ReaderPagesUiData, spreadIndex: number): number {
    const spread = pagesData.spreadPages[spreadIndex];
    // Unlike the lookup by position, which answers null, a spread index outside the list is
    // treated as a mistake of the caller.
    if (spread === undefined) throw new RangeError(`No spread at ${spreadIndex}`);
    return firstPageOfSpread(spread, pagesData.readerConfiguration.navigationDirection).position;
  }

  // --- bars -------------------------------------------------------------------------------

  createBottomBar(
    configuration: ReaderConfiguration,
    content: EpisodeContent,
    pages: readonly ReaderRevampedPageUiData[],
    spreads: readonly ReaderSpreadViewPageUiData[],
  ): ReaderBottomBarLoaded {
    const t = this._strings.screens.secondary.reader;
    // Null both when there is no neighbour and when the neighbour cannot be read yet, so the bar
    // does not offer an episode that would not open.
    const button = (episode: EpisodeWithId | null, tooltip: string, label: string) =>
      episode !== null && this._comicAdapter.isEpisodeAvailable(episode.episode)
        ? new ReaderBottomBarNavigationButtonUiData({ tooltip, label, episodeId: episode.id })
        : null;
    const next = button(content.nextEpisode, t.tooltips.nextChapter, t.labels.nextChapter);
    const previous = button(content.prevEpisode, t.tooltips.previousChapter, t.labels.previousChapter);
    // Computed the same way as in createPages, so the sliders agree with the page views as long as
    // both are given the same pages and spreads.
    const positions = this.createViewsPositions(this.resumePosition(content, pages), pages, spreads);
    // Both sliders stop one before the last entry, the last page.
    const sliderEnd = (count: number) => Math.max(0, count - 2);
    const forward = configuration.navigationDirection === ReaderNavigationDirection.forward;
    // Max and divisions are equal, which makes one step per entry: five pages, LAST included, give
    // 0 to 3. The buttons swap sides when reading backward, so the next episode lies in the
    // reading direction.
    return new ReaderBottomBarLoaded({
      tint: getColor(content.comicResponse.comic?.color ?? ""),
      readerConfiguration: configuration,
      slider: new ReaderBottomBarSliderUiData({
        position: positions.singlePageIndex,
        max: sliderEnd(pages.length),
        divisions: sliderEnd(pages.length),
        labels: this.createBottomBarPagesLabels(pages, content),
      }),
      spreadViewSlider: new ReaderBottomBarSliderUiData({
        position: positions.spreadViewPageIndex,
        max: sliderEnd(spreads.length),
        divisions: sliderEnd(spreads.length),
        labels: this.createBottomBarPagesLabelsSpreadPagesLabels(spreads),
      }),
      leftNavigationButton: forward ? previous : next,
      rightNavigationButton: forward ? next : previous,
    });
  }

  createBottomBarPagesLabels(pages: readonly ReaderRevampedPageUiData[], content: EpisodeContent): string[] {
    // Ad and last page are not counted. They follow the content pages, so the running number of a
    // content page cannot exceed this count.
    const count = pages.filter((p) => p.kind === "comicPage" || p.kind === "injectablePage").length;
    const webtoon = this.isWebToon(content);
    return pages.map((page, i) =>
      webtoon
        ? this._formatBottomBarLabelInPercents(page, i + 1, count)
        : this._formatBottomBarLabel(page, i + 1, count),
    );
  }

  createBottomBarPagesLabelsSpreadPagesLabels(spreads: readonly ReaderSpreadViewPageUiData[]): string[] {
    // Leaves out the spread of the last page: three spreads give "1 / 2", "2 / 2" and LAST.
    const total = spreads.length - 1;
    return spreads.map((spread, i) =>
      spread.kind === "twoPages"
        ? `${bold(i + 1)} / ${total}`
        : this._formatBottomBarLabel(spread.page, i + 1, total),
    );
  }

  private _formatBottomBarLabel(page: ReaderRevampedPageUiData, n: number, total: number): string {
    // Has no default branch: every kind returns, so under strict checks a new page kind fails to
    // compile until it gets a label.
    switch (page.kind) {
      case "comicPage":
      case "injectablePage":
        return `${bold(n)} / ${total}`;
      case "ad":
        return bold("AD");
      case "lastPage":
        return bold(this._strings.screens.secondary.reader.last);
      case "leftReadingDirectionHint":
      case "rightReadingDirectionHint":
        return "";
    }
  }

  private _formatBottomBarLabelInPercents(page: ReaderRevampedPageUiData, n: number, count: number): string {
    // The ad and the last page keep their word labels in a webtoon too; a percentage is given to
    // content pages alone.
    if (page.kind !== "comicPage" && page.kind !== "injectablePage")
      return this._formatBottomBarLabel(page, n, count);
    // A strip of one page has nothing to divide: that page is the whole episode.
    if (count <= 1) return bold("100%");
    // Counts the gaps between pages, not the pages, so the first is 0% and the last 100%. With
    // four pages the second is 1 x 100 / 3, shown as 33%.
    const percent = ((n - 1) * 100) / (count - 1);
    return bold(`${Math.sign(percent) * Math.round(Math.abs(percent))}%`);
  }

  createAppBar(configuration: ReaderConfiguration, content: EpisodeContent): ReaderAppBarLoaded {
    const comic = content.comicResponse.comic;
    // Depends on the format of the comic, while isWebToon looks at the publication, so wording and
    // reader mode are decided separately.
    const word = comic?.format === Comic_Format.WEBTOON ? "Episode" : "Chapter";
    return new ReaderAppBarLoaded({
      title: content.episode.episode.title,
      episodesListTooltip: this._strings.screens.secondary.reader.chaptersList({ format: word }),
      comicThumbnail: networkImage(comic?.thumbnail?.thumbnailUrl ?? "", { cache: true }),
      tint: getColor(comic?.color ?? ""),
      showCommentsActionButton: content.unlocked.webComments !== "",
      theme: configuration.theme,
    });
  }

  // --- last page --------------------------------------------------------------------------

  createLastPage(position: number, scrollPositionRatio: number, content: EpisodeContent): ReaderLastPage {
    const next = content.nextEpisode;
    let body: ReaderLastPageBodyUiData;
    // Three outcomes: no next episode ends the comic, a readable one is offered, and one that is
    // not readable yet leads to the countdown body.
    if (next === null) body = new ReaderLastPageBodyComicEnd({});
    else if (this._comicAdapter.isEpisodeAvailable(next.episode))
      body = this.createNextEpisodePageBody(content.comicResponse, next);
    else body = this.createLastAvailableEpisodePageBody(content.comicResponse, next);
    const comic = content.comicResponse.comic;
    return new ReaderLastPage({
      position,
      scrollPositionRatio,
      originalCredits: this._createOriginalCredits(comic, content.episode),
      similarComics: this.createSimilarComics(content.comicResponse),
      body,
    });
  }

  createNextEpisodePageBody(
    comicResponse: ComicResponseV2,
    next: EpisodeWithId,
  ): ReaderLastPageBodyNextEpisode {
    const comic = comicResponse.comic;
    // The thumbnail is made from the comic, so there is nothing to build without it. The countdown
    // body below copes with a missing comic instead.
    if (comic === undefined) throw new TypeError("The comic response has no comic");
    return new ReaderLastPageBodyNextEpisode({
      episodeId: next.id,
      thumbnail: this._fragments.createEpisodeThumbnail(comic, next.episode.thumbnail).withBoxFit("cover"),
      title: next.episode.title,
    });
  }

  createLastAvailableEpisodePageBody(
    comicResponse: ComicResponseV2,
    next: EpisodeWithId,
  ): ReaderLastPageBodyLastAvailableEpisode {
    const comic = comicResponse.comic;
    // Microseconds, the unit of the clock, so the two can be subtracted. Present-day values are
    // around 1.7e15, below 2^53, so turning the bigint into a number loses nothing.
    const readableAt = Number(timestampToMicros(next.episode.availability?.readableAt));
    const left = toHumanReadableFormat(readableAt - this._clock.nowMicros(), this._strings);
    const word = comic?.format === Comic_Format.WEBTOON ? "episode" : "chapter";
    // The favourite state comes from the response as it was loaded; isAddingToFavorite starts
    // false because no request is running when the page is built.
    return new ReaderLastPageBodyLastAvailableEpisode({
      comicId: next.id.comicId,
      backgroundIllustration: networkImage(comic?.banner?.coverUrl ?? "", { cache: true }),
      isComicFavorited: comicResponse.favorited,
      title: this._strings.screens.secondary.reader.endOfChapter({ format: word }),
      releaseAvailableIn: this._strings.screens.secondary.reader.inXtimeDifference({ when: left }),
      isAddingToFavorite: false,
    });
  }

  createSimilarComics(comicResponse: ComicResponseV2): ReaderNextEpisodeSimilarComicUiData[] {
    const currentId = comicResponse.comic?.id;
    // If the response has no comic, currentId is undefined, which equals no id, and the whole list
    // is kept.
    return comicResponse.similarComics
      .filter((c) => c.id !== currentId)
      .map((c) => this.createSimilarComic(c));
  }

  createSimilarComic(comic: Comic): ReaderNextEpisodeSimilarComicUiData {
    // Parsed once for two uses: the card's own colour and the placeholder of its picture.
    const color = getColor(comic.color);
    return new ReaderNextEpisodeSimilarComicUiData({
      illustration: networkImage(comic.fullCover?.mediumUrl ?? "", {
        cache: true,
        placeholderColor: color,
      }),
      color,
      route: new TamselSeriesInfoRoute({
        comicId: comic.id,
        comicSlug: comic.slug,
        analyticsName: comic.name,
        analyticsLinkedTitleId: "",
        analyticsLinkedTitleName: "",
      }),
      tapAreaKey: null,
    });
  }

  private _createOriginalCredits(
    comic: Comic | undefined,
    episode: EpisodeWithId,
  ): ReaderOriginalCreditsUiData {
    const t = this._strings.screens.secondary.reader;
    const people = [...(comic?.author ?? []), ...(comic?.artist ?? [])].map((p) => p.name);
    // A Set keeps the first occurrence and its order, so authors Ann and Bo with artist Ann give
    // "Ann, Bo".
    const names = [...new Set(people)].join(", ").trim();
    const publisher = comic?.publisher?.name ?? "";
    const parts = [t.thanksForReadingAndSupporting.trim(), bold(names)];
    // When the publisher is the same single name as the creators, it is not thanked twice.
    if (names !== publisher) parts.push(t.and, bold(publisher));
    // Microseconds divided by 1000 as bigint give whole milliseconds, which is what Date expects.
    // The year is later read in UTC, so it does not depend on the time zone of the device.
    const released = Number(timestampToMicros(episode.episode.releasedAt) / 1000n);
    // Replacement functions: the server's texts must not be read as replacement patterns.
    const text = (comic?.chapterCopyright ?? "")
      .replace("{ALT}", () => comic?.alt ?? "")
      .replace("{CHAP}", () => episode.episode.number.toFixed(1))
      .replace("{YEAR}", () => String(new Date(released).getUTCFullYear()));
    return new ReaderOriginalCreditsUiData({ title: parts.join(" "), text });
  }
}

/**
 * The page stands alone across the spread, so flags and aspect ratio pass through unchanged.
 */
function single(page: ReaderRevampedPageUiData): ReaderSpreadSingle {
  return new ReaderSpreadSingle({
    page,
    isInteractiveScaleEnabled: page.isInteractiveScaleEnabled,
    isInteractionsEnabled: page.isInteractionsEnabled,
    aspectRatio: page.aspectRatio,
  });
}

/**
 * The caller passes the class for the side. The page fills one of two equal columns, so the spread
 * is twice as wide at the same height: 0.5 becomes 1. An unknown ratio stays null.
 */
function half(
  kind: typeof ReaderSpreadLeft | typeof ReaderSpreadRight,
  page: ReaderRevampedPageUiData,
): ReaderSpreadLeft | ReaderSpreadRight {
  return new kind({
    page,
    isInteractiveScaleEnabled: page.isInteractiveScaleEnabled,
    isInteractionsEnabled: page.isInteractionsEnabled,
    aspectRatio: page.aspectRatio === null ? null : page.aspectRatio * 2,
  });
}

/**
 * At equal height the widths of two pages add up, and so do their ratios: 0.6 + 0.5 = 1.1. If one
 * side has no size it is assumed to be as wide as the other, so 0.7 gives 1.4; with neither known
 * the result is null.
 */
function pairAspectRatio(a: number | null, b: number | null): number | null {
  if (a !== null && b !== null) return a + b;
  if (a !== null) return a * 2;
  if (b !== null) return b * 2;
  return null;
}
