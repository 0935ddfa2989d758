import type { ComicResponse, RentalPeriod } from "../../../../gen/models/comic_pb";
import type { ComicProgress } from "../../../../gen/models/house_pb";
import { durationSeconds, timestampToMicros } from "../../../../helpers/proto/time_conversion";
import type { Episode } from "../../../../models/episode";
import { getColor } from "../../../../utils/extensions";
import { episodePrice, isRentalActive, rentalOf } from "../lock_condition/lock_condition_presenter";

export type LockCondition = "free" | "locked" | "unlocked" | "unavailable";
export type ChapterStatus = "finished" | "reading" | "nothing" | "purchased";

/** Reading at or above this completion counts as finished. */
const kFinishedCompletion = 95;

/** What one row of the chapter list is given, derived from the series, the episode and the history. */
export interface ChapterRowInputs {
  readonly thumbnail: string;
  readonly price: number;
  readonly lockCondition: LockCondition;
  readonly status: ChapterStatus;
  /** Empty for none. */
  readonly subtitle: string;
  readonly current: boolean;
  /** 0xAARRGGBB */
  readonly splashColor: number;
  readonly rental: RentalPeriod | undefined;
}

export interface ChapterRowContext {
  readonly series: ComicResponse;
  readonly history: ComicProgress | undefined;
  readonly currentChapterId: string;
  readonly devicePixelRatio: number;
  /** The connection kind; mobile data when not yet known. */
  readonly connectionKind: string | undefined;
  /** The relative time of a date, in the current language. */
  readonly timeAgo: (date: Date) => string;
  readonly now: Date;
}

/** The inputs of one row of the chapter list. */
export function deriveChapterRow(episode: Episode, ctx: ChapterRowContext): ChapterRowInputs {
  const { series } = ctx;
  const rental = rentalOf(series, episode);
  const price = episodePrice(episode);
  const own = episode.dpiAwareThumbnail(ctx.devicePixelRatio, ctx.connectionKind ?? "mobile");
  let thumbnail = own;
  let lockCondition: LockCondition;
  if (own === "") {
    lockCondition = "unavailable";
    thumbnail = series.comic?.thumbnail?.thumbnailUrl ?? "";
  } else if (series.owned.includes(episode.id ?? "") || isRentalActive(rental, ctx.now)) {
    lockCondition = "unlocked";
  } else if (price === 0) {
    lockCondition = "free";
  } else if (price > 0) {
    lockCondition = "locked";
  } else {
    lockCondition = "unavailable";
  }
  return {
    thumbnail,
    price,
    lockCondition,
    status: chapterStatus(episode, ctx.history),
    subtitle: rowSubtitle(episode, ctx.timeAgo),
    current: episode.id === ctx.currentChapterId,
    splashColor: own !== "" ? 0xffffffff : getColor(series.comic?.color ?? ""),
    rental,
  };
}

/** The last history entry of the episode decides: below 95 % reading, else finished. */
export function chapterStatus(episode: Episode, history: ComicProgress | undefined): ChapterStatus {
  let status: ChapterStatus = "nothing";
  for (const entry of history?.history ?? []) {
    if (entry.r9mid !== episode.id) continue;
    status = entry.completion < kFinishedCompletion ? "reading" : "finished";
  }
  return status;
}

function rowSubtitle(episode: Episode, timeAgo: (date: Date) => string): string {
  if (episode.img === undefined) return timeAgo(episode.publishedAtProcessed);
  const name = episode.name?.[0]?.name;
  return name === undefined || name === "" ? " " : name;
}

/** Keys on the legacy badge: the price cut to an integer, doubled for the latest episode when the series says so. */
export function legacyBadgeKeys(series: ComicResponse, price: number, isLatest: boolean): number {
  const double = series.comic?.availabilityStrategy?.latestEpisodeDouble === true && isLatest;
  return Math.trunc(price) * (double ? 2 : 1);
}

/** "UP" marks an episode with a picture published less than 3 whole days ago (or in the future). */
export function showsUpBadge(episode: Episode, now: Date): boolean {
  if (episode.img === undefined) return false;
  const days = Math.trunc((now.getTime() - episode.publishedAtProcessed.getTime()) / 86_400_000);
  return days < 3;
}

/** The time left on a rental: negative when over, else whole hours and the minutes past them. */
export function rentalTimeLeft(
  rental: RentalPeriod,
  now: Date,
): { over: true } | { over: false; h: number; m: number } {
  const leftMicros = timestampToMicros(rental.expiresAt) - BigInt(now.getTime()) * 1000n;
  if (leftMicros < 0n) return { over: true };
  const minutes = Number(leftMicros / 60_000_000n);
  const h = Math.trunc(minutes / 60);
  return { over: false, h, m: minutes - 60 * h };
}

/** What a tap on a row opens. */
export type ChapterTapAction =
  | { readonly kind: "none" }
  | { readonly kind: "toggle" }
  | { readonly kind: "dailyPass"; readonly withoutPrompt: boolean }
  | { readonly kind: "unlockSheet" }
  | { readonly kind: "read" };

/** The daily-pass road is taken only when the pass has recharged to exactly 0 s. */
export function dailyPassReady(series: ComicResponse): boolean {
  const f = series.freeAvailability;
  return f?.dailyPassEnabled === true && durationSeconds(f.dailyPassTtl) === 0;
}

export function chapterTapAction(args: {
  readonly series: ComicResponse;
  readonly lockCondition: LockCondition;
  readonly status: ChapterStatus;
  readonly isLatest: boolean;
  readonly inSelectionList: boolean;
  readonly useDailyPassWithoutPrompt: boolean;
}): ChapterTapAction {
  if (args.lockCondition === "unavailable" || args.status === "purchased") return { kind: "none" };
  if (args.lockCondition !== "locked") return { kind: "read" };
  if (args.inSelectionList) return { kind: "toggle" };
  if (!args.isLatest && dailyPassReady(args.series)) {
    return { kind: "dailyPass", withoutPrompt: args.useDailyPassWithoutPrompt };
  }
  return { kind: "unlockSheet" };
}
