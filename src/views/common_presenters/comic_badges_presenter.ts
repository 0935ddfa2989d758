import type { FreeAvailability } from "../../gen/models/availability_pb";
import type { Comic } from "../../gen/models/comic_pb";
import { durationSeconds, timestampToMicros } from "../../helpers/proto/time_conversion";
import { type Clock, systemClock } from "../../utils/clock";

const UP_BADGE_MICROS = 172_800n * 1_000_000n;
const NEW_BADGE_MICROS = 1_209_600n * 1_000_000n;

/** The badge rules of series cards, against the device clock (or the one given). */
export class ComicBadgesPresenter {
  constructor(private readonly _clock: Clock = systemClock) {}

  private _now(): bigint {
    return BigInt(Math.trunc(this._clock.nowMicros()));
  }

  /** Updated less than 2 days ago. */
  drawUpBadge(comic: Comic): boolean {
    return this._now() - timestampToMicros(comic.lastUpdated) < UP_BADGE_MICROS;
  }

  /** Created less than 14 days ago. */
  drawNewBadge(comic: Comic): boolean {
    return this._now() - timestampToMicros(comic.createdAt) < NEW_BADGE_MICROS;
  }

  drawDailyPassBadge(availability: FreeAvailability): boolean {
    return availability.dailyPassEnabled && durationSeconds(availability.dailyPassTtl) <= 3;
  }
}
