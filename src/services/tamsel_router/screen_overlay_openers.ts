/** The overlay openers of the screens: each pushes a named entry that the overlay layer renders. */
import type { ProtoPub } from "../../gen/r9m/pub_pb";
import { AnalyticsRouteObserver } from "../analytics/analytics_route_observer";
import type { ComicId } from "../catalogue/comic_id";
import type { EpisodeId } from "../catalogue/episode_id";
import { kNoParams, type PageKind, pageEntry } from "../routers/page_stack";
import type { LegacyDailyPassPayload, LegacyUnlockSheetPayload } from "./legacy_unlock_overlays";
import { kLegacyDailyPassOverlayName, kLegacyUnlockChapterOverlayName } from "./legacy_unlock_overlays";
import type { RouterContext } from "./router_context";

/**
 * The promises tell callers when an overlay is gone: in the object below they resolve after the
 * entry is popped, except for showSeriesInfoOverlay, which resolves without waiting for its sheet.
 * Work chained after closing depends on that difference.
 */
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

/**
 * These names go into the pushed entry and are how an open overlay is recognised on the stack, so
 * a changed value has to be changed wherever an entry is looked up by name.
 */
export const kAdultContentOverlayName = "adultContentOverlay";
export const kReaderSettingsOverlayName = "readerSettingsOverlay";
export const kUnlockChapterRevampedOverlayName = "unlockChapterRevampedOverlay";
export const kDailyPassPromptDialogName = "dailyPassPromptDialog";

/** What the unlock sheet's and the daily-pass prompt's entries carry. */
export interface EpisodeUnlockPayload {
  /**
   * The sheet and the prompt share one shape; only the entry's name and kind tell them apart.
   */
  readonly episodeId: EpisodeId;
  readonly isFromReader: boolean;
}

export const kFreePassOverlayName = "freePassOverlay";
export const kAuthOverlayName = "authOverlay";
export const kLoginWithSSOOverlayName = "loginWithSSOOverlay";
export const kSeriesInfoOverlayName = "seriesInfoOverlay";

/** What the series information sheet's entry carries. */
export interface SeriesInfoOverlayPayload {
  readonly comicId: number;
  readonly isResumed: boolean;
}

/** What the sign-in sheet's entry carries. */
export interface LoginWithSSOOverlayPayload {
  readonly title: string;
}

export const kSeriesInfoAllEpisodesOverlayName = "seriesInfoAllEpisodesOverlay";

/** What the all-episodes sheet's entry carries. */
export interface SeriesInfoAllEpisodesOverlayPayload {
  readonly comicId: ComicId;
  readonly highlightedEpisodeId: EpisodeId | undefined;
  readonly isFromReader: boolean;
}

/** What the reader settings sheet's entry carries. */
export interface ReaderSettingsOverlayPayload {
  readonly pub: ProtoPub;
}

/**
 * Every opener below goes through here. The result is the navigator's own promise, which resolves
 * with the value the entry is popped with. It is typed unknown because a pop may carry anything,
 * so an opener that needs the answer has to check it.
 */
function pushOverlay(
  context: RouterContext,
  name: string,
  kind: PageKind,
  payload?: unknown,
): Promise<unknown> {
  // An overlay has no address of its own, so location is undefined and the parameters are empty;
  // its data travels in payload instead, which stays undefined for overlays that need none.
  return context.navigator.push(pageEntry({ name, kind, location: undefined, params: kNoParams, payload }));
}

export const screenOverlayOpeners: OverlayOpeners = {
  async showSeriesInfoOverlay(context, comicId, isResumed) {
    // Not awaited, so the sheet is pushed without waiting for the analytics call. Only this opener
    // reports a screen itself.
    void AnalyticsRouteObserver.sendCurrentScreenToFirebase("pv_series_info", {
      parameters: { title_id: comicId },
    });
    const payload: SeriesInfoOverlayPayload = { comicId, isResumed };
    // Returns at once: nobody waits for the sheet.
    void pushOverlay(context, kSeriesInfoOverlayName, "sheet", payload);
  },
  async showLoginWithSSOOverlay(context, title) {
    const payload: LoginWithSSOOverlayPayload = { title };
    // Awaiting and returning nothing turns the unknown pop result into a void promise, so whatever
    // the sheet is popped with does not reach the caller.
    await pushOverlay(context, kLoginWithSSOOverlayName, "sheet", payload);
  },
  async showFreePassOverlay(context) {
    await pushOverlay(context, kFreePassOverlayName, "dialog");
  },
  async showAuthOverlay(context) {
    await pushOverlay(context, kAuthOverlayName, "dialog");
  },
  async showReaderSettingsOverlay(context, pub) {
    const payload: ReaderSettingsOverlayPayload = { pub };
    await pushOverlay(context, kReaderSettingsOverlayName, "sheet", payload);
  },
  async showLegacyUnlockChapterOverlay(context, payload) {
    await pushOverlay(context, kLegacyUnlockChapterOverlayName, "sheet", payload);
  },
  async showLegacyDailyPassOverlay(context, payload) {
    await pushOverlay(context, kLegacyDailyPassOverlayName, "dialog", payload);
  },
  async showUnlockChapterRevampedOverlay(context, episodeId, isFromReader) {
    const payload: EpisodeUnlockPayload = { episodeId, isFromReader };
    await pushOverlay(context, kUnlockChapterRevampedOverlayName, "sheet", payload);
  },
  async showDailyPassPromptDialog(context, episodeId, isFromReader) {
    const payload: EpisodeUnlockPayload = { episodeId, isFromReader };
    await pushOverlay(context, kDailyPassPromptDialogName, "dialog", payload);
  },
  async showSeriesInfoEpisodesListOverlay(context, comicId, highlightedEpisodeId, isFromReader) {
    const payload: SeriesInfoAllEpisodesOverlayPayload = { comicId, highlightedEpisodeId, isFromReader };
    await pushOverlay(context, kSeriesInfoAllEpisodesOverlayName, "sheet", payload);
  },
  async showAdultContentOverlay(context) {
    // Suspends until the dialog is popped, so the code after it sees the stack as it is then,
    // without the dialog.
    const answer = await pushOverlay(context, kAdultContentOverlayName, "dialog");
    // Strict comparison with true: false, undefined from a dismissal, or any other value takes the
    // leaving path and ends in false.
    if (answer === true) return true;
    // Leaving the gate leaves the reader that asked, too.
    const { navigator, host } = context;
    // The host is compared by identity and popped only if it is on top again. With [home, reader]
    // and the answer false, reader is on top and goes, leaving [home]; if another page was pushed
    // meanwhile, or the context has no host, nothing more is closed.
    if (host !== undefined && navigator.top === host) navigator.maybePop();
    return false;
  },
};
