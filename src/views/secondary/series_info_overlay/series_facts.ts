/** What both series pages and the information sheet say about a series, and how they share and read it. */
import { create } from "@bufbuild/protobuf";
import { webOrigin } from "../../../config/build_settings";
import { PaginationSchema } from "../../../gen/helpers/pagination_pb";
import type { StringsEn } from "../../../gen/i18n/strings_en";
import type { Campaign } from "../../../gen/models/campaign_pb";
import { type Comic, Comic_UpdateStatus, type ComicResponse } from "../../../gen/models/comic_pb";
import { timestampToMicros } from "../../../helpers/proto/time_conversion";
import { Log } from "../../../log/log";
import type { Container } from "../../../registry";
import { AnalyticsRouteObserver } from "../../../services/analytics/analytics_route_observer";
import { AttributionEvents, sendLogEventToAppsFlyer } from "../../../services/analytics/apps_flyer";
import { comicByIdNotifierProvider } from "../../../services/favorite/comic_by_id_notifier";
import { seriesChaptersProvider } from "../../../services/legacy/series_chapters_provider";
import { ShareDismissedException, shareServiceProvider } from "../../../services/share/share_service";
import { kUiServiceToastMs } from "../../../ui_services/toast_notifications_ui_services";
import type { Clock } from "../../../utils/clock";
import type { StatusItemType } from "../../common/components/series_info/series_info_components";
import { plainServerText } from "../../common/components/series_info/styled_text_runs";
import type { SeriesKitRouter } from "../../common/series_kit_ports";
import { toastFailure } from "../../common/toast_failure";

const TAG = "SeriesFacts";
const kNewSeriesMicros = 1_209_600n * 1_000_000n;

/** A campaign that makes some of the series free. */
export function isFreeCampaign(c: Campaign): boolean {
  return c.overrideAllFree || c.overrideStartingCount > 0 || c.overrideEndingCount >= 1;
}

/** Created less than 14 days ago. */
export function isNewSeries(comic: Comic, clock: Clock): boolean {
  return BigInt(Math.trunc(clock.nowMicros())) - timestampToMicros(comic.createdAt) < kNewSeriesMicros;
}

/** The status pills of a series, in the order they are shown. */
export function seriesStatusTypes(comic: Comic, clock: Clock): StatusItemType[] {
  const types: StatusItemType[] = [];
  if (isNewSeries(comic, clock)) types.push("newSeries");
  if (comic.campaigns.some(isFreeCampaign)) types.push("free");
  if (comic.inExclusive) types.push("exclusive");
  if (comic.updateStatus === Comic_UpdateStatus.COMPLETED) types.push("completed");
  else if (comic.availabilityStrategy?.simulpub) types.push("simulpub");
  return types;
}

/** "By " and the first author, or the stand-in when there is none. */
export function authorText(comic: Comic, strings: StringsEn): string {
  const s = strings.overlays.seriesInfo;
  return s.by + (comic.author[0]?.name ?? s.noAuthor);
}

/** The update schedule as plain text: mark-up tags dropped, runs of spaces made one, ends trimmed. */
export function updateText(raw: string): string {
  return plainServerText(raw);
}

/** The address a shared series opens. */
export function seriesShareText(comic: Comic): string {
  return `${webOrigin()}/comics/${comic.slug}/${comic.id}/`;
}

/** The share sheet for a series, with its taps and successes counted; a dismissed sheet only skips those. */
export async function shareSeries(
  container: Pick<Container, "read">,
  comic: Comic,
  { toastFailures = false }: { toastFailures?: boolean } = {},
): Promise<void> {
  void AnalyticsRouteObserver.sendCurrentScreenToFirebase("tap_series_share", {
    parameters: { title_id: comic.id, title_name: comic.name },
  });
  try {
    await container.read(shareServiceProvider).shareText(seriesShareText(comic));
  } catch (e) {
    if (e instanceof ShareDismissedException || !toastFailures) {
      Log.info(TAG, "Share not completed", e);
      return;
    }
    // A share that failed, not one the user closed, is said in a toast.
    toastFailure(container, e, { duration: kUiServiceToastMs });
    return;
  }
  sendLogEventToAppsFlyer(AttributionEvents.share).catch((e: unknown) =>
    Log.warning(TAG, "Attribution event failed", e),
  );
  void AnalyticsRouteObserver.sendCurrentScreenToFirebase("af_share");
}

/** How long the favourite button waits after a tap before the change is sent. */
export const kFavoriteDelayMs = 500;

/** Flips the favourite through the series page's notifier; true when the server took it. */
export function toggleFavorite(
  container: Pick<Container, "read">,
  response: ComicResponse,
): Promise<boolean> {
  return container
    .read(comicByIdNotifierProvider(response.comic?.id ?? 0).notifier)
    .toggleFavorite(response, create(PaginationSchema));
}

/** The first episode of the legacy chapter list; empty when the list or its data is missing. */
export async function firstEpisodeId(
  container: Pick<Container, "read">,
  contentUrl: string,
): Promise<string> {
  const relay = await container.read(seriesChaptersProvider(contentUrl).future);
  return relay.data?.episodes?.[0]?.id ?? "";
}

/**
 * Opens the reader at the episode; without an episode there is nothing to open, so nothing
 * happens (the reader would fail on an empty id).
 */
export function openEpisode(router: SeriesKitRouter, comicId: number, r9mid: string): boolean {
  if (r9mid === "") {
    Log.warning(TAG, `No episode to open for series ${comicId}`);
    return false;
  }
  router.open({ name: "read", cid: String(comicId), r9mid });
  return true;
}
