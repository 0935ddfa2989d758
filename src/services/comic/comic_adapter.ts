/*
 * Decides from episode and progress messages whether an episode is available or unlocked, and
 * where reading goes on in a series. The clock is read anew at each time check, so the answer for
 * one unchanged message can differ later. The in-progress test and the last-reading id share one
 * rule: the remembered episode must be in the list passed in.
 */
import type { Episode, EpisodesResponse } from "../../gen/models/episode_pb";
import type { ComicProgress } from "../../gen/models/house_pb";
import { timestampToMicros } from "../../helpers/proto";
import { type Clock, systemClock } from "../../utils/clock";
import type { ComicId } from "../catalogue/comic_id";
import { EpisodeId } from "../catalogue/episode_id";
import type { LanguageId } from "../catalogue/language_id";

/**
 * BigInt throws on a number with a fraction, so the fraction is cut off first.
 */
const nowMicros = (clock: Clock) => BigInt(Math.trunc(clock.nowMicros()));

/** Stateless rules on episode and progress messages. Absent timestamps count as the epoch. */
export class ComicAdapter {
  /** The device clock unless a test gives one. */
  constructor(private readonly _clock?: Clock) {}

  private get _now(): bigint {
    return nowMicros(this._clock ?? systemClock);
  }

  /** Readable once `readableAt` lies strictly in the past. A plain function, for list filters. */
  readonly isEpisodeAvailable = (episode: Episode): boolean =>
    timestampToMicros(episode.availability?.readableAt) < this._now;

  /**
   * The first ground that holds wins: owned, then a rental ending strictly after now, then a price
   * of 0. An expired rental does not lock a free episode.
   */
  isEpisodeUnlocked(episode: Episode): boolean {
    if (episode.owned) return true;
    if (episode.rental !== undefined && timestampToMicros(episode.rental.expiresAt) > this._now) return true;
    return episode.finalPrice === 0;
  }

  isComicInProgress(progress: ComicProgress, episodes: EpisodesResponse): boolean {
    return progress.lastR9mid !== "" && _hasLastEpisode(progress, episodes);
  }

  createLastReadingEpisodeId(
    comicId: ComicId,
    language: LanguageId,
    progress: ComicProgress,
    episodes: EpisodesResponse,
  ): EpisodeId | null {
    if (progress.lastR9mid !== "" && _hasLastEpisode(progress, episodes)) {
      return new EpisodeId(comicId, progress.lastR9mid, language);
    }
    // Falls back to the head of the list in its given order; an empty list gives null.
    const first = episodes.episodes[0];
    return first === undefined ? null : new EpisodeId(comicId, first.id, language);
  }
}

function _hasLastEpisode(progress: ComicProgress, episodes: EpisodesResponse): boolean {
  return episodes.episodes.some((e) => e.id === progress.lastR9mid);
}

export const comicAdapter = new ComicAdapter();
