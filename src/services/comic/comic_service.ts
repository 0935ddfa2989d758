/*
 * Loads series pages, episode lists and reading progress through the gateway, and handles
 * unlocking and favourites. Pages and lists pass through a timed cache, and a hit is published to
 * the state bucket just like a fresh load. Progress is fetched anew each time, then combined with
 * the episode list by the adapter. Unlocking drops the cached list of that series and language
 * before reading it again. Single-episode questions are answered from the bucket alone, so the
 * list must have been loaded into a held state first.
 */
import { create, ScalarType } from "@bufbuild/protobuf";
import { type Observable, ReplaySubject } from "rxjs";
import { FreeAvailabilitySchema } from "../../gen/models/availability_pb";
import {
  type ComicRequest,
  ComicRequestSchema,
  type ComicResponseV2,
  type EpisodesRequest,
  EpisodesRequestSchema,
} from "../../gen/models/comic_pb";
import type { Episode, EpisodesResponse } from "../../gen/models/episode_pb";
import type { ComicProgress } from "../../gen/models/house_pb";
import {
  type RedeemRequest,
  RedeemRequest_Currency,
  RedeemRequestSchema,
  type RedeemResponse,
  RedeemResponse_RedeemResult,
} from "../../gen/models/read_pb";
import { checkedUint32, checkScalarRange, deepCopy, setUint32 } from "../../helpers/proto";
import { Log } from "../../log/log";
import { StateError } from "../../registry/state_notifier";
import { CacheNodeLifetime } from "../../storages/cache/cache_node_lifetime";
import { InMemoryKeyValueCache } from "../../storages/cache/caches";
import type { LifecycleHolder } from "../../storages/reactive/lifecycle_holder";
import { type Clock, systemClock } from "../../utils/clock";
import { NotFoundException } from "../api/api_exceptions";
import type { AppSettingsStorage } from "../app_settings/app_settings_storage";
import { ComicId } from "../catalogue/comic_id";
import type { ComicIdOrSlug } from "../catalogue/comic_id_or_slug";
import { EpisodeId } from "../catalogue/episode_id";
import type { LanguageId } from "../catalogue/language_id";
import type { TamselApiGateway } from "../gateway/tamsel_api_gateway";
import type { ComicAdapter } from "./comic_adapter";
import { type ComicStateBucket, publishToState } from "./comic_state_bucket";
import { toleratedFavoriteFailure } from "./favorite_failures";
import { RedeemEpisodeException } from "./redeem_episode_exception";

const TAG = "ComicService";

type Holder = LifecycleHolder | null | undefined;

/** Series pages and episode lists, kept for 300 s from the start of the loading call. */
export class ComicServiceCache {
  readonly comicCache: InMemoryKeyValueCache<ComicRequest, ComicResponseV2>;
  readonly episodesCache: InMemoryKeyValueCache<EpisodesRequest, EpisodesResponse>;

  /**
   * Both caches take the same options, so a clock passed in governs pages and lists alike.
   */
  constructor(options?: { clock?: Clock }) {
    this.comicCache = new InMemoryKeyValueCache(options);
    this.episodesCache = new InMemoryKeyValueCache(options);
  }
}

export function comicRequestOf(comic: ComicIdOrSlug): ComicRequest {
  return comic.when({
    id: (id) => comicRequestById(id),
    slug: (slug) => create(ComicRequestSchema, { identifier: { case: "slug", value: slug } }),
  });
}

/**
 * The range is checked here as well because episode, progress and favourite calls reach this
 * function without the test in `getComicById`.
 */
export function comicRequestById(id: number): ComicRequest {
  return create(ComicRequestSchema, {
    identifier: { case: "comicId", value: checkedUint32(id, "ComicRequest.comicId") },
  });
}

export function redeemRequestOf(
  comicId: ComicId,
  r9mids: readonly string[],
  currency: RedeemRequest_Currency,
): RedeemRequest {
  // The ids are copied, so the request does not share the caller's array; their order is kept.
  const request = create(RedeemRequestSchema, { r9mids: [...r9mids], useup: currency });
  setUint32(request, "comicId", comicId.value);
  return request;
}

