/**
 * What the first-generation unlock sheets decide: the price shown, which buttons the sheet offers,
 * the bulk bonus and how the buy-chapters selection grows and shrinks. No state, no views.
 */
import type { ComicResponse } from "../../../gen/models/comic_pb";
import type { User } from "../../../gen/models/user_pb";
import { durationSeconds, timestampToMicros } from "../../../helpers/proto/time_conversion";
import { Data } from "../../../models/data";
import type { Episode } from "../../../models/episode";
import type { Relay } from "../../../models/relay";
import { isLatestEpisode } from "../../../utils/extensions";
import {
  episodePrice,
  isRentalActive,
  rentalOf,
} from "../../common/components/lock_condition/lock_condition_presenter";
import { Lang } from "../../common/intl/lang";

export { episodePrice };

/** Which buttons the unlock sheet offers, by whether keys cover the price and whether an ad is left. */
export type UnlockOverlayType = "hasKeysHasAds" | "hasKeysNoAds" | "noKeysHasAds" | "noKeysNoAds";

export const hasKeysType = (t: UnlockOverlayType) => t === "hasKeysHasAds" || t === "hasKeysNoAds";
export const hasAdsType = (t: UnlockOverlayType) => t === "hasKeysHasAds" || t === "noKeysHasAds";

/** The price the sheet shows: doubled for the latest chapter when the series doubles it. */
export function displayedPrice(series: ComicResponse, episode: Episode, isLatest: boolean): number {
  const double = series.comic?.availabilityStrategy?.latestEpisodeDouble === true && isLatest;
  return episodePrice(episode) * (double ? 2 : 1);
}

/** Keys cover the price when the balance reaches the price the user is shown. */
export function unlockTypeOf(
  series: ComicResponse,
  user: Pick<User, "keys" | "extraKeys"> | undefined,
  shownPrice: number,
): UnlockOverlayType {
  const free = series.freeAvailability;
  const hasAds = free?.adsEnabled === true && free.availableAds > 0;
  const hasKeys = user !== undefined && user.keys + user.extraKeys >= shownPrice;
  if (hasKeys) return hasAds ? "hasKeysHasAds" : "hasKeysNoAds";
  return hasAds ? "noKeysHasAds" : "noKeysNoAds";
}

/** Heights of the sheet's buttons by type: the ad button (and the keys button's busy bar), the keys button. */
export function buttonHeights(type: UnlockOverlayType): { ads: number; keys: number } {
  switch (type) {
    case "noKeysHasAds":
      return { ads: 68, keys: 46 };
    case "noKeysNoAds":
      return { ads: 32, keys: 80 };
    default:
      return { ads: 32, keys: 40 };
  }
}

/** Owned, or rented for at least one more whole second. */
export function isAlreadyUnlocked(series: ComicResponse, episode: Episode, now: Date): boolean {
  const id = episode.id ?? "";
  if (series.owned.includes(id)) return true;
  const nowSeconds = BigInt(now.getTime()) / 1000n;
  return series.rented.some(
    (r) => r.r9mid === id && timestampToMicros(r.expiresAt) / 1_000_000n - nowSeconds >= 1n,
  );
}

/** Whole seconds until the daily pass is back. */
export function dailyPassSeconds(series: ComicResponse): number {
  return durationSeconds(series.freeAvailability?.dailyPassTtl);
}

export interface CountdownTexts {
  readonly noLonger: string;
  xSeconds(args: { x: number }): string;
  readonly d: string;
  readonly h: string;
  readonly m: string;
}

/** "no longer", "42s", else the non-zero days, hours and minutes ("1h 1m", "1d"). */
export function secondsToText(seconds: number, t: CountdownTexts): string {
  if (seconds < 1) return t.noLonger;
  if (seconds < 60) return t.xSeconds({ x: seconds });
  const d = Math.trunc(seconds / 86_400);
  const h = Math.trunc((seconds % 86_400) / 3_600);
  const m = Math.trunc((seconds % 3_600) / 60);
  return [d > 0 ? `${d}${t.d}` : "", h > 0 ? `${h}${t.h}` : "", m > 0 ? `${m}${t.m}` : ""]
    .filter((p) => p !== "")
    .join(" ");
}

