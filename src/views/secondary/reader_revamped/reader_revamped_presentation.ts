/** The immutable values the reader's presenters build and its controllers and views read. */
import type { Metadata_Quality } from "../../../gen/r9m/pub_pb";
import type { ComicId } from "../../../services/catalogue/comic_id";
import type { EpisodeId } from "../../../services/catalogue/episode_id";
import type { ReaderTheme } from "../../../services/reader/reader_theme";
import type {
  TamselDeeplinkRoute,
  TamselSeriesInfoRoute,
} from "../../../services/tamsel_router/tamsel_route";
import { DataClass } from "../../../utils/value_equality";
import type {
  DpiAwareIllustrationUiData,
  GeneralErrorUiData,
  IllustrationUiData,
} from "../../common_presentation_models";

/**
 * Each mode has its own stored position: singlePageView goes with singlePageIndex, spreadView with
 * spreadViewPageIndex and verticalScrollView with verticalScrollPositionRatio. A new mode
 * therefore also needs a place in ReaderPagesViewsPositionsFields.
 */
export enum ReaderMode {
  singlePageView = "singlePageView",
  spreadView = "spreadView",
  verticalScrollView = "verticalScrollView",
}

/** Backward: pages are read right to left, or bottom to top. */
export enum ReaderNavigationDirection {
  forward = "forward",
  backward = "backward",
}

/**
 * Unlike ReaderNavigationDirection, this names the axis as well as the sense. A backward direction
 * alone could mean right to left or bottom to top, while here the two are separate values. A
 * screen without a hint holds `none`, so the field that carries it is never null.
 */
export enum ReaderReadingDirectionHint {
  none = "none",
  fromLeftToRight = "fromLeftToRight",
  fromRightToLeft = "fromRightToLeft",
  fromTopToBottom = "fromTopToBottom",
  fromBottomToTop = "fromBottomToTop",
}

// --- geometry -------------------------------------------------------------------------------

interface SizeFields {
  readonly width: number;
  readonly height: number;
}
/**
 * The pattern used by the data classes below: the constructor hands DataClass a label and a fresh
 * object with the named fields, so extra properties on the argument go no further. The `declare`
 * fields emit no code. Without `declare`, a compiler setting that defines class fields would reset
 * them to undefined after super() had returned. A new field has to be added in three places: the
 * fields type, the `declare` line and the object given to super(). The label here is "Size", not
 * the class name, so renaming the class leaves it unchanged.
 */
export class PixelSize extends DataClass<SizeFields> {
  declare readonly width: number;
  declare readonly height: number;
  constructor(f: SizeFields) {
    super("Size", { width: f.width, height: f.height });
  }
}