function episodesRequestOf(comicId: ComicId, language: LanguageId): EpisodesRequest {
  return create(EpisodesRequestSchema, { comic: comicRequestById(comicId.value), language: language.code });
}

/**
 * Series, episode lists, progress, unlocking and favourites. Every answer is also published into
 * the state bucket, for the states that open screens hold (or that the given holder enters).
 */
export class ComicService {
  /**
   * Replays one value, so a listener that subscribes after the signal still gets the latest one.
   */
  private readonly _historyUpdated = new ReplaySubject<boolean>(1);

  constructor(
    private readonly _gateway: TamselApiGateway,
    private readonly _appSettings: AppSettingsStorage,
    private readonly _bucket: ComicStateBucket,
    private readonly _caches: ComicServiceCache,
    private readonly _adapter: ComicAdapter,
    private readonly _clock?: Clock,
  ) {}

  /** Counted from now, before the cache's lock and the server call. */
  private _ttl(): CacheNodeLifetime {
    return CacheNodeLifetime.ttl(undefined, this._clock ?? systemClock);
  }

  async getComicById(comic: ComicIdOrSlug, holder?: Holder): Promise<ComicResponseV2> {
    // An id no series can have (a route's -1 for one that does not parse) names none: not found.
    const problem = comic.when({
      // Checked before the key is built, so an id such as -1 ends as \"not found\" instead of
      // failing inside the request builder.
      id: (id) => checkScalarRange(ScalarType.UINT32, id),
      slug: () => undefined,
    });
    if (problem !== undefined)
      throw new NotFoundException({ errorDetails: `no series ${comic}: ${problem}` });
    // The request is both cache key and message sent. An id and a slug for the same series
    // therefore make two separate entries.
    const key = comicRequestOf(comic);
    const lifetime = this._ttl();
    const response = await this._caches.comicCache.retrieve(key, lifetime, () =>
      this._gateway.getComicV2(key),
    );
    // The states are keyed by the id in the response, since a slug request carries no number. That
    // way both kinds of request feed the same states.
    const comicId = new ComicId(response.comic?.id ?? 0);
    publishToState(this._bucket.isFavorite, comicId, response.favorited, holder);
    publishToState(this._bucket.isNotificationsEnabled, comicId, response.notifications, holder);
    publishToState(this._bucket.comicResponse, comicId, response, holder);
    return response;
  }

  async getComicEpisodes(comicId: ComicId, language: LanguageId, holder?: Holder): Promise<EpisodesResponse> {
    const key = episodesRequestOf(comicId, language);
    const lifetime = this._ttl();
    const response = await this._caches.episodesCache.retrieve(key, lifetime, () =>
      this._gateway.getComicEpisodes(key),
    );
    // Episode states are keyed by series, episode and language, so lists in different languages
    // sit side by side. The two series-level states below have no language in their key and show
    // whichever list was published last.
    for (const episode of response.episodes) {
      publishToState(this._bucket.episode, new EpisodeId(comicId, episode.id, language), episode, holder);
    }
    publishToState(this._bucket.episodesResponse, comicId, response, holder);
    // A missing value is replaced by an empty message, so the state receives a message in either
    // case.
    const free = response.freeAvailability ?? create(FreeAvailabilitySchema);
    publishToState(this._bucket.freeAvailability, comicId, free, holder);
    return response;
  }

