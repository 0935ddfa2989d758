import { create } from "@bufbuild/protobuf";
import { type FreeAvailability, FreeAvailabilitySchema } from "../../gen/models/availability_pb";
import { type ComicResponseV2, ComicResponseV2Schema } from "../../gen/models/comic_pb";
import {
  type Episode,
  EpisodeSchema,
  type EpisodesResponse,
  EpisodesResponseSchema,
} from "../../gen/models/episode_pb";
import { type ComicProgress, ComicProgressSchema } from "../../gen/models/house_pb";
import type { LifecycleHolder } from "../../storages/reactive/lifecycle_holder";
import { ReactiveKeyValueState } from "../../storages/reactive/reactive_key_value_state";
import type { ComicId } from "../catalogue/comic_id";
import type { EpisodeId } from "../catalogue/episode_id";

/**
 * The latest known state of each series and episode that some open screen shows. A key's state
 * lives only while a holder holds it; services publish into it as answers arrive.
 */
export class ComicStateBucket {
  readonly isFavorite = new ReactiveKeyValueState<ComicId, boolean>(() => false, "ComicId", "bool");
  readonly isNotificationsEnabled = new ReactiveKeyValueState<ComicId, boolean>(
    () => false,
    "ComicId",
    "bool",
  );
  readonly freeAvailability = new ReactiveKeyValueState<ComicId, FreeAvailability>(
    () => create(FreeAvailabilitySchema),
    "ComicId",
    "FreeAvailability",
  );
  readonly isInProgress = new ReactiveKeyValueState<ComicId, boolean>(() => false, "ComicId", "bool");
  readonly lastReadingEpisodeId = new ReactiveKeyValueState<ComicId, EpisodeId | null>(
    () => null,
    "ComicId",
    "EpisodeId?",
  );
  readonly episode = new ReactiveKeyValueState<EpisodeId, Episode>(
    () => create(EpisodeSchema),
    "EpisodeId",
    "Episode",
  );
  readonly comicResponse = new ReactiveKeyValueState<ComicId, ComicResponseV2>(
    () => create(ComicResponseV2Schema),
    "ComicId",
    "ComicResponseV2",
  );
  readonly comicProgress = new ReactiveKeyValueState<ComicId, ComicProgress>(
    () => create(ComicProgressSchema),
    "ComicId",
    "ComicProgress",
  );
  readonly episodesResponse = new ReactiveKeyValueState<ComicId, EpisodesResponse>(
    () => create(EpisodesResponseSchema),
    "ComicId",
    "EpisodesResponse",
  );
  readonly isAdultContentAgreed = new ReactiveKeyValueState<ComicId, boolean>(() => false, "ComicId", "bool");
}

/**
 * Publishes a value for one key: a mounted holder enters the key's state first; otherwise only a
 * state that someone else already holds gets the value, and nothing is created.
 */
export function publishToState<K, V>(
  state: ReactiveKeyValueState<K, V>,
  key: K,
  value: V,
  holder?: LifecycleHolder | null,
): void {
  state.maybeEnterLifecycle(key, holder ?? undefined)?.add(value);
}
