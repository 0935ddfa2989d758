/*
 * Opens and redeems episodes through the read service with an attestation token. Redeeming is a
 * plain descriptor run by `runLegacyCall`. Opening is written out by hand, because the series and
 * its episodes must be loaded between the token lookup and the read; the answer then goes through
 * `readerEpisodeOf`. Both use the legacy guard and log a failure under the provider's name before
 * it reaches the caller.
 */
import { create } from "@bufbuild/protobuf";
import {
  type LockedResponse,
  type ReadRequest,
  type ReadResponse,
  ReadService,
  type RedeemRequest,
  type RedeemResponse,
  type UnlockedResponseV2,
  UnlockedResponseV2Schema,
} from "../../gen/models/read_pb";
import type { ProtoPub } from "../../gen/r9m/pub_pb";
import type { Episode } from "../../models/episode";
import { futureProvider } from "../../registry";
import type { LifecycleHolder } from "../../storages/reactive/lifecycle_holder";
import { grpcReadProvider } from "../api/grpc_later_clients";
import { authServiceProvider } from "../auth/auth_providers";
import { ComicId } from "../catalogue/comic_id";
import { ComicIdOrSlug } from "../catalogue/comic_id_or_slug";
import { LanguageId } from "../catalogue/language_id";
import { comicServiceProvider } from "../comic/comic_service_providers";
import type { ReadServiceClient } from "../grpc/tamsel_grpc_clients";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import {
  attestationMetadata,
  type LegacyCall,
  type LegacyGuard,
  logErrorRefOf,
  logLegacyFailure,
  runLegacyCall,
  withMetadata,
} from "./legacy_call";

export const readEpisodeMethodPath = grpcCallPath(ReadService.method.readEpisode);
export const oldPublicationContentText = "Old publication content type";

/**
 * `attested` is what makes this call carry the token: the handler then receives it in the `act`
 * header. The request alone is the provider's key.
 */
const redeemEpisode: LegacyCall<ReadServiceClient, RedeemRequest, RedeemResponse> = {
  logName: "redeemEpisodesProvider",
  client: grpcReadProvider,
  methodPath: grpcCallPath(ReadService.method.redeemEpisode),
  send: (c, r, o) => c.redeemEpisode(r, o),
  attested: true,
};

export const redeemEpisodesProvider = futureProvider.family<RedeemRequest, RedeemResponse>(
  "redeemEpisodesProvider",
  (ref, request) => runLegacyCall(ref, redeemEpisode, request),
);

/** The episode being opened: the read request, the chapter-list episode and the reader's holder. */
export type ReaderEpisodeKey = readonly [
  request: ReadRequest,
  episode: Pick<Episode, "language">,
  holder: LifecycleHolder | null,
];

/** What the reader shows: the lock when the episode is locked, else its publication. */
export interface ReaderEpisode {
  /**
   * Set only for a locked answer; `publication` is then undefined.
   */
  readonly locked: LockedResponse | undefined;
  /**
   * Can also be missing when nothing is locked: an answer without a case leaves both fields
   * undefined.
   */
  readonly publication: ProtoPub | undefined;
  /**
   * Never undefined, so the reader can use it without a check. For a locked or missing answer it
   * is an empty message, whose `progressToken` is therefore "".
   */
  readonly unlocked: UnlockedResponseV2;
}

/**
 * Turns the answer's union into the reader's triple. The older "unlocked" content is refused with
 * an error instead of being shown as empty.
 */
export function readerEpisodeOf(response: ReadResponse): ReaderEpisode {
  const answer = response.response;
  switch (answer.case) {
    case "unlockedV2":
      return { locked: undefined, publication: answer.value.publication, unlocked: answer.value };
    case "unlocked":
      throw new Error(oldPublicationContentText);
    case "locked":
      return { locked: answer.value, publication: undefined, unlocked: create(UnlockedResponseV2Schema) };
    // The server set no case. This is treated as an empty result, so a caller that must tell it
    // from a real one has to look at `publication`.
    case undefined:
      return { locked: undefined, publication: undefined, unlocked: create(UnlockedResponseV2Schema) };
  }
}

/**
 * Opens one episode: the series and its episodes are loaded (and published for the holder) first,
 * then the episode is read with the attestation token.
 */
export const readerEpisodeProvider = futureProvider.family<ReaderEpisodeKey, ReaderEpisode>(
  "readerEpisodeProvider",
  async (ref, [request, episode, holder]) => {
    // Only a missing language falls back to English: "pt" stays "pt", and an empty string would be
    // passed on as it is.
    const language = new LanguageId(episode.language ?? "en");
    const comicId = request.comicId;
    // Watched, unlike the clients of the ping, so the entry depends on these three services. All
    // are taken before the first `await`.
    const client = ref.watch(grpcReadProvider);
    const auth: LegacyGuard = ref.watch(authServiceProvider);
    const comics = ref.watch(comicServiceProvider);
    const logRef = logErrorRefOf(ref);
    try {
      // Looked up first, so a failed lookup ends the entry before anything is loaded or published.
      const act = await attestationMetadata(ref);
      // Awaited one after the other: the episodes load only once the series has succeeded, and a
      // failure of either keeps the read from being sent.
      await comics.getComicById(ComicIdOrSlug.id(comicId), holder);
      await comics.getComicEpisodes(new ComicId(comicId), language, holder);
      // The header is added inside the callback, to the options the guard supplies, so both sets
      // reach the client.
      const response = await auth.legacyGrpcGuard(
        (options) => client.readEpisode(request, withMetadata(options, act)),
        readEpisodeMethodPath,
        request,
      );
      // Stays inside the `try` so that the error for old content is logged too.
      return readerEpisodeOf(response);
    } catch (error) {
      logLegacyFailure(logRef, "readerEpisodeProvider", error);
      // Thrown again so that the entry fails; logging alone would complete it without a value.
      throw error;
    }
  },
  { autoDispose: true },
);
