/*
 * Loads one episode for the reader and reports reading progress back. Loading resolves the series,
 * asks the gateway for the episode, finds its neighbours in the episode list, and caches the
 * result by episode. The progress update takes its token and page count from that cached content.
 * Closing the reader runs a separate refresh, and the adult-content gate combines a stored setting
 * with consent kept per series.
 */
import { create } from "@bufbuild/protobuf";
import { type Pagination, PaginationSchema } from "../../gen/helpers/pagination_pb";
import type { ComicRequest } from "../../gen/models/comic_pb";
import { type ProgressUpdate, ProgressUpdateSchema } from "../../gen/models/house_pb";
import { LockedResponse_LockedReason, type ReadRequest, ReadRequestSchema } from "../../gen/models/read_pb";
import { setUint32 } from "../../helpers/proto";
import { CacheNodeLifetime } from "../../storages/cache/cache_node_lifetime";
import { InMemoryKeyValueCache } from "../../storages/cache/caches";
import type { LifecycleHolder } from "../../storages/reactive/lifecycle_holder";
import { ComicId } from "../catalogue/comic_id";
import { ComicIdOrSlug } from "../catalogue/comic_id_or_slug";
import { EpisodeContent } from "../catalogue/episode_content";
import { EpisodeId } from "../catalogue/episode_id";
import { EpisodeWithId } from "../catalogue/episode_with_id";
import { LanguageId } from "../catalogue/language_id";
import { type ComicService, comicRequestById } from "../comic/comic_service";
import { type ComicStateBucket, publishToState } from "../comic/comic_state_bucket";
import type { TamselApiGateway } from "../gateway/tamsel_api_gateway";
import { EpisodeIsLockedException, OldPublicationContentTypeError } from "./episode_is_locked_exception";
import { completionOf, resumePageOf } from "./reader_progress";
import type { ReaderSettings } from "./reader_settings";
import type { ReaderSettingsService } from "./reader_settings_service";

type Holder = LifecycleHolder | null | undefined;

/** Reader contents by episode, for the whole run. */
export function readRequestOf(comicId: number, r9mid: string): ReadRequest {
  const request = create(ReadRequestSchema, { r9mid });
  setUint32(request, "comicId", comicId);
  return request;
}

/**
 * The token comes with the unlocked content, so an update can be built only for an episode that
 * was opened.
 */
export function progressUpdateOf(token: string, completion: number): ProgressUpdate {
  const update = create(ProgressUpdateSchema, { token });
  setUint32(update, "completion", completion);
  return update;
}

/**
 * Kept apart from the service and passed to its constructor, so that loaded contents outlive a
 * rebuilt service.
 */
export class ReaderServiceCache {
  readonly contentCache = new InMemoryKeyValueCache<EpisodeId, EpisodeContent>();
}

/** Tells the older history entries of the registry to load again. */
export type LegacyHistoryInvalidator = (comic: ComicRequest, page: Pagination) => void;

/** The legacy history entries' keys: the series and the first 50 of the user's history. */
export const legacyHistoryPageLimit = 50;

/**
 * What the newer reader needs for one episode: its content with the page to resume at, the
 * reading-progress updates, the refresh of the screens below on close, and the adult-content gate.
 */
export class ReaderService {
  constructor(
    private readonly _gateway: TamselApiGateway,
    private readonly _settings: ReaderSettingsService,
    private readonly _comicService: ComicService,
    private readonly _caches: ReaderServiceCache,
    private readonly _bucket: ComicStateBucket,
    private readonly _invalidateLegacyHistory: LegacyHistoryInvalidator,
  ) {}

  init(): Promise<void> {
    return this._settings.init();
  }

  getReaderSettings(): ReaderSettings {
    return this._settings.currentSettings;
  }

