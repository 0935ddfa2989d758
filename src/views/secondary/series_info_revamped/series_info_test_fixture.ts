/** Test fixture: small series, episode and progress messages and a presenter over a manual clock. */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { FreeAvailabilitySchema } from "../../../gen/models/availability_pb";
import { Comic_Format, ComicResponseV2Schema, ComicSchema } from "../../../gen/models/comic_pb";
import {
  EpisodeAvailabilitySchema,
  EpisodeSchema,
  EpisodesResponseSchema,
} from "../../../gen/models/episode_pb";
import { ComicProgressSchema } from "../../../gen/models/house_pb";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { AppLocaleUtils } from "../../../helpers/i18n/app_locale";
import { buildStrings } from "../../../helpers/i18n/locale_strings";
import { microsToTimestamp } from "../../../helpers/proto";
import { ComicAdapter } from "../../../services/comic/comic_adapter";
import { ManualClock, type Micros } from "../../../utils/clock";
import { FragmentsPresenter } from "../../common_presenters/fragments_presenter";
import { SeriesInfoFragmentsPresenter, SeriesInfoScreenRevampedPresenter } from "./series_info_presenters";

export const strings = buildStrings(AppLocaleUtils.parse("en"));

/** 2024-01-01T00:00:00Z. */
export const fixtureNow: Micros = Date.UTC(2024, 0, 1) * 1000;

/**
 * Takes whole microseconds: `BigInt` throws a RangeError for a number with a fraction.
 */
export const at = (micros: Micros) => microsToTimestamp(BigInt(micros));

/** Readable a day ago unless told otherwise. */
export function episode(id: string, init: MessageInitShape<typeof EpisodeSchema> = {}) {
  // `init` is spread after the plain defaults and so wins over them, while `availability` comes
  // later still and is merged field by field. Passing `{ availability: { purchaseEnabled: false }
  // }` therefore keeps the default `readableAt`. When `init` has no availability, spreading
  // undefined adds nothing.
  return create(EpisodeSchema, {
    id,
    title: `Title ${id}`,
    subtitle: `Sub ${id}`,
    finalPrice: 5,
    originalPrice: 5,
    ...init,
    availability: create(EpisodeAvailabilitySchema, {
      readableAt: at(fixtureNow - 86_400_000_000),
      purchaseEnabled: true,
      ...(init.availability as MessageInitShape<typeof EpisodeAvailabilitySchema> | undefined),
    }),
  });
}

/**
 * Merges the nested comic in the same way: `comic({ comic: { name: "X" } })` still has id 7, the
 * slug and the webtoon format.
 */
export function comic(init: MessageInitShape<typeof ComicResponseV2Schema> = {}) {
  return create(ComicResponseV2Schema, {
    defaultLanguage: "en",
    ...init,
    comic: create(ComicSchema, {
      id: 7,
      name: "Seven Seas",
      slug: "seven-seas",
      color: "#112233",
      format: Comic_Format.WEBTOON,
      ...init.comic,
    }),
  });
}

export function episodesResponse(
  ids: readonly string[] | number,
  init: MessageInitShape<typeof EpisodesResponseSchema> = {},
) {
  // A number stands for that many generated ids, so 3 gives `e0`, `e1` and `e2`; a list keeps its
  // own ids and order.
  const list = typeof ids === "number" ? Array.from({ length: ids }, (_, i) => `e${i}`) : ids;
  // `init` comes last, so an `episodes` field in it replaces the whole built list.
  return create(EpisodesResponseSchema, { episodes: list.map((id) => episode(id)), ...init });
}

export const progress = (lastR9mid = "") => create(ComicProgressSchema, { lastR9mid });

export const freeAvailability = (init: MessageInitShape<typeof FreeAvailabilitySchema>) =>
  create(FreeAvailabilitySchema, init);

/**
 * The same clock goes to the comic adapter and the fragments presenter and is handed back, so a
 * test that moves it moves time for both.
 */
export function presenters(
  flags: { inProgressEpisode?: boolean } = {},
  clock = new ManualClock(fixtureNow),
): {
  fragments: SeriesInfoFragmentsPresenter;
  screen: SeriesInfoScreenRevampedPresenter;
  clock: ManualClock;
} {
  // `??` falls back only for a missing flag: an explicit `false` stays off, and leaving it out
  // turns the feature on.
  const featureFlags = create(FeatureFlagsSchema, {
    isSeriesInfoScreenRevampedInProgressEpisodeEnabled: flags.inProgressEpisode ?? true,
  });
  // The function given to `FragmentsPresenter` returns the same text at each call, which keeps
  // results that contain it comparable between runs.
  const fragments = new SeriesInfoFragmentsPresenter(
    featureFlags,
    new FragmentsPresenter(() => "uuid", featureFlags),
    strings,
    new ComicAdapter(clock),
    clock,
  );
  // The screen presenter wraps the very `fragments` object returned beside it, so both work with
  // the same flags, strings and clock.
  return { fragments, screen: new SeriesInfoScreenRevampedPresenter(fragments), clock };
}