  async getComicProgress(comicId: ComicId, language: LanguageId, holder?: Holder): Promise<ComicProgress> {
    // Bypasses the caches, because the reading position changes as the reader goes on. If this
    // call fails, the episode list is not requested and nothing is published.
    const progress = await this._gateway.histOfComic(comicRequestById(comicId.value));
    const episodes = await this.getComicEpisodes(comicId, language, holder);
    publishToState(this._bucket.comicProgress, comicId, progress, holder);
    publishToState(
      this._bucket.isInProgress,
      comicId,
      this._adapter.isComicInProgress(progress, episodes),
      holder,
    );
    publishToState(
      this._bucket.lastReadingEpisodeId,
      comicId,
      this._adapter.createLastReadingEpisodeId(comicId, language, progress, episodes),
      holder,
    );
    return progress;
  }

  /**
   * Does not call the server: it reads the state a loaded list was published to. Being async, it
   * reports a missing episode as a rejection.
   */
  async getComicEpisodeById(id: EpisodeId): Promise<Episode> {
    const episode = this._bucket.episode.current(id);
    if (episode === undefined) {
      throw new StateError(
        `Episode not found with id = ${id}, did you forgot to call [getComicEpisodes] to load episodes?`,
      );
    }
    return episode;
  }

  /**
   * Throws at once rather than through a promise, so its two synchronous callers fail the same
   * way.
   */
  private _initializedEpisode(id: EpisodeId): Episode {
    const episode = this._bucket.episode.current(id);
    if (episode === undefined) throw new StateError("Episode should always be initialized at this point");
    return episode;
  }

  isEpisodeUnlocked(id: EpisodeId): boolean {
    return this._adapter.isEpisodeUnlocked(this._initializedEpisode(id));
  }

  /**
   * An episode without availability data counts as having no daily pass.
   */
  isDailyPassAvailable(id: EpisodeId): boolean {
    return this._initializedEpisode(id).availability?.dailyPassEnabled ?? false;
  }

  async redeemEpisode(id: EpisodeId, currency: RedeemRequest_Currency, holder?: Holder): Promise<void> {
    await this._redeem(id.comicId, id.languageId, [id.episodeId], currency, holder);
  }

  async redeemBulkEpisodes(
    comicId: ComicId,
    language: LanguageId,
    holder: Holder,
    r9mids: readonly string[],
  ): Promise<void> {
    await this._redeem(comicId, language, r9mids, RedeemRequest_Currency.KEYS, holder);
  }

  /**
   * A redeem whose answer is lost (a dropped connection) may still have unlocked and charged: the
   * list is read again, so no screen offers to sell what the reader now holds, and an unlock that
   * went through is done; one that did not fails as the call did.
   */
  private async _redeem(
    comicId: ComicId,
    language: LanguageId,
    r9mids: readonly string[],
    currency: RedeemRequest_Currency,
    holder: Holder,
  ): Promise<void> {
    let response: RedeemResponse;
    // Only the gateway call is inside the try. A refusal the server did answer is thrown further
    // down, outside it, and so never starts the check for a lost answer.
    try {
      response = await this._gateway.redeemEpisode(redeemRequestOf(comicId, r9mids, currency));
    } catch (error) {
      if (!(await this._unlockedAfterAll(comicId, language, r9mids, holder))) throw error;
      Log.warning(TAG, "Redeem episode: the answer was lost, and the episodes are unlocked", error);
      return;
    }
    // Comes before the cache is cleared: a refusal throws here and leaves the cached list in
    // place, as nothing was unlocked.
    this._handleRedeemResult(response);
    // Without this the reload could be served from the entry loaded before the unlock, for up to
    // 300 s, and still show the episode as locked.
    this.clearEpisodesCache(comicId, language);
    await this.getComicEpisodes(comicId, language, holder);
  }

  private async _unlockedAfterAll(
    comicId: ComicId,
    language: LanguageId,
    r9mids: readonly string[],
    holder: Holder,
  ): Promise<boolean> {
    try {
      this.clearEpisodesCache(comicId, language);
      const { episodes } = await this.getComicEpisodes(comicId, language, holder);
      // The whole request must be unlocked. If \"e1\" and \"e2\" were asked for and only \"e1\" is
      // unlocked, the answer is false, as it is when an id is not in the list.
      return r9mids.every((r9mid) => {
        const episode = episodes.find((e) => e.id === r9mid);
        return episode !== undefined && this._adapter.isEpisodeUnlocked(episode);
      });
    } catch (error) {
      // Logged and turned into false instead of thrown, so that the caller rethrows the redeem's
      // own error.
      Log.warning(TAG, "Redeem episode: the episodes could not be read again", error);
      return false;
    }
  }

