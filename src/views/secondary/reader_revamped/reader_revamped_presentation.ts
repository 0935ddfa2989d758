/** The immutable values the reader's presenters build and its controllers and views read. */
import type { Metadata_Quality } from "../../../gen/r9m/pub_pb";
import type { ComicId } from "../../../services/catalogue/comic_id";
import type { EpisodeId } from "../../../services/catalogue/episode_id";
import type { ReaderTheme } from "../../../services/reader/reader_theme";
import type {
  TamselDeeplinkRoute,
  TamselSeriesInfoRoute,
} from "../../../services/tamsel_router/tamsel_route";
import { dataClass } from "../../../utils/data_class";
import type {
  DpiAwareIllustrationUiData,
  GeneralErrorUiData,
  IllustrationUiData,
} from "../../common_presentation_models";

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
export class PixelSize extends dataClass<SizeFields>("Size", ["width", "height"]) {}

interface RectFields {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
export class PixelRect extends dataClass<RectFields>("Rect", ["left", "top", "right", "bottom"]) {}

// --- image quality ----------------------------------------------------------------------------

export class ReaderImageQualityValue extends dataClass<{ readonly quality: Metadata_Quality }>(
  "ReaderImageQuality.value",
  ["quality"],
) {
  readonly kind = "value" as const;
}
/** The reader picks the quality from the network and the screen. */
export class ReaderImageQualityNetworkAdaptive extends dataClass<object>(
  "ReaderImageQuality.networkAdaptive",
  [],
) {
  readonly kind = "networkAdaptive" as const;
}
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
export class ReaderConfiguration extends dataClass<ReaderConfigurationFields>("ReaderConfiguration", [
  "theme",
  "readerMode",
  "verticalViewTopSafeArea",
  "navigationDirection",
  "imageQuality",
  "hideSystemUi",
]) {}

export interface ReaderPagesViewsPositionsFields {
  /** Position in `pages`. */
  readonly singlePageIndex: number;
  /** Index in `spreadPages`. */
  readonly spreadViewPageIndex: number;
  /** The vertical strip's offset divided by the screen width. */
  readonly verticalScrollPositionRatio: number;
}
export class ReaderPagesViewsPositionsUiData extends dataClass<ReaderPagesViewsPositionsFields>(
  "ReaderPagesViewsPositionsUiData",
  ["singlePageIndex", "spreadViewPageIndex", "verticalScrollPositionRatio"],
) {
  static readonly zero = new ReaderPagesViewsPositionsUiData({
    singlePageIndex: 0,
    spreadViewPageIndex: 0,
    verticalScrollPositionRatio: 0,
  });
}

// --- pages ------------------------------------------------------------------------------------

export class ReaderRevampedBannerLinkUiData extends dataClass<{
  /** In pixels of the injected page's source image. */
  readonly originLinkRect: PixelRect;
  readonly route: TamselDeeplinkRoute;
}>("ReaderRevampedBannerLinkUiData", ["originLinkRect", "route"]) {}

export class ReaderOriginalCreditsUiData extends dataClass<{
  /** With inline "<b>" markers. */
  readonly title: string;
  readonly text: string;
}>("ReaderOriginalCreditsUiData", ["title", "text"]) {}

export class ReaderNextEpisodeSimilarComicUiData extends dataClass<{
  readonly illustration: IllustrationUiData;
  readonly color: number;
  readonly route: TamselSeriesInfoRoute;
  readonly tapAreaKey: string | null;
}>("ReaderNextEpisodeSimilarComicUiData", ["illustration", "color", "route", "tapAreaKey"]) {}

export class ReaderLastPageBodyNextEpisode extends dataClass<{
  readonly episodeId: EpisodeId;
  readonly thumbnail: DpiAwareIllustrationUiData;
  readonly title: string;
}>("ReaderLastPageBodyUiData.nextEpisode", ["episodeId", "thumbnail", "title"]) {
  readonly kind = "nextEpisode" as const;
}
export class ReaderLastPageBodyComicEnd extends dataClass<object>("ReaderLastPageBodyUiData.comicEnd", []) {
  readonly kind = "comicEnd" as const;
}
export class ReaderLastPageBodyLastAvailableEpisode extends dataClass<{
  readonly comicId: ComicId;
  readonly backgroundIllustration: IllustrationUiData;
  readonly isComicFavorited: boolean;
  readonly title: string;
  readonly releaseAvailableIn: string;
  readonly isAddingToFavorite: boolean;
}>("ReaderLastPageBodyUiData.lastAvailableEpisode", [
  "comicId",
  "backgroundIllustration",
  "isComicFavorited",
  "title",
  "releaseAvailableIn",
  "isAddingToFavorite",
]) {
  readonly kind = "lastAvailableEpisode" as const;
}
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

interface Placed {
  readonly position: number;
  /** Where the page starts in the vertical strip, in screen widths. */
  readonly scrollPositionRatio: number;
}

export interface ReaderComicPageFields extends Placed {
  readonly illustration: IllustrationUiData;
  /** Index in the publication's spine. */
  readonly comicPageIndex: number;
  readonly aspectRatio: number;
  readonly loadingHint: string;
  /** The spine's last page. */
  readonly isLastPage: boolean;
}
export class ReaderComicPage
  extends dataClass<ReaderComicPageFields>("ReaderRevampedPageUiData.comicPage", [
    "illustration",
    "position",
    "comicPageIndex",
    "aspectRatio",
    "scrollPositionRatio",
    "loadingHint",
    "isLastPage",
  ])
  implements PageFlags
{
  readonly kind = "comicPage" as const;
  readonly isInteractiveScaleEnabled = true;
  readonly isInteractionsEnabled = true;
  readonly hideSlider = false;
  readonly alwaysControlsVisible = false;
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
export class ReaderInjectablePage
  extends dataClass<ReaderInjectablePageFields>("ReaderRevampedPageUiData.injectablePage", [
    "illustration",
    "position",
    "aspectRatio",
    "scrollPositionRatio",
    "originSize",
    "links",
  ])
  implements PageFlags
{
  readonly kind = "injectablePage" as const;
  readonly isInteractiveScaleEnabled = false;
  readonly isInteractionsEnabled = true;
  readonly hideSlider = false;
  readonly alwaysControlsVisible = false;
  get isLandscape(): boolean {
    return this.aspectRatio >= 1.0;
  }
}

export class ReaderAdPage
  extends dataClass<Placed>("ReaderRevampedPageUiData.ad", ["position", "scrollPositionRatio"])
  implements PageFlags
{
  readonly kind = "ad" as const;
  readonly aspectRatio = null;
  readonly isInteractiveScaleEnabled = false;
  readonly isInteractionsEnabled = true;
  readonly hideSlider = false;
  readonly alwaysControlsVisible = false;
  readonly isLandscape = true;
}

export interface ReaderLastPageFields extends Placed {
  readonly originalCredits: ReaderOriginalCreditsUiData;
  readonly similarComics: readonly ReaderNextEpisodeSimilarComicUiData[];
  readonly body: ReaderLastPageBodyUiData;
}
export class ReaderLastPage
  extends dataClass<ReaderLastPageFields>("ReaderRevampedPageUiData.lastPage", [
    "position",
    "scrollPositionRatio",
    "originalCredits",
    "similarComics",
    "body",
  ])
  implements PageFlags
{
  readonly kind = "lastPage" as const;
  readonly aspectRatio = null;
  readonly isInteractiveScaleEnabled = false;
  readonly isInteractionsEnabled = false;
  readonly hideSlider = true;
  readonly alwaysControlsVisible = true;
  readonly isLandscape = true;
}

/** The page shown beside the first page of a spread to say which way to read; position 0. */
function readingDirectionHintPage<K extends "leftReadingDirectionHint" | "rightReadingDirectionHint">(
  kind: K,
) {
  return class
    extends dataClass<Placed>(`ReaderRevampedPageUiData.${kind}`, ["position", "scrollPositionRatio"])
    implements PageFlags
  {
    readonly kind: K = kind;
    readonly aspectRatio = null;
    readonly isInteractiveScaleEnabled = false;
    readonly isInteractionsEnabled = true;
    readonly hideSlider = false;
    readonly alwaysControlsVisible = false;
    readonly isLandscape = false;
  };
}

export class ReaderLeftReadingDirectionHintPage extends readingDirectionHintPage("leftReadingDirectionHint") {
  static readonly instance = new ReaderLeftReadingDirectionHintPage({ position: 0, scrollPositionRatio: 0 });
}

export class ReaderRightReadingDirectionHintPage extends readingDirectionHintPage(
  "rightReadingDirectionHint",
) {
  static readonly instance = new ReaderRightReadingDirectionHintPage({ position: 0, scrollPositionRatio: 0 });
}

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
const onePageSpreadFields = [
  "page",
  "isInteractiveScaleEnabled",
  "isInteractionsEnabled",
  "aspectRatio",
] as const;

export class ReaderSpreadSingle extends dataClass<OnePageSpreadFields>(
  "ReaderSpreadViewPageUiData.single",
  onePageSpreadFields,
) {
  readonly kind = "single" as const;
}
/** One page on the left half. */
export class ReaderSpreadLeft extends dataClass<OnePageSpreadFields>(
  "ReaderSpreadViewPageUiData.left",
  onePageSpreadFields,
) {
  readonly kind = "left" as const;
}
/** One page on the right half. */
export class ReaderSpreadRight extends dataClass<OnePageSpreadFields>(
  "ReaderSpreadViewPageUiData.right",
  onePageSpreadFields,
) {
  readonly kind = "right" as const;
}
export class ReaderSpreadTwoPages extends dataClass<{
  readonly left: ReaderRevampedPageUiData;
  readonly right: ReaderRevampedPageUiData;
  readonly isInteractiveScaleEnabled: boolean;
  readonly isInteractionsEnabled: boolean;
  /** Of the whole spread. */
  readonly aspectRatio: number | null;
}>("ReaderSpreadViewPageUiData.twoPages", [
  "left",
  "right",
  "isInteractiveScaleEnabled",
  "isInteractionsEnabled",
  "aspectRatio",
]) {
  readonly kind = "twoPages" as const;
}
export type ReaderSpreadViewPageUiData =
  ReaderSpreadSingle | ReaderSpreadLeft | ReaderSpreadRight | ReaderSpreadTwoPages;

export interface ReaderPagesUiDataFields {
  readonly episodeId: EpisodeId;
  readonly readerConfiguration: ReaderConfiguration;
  readonly pages: readonly ReaderRevampedPageUiData[];
  readonly spreadPages: readonly ReaderSpreadViewPageUiData[];
  readonly positions: ReaderPagesViewsPositionsUiData;
}
export class ReaderPagesUiData extends dataClass<ReaderPagesUiDataFields>("ReaderPagesUiData", [
  "episodeId",
  "readerConfiguration",
  "pages",
  "spreadPages",
  "positions",
]) {}

// --- bars -------------------------------------------------------------------------------------

export class ReaderAppBarLoaded extends dataClass<{
  readonly title: string;
  readonly episodesListTooltip: string;
  readonly comicThumbnail: IllustrationUiData;
  readonly tint: number;
  readonly showCommentsActionButton: boolean;
  readonly theme: ReaderTheme;
}>("ReaderAppBarUiData.loaded", [
  "title",
  "episodesListTooltip",
  "comicThumbnail",
  "tint",
  "showCommentsActionButton",
  "theme",
]) {
  readonly kind = "loaded" as const;
}
export class ReaderAppBarLoading extends dataClass<{ readonly theme: ReaderTheme }>(
  "ReaderAppBarUiData.loading",
  ["theme"],
) {
  readonly kind = "loading" as const;
}
export class ReaderAppBarEmpty extends dataClass<{ readonly theme: ReaderTheme }>(
  "ReaderAppBarUiData.empty",
  ["theme"],
) {
  readonly kind = "empty" as const;
}
export type ReaderAppBarUiData = ReaderAppBarLoaded | ReaderAppBarLoading | ReaderAppBarEmpty;

export class ReaderBottomBarSliderUiData extends dataClass<{
  readonly position: number;
  readonly max: number;
  readonly divisions: number;
  /** One per page or spread, with inline "<b>" markers. */
  readonly labels: readonly string[];
}>("ReaderBottomBarSliderUiData", ["position", "max", "divisions", "labels"]) {}

export class ReaderBottomBarNavigationButtonUiData extends dataClass<{
  readonly tooltip: string;
  readonly label: string;
  readonly episodeId: EpisodeId;
}>("ReaderBottomBarNavigationButtonUiData", ["tooltip", "label", "episodeId"]) {}

export class ReaderBottomBarLoaded extends dataClass<{
  readonly tint: number;
  readonly readerConfiguration: ReaderConfiguration;
  readonly slider: ReaderBottomBarSliderUiData;
  readonly spreadViewSlider: ReaderBottomBarSliderUiData;
  readonly leftNavigationButton: ReaderBottomBarNavigationButtonUiData | null;
  readonly rightNavigationButton: ReaderBottomBarNavigationButtonUiData | null;
}>("ReaderBottomBarUiData.loaded", [
  "tint",
  "readerConfiguration",
  "slider",
  "spreadViewSlider",
  "leftNavigationButton",
  "rightNavigationButton",
]) {
  readonly kind = "loaded" as const;
}
export class ReaderBottomBarLoading extends dataClass<{ readonly theme: ReaderTheme }>(
  "ReaderBottomBarUiData.loading",
  ["theme"],
) {
  readonly kind = "loading" as const;
}
export type ReaderBottomBarUiData = ReaderBottomBarLoaded | ReaderBottomBarLoading;

// --- screen -----------------------------------------------------------------------------------

export class ReaderScreenLoadedUiData extends dataClass<{
  readonly appBar: ReaderAppBarUiData;
  readonly bottomBar: ReaderBottomBarUiData;
  readonly pages: ReaderPagesUiData;
  readonly readingDirectionHint: ReaderReadingDirectionHint;
  readonly readerConfiguration: ReaderConfiguration;
}>("ReaderScreenLoadedUiData", [
  "appBar",
  "bottomBar",
  "pages",
  "readingDirectionHint",
  "readerConfiguration",
]) {}

export class ReaderRevampedScreenStateLoading extends dataClass<{
  readonly theme: ReaderTheme;
  readonly isEdgeToEdgeFullScreenModeSupported: boolean;
}>("ReaderRevampedScreenState.loading", ["theme", "isEdgeToEdgeFullScreenModeSupported"]) {
  readonly kind = "loading" as const;
}
export class ReaderRevampedScreenStateError extends dataClass<{
  /** The auto-retry case. */
  readonly error: GeneralErrorUiData;
  readonly theme: ReaderTheme;
  readonly isEdgeToEdgeFullScreenModeSupported: boolean;
}>("ReaderRevampedScreenState.error", ["error", "theme", "isEdgeToEdgeFullScreenModeSupported"]) {
  readonly kind = "error" as const;
}
export class ReaderRevampedScreenStateLoaded extends dataClass<{
  readonly data: ReaderScreenLoadedUiData;
  readonly isEdgeToEdgeFullScreenModeSupported: boolean;
}>("ReaderRevampedScreenState.loaded", ["data", "isEdgeToEdgeFullScreenModeSupported"]) {
  readonly kind = "loaded" as const;
}
export type ReaderRevampedScreenState =
  ReaderRevampedScreenStateLoading | ReaderRevampedScreenStateError | ReaderRevampedScreenStateLoaded;

/** The theme a state is drawn in. */
export function readerScreenStateTheme(state: ReaderRevampedScreenState): ReaderTheme {
  return state.kind === "loaded" ? state.data.readerConfiguration.theme : state.theme;
}
