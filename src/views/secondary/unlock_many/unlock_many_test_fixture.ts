/** Test fixture: small episode lists and the presenter over stand-in fragments. */
import { create } from "@bufbuild/protobuf";
import { Comic_Format, ComicResponseV2Schema } from "../../../gen/models/comic_pb";
import { type Episode, EpisodeSchema, EpisodesResponseSchema } from "../../../gen/models/episode_pb";
import { AppLocaleUtils } from "../../../helpers/i18n/app_locale";
import { buildStrings } from "../../../helpers/i18n/locale_strings";
import { microsToTimestamp } from "../../../helpers/proto";
import { ComicId } from "../../../services/catalogue/comic_id";
import { EpisodeId } from "../../../services/catalogue/episode_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import { ComicAdapter } from "../../../services/comic/comic_adapter";
import { type Clock, ManualClock } from "../../../utils/clock";
import {
  DpiAwareIllustrationUiData,
  IllustrationUiData,
  IllustrationUiDataSource,
} from "../../common_presentation_models";
import { UnlockManyScreenPresenter } from "./unlock_many_screen_presenter";

/**
 * Microseconds since the epoch: Date.UTC gives milliseconds, hence the factor of 1000. The result,
 * 1,704,067,200,000,000, is below 2^53, so it stays an exact integer and BigInt accepts it.
 */
export const now = Date.UTC(2024, 0, 1) * 1000;
/**
 * In microseconds like `now`, so the two can be added: 86,400 s × 1,000,000 = 86,400,000,000.
 */
const day = 24 * 3600 * 1_000_000;
export const en = new LanguageId("en");
export const comicId = new ComicId(7);
/**
 * Matches what `episode` builds: idOf("e2") names the episode made with n = 2.
 */
export const idOf = (r9mid: string) => new EpisodeId(comicId, r9mid, en);

/**
 * "rented" and "rentalEnded" differ only in whether the rental expires a day after or a day before
 * `now`, so they hold only under a clock set near that instant.
 */
export type EpisodeKind = "paid" | "owned" | "free" | "rented" | "rentalEnded" | "later";

/** An episode "e<n>" at `price` keys, readable since yesterday unless `later`. */
export function episode(n: number, price: number, kind: EpisodeKind = "paid"): Episode {
  // Only "free" zeroes the price; owned, rented and later episodes keep theirs. The rental is left
  // out entirely for kinds that have none.
  return create(EpisodeSchema, {
    id: `e${n}`,
    title: `Episode ${n}`,
    subtitle: `Sub ${n}`,
    finalPrice: kind === "free" ? 0 : price,
    owned: kind === "owned",
    availability: { readableAt: microsToTimestamp(BigInt(kind === "later" ? now + day : now - day)) },
    ...(kind === "rented" || kind === "rentalEnded"
      ? { rental: { expiresAt: microsToTimestamp(BigInt(kind === "rented" ? now + day : now - day)) } }
      : {}),
  });
}

/** `prices.length` paid episodes e1, e2, ... */
export const paid = (...prices: number[]) => prices.map((p, i) => episode(i + 1, p));

export const listOf = (episodes: Episode[], languages: string[] = ["en"]) =>
  create(EpisodesResponseSchema, { episodes, languages });

/**
 * The id has to stay equal to the one in `comicId`, or ids from `idOf` would belong to another
 * comic.
 */
export const comicOf = (format: Comic_Format = Comic_Format.WEBTOON) =>
  create(ComicResponseV2Schema, { comic: { id: 7, name: "Seven Seas", format }, defaultLanguage: "en" });

/**
 * One instance serves every episode, so a test cannot tell episodes apart by thumbnail.
 */
const thumbnail = new DpiAwareIllustrationUiData({
  fallback: IllustrationUiData.image({ source: IllustrationUiDataSource.network("") }),
});

/** Over the fixture's instant; `systemClock` for lists of the reference service. */
export function presenter(clock: Clock = new ManualClock(now)): UnlockManyScreenPresenter {
  // Under a clock showing a later date, such as the system's, a "rented" episode has already
  // expired and a "later" one is already readable.
  return new UnlockManyScreenPresenter(buildStrings(AppLocaleUtils.parse("en")), new ComicAdapter(clock), {
    createEpisodeThumbnail: () => thumbnail,
    createLanguagesBar: () => undefined,
  });
}
