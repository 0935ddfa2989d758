/**
 * The redeem calls of the first-generation unlock sheets: keys, an ad or the daily pass for one or
 * several chapters, with the toasts, events and navigation that follow.
 */
import { create } from "@bufbuild/protobuf";
import { Const } from "../../../config/const";
import { featureFlagsProvider } from "../../../config/feature_flags";
import type { Comic, ComicResponse } from "../../../gen/models/comic_pb";
import {
  RedeemRequest_Currency,
  RedeemRequestSchema,
  type RedeemResponse,
  RedeemResponse_RedeemResult,
} from "../../../gen/models/read_pb";
import { logError } from "../../../log/object_x";
import type { Episode } from "../../../models/episode";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import type { Container } from "../../../registry";
import { ComicId } from "../../../services/catalogue/comic_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import { comicRequestById } from "../../../services/comic/comic_service";
import { comicServiceProvider } from "../../../services/comic/comic_service_providers";
import { favoriteAnalyticsProvider } from "../../../services/favorite/favorite_ports";
import { getComicFutureProvider } from "../../../services/legacy/comic_providers";
import { redeemEpisodesProvider } from "../../../services/legacy/read_providers";
import type { PageHolder } from "../../../services/tamsel_router/legacy_unlock_overlays";
import { appRouterProvider } from "../../../services/tamsel_router/router_context";
import { userNotifierProvider } from "../../../services/user/user_notifier";

export { RedeemRequest_Currency };

/**
 * Applies to the failure toasts of unlockChapters. spendDailyPass passes no duration and leaves
 * the choice to showToast.
 */
const kResultToastMs = 6000;

// Fixed English on purpose: these are not in the translation tree.
const kFailureTexts: Partial<Record<RedeemResponse_RedeemResult, string>> = {
  [RedeemResponse_RedeemResult.NOT_ENOUGH_KEYS]: "Insufficient Keys",
  [RedeemResponse_RedeemResult.UNKNOWN]: "Unknown Error",
  [RedeemResponse_RedeemResult.ALREADY_OWNED]: "You already own this content",
  [RedeemResponse_RedeemResult.NO_ADS]: "Ads have been exhausted for this series",
  [RedeemResponse_RedeemResult.ALREADY_RENTED]: "You already rented this content",
  [RedeemResponse_RedeemResult.NO_DAILY_PASS]: "No Daily Pass available",
};

/** The toast of an unsuccessful result, and whether it closes the caller's route. */
export function failureOf(result: RedeemResponse_RedeemResult): { text: string; closes: boolean } {
  // A result missing from the table borrows the text "Unknown Error" but does not close the route,
  // since closing depends on the code and not on the text. NO_ADS, for example, gives its own text
  // and closes: false, so the sheet stays up.
  return {
    text: kFailureTexts[result] ?? "Unknown Error",
    closes:
      result === RedeemResponse_RedeemResult.NOT_ENOUGH_KEYS ||
      result === RedeemResponse_RedeemResult.UNKNOWN,
  };
}

/**
 * What unlockChapters needs to know about its caller. The order of the chapters counts: the first
 * one is opened afterwards and sets the language of the reload.
 */
export interface UnlockChaptersArgs {
  readonly comic: Comic;
  readonly episodes: readonly Episode[];
  readonly currency: RedeemRequest_Currency;
  readonly isFromReader: boolean;
  /**
   * Consulted only when the revamped series screen is off; with it on, the episodes are reloaded
   * instead of the list being closed.
   */
  readonly isFromReaderChapterList: boolean;
  /**
   * A function and not a plain boolean, because it is asked again after each stretch of waiting
   * and the answer may have changed by then.
   */
  readonly isMounted: () => boolean;
  /**
   * Has the same effect as closesCallerFirst: the caller is closed before navigation, and the
   * chapter opens even though the caller is then gone.
   */
  readonly isFromMultiUnlock?: boolean;
  readonly selectedPage?: PageHolder;
  /** Closes the route the caller stands in (its sheet or page). */
  readonly closeRoute: () => void;
  /** A sheet that closes on success before the reader opens. */
  readonly closesCallerFirst?: boolean;
}

