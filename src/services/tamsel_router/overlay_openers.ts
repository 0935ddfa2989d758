/**
 * How the router opens sheets and dialogs of the screens around it. Until a screen brings its
 * own opener, each opens a named placeholder entry on the nearest navigator, which shows its name
 * and arguments and closes like the real one.
 */
import type { ProtoPub } from "../../gen/r9m/pub_pb";
import { provider } from "../../registry";
import { AnalyticsRouteObserver } from "../analytics/analytics_route_observer";
import type { ComicId } from "../catalogue/comic_id";
import type { EpisodeId } from "../catalogue/episode_id";
import { kNoParams, type PageKind, pageEntry } from "../routers/page_stack";
import {
  kLegacyDailyPassOverlayName,
  kLegacyUnlockChapterOverlayName,
  type LegacyDailyPassPayload,
  type LegacyUnlockSheetPayload,
} from "./legacy_unlock_overlays";
import type { RouterContext } from "./router_context";

export interface OverlayOpeners {
  showSeriesInfoOverlay(context: RouterContext, comicId: number, isResumed: boolean): Promise<void>;
  showLoginWithSSOOverlay(context: RouterContext, title: string): Promise<void>;
  showDailyPassPromptDialog(
    context: RouterContext,
    episodeId: EpisodeId,
    isFromReader: boolean,
  ): Promise<void>;
  showUnlockChapterRevampedOverlay(
    context: RouterContext,
    episodeId: EpisodeId,
    isFromReader: boolean,
  ): Promise<void>;
  showSeriesInfoEpisodesListOverlay(
    context: RouterContext,
    comicId: ComicId,
    highlightedEpisodeId: EpisodeId | undefined,
    isFromReader: boolean,
  ): Promise<void>;
  showReaderSettingsOverlay(context: RouterContext, pub: ProtoPub): Promise<void>;
  /** True to continue, false to leave, undefined when dismissed. */
  showAdultContentOverlay(context: RouterContext): Promise<boolean | undefined>;
  /** The promotion pop-up's free-pass carousel. */
  showFreePassOverlay(context: RouterContext): Promise<void>;
  /** The promotion pop-up inviting a signed-out user to log in or register. */
  showAuthOverlay(context: RouterContext): Promise<void>;
  /** The first-generation unlock sheet of one chapter. */
  showLegacyUnlockChapterOverlay(context: RouterContext, payload: LegacyUnlockSheetPayload): Promise<void>;
  /** The first-generation dialog offering the daily pass for one chapter. */
  showLegacyDailyPassOverlay(context: RouterContext, payload: LegacyDailyPassPayload): Promise<void>;
}

/** What a placeholder overlay shows: its arguments as texts. */
export interface PlaceholderOverlayPayload {
  readonly arguments: Readonly<Record<string, string>>;
}

async function placeholder(
  context: RouterContext,
  name: string,
  kind: PageKind,
  args: Record<string, unknown>,
): Promise<unknown> {
  const payload: PlaceholderOverlayPayload = {
    arguments: Object.fromEntries(
      Object.entries(args).map(([k, v]) => [k, v === undefined ? "null" : String(v)]),
    ),
  };
  return context.navigator.push(pageEntry({ name, kind, location: undefined, params: kNoParams, payload }));
}

export const placeholderOverlayOpeners: OverlayOpeners = {
  async showSeriesInfoOverlay(context, comicId, isResumed) {
    void AnalyticsRouteObserver.sendCurrentScreenToFirebase("pv_series_info", {
      parameters: { title_id: comicId },
    });
    await placeholder(context, "seriesInfoOverlay", "sheet", { comicId, isResumed });
  },
  async showLoginWithSSOOverlay(context, title) {
    await placeholder(context, "loginWithSSOOverlay", "sheet", { title });
  },
  async showDailyPassPromptDialog(context, episodeId, isFromReader) {
    await placeholder(context, "dailyPassPromptDialog", "dialog", { episodeId, isFromReader });
  },
  async showUnlockChapterRevampedOverlay(context, episodeId, isFromReader) {
    await placeholder(context, "unlockChapterRevampedOverlay", "sheet", { episodeId, isFromReader });
  },
  async showSeriesInfoEpisodesListOverlay(context, comicId, highlightedEpisodeId, isFromReader) {
    await placeholder(context, "seriesInfoAllEpisodesOverlay", "sheet", {
      comicId,
      highlightedEpisodeId,
      isFromReader,
    });
  },
  async showReaderSettingsOverlay(context, pub) {
    await placeholder(context, "readerSettingsOverlay", "sheet", { pub: pub.$typeName });
  },
  async showAdultContentOverlay(context) {
    const answer = await placeholder(context, "adultContentOverlay", "dialog", {});
    return typeof answer === "boolean" ? answer : undefined;
  },
  async showFreePassOverlay(context) {
    await placeholder(context, "freePassOverlay", "dialog", {});
  },
  async showAuthOverlay(context) {
    await placeholder(context, "authOverlay", "dialog", {});
  },
  async showLegacyUnlockChapterOverlay(context, payload) {
    await placeholder(context, kLegacyUnlockChapterOverlayName, "sheet", {
      comicId: payload.comicId,
      chapter: payload.chapter.id,
    });
  },
  async showLegacyDailyPassOverlay(context, payload) {
    await placeholder(context, kLegacyDailyPassOverlayName, "dialog", { chapter: payload.chapter.id });
  },
};

export const overlayOpenersProvider = provider<OverlayOpeners>(
  "overlayOpenersProvider",
  () => placeholderOverlayOpeners,
);