interface RectFields {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
/**
 * Holds four edges rather than an origin and a size, so the width is right - left: edges 100 and
 * 340 give 240. The constructor doesn't check that left <= right or top <= bottom; that is up to
 * the code that builds the rectangle.
 */
export class PixelRect extends DataClass<RectFields> {
  declare readonly left: number;
  declare readonly top: number;
  declare readonly right: number;
  declare readonly bottom: number;
  constructor(f: RectFields) {
    super("Rect", { left: f.left, top: f.top, right: f.right, bottom: f.bottom });
  }
}

// --- image quality ----------------------------------------------------------------------------

export class ReaderImageQualityValue extends DataClass<{ readonly quality: Metadata_Quality }> {
  readonly kind = "value" as const;
  declare readonly quality: Metadata_Quality;
  constructor(f: { readonly quality: Metadata_Quality }) {
    super("ReaderImageQuality.value", { quality: f.quality });
  }
}
/** The reader picks the quality from the network and the screen. */
export class ReaderImageQualityNetworkAdaptive extends DataClass<Record<never, never>> {
  readonly kind = "networkAdaptive" as const;
  /**
   * The argument is ignored and may be left out; it gives this case the same one-object
   * constructor shape as the others.
   */
  constructor(_: Record<never, never> = {}) {
    super("ReaderImageQuality.networkAdaptive", {});
  }
}
/**
 * `quality` exists on the "value" case alone, so check `kind` before reading it. The adaptive case
 * holds no current pick, which has to be worked out where the image is chosen.
 */
export type ReaderImageQuality = ReaderImageQualityValue | ReaderImageQualityNetworkAdaptive;

// --- configuration and positions ------------------------------------------------------------

export interface ReaderConfigurationFields {
  readonly theme: ReaderTheme;
  readonly readerMode: ReaderMode;
  /** The vertical strip starts with a blank as high as the top inset (every non-webtoon). */
  readonly verticalViewTopSafeArea: boolean;
  readonly navigationDirection: ReaderNavigationDirection;
  readonly imageQuality: ReaderImageQuality;
  readonly hideSystemUi: boolean;
}
/**
 * A loaded screen can hold this configuration in three places: on the screen data, in its pages
 * and in a loaded bottom bar. The types don't tie them together, so code that changes a setting
 * has to put the new value in each, or the parts of one screen will disagree. Fields are readonly,
 * so a change means a new instance.
 */
export class ReaderConfiguration extends DataClass<ReaderConfigurationFields> {
  declare readonly theme: ReaderTheme;
  declare readonly readerMode: ReaderMode;
  declare readonly verticalViewTopSafeArea: boolean;
  declare readonly navigationDirection: ReaderNavigationDirection;
  declare readonly imageQuality: ReaderImageQuality;
  declare readonly hideSystemUi: boolean;
  constructor(f: ReaderConfigurationFields) {
    super("ReaderConfiguration", {
      theme: f.theme,
      readerMode: f.readerMode,
      verticalViewTopSafeArea: f.verticalViewTopSafeArea,
      navigationDirection: f.navigationDirection,
      imageQuality: f.imageQuality,
      hideSystemUi: f.hideSystemUi,
    });
  }
}

/**
 * The three positions describe the same reading place in three layouts and are stored side by
 * side, so that switching the mode finds its own value ready. They aren't interchangeable: with
 * pages 0 and 1 sharing the first spread, page 3 could be in spread 1. The ratio is in screen
 * widths rather than pixels: an offset of 1170 on a screen 390 wide is 3, and the same ratio on a
 * screen 800 wide is an offset of 2400.
 */
export interface ReaderPagesViewsPositionsFields {
  /** Position in `pages`. */
  readonly singlePageIndex: number;
  /** Index in `spreadPages`. */
  readonly spreadViewPageIndex: number;
  /** The vertical strip's offset divided by the screen width. */
  readonly verticalScrollPositionRatio: number;
}
export class ReaderPagesViewsPositionsUiData extends DataClass<ReaderPagesViewsPositionsFields> {
  declare readonly singlePageIndex: number;
  declare readonly spreadViewPageIndex: number;
  declare readonly verticalScrollPositionRatio: number;
  constructor(f: ReaderPagesViewsPositionsFields) {
    super("ReaderPagesViewsPositionsUiData", {
      singlePageIndex: f.singlePageIndex,
      spreadViewPageIndex: f.spreadViewPageIndex,
      verticalScrollPositionRatio: f.verticalScrollPositionRatio,
    });
  }
  /**
   * The start of the episode in all three layouts. One shared instance, created when the class is
   * evaluated, so it can be handed out freely as long as nobody writes to it. Index 0 names a page
   * only when the list it points into isn't empty.
   */
  static readonly zero = new ReaderPagesViewsPositionsUiData({
    singlePageIndex: 0,
    spreadViewPageIndex: 0,
    verticalScrollPositionRatio: 0,
  });
}

// --- pages ------------------------------------------------------------------------------------

export class ReaderRevampedBannerLinkUiData extends DataClass<{
  readonly originLinkRect: PixelRect;
  readonly route: TamselDeeplinkRoute;
}> {
  /** In pixels of the injected page's source image. */
  declare readonly originLinkRect: PixelRect;
  declare readonly route: TamselDeeplinkRoute;
  constructor(f: { readonly originLinkRect: PixelRect; readonly route: TamselDeeplinkRoute }) {
    super("ReaderRevampedBannerLinkUiData", { originLinkRect: f.originLinkRect, route: f.route });
  }
}

/**
 * The title carries its bold markers as plain text, so whatever draws it must interpret them;
 * shown directly, the "<b>" would be visible. The `text` field has no such note.
 */
export class ReaderOriginalCreditsUiData extends DataClass<{
  readonly title: string;
  readonly text: string;
}> {
  /** With inline "<b>" markers. */
  declare readonly title: string;
  declare readonly text: string;
  constructor(f: { readonly title: string; readonly text: string }) {
    super("ReaderOriginalCreditsUiData", { title: f.title, text: f.text });
  }
}

interface NextEpisodeSimilarComicFields {
  readonly illustration: IllustrationUiData;
  readonly color: number;
  readonly route: TamselSeriesInfoRoute;
  readonly tapAreaKey: string | null;
}
/**
 * `tapAreaKey` may be null but can't be left out: the builder has to decide for each comic, and a
 * reader of the value has to handle the null.
 */
export class ReaderNextEpisodeSimilarComicUiData extends DataClass<NextEpisodeSimilarComicFields> {
  declare readonly illustration: IllustrationUiData;
  declare readonly color: number;
  declare readonly route: TamselSeriesInfoRoute;
  declare readonly tapAreaKey: string | null;
  constructor(f: NextEpisodeSimilarComicFields) {
    super("ReaderNextEpisodeSimilarComicUiData", {
      illustration: f.illustration,
      color: f.color,
      route: f.route,
      tapAreaKey: f.tapAreaKey,
    });
  }
}

interface LastPageBodyNextEpisodeFields {
  readonly episodeId: EpisodeId;
  readonly thumbnail: DpiAwareIllustrationUiData;
  readonly title: string;
}
/**
 * Holds the episode's id beside what is drawn for it, so a tap on the body can open the episode
 * without looking it up again.
 */
export class ReaderLastPageBodyNextEpisode extends DataClass<LastPageBodyNextEpisodeFields> {
  readonly kind = "nextEpisode" as const;
  declare readonly episodeId: EpisodeId;
  declare readonly thumbnail: DpiAwareIllustrationUiData;
  declare readonly title: string;
  constructor(f: LastPageBodyNextEpisodeFields) {
    super("ReaderLastPageBodyUiData.nextEpisode", {
      episodeId: f.episodeId,
      thumbnail: f.thumbnail,
      title: f.title,
    });
  }
}
/**
 * Carries no data: that the comic has ended is the whole message, and a view has to supply any
 * text or picture for it itself.
 */
export class ReaderLastPageBodyComicEnd extends DataClass<Record<never, never>> {
  readonly kind = "comicEnd" as const;
  constructor(_: Record<never, never> = {}) {
    super("ReaderLastPageBodyUiData.comicEnd", {});
  }
}
/**
 * `isComicFavorited` and `isAddingToFavorite` are separate so that a request in progress can be
 * shown before its outcome is known. `releaseAvailableIn` is finished text, not a duration, so it
 * doesn't count down by itself; a newer text needs a new value.
 */
interface LastPageBodyLastAvailableEpisodeFields {
  readonly comicId: ComicId;
  readonly backgroundIllustration: IllustrationUiData;
  readonly isComicFavorited: boolean;
  readonly title: string;
  readonly releaseAvailableIn: string;
  readonly isAddingToFavorite: boolean;
}
export class ReaderLastPageBodyLastAvailableEpisode extends DataClass<LastPageBodyLastAvailableEpisodeFields> {
  readonly kind = "lastAvailableEpisode" as const;
  declare readonly comicId: ComicId;
  declare readonly backgroundIllustration: IllustrationUiData;
  declare readonly isComicFavorited: boolean;
  declare readonly title: string;
  declare readonly releaseAvailableIn: string;
  declare readonly isAddingToFavorite: boolean;
  constructor(f: LastPageBodyLastAvailableEpisodeFields) {
    super("ReaderLastPageBodyUiData.lastAvailableEpisode", {
      comicId: f.comicId,
      backgroundIllustration: f.backgroundIllustration,
      isComicFavorited: f.isComicFavorited,
      title: f.title,
      releaseAvailableIn: f.releaseAvailableIn,
      isAddingToFavorite: f.isAddingToFavorite,
    });
  }
}
/**
 * Switch on `kind` to choose the body. The three cases share no data field: `title` is on two of
 * them and absent from comicEnd, so it can't be read before narrowing.
 */
export type ReaderLastPageBodyUiData =
  ReaderLastPageBodyNextEpisode | ReaderLastPageBodyComicEnd | ReaderLastPageBodyLastAvailableEpisode;

/** The flags every page answers; the last page differs from all others. */
interface PageFlags {
  /** May be zoomed. */
  readonly isInteractiveScaleEnabled: boolean;
  /** Taps, swipes and zoom gestures. */
  readonly isInteractionsEnabled: boolean;
  readonly hideSlider: boolean;
  readonly alwaysControlsVisible: boolean;
  /** Counts as landscape when laying out spreads. */
  readonly isLandscape: boolean;
}

/**
 * The ratio uses the same unit as verticalScrollPositionRatio, so the two can be compared
 * directly: with pages starting at 0, 1.5 and 3, a strip position of 2 falls within the second
 * page. Both values depend on what comes before the page, so inserting or removing a page means
 * rebuilding the ones after it.
 */
interface Placed {
  readonly position: number;
  /** Where the page starts in the vertical strip, in screen widths. */
  readonly scrollPositionRatio: number;
}

/**
 * `position` counts pages of other kinds too, while `comicPageIndex` follows the spine, so the two
 * can drift apart: with one injected page in front, the first spine page could have position 1 and
 * comicPageIndex 0. Don't use one to index the other's list. `isLastPage` marks the end of the
 * spine and is not the same as being a ReaderLastPage, which is a separate kind of page.
 */
export interface ReaderComicPageFields extends Placed {
  readonly illustration: IllustrationUiData;
  /** Index in the publication's spine. */
  readonly comicPageIndex: number;
  readonly aspectRatio: number;
  readonly loadingHint: string;
  /** The spine's last page. */
  readonly isLastPage: boolean;
}
export class ReaderComicPage extends DataClass<ReaderComicPageFields> implements PageFlags {
  readonly kind = "comicPage" as const;
  declare readonly illustration: IllustrationUiData;
  declare readonly position: number;
  declare readonly comicPageIndex: number;
  declare readonly aspectRatio: number;
  declare readonly scrollPositionRatio: number;
  declare readonly loadingHint: string;
  declare readonly isLastPage: boolean;
  /**
   * The one page kind that may be zoomed. These flags are constants of the class, set after
   * super() and not part of the fields handed to it, so they can't vary between two comic pages.
   */
  readonly isInteractiveScaleEnabled = true;
  readonly isInteractionsEnabled = true;
  readonly hideSlider = false;
  readonly alwaysControlsVisible = false;
  constructor(f: ReaderComicPageFields) {
    super("ReaderRevampedPageUiData.comicPage", {
      illustration: f.illustration,
      position: f.position,
      comicPageIndex: f.comicPageIndex,
      aspectRatio: f.aspectRatio,
      scrollPositionRatio: f.scrollPositionRatio,
      loadingHint: f.loadingHint,
      isLastPage: f.isLastPage,
    });
  }
  /**
   * Computed from the ratio on each read, so it can't disagree with it. The limit is inclusive:
   * 1800 by 1200 gives 1.5 and is landscape, a square page gives 1.0 and also counts, 1200 by 1800
   * gives about 0.67 and doesn't. A NaN ratio compares as false and is treated as portrait.
   */
  get isLandscape(): boolean {
    return this.aspectRatio >= 1.0;
  }
}

export interface ReaderInjectablePageFields extends Placed {
  readonly illustration: IllustrationUiData;
  readonly aspectRatio: number;
  /** Pixel size of the chosen image variant. */
  readonly originSize: PixelSize;
  readonly links: readonly ReaderRevampedBannerLinkUiData[];
}
/**
 * Takes taps but not zoom, which keeps a tap on one of its links possible. It has no
 * comicPageIndex, since it isn't counted in the spine; code that needs one must narrow to
 * "comicPage" first. An empty `links` array is a page with nothing to tap through to.
 */
export class ReaderInjectablePage extends DataClass<ReaderInjectablePageFields> implements PageFlags {
  readonly kind = "injectablePage" as const;
  declare readonly illustration: IllustrationUiData;
  declare readonly position: number;
  declare readonly aspectRatio: number;
  declare readonly scrollPositionRatio: number;
  declare readonly originSize: PixelSize;
  declare readonly links: readonly ReaderRevampedBannerLinkUiData[];
  readonly isInteractiveScaleEnabled = false;
  readonly isInteractionsEnabled = true;
  readonly hideSlider = false;
  readonly alwaysControlsVisible = false;
  constructor(f: ReaderInjectablePageFields) {
    super("ReaderRevampedPageUiData.injectablePage", {
      illustration: f.illustration,
      position: f.position,
      aspectRatio: f.aspectRatio,
      scrollPositionRatio: f.scrollPositionRatio,
      originSize: f.originSize,
      links: f.links,
    });
  }
  /**
   * Same inclusive limit as on a comic page, so that both kinds are laid out in spreads by one
   * rule. A change to the limit belongs in both getters.
   */
  get isLandscape(): boolean {
    return this.aspectRatio >= 1.0;
  }
}

export class ReaderAdPage extends DataClass<Placed> implements PageFlags {
  readonly kind = "ad" as const;
  declare readonly position: number;
  declare readonly scrollPositionRatio: number;
  /**
   * An ad has no ratio of its own, so anything that sizes pages by ratio has to handle null before
   * dividing.
   */
  readonly aspectRatio = null;
  readonly isInteractiveScaleEnabled = false;
  readonly isInteractionsEnabled = true;
  readonly hideSlider = false;
  readonly alwaysControlsVisible = false;
  /**
   * Fixed rather than computed, because there is no ratio to test: in JavaScript `null >= 1.0` is
   * false, which would make the ad count as portrait.
   */
  readonly isLandscape = true;
  constructor(f: Placed) {
    super("ReaderRevampedPageUiData.ad", {
      position: f.position,
      scrollPositionRatio: f.scrollPositionRatio,
    });
  }
}

export interface ReaderLastPageFields extends Placed {
  readonly originalCredits: ReaderOriginalCreditsUiData;
  readonly similarComics: readonly ReaderNextEpisodeSimilarComicUiData[];
  readonly body: ReaderLastPageBodyUiData;
}
/**
 * Everything it shows hangs on three independent parts: the credits, the similar comics, which may
 * be an empty list, and a body that is one of three kinds. When only the body changes, for example
 * while a favorite is being added, a new page is built with the other parts passed on.
 */
export class ReaderLastPage extends DataClass<ReaderLastPageFields> implements PageFlags {
  readonly kind = "lastPage" as const;
  declare readonly position: number;
  declare readonly scrollPositionRatio: number;
  declare readonly originalCredits: ReaderOriginalCreditsUiData;
  declare readonly similarComics: readonly ReaderNextEpisodeSimilarComicUiData[];
  declare readonly body: ReaderLastPageBodyUiData;
  readonly aspectRatio = null;
  readonly isInteractiveScaleEnabled = false;
  /**
   * The four flags belong together. With taps and swipes off, the reader's gestures can't be
   * relied on to bring up the controls here, so they stay visible, while the slider is hidden.
   * Turning interactions on without looking at alwaysControlsVisible would change how the user
   * leaves this page.
   */
  readonly isInteractionsEnabled = false;
  readonly hideSlider = true;
  readonly alwaysControlsVisible = true;
  readonly isLandscape = true;
  constructor(f: ReaderLastPageFields) {
    super("ReaderRevampedPageUiData.lastPage", {
      position: f.position,
      scrollPositionRatio: f.scrollPositionRatio,
      originalCredits: f.originalCredits,
      similarComics: f.similarComics,
      body: f.body,
    });
  }
}

/** The page shown beside the first page of a spread to say which way to read; position 0. */
function readingDirectionHintPage<K extends "leftReadingDirectionHint" | "rightReadingDirectionHint">(
  kind: K,
) {
  // Each call creates a new class, so the left and right pages are unrelated for `instanceof` and
  // differ in `kind` and label. K keeps the literal type of the argument; with a plain string the
  // page union could no longer be narrowed by `kind`.
  return class extends DataClass<Placed> implements PageFlags {
    readonly kind: K = kind;
    declare readonly position: number;
    declare readonly scrollPositionRatio: number;
    readonly aspectRatio = null;
    readonly isInteractiveScaleEnabled = false;
    readonly isInteractionsEnabled = true;
    readonly hideSlider = false;
    readonly alwaysControlsVisible = false;
    /**
     * False, so the hint doesn't count as landscape in the spread layout and can stand beside the
     * first page, unlike the ad and the last page.
     */
    readonly isLandscape = false;
    constructor(f: Placed) {
      // `kind` is the factory's parameter, not the field: `this` can't be used before super() has
      // returned, and the field is set only after that. For the left page the label becomes
      // "ReaderRevampedPageUiData.leftReadingDirectionHint".
      super(`ReaderRevampedPageUiData.${kind}`, {
        position: f.position,
        scrollPositionRatio: f.scrollPositionRatio,
      });
    }
  };
}

export class ReaderLeftReadingDirectionHintPage extends readingDirectionHintPage("leftReadingDirectionHint") {
  /**
   * The page has no content that varies, so one shared instance is enough. A static initializer
   * may already use the class by name, because the name is bound inside the class body before
   * static fields run.
   */
  static readonly instance = new ReaderLeftReadingDirectionHintPage({ position: 0, scrollPositionRatio: 0 });
}

export class ReaderRightReadingDirectionHintPage extends readingDirectionHintPage(
  "rightReadingDirectionHint",
) {
  static readonly instance = new ReaderRightReadingDirectionHintPage({ position: 0, scrollPositionRatio: 0 });
}

/**
 * `kind` is the key for narrowing. The position, the scroll ratio, the flags and a possibly null
 * aspectRatio can be read without it; `illustration` can't, since the ad, the last page and the
 * hints have none. A new page kind needs the PageFlags members and an entry here.
 */
export type ReaderRevampedPageUiData =
  | ReaderComicPage
  | ReaderInjectablePage
  | ReaderAdPage
  | ReaderLastPage
  | ReaderLeftReadingDirectionHintPage
  | ReaderRightReadingDirectionHintPage;

// --- spreads ----------------------------------------------------------------------------------

interface OnePageSpreadFields {
  readonly page: ReaderRevampedPageUiData;
  readonly isInteractiveScaleEnabled: boolean;
  readonly isInteractionsEnabled: boolean;
  readonly aspectRatio: number | null;
}
/** A spread of one page; the three differ in where the page sits. */
function onePageSpread<K extends "single" | "left" | "right">(kind: K) {
  // The flags and ratio come from the builder and aren't read from `page`, so the builder must
  // keep them in step with the page it wraps: a spread around a ReaderLastPage should carry its
  // disabled interactions and its null ratio.
  return class extends DataClass<OnePageSpreadFields> {
    readonly kind: K = kind;
    declare readonly page: ReaderRevampedPageUiData;
    declare readonly isInteractiveScaleEnabled: boolean;
    declare readonly isInteractionsEnabled: boolean;
    declare readonly aspectRatio: number | null;
    constructor(f: OnePageSpreadFields) {
      super(`ReaderSpreadViewPageUiData.${kind}`, {
        page: f.page,
        isInteractiveScaleEnabled: f.isInteractiveScaleEnabled,
        isInteractionsEnabled: f.isInteractionsEnabled,
        aspectRatio: f.aspectRatio,
      });
    }
  };
}
/**
 * Belongs to neither half, unlike the two classes below. The empty body is enough: the constructor
 * comes from the factory's class, and the declaration gives a name usable as a type.
 */
export class ReaderSpreadSingle extends onePageSpread("single") {}
/** One page on the left half. */
export class ReaderSpreadLeft extends onePageSpread("left") {}
/** One page on the right half. */
export class ReaderSpreadRight extends onePageSpread("right") {}
interface SpreadTwoPagesFields {
  readonly left: ReaderRevampedPageUiData;
  readonly right: ReaderRevampedPageUiData;
  readonly isInteractiveScaleEnabled: boolean;
  readonly isInteractionsEnabled: boolean;
  /** Of the whole spread. */
  readonly aspectRatio: number | null;
}
/**
 * `left` and `right` are sides of the screen, not the order of reading; when reading from right to
 * left, the right page comes first. The ratio covers both pages: two pages of 0.7 at equal height
 * make a spread of 1.4. One pair of flags serves the whole spread, so the two pages can't be
 * zoomed or tapped under different rules.
 */
export class ReaderSpreadTwoPages extends DataClass<SpreadTwoPagesFields> {
  readonly kind = "twoPages" as const;
  declare readonly left: ReaderRevampedPageUiData;
  declare readonly right: ReaderRevampedPageUiData;
  declare readonly isInteractiveScaleEnabled: boolean;
  declare readonly isInteractionsEnabled: boolean;
  declare readonly aspectRatio: number | null;
  constructor(f: SpreadTwoPagesFields) {
    super("ReaderSpreadViewPageUiData.twoPages", {
      left: f.left,
      right: f.right,
      isInteractiveScaleEnabled: f.isInteractiveScaleEnabled,
      isInteractionsEnabled: f.isInteractionsEnabled,
      aspectRatio: f.aspectRatio,
    });
  }
}
/**
 * `page` exists on the three one-page cases, `left` and `right` on "twoPages"; the ratio and the
 * two interaction flags are on all four and need no check of `kind`.
 */
export type ReaderSpreadViewPageUiData =
  ReaderSpreadSingle | ReaderSpreadLeft | ReaderSpreadRight | ReaderSpreadTwoPages;

/**
 * `pages` and `spreadPages` are two arrangements of one episode, and `positions` holds an index
 * into each. Rebuilding one list alone can leave an index beyond its end or on another page, so
 * the three are best replaced together. `episodeId` tells which episode the indices belong to;
 * they mean nothing for a different one.
 */
export interface ReaderPagesUiDataFields {
  readonly episodeId: EpisodeId;
  readonly readerConfiguration: ReaderConfiguration;
  readonly pages: readonly ReaderRevampedPageUiData[];
  readonly spreadPages: readonly ReaderSpreadViewPageUiData[];
  readonly positions: ReaderPagesViewsPositionsUiData;
}
export class ReaderPagesUiData extends DataClass<ReaderPagesUiDataFields> {
  declare readonly episodeId: EpisodeId;
  declare readonly readerConfiguration: ReaderConfiguration;
  declare readonly pages: readonly ReaderRevampedPageUiData[];
  declare readonly spreadPages: readonly ReaderSpreadViewPageUiData[];
  declare readonly positions: ReaderPagesViewsPositionsUiData;
  constructor(f: ReaderPagesUiDataFields) {
    super("ReaderPagesUiData", {
      episodeId: f.episodeId,
      readerConfiguration: f.readerConfiguration,
      pages: f.pages,
      spreadPages: f.spreadPages,
      positions: f.positions,
    });
  }
}

// --- bars -------------------------------------------------------------------------------------

interface AppBarLoadedFields {
  readonly title: string;
  readonly episodesListTooltip: string;
  readonly comicThumbnail: IllustrationUiData;
  readonly tint: number;
  readonly showCommentsActionButton: boolean;
  readonly theme: ReaderTheme;
}
export class ReaderAppBarLoaded extends DataClass<AppBarLoadedFields> {
  readonly kind = "loaded" as const;
  declare readonly title: string;
  declare readonly episodesListTooltip: string;
  declare readonly comicThumbnail: IllustrationUiData;
  declare readonly tint: number;
  declare readonly showCommentsActionButton: boolean;
  declare readonly theme: ReaderTheme;
  constructor(f: AppBarLoadedFields) {
    super("ReaderAppBarUiData.loaded", {
      title: f.title,
      episodesListTooltip: f.episodesListTooltip,
      comicThumbnail: f.comicThumbnail,
      tint: f.tint,
      showCommentsActionButton: f.showCommentsActionButton,
      theme: f.theme,
    });
  }
}
export class ReaderAppBarLoading extends DataClass<{ readonly theme: ReaderTheme }> {
  readonly kind = "loading" as const;
  declare readonly theme: ReaderTheme;
  constructor(f: { readonly theme: ReaderTheme }) {
    super("ReaderAppBarUiData.loading", { theme: f.theme });
  }
}
export class ReaderAppBarEmpty extends DataClass<{ readonly theme: ReaderTheme }> {
  readonly kind = "empty" as const;
  declare readonly theme: ReaderTheme;
  constructor(f: { readonly theme: ReaderTheme }) {
    super("ReaderAppBarUiData.empty", { theme: f.theme });
  }
}
/**
 * All three cases carry `theme`, so the bar's background can be themed before `kind` is checked.
 * The title, the thumbnail and the comments flag need "loaded".
 */
export type ReaderAppBarUiData = ReaderAppBarLoaded | ReaderAppBarLoading | ReaderAppBarEmpty;

interface BottomBarSliderFields {
  readonly position: number;
  readonly max: number;
  readonly divisions: number;
  /** One per page or spread, with inline "<b>" markers. */
  readonly labels: readonly string[];
}
/**
 * The numbers and the labels describe one list, so a change in the number of pages or spreads
 * requires a new slider value with both. Nothing here clamps `position` to `max`; the builder has
 * to keep it in range.
 */
export class ReaderBottomBarSliderUiData extends DataClass<BottomBarSliderFields> {
  declare readonly position: number;
  declare readonly max: number;
  declare readonly divisions: number;
  declare readonly labels: readonly string[];
  constructor(f: BottomBarSliderFields) {
    super("ReaderBottomBarSliderUiData", {
      position: f.position,
      max: f.max,
      divisions: f.divisions,
      labels: f.labels,
    });
  }
}

interface BottomBarNavigationButtonFields {
  readonly tooltip: string;
  readonly label: string;
  readonly episodeId: EpisodeId;
}
export class ReaderBottomBarNavigationButtonUiData extends DataClass<BottomBarNavigationButtonFields> {
  declare readonly tooltip: string;
  declare readonly label: string;
  declare readonly episodeId: EpisodeId;
  constructor(f: BottomBarNavigationButtonFields) {
    super("ReaderBottomBarNavigationButtonUiData", {
      tooltip: f.tooltip,
      label: f.label,
      episodeId: f.episodeId,
    });
  }
}

/**
 * Both sliders are required whatever the reader mode, because pages and spreads differ in number:
 * ten portrait pages in pairs make five spreads. The view picks one by
 * readerConfiguration.readerMode. The buttons are named by side, so `episodeId`, not the side,
 * says where a button leads; null means that side has no button.
 */
interface BottomBarLoadedFields {
  readonly tint: number;
  readonly readerConfiguration: ReaderConfiguration;
  readonly slider: ReaderBottomBarSliderUiData;
  readonly spreadViewSlider: ReaderBottomBarSliderUiData;
  readonly leftNavigationButton: ReaderBottomBarNavigationButtonUiData | null;
  readonly rightNavigationButton: ReaderBottomBarNavigationButtonUiData | null;
}
export class ReaderBottomBarLoaded extends DataClass<BottomBarLoadedFields> {
  readonly kind = "loaded" as const;
  declare readonly tint: number;
  declare readonly readerConfiguration: ReaderConfiguration;
  declare readonly slider: ReaderBottomBarSliderUiData;
  declare readonly spreadViewSlider: ReaderBottomBarSliderUiData;
  declare readonly leftNavigationButton: ReaderBottomBarNavigationButtonUiData | null;
  declare readonly rightNavigationButton: ReaderBottomBarNavigationButtonUiData | null;
  constructor(f: BottomBarLoadedFields) {
    super("ReaderBottomBarUiData.loaded", {
      tint: f.tint,
      readerConfiguration: f.readerConfiguration,
      slider: f.slider,
      spreadViewSlider: f.spreadViewSlider,
      leftNavigationButton: f.leftNavigationButton,
      rightNavigationButton: f.rightNavigationButton,
    });
  }
}
export class ReaderBottomBarLoading extends DataClass<{ readonly theme: ReaderTheme }> {
  readonly kind = "loading" as const;
  declare readonly theme: ReaderTheme;
  constructor(f: { readonly theme: ReaderTheme }) {
    super("ReaderBottomBarUiData.loading", { theme: f.theme });
  }
}
/**
 * Unlike the app bar's cases, these don't share a `theme` field: the loading bar has its own, the
 * loaded one keeps it in readerConfiguration. Check `kind` before reading it.
 */
export type ReaderBottomBarUiData = ReaderBottomBarLoaded | ReaderBottomBarLoading;

// --- screen -----------------------------------------------------------------------------------

interface ScreenLoadedFields {
  readonly appBar: ReaderAppBarUiData;
  readonly bottomBar: ReaderBottomBarUiData;
  readonly pages: ReaderPagesUiData;
  readonly readingDirectionHint: ReaderReadingDirectionHint;
  readonly readerConfiguration: ReaderConfiguration;
}
/**
 * The bars have states of their own, so a loaded screen may still hold a bar that is loading.
 * `pages` has no such state and must be complete when this value is built.
 */
export class ReaderScreenLoadedUiData extends DataClass<ScreenLoadedFields> {
  declare readonly appBar: ReaderAppBarUiData;
  declare readonly bottomBar: ReaderBottomBarUiData;
  declare readonly pages: ReaderPagesUiData;
  declare readonly readingDirectionHint: ReaderReadingDirectionHint;
  declare readonly readerConfiguration: ReaderConfiguration;
  constructor(f: ScreenLoadedFields) {
    super("ReaderScreenLoadedUiData", {
      appBar: f.appBar,
      bottomBar: f.bottomBar,
      pages: f.pages,
      readingDirectionHint: f.readingDirectionHint,
      readerConfiguration: f.readerConfiguration,
    });
  }
}

/**
 * The theme is needed even before any page is known, so that the waiting screen is drawn in the
 * reader's colors. The edge-to-edge flag is repeated on all three states and can be read without
 * checking `kind`.
 */
export class ReaderRevampedScreenStateLoading extends DataClass<{
  readonly theme: ReaderTheme;
  readonly isEdgeToEdgeFullScreenModeSupported: boolean;
}> {
  readonly kind = "loading" as const;
  declare readonly theme: ReaderTheme;
  declare readonly isEdgeToEdgeFullScreenModeSupported: boolean;
  constructor(f: { readonly theme: ReaderTheme; readonly isEdgeToEdgeFullScreenModeSupported: boolean }) {
    super("ReaderRevampedScreenState.loading", {
      theme: f.theme,
      isEdgeToEdgeFullScreenModeSupported: f.isEdgeToEdgeFullScreenModeSupported,
    });
  }
}
interface RevampedScreenStateErrorFields {
  /** The auto-retry case. */
  readonly error: GeneralErrorUiData;
  readonly theme: ReaderTheme;
  readonly isEdgeToEdgeFullScreenModeSupported: boolean;
}
/**
 * Holds no pages or configuration: going from loaded to error drops them from the state, and a
 * view that draws from the state alone has just the error and the theme to work with.
 */
export class ReaderRevampedScreenStateError extends DataClass<RevampedScreenStateErrorFields> {
  readonly kind = "error" as const;
  declare readonly error: GeneralErrorUiData;
  declare readonly theme: ReaderTheme;
  declare readonly isEdgeToEdgeFullScreenModeSupported: boolean;
  constructor(f: RevampedScreenStateErrorFields) {
    super("ReaderRevampedScreenState.error", {
      error: f.error,
      theme: f.theme,
      isEdgeToEdgeFullScreenModeSupported: f.isEdgeToEdgeFullScreenModeSupported,
    });
  }
}
/**
 * Has no `theme` of its own, which avoids a second copy beside the one in the screen's
 * configuration; use readerScreenStateTheme to get it from any state.
 */
export class ReaderRevampedScreenStateLoaded extends DataClass<{
  readonly data: ReaderScreenLoadedUiData;
  readonly isEdgeToEdgeFullScreenModeSupported: boolean;
}> {
  readonly kind = "loaded" as const;
  declare readonly data: ReaderScreenLoadedUiData;
  declare readonly isEdgeToEdgeFullScreenModeSupported: boolean;
  constructor(f: {
    readonly data: ReaderScreenLoadedUiData;
    readonly isEdgeToEdgeFullScreenModeSupported: boolean;
  }) {
    super("ReaderRevampedScreenState.loaded", {
      data: f.data,
      isEdgeToEdgeFullScreenModeSupported: f.isEdgeToEdgeFullScreenModeSupported,
    });
  }
}
export type ReaderRevampedScreenState =
  ReaderRevampedScreenStateLoading | ReaderRevampedScreenStateError | ReaderRevampedScreenStateLoaded;

/** The theme a state is drawn in. */
export function readerScreenStateTheme(state: ReaderRevampedScreenState): ReaderTheme {
  // The check of `kind` also narrows the type: after it, `data` is accessible on one side, and the
  // other side is loading or error, which both have `theme`. The loaded case reads the screen's
  // own configuration, not the copies in the pages or the bottom bar, so a theme change that
  // misses this one wouldn't show here.
  return state.kind === "loaded" ? state.data.readerConfiguration.theme : state.theme;
}