/**
 * Shared by both exported unlock functions. The provider is keyed by the request, so the entry is
 * invalidated before it is read; without that, a repeated unlock could be given the earlier
 * answer. A failed call rejects, and both callers catch it.
 */
async function redeem(
  container: Container,
  comicId: number,
  r9mids: string[],
  currency: RedeemRequest_Currency,
) {
  const request = create(RedeemRequestSchema, { comicId, r9mids, useup: currency });
  // Each call sends a request of its own.
  container.invalidate(redeemEpisodesProvider(request));
  return container.read(redeemEpisodesProvider(request).future);
}

function toast(container: Container, msg: string, duration?: number) {
  showToast(container.read(toastSinkProvider), { msg, duration });
}

/** Unlocks the chapters; true only when it worked and the caller is still there. */
export async function unlockChapters(container: Container, args: UnlockChaptersArgs): Promise<boolean> {
  const { comic, episodes, currency } = args;
  const ids = episodes.map((e) => e.id ?? "");
  // Checked before any request goes out, so an empty list returns false with a log entry and no
  // toast. Below this point `first` is known to exist.
  const first = episodes[0];
  if (first === undefined) {
    logError("unlockChapters", "No chapters to unlock");
    return false;
  }
  let response: RedeemResponse;
  try {
    response = await redeem(container, comic.id, ids, currency);
  } catch (error) {
    // The call guard has logged it; the busy views must come back.
    logError("unlockChapters", error);
    toast(container, failureOf(RedeemResponse_RedeemResult.UNKNOWN).text, kResultToastMs);
    return false;
  }
  const flags = container.read(featureFlagsProvider);
  // Reverse lookup in the numeric enum, used for the log tag. A code this client has no name for
  // falls back to its digits, so 99 would be logged as "99".
  const name = RedeemResponse_RedeemResult[response.result] ?? String(response.result);
  if (response.result !== RedeemResponse_RedeemResult.SUCCESS) {
    const what = { comic: comic.id, episodes: ids, currency: RedeemRequest_Currency[currency] };
    const tag = `RedeemResponse_RedeemResult.${name}`;
    if (response.result === RedeemResponse_RedeemResult.NOT_ENOUGH_KEYS) {
      logError(tag, { result: name, ...what });
      logError(tag, response.message);
    } else if (response.result === RedeemResponse_RedeemResult.UNKNOWN) {
      logError(tag, response.message);
    } else {
      logError(tag, what);
    }
    const failure = failureOf(response.result);
    toast(container, failure.text, kResultToastMs);
    // The toast appears in any case, but the route is closed only if the caller is still there;
    // otherwise closeRoute could hit whatever the user has moved on to.
    if (failure.closes && args.isMounted()) args.closeRoute();
    return false;
  }
  // The server has already redeemed at this point. A caller that left during the request gets
  // false, and the user is not pulled into the reader from another screen.
  if (!args.isMounted()) return false;
  const appRouter = container.read(appRouterProvider);
  // A caller closed here is gone by our hand, not by the user's: the chapter still opens.
  const closedHere = args.isFromMultiUnlock === true || args.closesCallerFirst === true;
  if (closedHere) args.closeRoute();
  // The pop comes before "read" is pushed further down. In the reverse order it would take away
  // the chapter just opened.
  if (args.isFromReader) appRouter.root.maybePop();
  if (flags.isSeriesInfoScreenRevampedEnabled) {
    const service = container.read(comicServiceProvider);
    const language = new LanguageId(first.language ?? "en");
    // Cleared before the fetch, so the list cannot be answered from entries that still show the
    // chapter as locked. The language comes from the first chapter, with "en" when it has none.
    service.clearEpisodesCache(new ComicId(comic.id), language);
    try {
      await service.getComicEpisodes(new ComicId(comic.id), language);
    } catch (error) {
      // The unlock itself has succeeded, so a failed reload is logged and the chapter still opens.
      logError("unlockChapters", error);
    }
  } else if (args.isFromReaderChapterList) {
    args.closeRoute();
  }
  // The daily pass and ads each have an event name. Any other currency, such as keys, yields
  // undefined and skips analytics altogether.
  const event =
    currency === RedeemRequest_Currency.DAILY_PASS
      ? "cp_use_ticket"
      : currency === RedeemRequest_Currency.AD
        ? "cp_use_event_point"
        : undefined;
  if (event !== undefined) {
    const analytics = container.read(favoriteAnalyticsProvider);
    if (Const.kAppsFlyerSupportedPlatform) await analytics.sendLogEventToAppsFlyer(event);
    if (Const.kFirebaseSupportedPlatform) await analytics.sendCurrentScreenToFirebase(event, {});
  }
  // Asked again because the reload and the analytics calls may have taken a while. A caller that
  // was closed above would fail the isMounted check, so closedHere lets it through.
  if (closedHere || args.isMounted()) {
    void appRouter.pushNamed("read", { path: { cid: String(comic.id), r9mid: first.id ?? "" } });
  }
  // The holder is shared with the caller, so writing to it resets the caller's page too: a value
  // of 0.3 becomes 1.0.
  if (args.selectedPage) args.selectedPage.value = 1.0;
  container.invalidate(getComicFutureProvider(comicRequestById(comic.id)));
  // The user record holds the key balance, so it is loaded again to reflect what was just spent.
  container.read(userNotifierProvider.notifier).refresh();
  return true;
}

