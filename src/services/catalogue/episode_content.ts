/*
 * Bundles the server messages for one episode with its neighbours and the resume position, as one
 * value compared by content. The constructor hands the fields to the base class, and the text form
 * is written by hand because messages need their own rendering.
 */
import type { ComicResponseV2 } from "../../gen/models/comic_pb";
import type { ReadResponse, UnlockedResponseV2 } from "../../gen/models/read_pb";
import { messageText } from "../../helpers/proto";
import { DataClass } from "../../utils/value_equality";
import type { EpisodeWithId } from "./episode_with_id";

export interface EpisodeContentFields {
  /** The page (from 0) at which to resume; null when the episode was read to the end. */
  readonly lastReadingPage: number | null;
  readonly comicResponse: ComicResponseV2;
  readonly episode: EpisodeWithId;
  readonly nextEpisode: EpisodeWithId | null;
  readonly prevEpisode: EpisodeWithId | null;
  readonly read: ReadResponse;
  readonly unlocked: UnlockedResponseV2;
}

/** Everything the reader needs to show one episode. */
export class EpisodeContent extends DataClass<EpisodeContentFields> {
  /**
   * `declare` emits no field; a plain one could be reset to undefined after super() returns,
   * losing the value set there.
   */
  declare readonly lastReadingPage: number | null;
  declare readonly comicResponse: ComicResponseV2;
  declare readonly episode: EpisodeWithId;
  declare readonly nextEpisode: EpisodeWithId | null;
  declare readonly prevEpisode: EpisodeWithId | null;
  declare readonly read: ReadResponse;
  declare readonly unlocked: UnlockedResponseV2;

  constructor(f: EpisodeContentFields) {
    // Names each field, so extra properties on the object passed in do not become part of the
    // value.
    super("EpisodeContent", {
      lastReadingPage: f.lastReadingPage,
      comicResponse: f.comicResponse,
      episode: f.episode,
      nextEpisode: f.nextEpisode,
      prevEpisode: f.prevEpisode,
      read: f.read,
      unlocked: f.unlocked,
    });
  }

  /** The messages in their own text form. */
  override toString(): string {
    // A message would interpolate as [object Object], hence messageText; the episodes print
    // through their own toString.
    return (
      `EpisodeContent(lastReadingPage: ${this.lastReadingPage ?? "null"}, ` +
      `comicResponse: ${messageText(this.comicResponse)}, ` +
      `episode: ${this.episode}, ` +
      `nextEpisode: ${this.nextEpisode ?? "null"}, ` +
      `prevEpisode: ${this.prevEpisode ?? "null"}, ` +
      `read: ${messageText(this.read)}, ` +
      `unlocked: ${messageText(this.unlocked)})`
    );
  }
}
