/**
 * The destinations the reader and the episode opener ask for. They are route values only: how each
 * is opened (a page, a sheet, a dialog, an outside browser) is the destination router's business.
 */
import type { ProtoPub } from "../../../gen/r9m/pub_pb";
import type { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import type { EpisodeId } from "../../../services/catalogue/episode_id";
import type { Completer } from "../../../utils/completer";
import { dataClass } from "../../../utils/data_class";

interface ComicReaderFields {
  readonly comicIdOrSlug: ComicIdOrSlug;
  /** The episode's r9mid. */
  readonly episodeId: string;
  /** Replace the current page instead of pushing another reader. */
  readonly replace: boolean;
}
export class TamselComicReaderRoute extends dataClass<ComicReaderFields>("TamselRoute.comicReader", [
  "comicIdOrSlug",
  "episodeId",
  "replace",
]) {
  readonly kind = "comicReader" as const;
}

interface WebViewFields {
  readonly title: string;
  readonly url: string;
}
export class TamselWebViewRoute extends dataClass<WebViewFields>("TamselRoute.webView", ["title", "url"]) {
  readonly kind = "webView" as const;
}

interface EpisodesListOverlayFields {
  readonly comicId: EpisodeId["comicId"];
  readonly highlightedEpisodeId: EpisodeId | null;
  readonly isFromReader: boolean;
}
export class TamselSeriesInfoEpisodesListOverlayRoute extends dataClass<EpisodesListOverlayFields>(
  "TamselRoute.seriesInfoEpisodesListOverlay",
  ["comicId", "highlightedEpisodeId", "isFromReader"],
) {
  readonly kind = "seriesInfoEpisodesListOverlay" as const;
}

interface AdultContentOverlayFields {
  /** Completed with the user's answer; false when the gate closes without one. */
  readonly completer: Completer<boolean>;
}
export class TamselRouteAdultContentOverlay extends dataClass<AdultContentOverlayFields>(
  "TamselRoute.adultContentOverlay",
  ["completer"],
) {
  readonly kind = "adultContentOverlay" as const;
}

interface ReaderSettingsOverlayFields {
  readonly pub: ProtoPub;
  /** Completed when the overlay closes. */
  readonly completer: Completer;
}
export class TamselReaderSettingsOverlay extends dataClass<ReaderSettingsOverlayFields>(
  "TamselRoute.readerSettingsOverlay",
  ["pub", "completer"],
) {
  readonly kind = "readerSettingsOverlay" as const;
}

interface UnlockFields {
  readonly episodeId: EpisodeId;
  readonly isFromReader: boolean;
}
export class TamselDailyPassPromptDialogRoute extends dataClass<UnlockFields>(
  "TamselRoute.dailyPassPromptDialog",
  ["episodeId", "isFromReader"],
) {
  readonly kind = "dailyPassPromptDialog" as const;
}
export class TamselUnlockChapterOverlayRoute extends dataClass<UnlockFields>(
  "TamselRoute.unlockChapterOverlay",
  ["episodeId", "isFromReader"],
) {
  readonly kind = "unlockChapterOverlay" as const;
}

interface SeriesInfoFields {
  readonly comicId: number;
  readonly comicSlug: string;
  readonly analyticsName: string;
  readonly analyticsLinkedTitleId: string;
  readonly analyticsLinkedTitleName: string;
}
export class TamselSeriesInfoRoute extends dataClass<SeriesInfoFields>("TamselRoute.seriesInfo", [
  "comicId",
  "comicSlug",
  "analyticsName",
  "analyticsLinkedTitleId",
  "analyticsLinkedTitleName",
]) {
  readonly kind = "seriesInfo" as const;
}

interface DeeplinkFields {
  /** Outside input: the router checks it before anything opens it. */
  readonly url: string;
  readonly push: boolean;
}
export class TamselDeeplinkRoute extends dataClass<DeeplinkFields>("TamselRoute.deeplink", ["url", "push"]) {
  readonly kind = "deeplink" as const;
}

/** The route values these screens open. */
export type TamselRoute =
  | TamselComicReaderRoute
  | TamselWebViewRoute
  | TamselSeriesInfoEpisodesListOverlayRoute
  | TamselRouteAdultContentOverlay
  | TamselReaderSettingsOverlay
  | TamselDailyPassPromptDialogRoute
  | TamselUnlockChapterOverlayRoute
  | TamselSeriesInfoRoute
  | TamselDeeplinkRoute;
