/** What the first reader's bars and end page open: another episode (after its price check), the comments. */
import { create } from "@bufbuild/protobuf";
import { Const } from "../../../config/const";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { PaginationSchema } from "../../../gen/helpers/pagination_pb";
import type { ComicResponse } from "../../../gen/models/comic_pb";
import type { ProtoPub } from "../../../gen/r9m/pub_pb";
import { episodeFormatWord } from "../../../helpers/episode_helpers";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { Log } from "../../../log/log";
import type { Episode } from "../../../models/episode";
import { screenMetricsSourceProvider } from "../../../platform/screen_metrics";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import type { Container } from "../../../registry";
import { AsyncValue } from "../../../registry";
import { AnalyticsRouteObserver, analyticsSdk } from "../../../services/analytics/analytics_route_observer";
import { ComicId } from "../../../services/catalogue/comic_id";
import { EpisodeId } from "../../../services/catalogue/episode_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import { comicRequestById } from "../../../services/comic/comic_service";
import { comicServiceProvider } from "../../../services/comic/comic_service_providers";
import { connectivityProvider } from "../../../services/connectivity/connectivity_service";
import { historyOfComicProvider, historyOfUserProvider } from "../../../services/legacy/history_providers";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { routerContextOf } from "../../../services/tamsel_router/router_context";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { seriesKitFlowsProvider } from "../../common/series_kit_ports";
import type { ReaderEpisodeOpening } from "../reader_revamped/views/reader_controls/reader_bottom_bar";
import { checkPrice } from "./first_reader_price";

export function openComments(container: Container, title: string, url: string): void {
  void routerContextOf(container).appRouter.pushNamed("webView", { query: { title, url } });
}

/** Opens another episode of the list in a new reader, once its price allows. */
export function openEpisode(
  container: Container,
  series: ComicResponse,
  episodes: readonly Episode[],
  target: Episode,
  resetPage: () => void,
): boolean {
  const connection = AsyncValue.valueOrUndefined(container.read(connectivityProvider)) ?? "mobile";
  const signedIn = container.read(userNotifierProvider).kind === "data";
  const context = routerContextOf(container);
  const open = checkPrice(series, episodes, target, {
    signedIn,
    flows: container.read(seriesKitFlowsProvider),
    showAuthOverlay: () => void container.read(overlayOpenersProvider).showAuthOverlay(context),
    coverUrl: (e) =>
      e.dpiAwareThumbnail(
        container.read(screenMetricsSourceProvider).current().devicePixelRatio,
        String(connection),
      ),
    resetPage,
  });
  if (!open) return false;
  context.navigator.maybePop();
  void context.appRouter.pushNamed("read", {
    path: { cid: String(series.comic?.id ?? 0), r9mid: target.id ?? "" },
  });
  return true;
}

/**
 * A locked episode the chapter sheet hands back: once the connection is known, the same price check
 * as the bars' next and previous decides whether it opens or which prompt does.
 */
export async function openFromChapterSheet(
  container: Container,
  series: ComicResponse,
  episodes: readonly Episode[],
  chosen: Episode,
  resetPage: () => void,
): Promise<boolean> {
  await container.read(connectivityProvider.future).catch(() => undefined);
  const target = episodes.find((e) => e.id === chosen.id) ?? chosen;
  return openEpisode(container, series, episodes, target, resetPage);
}

/**
 * The episode after (or before) the one being read: the first has no previous, the last no next, and
 * an unpublished next one only says so.
 */
export function goToNeighbour(args: {
  container: Container;
  series: ComicResponse;
  episodes: readonly Episode[];
  r9mid: string;
  step: 1 | -1;
  notOut: (format: string) => string;
  resetPage: () => void;
  /** The episode opener, which decides with the revamped series pages on. */
  opening: ReaderEpisodeOpening;
}): boolean {
  const { container, series, episodes, step } = args;
  const at = episodes.findIndex((e) => e.id === args.r9mid);
  const strings = container.read(i18nProvider).screens.secondary.reader;
  const sink = container.read(toastSinkProvider);
  if (step === -1 && at <= 0) {
    showToast(sink, { msg: strings.toasts.firstEpisode });
    return false;
  }
  const target = episodes[at + step];
  if (at < 0 || !target) return false;
  if (step === 1 && target.img === undefined) {
    showToast(sink, { msg: args.notOut(episodeFormatWord(series.comic).toLowerCase()) });
    return false;
  }
  if (container.read(featureFlagsProvider).isSeriesInfoScreenRevampedEnabled) {
    if (args.opening.isUnlocking || !target.id) return false;
    const comicId = new ComicId(series.comic?.id ?? 0);
    args.opening.openEpisode(new EpisodeId(comicId, target.id, new LanguageId(target.language ?? "en")));
    return true;
  }
  return openEpisode(container, series, episodes, target, args.resetPage);
}

const chapterNumber = (episode: Episode | undefined) => Number.parseFloat(episode?.number ?? "0") || 0;

/** The reading events, sent again at each page change as the loaded view is shown anew. */
export function sendReadAnalytics(series: ComicResponse, episode: Episode | undefined, pub: ProtoPub): void {
  if (!Const.kFirebaseSupportedPlatform) return;
  const comic = series.comic;
  void analyticsSdk()
    .logEvent("read_episode", {
      human_name: `${comic?.name ?? ""} | Episode ${episode?.number ?? ""}`,
      episode_id: pub.metadata?.identifier ?? "",
      comic_id: comic?.id ?? 0,
    })
    .catch(() => {});
  sendViewerScreen("read", series, episode);
}

/** A viewer screen report: "read" (sent as "pv_viewer") or "pv_viewer_comments". */
export function sendViewerScreen(name: string, series: ComicResponse, episode: Episode | undefined): void {
  void AnalyticsRouteObserver.sendCurrentScreenToFirebase(name, {
    parameters: {
      title_id: series.comic?.id ?? 0,
      title_name: series.comic?.name ?? "",
      chapter_id: chapterNumber(episode),
    },
  });
}

/**
 * Once the last page change is sent: the series' history entries are read again and, with the
 * spam filter, the service is told and reads the series' progress and episodes again (the episode
 * list anew, so the series page's bar shows what was just read).
 */
export function leaveReader(
  container: Container,
  series: ComicResponse,
  episode: Episode | undefined,
  historySent: Promise<void>,
): void {
  const id = series.comic?.id ?? 0;
  void historySent.then(() => {
    container.invalidate(historyOfComicProvider(comicRequestById(id)));
    container.invalidate(historyOfUserProvider(create(PaginationSchema, { limit: 50 })));
    if (!container.read(featureFlagsProvider).isReaderRequestsSpamFilterEnabled) return;
    const comics = container.read(comicServiceProvider);
    const comicId = new ComicId(id);
    const language = new LanguageId(episode?.language ?? "en");
    comics.notifyHistoryUpdated();
    comics.clearEpisodesCache(comicId, language);
    void comics
      .getComicProgress(comicId, language)
      .catch((e: unknown) => Log.warning("ComicReaderScreen", "getComicProgress failed", e));
    void comics
      .getComicEpisodes(comicId, language)
      .catch((e: unknown) => Log.warning("ComicReaderScreen", "getComicEpisodes failed", e));
  });
}