/** Bonus keys of a bulk unlock: one from 5 chapters, and a fifth of a total above 19. */
export function xtraKeysBonusTotal(count: number, total: number): number {
  let bonus = count >= 5 ? 1 : 0;
  if (total > 19) bonus += Math.trunc(total / 5);
  return bonus;
}

/**
 * The chapters the buy-chapters screen offers in one language: priced after the series' free rules
 * and campaigns, with a picture, not owned.
 */
export function paidChapters(series: ComicResponse, lang: Lang, relay: Relay | undefined): Episode[] {
  const comic = series.comic;
  const data = new Data(relay?.data?.episodes ?? [])
    .processUsingAvailability(comic?.availabilityStrategy)
    .processUsingCampaigns(comic?.campaigns ?? []);
  return (data.episodes ?? []).filter(
    (e) =>
      Lang.convertStringToIsoName(e.language ?? "en") === lang.isoName &&
      e.price !== undefined &&
      e.img !== undefined &&
      !series.owned.includes(e.id ?? ""),
  );
}

/** The language the screen starts in: the first chapter's, else English. */
export function firstLanguage(relay: Relay | undefined): Lang {
  const first = relay?.data?.episodes?.[0];
  return (first && Lang.parseOrNull(first.language ?? "en")) ?? Lang.en;
}

/** The selected chapter ids and what they cost together. */
export interface Selection {
  readonly ids: readonly string[];
  readonly total: number;
}

/** What the screen starts with: the chapter it was opened for, at the price it was shown at. */
export function initialSelection(chapterId: string | undefined, chapterPrice: string | undefined): Selection {
  const total = chapterPrice === undefined ? 0 : Number.parseFloat(chapterPrice);
  return {
    ids: chapterId === undefined || chapterId === "" ? [] : [chapterId],
    total: Number.isFinite(total) ? total : 0,
  };
}

/** What one chapter adds to a selection: the price the sheet showed for it. */
export function selectionPrice(series: ComicResponse, all: readonly Episode[], episode: Episode): number {
  return displayedPrice(series, episode, isLatestEpisode(all, episode));
}

/**
 * What a quick selection takes: chapters read on a rental now and chapters not on sale yet are left
 * out, since the service refuses a bulk unlock that holds one.
 */
function priced(series: ComicResponse, all: readonly Episode[], chapters: readonly Episode[]): Selection {
  const now = new Date();
  const taken = chapters.filter(
    (e) => !isRentalActive(rentalOf(series, e), now) && e.publishedAtProcessed.getTime() <= now.getTime(),
  );
  return {
    ids: taken.map((e) => e.id ?? ""),
    total: taken.reduce((s, e) => s + selectionPrice(series, all, e), 0),
  };
}

export function toggle(
  selection: Selection,
  series: ComicResponse,
  all: readonly Episode[],
  episode: Episode,
): Selection {
  const id = episode.id ?? "";
  const p = selectionPrice(series, all, episode);
  return selection.ids.includes(id)
    ? { ids: selection.ids.filter((i) => i !== id), total: selection.total - p }
    : { ids: [...selection.ids, id], total: selection.total + p };
}

export function selectAll(
  series: ComicResponse,
  all: readonly Episode[],
  chapters: readonly Episode[],
): Selection {
  return priced(series, all, chapters);
}

/** The starting chapter and the n - 1 after it; undefined when the starting chapter is not offered. */
export function selectNext(
  series: ComicResponse,
  all: readonly Episode[],
  paid: readonly Episode[],
  chapterId: string,
  n: number,
): Selection | undefined {
  const s = paid.findIndex((e) => e.id === chapterId);
  if (s < 0) return undefined;
  return priced(series, all, paid.slice(s, Math.min(s + n, paid.length)));
}

/** The single prices of the first n offered chapters, for the bonus line under a next-n button. */
export function xtraKeysFor(paid: readonly Episode[], n: number): number {
  return paid.slice(0, n).reduce((s, e) => s + episodePrice(e), 0);
}

/** Whether the next-n buttons have nothing left to add. */
export function nextDisabled(paid: readonly Episode[], selection: Selection): boolean {
  const all = selection.ids.length === paid.length || paid.length === 0;
  return all || selection.ids.includes(paid[paid.length - 1]?.id ?? "");
}
