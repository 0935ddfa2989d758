/*
 * Builds the model objects that chapter-list tests feed to the code under test: episodes, the
 * relay that carries them, a series response and a reading history. Sale dates and rental expiries
 * are offsets in seconds from the fixed instant kNow, so the built data is the same in each run.
 * The pieces are tied together by id: a string passed to episode() is what owned, rented and the
 * history entries must repeat to refer to that episode.
 */
import { create } from "@bufbuild/protobuf";
import { DurationSchema, TimestampSchema } from "@bufbuild/protobuf/wkt";
import { AvailabilitySchema, FreeAvailabilitySchema } from "../../../../gen/models/availability_pb";
import {
  type ComicResponse,
  ComicResponseSchema,
  ComicSchema,
  RentalPeriodSchema,
} from "../../../../gen/models/comic_pb";
import { type ComicProgress, ComicProgressSchema } from "../../../../gen/models/house_pb";
import { ProgressSchema } from "../../../../gen/models/independent_pb";
import { Cvr } from "../../../../models/cvr";
import { Data } from "../../../../models/data";
import { Episode } from "../../../../models/episode";
import { Hi } from "../../../../models/hi";
import { Img } from "../../../../models/img";
import { Lo } from "../../../../models/lo";
import { Name } from "../../../../models/name";
import { Relay } from "../../../../models/relay";

/**
 * Months count from zero in Date.UTC, so 5 is June: noon UTC on 1 June 2026. The milliseconds are
 * zero, which keeps kNowSec a whole number.
 */
export const kNow = new Date(Date.UTC(2026, 5, 1, 12, 0, 0));
export const kNowSec = kNow.getTime() / 1000;
export const kDaySec = 86_400;

export interface EpisodeInit {
  price?: string;
  language?: string;
  picture?: boolean;
  /** Seconds before kNow it went on sale (negative: in the future). */
  ago?: number;
  name?: string;
}

/**
 * The chapter number is the digits of the id, so "e12" becomes "12" and an id without digits
 * becomes "1". Without init the episode is English, has a picture and no price, and went on sale
 * 30 days before kNow.
 */
export function episode(id: string, init: EpisodeInit = {}): Episode {
  const picture = init.picture ?? true;
  return new Episode({
    id,
    number: id.replace(/\D/g, "") || "1",
    name: init.name === undefined ? undefined : [new Name(init.name, undefined, "en")],
    language: init.language ?? "en",
    price: init.price,
    saleAt: kNowSec - (init.ago ?? 30 * kDaySec),
    img: picture
      ? new Img(new Cvr("c", "image/png"), new Lo(`lo-${id}`, "image/png"), new Hi(`hi-${id}`, "image/png"))
      : undefined,
  });
}

/** n English episodes "e0".."e(n-1)" at the given price, a day apart, the last one 10 days old. */
export function episodes(n: number, price = "3"): Episode[] {
  // With n = 12, e0 gets (10 + 12 - 0) = 22 days and e11 gets 11 days, so a higher index means a
  // newer episode.
  return Array.from({ length: n }, (_, i) => episode(`e${i}`, { price, ago: (10 + n - i) * kDaySec }));
}

export function relayOf(list: readonly Episode[]): Relay {
  return new Relay(200, new Data(list));
}

export interface SeriesInit {
  owned?: string[];
  /** r9mid and seconds from kNow to the expiry (negative: expired). */
  rented?: [string, number][];
  /**
   * Giving the object at all turns the daily pass on, even with a ttl of 0. The ttl is in seconds.
   */
  dailyPass?: { ttl: number };
  /**
   * 0 differs from leaving it out: ads are then enabled with none available.
   */
  ads?: number;
  latestEpisodeDouble?: boolean;
}

/**
 * Offsets in rented must be whole seconds, because BigInt throws on a fraction. ["e1", -60] gives
 * a rental that ended a minute before kNow.
 */
export function series(init: SeriesInit = {}): ComicResponse {
  return create(ComicResponseSchema, {
    comic: create(ComicSchema, {
      id: 7,
      r9mid: "series-7",
      color: "#336699",
      // Released episodes stay priced a second after release.
      availabilityStrategy: create(AvailabilitySchema, {
        latestEpisodeDouble: init.latestEpisodeDouble ?? false,
        fpfBecomesPaid: create(DurationSchema, { seconds: 1n }),
      }),
    }),
    owned: init.owned ?? [],
    rented: (init.rented ?? []).map(([r9mid, left]) =>
      create(RentalPeriodSchema, {
        r9mid,
        expiresAt: create(TimestampSchema, { seconds: BigInt(kNowSec + left) }),
      }),
    ),
    freeAvailability: create(FreeAvailabilitySchema, {
      dailyPassEnabled: init.dailyPass !== undefined,
      dailyPassTtl: create(DurationSchema, { seconds: BigInt(init.dailyPass?.ttl ?? 0) }),
      adsEnabled: init.ads !== undefined,
      availableAds: init.ads ?? 0,
    }),
  });
}

/**
 * An entry is id, completion and an optional completed flag. Completion never sets the flag:
 * ["e3", 100] is still not completed. lastR9mid is not checked against the entries, and an empty
 * string stands for nothing read yet.
 */
export function history(lastR9mid: string, entries: [string, number, boolean?][] = []): ComicProgress {
  return create(ComicProgressSchema, {
    lastR9mid,
    history: entries.map(([r9mid, completion, completed]) =>
      create(ProgressSchema, { r9mid, completion, completed: completed ?? false }),
    ),
  });
}