export interface SpendDailyPassArgs {
  readonly series: ComicResponse;
  readonly episode: Episode;
  readonly isFromReader: boolean;
  readonly isMounted: () => boolean;
  /**
   * Gets true before the request goes out, and false at the end if the caller is still mounted.
   */
  readonly setBusy: (busy: boolean) => void;
  readonly selectedPage?: PageHolder;
  readonly closeRoute: () => void;
}

/** Spends the daily pass on one chapter; owned or rented already counts as done too. */
export async function spendDailyPass(container: Container, args: SpendDailyPassArgs): Promise<void> {
  const comicId = args.series.comic?.id ?? 0;
  const r9mid = args.episode.id ?? "";
  // Set ahead of the first await, so the caller can block further taps while the request is
  // running.
  args.setBusy(true);
  try {
    const response = await redeem(container, comicId, [r9mid], RedeemRequest_Currency.DAILY_PASS);
    const ok =
      response.result === RedeemResponse_RedeemResult.SUCCESS ||
      response.result === RedeemResponse_RedeemResult.ALREADY_OWNED ||
      response.result === RedeemResponse_RedeemResult.ALREADY_RENTED;
    if (!ok) {
      logError(response, response.message);
      // Server text, shown as plain text.
      toast(container, response.message);
    } else if (args.isMounted()) {
      // Everything in this branch runs without a pause after the single isMounted check, so
      // closing the caller cannot stop the chapter from opening. The caller's route goes first,
      // then the pop, then the push.
      const appRouter = container.read(appRouterProvider);
      args.closeRoute();
      if (args.isFromReader) appRouter.root.maybePop();
      void appRouter.pushNamed("read", { path: { cid: String(comicId), r9mid } });
      if (args.selectedPage) args.selectedPage.value = 1.0;
      container.invalidate(getComicFutureProvider(comicRequestById(comicId)));
    }
  } catch (error) {
    logError("daily pass", error);
    toast(container, error instanceof Error ? error.message : String(error));
  }
  // Reached after success and failure alike. A success has usually just closed the caller, so the
  // check keeps a gone view from being updated.
  if (args.isMounted()) args.setBusy(false);
}