  /**
   * The three awaited calls depend on each other: the comic response gives the numeric id when the
   * caller has only a slug, the read answer gives the language, and the language selects the
   * episode list. The cache is not consulted here, so each call asks the gateway again.
   */
  async getReaderContent(comic: ComicIdOrSlug, holder: Holder, r9mid: string): Promise<EpisodeContent> {
    const comicResponse = await this._comicService.getComicById(comic, holder);
    const seriesId = comicResponse.comic?.id ?? 0;
    const comicId = new ComicId(seriesId);
    const read = await this._gateway.readEpisode(readRequestOf(seriesId, r9mid));

    const answer = read.response;
    // Only the unlockedV2 case carries the content used below. The older unlocked case has its own
    // error, and an answer with no case set is treated as locked.
    if (answer.case !== "unlockedV2") {
      if (answer.case === "unlocked") throw new OldPublicationContentTypeError();
      // Without lock details the reason becomes UNKNOWN and the message empty. A reason number the
      // enum lacks also ends as "UNKNOWN", because its name lookup gives undefined.
      const locked = answer.case === "locked" ? answer.value : undefined;
      const reason =
        LockedResponse_LockedReason[locked?.reason ?? LockedResponse_LockedReason.UNKNOWN] ?? "UNKNOWN";
      throw new EpisodeIsLockedException(seriesId, r9mid, reason, locked?.message ?? "");
    }
    const unlocked = answer.value;

    const language = new LanguageId(read.language);
    const episodes = (await this._comicService.getComicEpisodes(comicId, language, holder)).episodes;
    const index = episodes.findIndex((e) => e.id === r9mid);
    // Past this check the index is a valid position, which the non-null assertion on withId(index)
    // relies on.
    if (index < 0) {
      throw new RangeError(`Episode ${r9mid} is not in the ${language} episode list of ${comicId}`);
    }
    // Gives null past the end of the list: with 3 episodes and index 2, withId(3) is null, so
    // there is no next episode.
    const withId = (i: number) => {
      const episode = episodes[i];
      return episode === undefined
        ? null
        : new EpisodeWithId(new EpisodeId(comicId, episode.id, language), episode);
    };

    const id = new EpisodeId(comicId, r9mid, language);
    const content = new EpisodeContent({
      lastReadingPage: resumePageOf(
        unlocked.progress?.completion ?? 0,
        unlocked.publication?.spine.length ?? 0,
      ),
      comicResponse,
      episode: withId(index)!,
      nextEpisode: withId(index + 1),
      prevEpisode: index > 0 ? withId(index - 1) : null,
      read,
      unlocked,
    });
    // Stored only after all steps have succeeded, so a locked or unlisted episode leaves no entry.
    this._caches.contentCache.put(id, CacheNodeLifetime.alwaysAlive(), content);
    return content;
  }

  /**
   * Converts the page index to a completion with the page count of the cached content. If the
   * cache has to call the loader, the full load runs first, and a locked episode then rejects here
   * too.
   */
  async updateReadingHistory(id: EpisodeId, holder: Holder, pageIndex: number): Promise<void> {
    const content = await this._caches.contentCache.retrieve(id, CacheNodeLifetime.alwaysAlive(), () =>
      this.getReaderContent(ComicIdOrSlug.id(id.comicId.value), holder, id.episodeId),
    );
    const pageCount = content.unlocked.publication?.spine.length ?? 0;
    await this._gateway.updateHistOfEpisode(
      progressUpdateOf(content.unlocked.progressToken, completionOf(pageIndex, pageCount)),
    );
  }

  /** On closing the reader: fresh progress and episode list for the screens below. */
  async invalidateReadingProgressCache(id: EpisodeId): Promise<void> {
    // Cleared before the reload, so that the list is not answered from old entries. Both reloads
    // are awaited before the history notices, so if one fails, neither notice goes out.
    this._comicService.clearEpisodesCache(id.comicId, id.languageId);
    await this._comicService.getComicProgress(id.comicId, id.languageId);
    await this._comicService.getComicEpisodes(id.comicId, id.languageId);
    this._comicService.notifyHistoryUpdated();
    this._invalidateLegacyHistory(
      comicRequestById(id.comicId.value),
      create(PaginationSchema, { limit: legacyHistoryPageLimit }),
    );
  }

  /**
   * Consent for the series wins over the setting. Without it the overlay shows unless the user has
   * switched the warning off, so the default settings give true.
   */
  showAdultContentOverlay(comicId: ComicId, holder: Holder): boolean {
    const settings = this.getReaderSettings();
    const agreed = this._bucket.isAdultContentAgreed.maybeEnterLifecycle(comicId, holder ?? undefined);
    if (agreed?.current === true) return false;
    return !settings.doNotShowAdultContentWarning;
  }

  /**
   * Writes to the same state and series key that showAdultContentOverlay reads, so the overlay
   * stays hidden for as long as that state is kept.
   */
  onAgreedAdultContent(comicId: ComicId, holder: Holder): void {
    publishToState(this._bucket.isAdultContentAgreed, comicId, true, holder);
  }
}
