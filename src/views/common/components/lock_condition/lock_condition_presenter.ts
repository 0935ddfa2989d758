import type { ComicResponse, RentalPeriod } from "../../../../gen/models/comic_pb";
import { durationSeconds, timestampToMicros } from "../../../../helpers/proto/time_conversion";
import { parsePrice } from "../../../../models/data";
import type { Episode } from "../../../../models/episode";
import type { Relay } from "../../../../models/relay";
import { isLatestEpisode } from "../../../../utils/extensions";
import { LockConditionUiData } from "../../../common_presentation_models";

/** The price of a legacy episode in keys; no price is free and text that does not read is 0. */
export function episodePrice(episode: Episode): number {
  return parsePrice(episode.price ?? "0");
}

/** The first rental record of the episode, active or not. */
export function rentalOf(series: ComicResponse, episode: Episode): RentalPeriod | undefined {
  return series.rented.find((r) => r.r9mid === episode.id);
}

/** A rental counts while its expiry is now or later. */
export function isRentalActive(rental: RentalPeriod | undefined, now: Date): boolean {
  if (rental === undefined) return false;
  return timestampToMicros(rental.expiresAt) >= BigInt(now.getTime()) * 1000n;
}

// The badge shows the daily pass while it recharges for at most this long; the tap takes the
// daily-pass road only at exactly 0 s. Both thresholds are deliberate.
const kDailyPassBadgeTtlSeconds = 3;

/** Chooses the lock badge of a legacy episode. Holds no state; share one instance. */
export class LockConditionPresenter {
  createUiData(
    series: ComicResponse,
    episode: Episode,
    isUnavailable: boolean,
    legacyList: Relay,
    now: Date = new Date(),
  ): LockConditionUiData {
    if (isUnavailable) return LockConditionUiData.unavailable();
    const price = episodePrice(episode);
    if (price === 0) return LockConditionUiData.free();
    if (!(price > 0)) return LockConditionUiData.unavailable();
    const keys = this.getKeys(series, episode, legacyList);
    if (series.owned.includes(episode.id ?? "")) return LockConditionUiData.unlocked();
    if (this.isRented(series, episode, now)) return LockConditionUiData.unlocked();
    if (!this.isLatest(legacyList, episode)) {
      const f = series.freeAvailability;
      const ttl = durationSeconds(f?.dailyPassTtl);
      const dailyPass = f?.dailyPassEnabled === true;
      const ads = f?.adsEnabled === true;
      const adsLeft = f?.availableAds ?? 0;
      if (dailyPass && ttl <= kDailyPassBadgeTtlSeconds) return LockConditionUiData.dailyPassAvailable();
      if (ads && adsLeft >= 1) return LockConditionUiData.adsAvailable();
      if (dailyPass && ttl > kDailyPassBadgeTtlSeconds && ads && adsLeft < 1) {
        return LockConditionUiData.dailyPassUsedAndAdsUsed();
      }
    }
    return LockConditionUiData.keysToUnlock(keys);
  }

  /** Keys to unlock: the price, doubled for the latest episode when the series says so, rounded up. */
  getKeys(series: ComicResponse, episode: Episode, legacyList: Relay): number {
    const double = series.comic?.availabilityStrategy?.latestEpisodeDouble === true;
    const price = episodePrice(episode) * (double && this.isLatest(legacyList, episode) ? 2 : 1);
    return Math.ceil(price);
  }

  isRented(series: ComicResponse, episode: Episode, now: Date = new Date()): boolean {
    return isRentalActive(rentalOf(series, episode), now);
  }

  isLatest(legacyList: Relay, episode: Episode): boolean {
    const episodes = legacyList.data?.episodes;
    return episodes !== undefined && isLatestEpisode(episodes, episode);
  }
}

export const kLockConditionPresenter = new LockConditionPresenter();