  /**
   * Returns for the three results that leave the reader with the episode and throws for the rest,
   * which is how `_redeem` knows whether to reload.
   */
  private _handleRedeemResult(response: RedeemResponse): void {
    switch (response.result) {
      case RedeemResponse_RedeemResult.SUCCESS:
        Log.info(TAG, "Redeem episode: Successfully redeemed");
        return;
      case RedeemResponse_RedeemResult.ALREADY_OWNED:
        Log.warning(TAG, "Redeem episode: Already owned");
        return;
      case RedeemResponse_RedeemResult.ALREADY_RENTED:
        Log.warning(TAG, "Redeem episode: Already rented");
        return;
      case RedeemResponse_RedeemResult.NOT_ENOUGH_KEYS:
        throw RedeemEpisodeException.notEnoughKeys();
      case RedeemResponse_RedeemResult.NO_ADS:
        throw RedeemEpisodeException.noAds();
      case RedeemResponse_RedeemResult.NO_DAILY_PASS:
        throw RedeemEpisodeException.noDailyPass();
      // Catches `UNKNOWN` and also numbers with no named case, which an enum field from a newer
      // server can hold.
      default:
        Log.warning(TAG, `Redeem episode unknown error: ${response.message}`);
        throw RedeemEpisodeException.unknown();
    }
  }

  /**
   * Removes one language's entry only; the request is rebuilt from the same values to match the
   * stored key.
   */
  clearEpisodesCache(comicId: ComicId, language: LanguageId): void {
    this._caches.episodesCache.remove(episodesRequestOf(comicId, language));
  }

  clearAllCache(): void {
    this._caches.comicCache.clear();
    this._caches.episodesCache.clear();
  }

  async setIsFavorite(comicId: ComicId, isFavorite: boolean, holder?: Holder): Promise<void> {
    const key = comicRequestById(comicId.value);
    try {
      if (isFavorite) await this._gateway.favoriteComic(key);
      else await this._gateway.unfavoriteComic(key);
    } catch (error) {
      // Null means the failure is a real one. Otherwise the returned text is logged and the method
      // goes on as after a success.
      const details = toleratedFavoriteFailure(error);
      if (details === null) throw error;
      Log.warning(TAG, details);
    }
    // Published only after the server call, so a failed change never shows on a screen.
    publishToState(this._bucket.isFavorite, comicId, isFavorite, holder);
    // Touches the entry stored under the id; one stored under the slug keeps its old value until
    // it expires or is cleared. The response is copied because earlier callers and the
    // `comicResponse` state may hold the same object.
    await this._caches.comicCache.maybeUpdate(key, (response) => {
      const copy = deepCopy(response);
      copy.favorited = isFavorite;
      return copy;
    });
  }

  async isUseDailyPassWithoutPrompt(): Promise<boolean> {
    return (await this._appSettings.read()).isUseDailyPassWithoutPrompt;
  }

  setUseDailyPassWithoutPrompt(value: boolean): Promise<void> {
    return this._appSettings.setIsUseDailyPassWithoutPrompt(value);
  }

  /** Keeps the series' adult-content agreement alive while the holder lives. */
  enterAdultComic(comicId: ComicId, holder: LifecycleHolder): void {
    this._bucket.isAdultContentAgreed.enterLifecycle(comicId, holder);
  }

  notifyHistoryUpdated(): void {
    this._historyUpdated.next(true);
  }

  /**
   * Hands out a read-only view, so listeners cannot send signals themselves.
   */
  get historyUpdatedStream(): Observable<boolean> {
    return this._historyUpdated.asObservable();
  }
}
