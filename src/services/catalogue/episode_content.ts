import type { ComicResponseV2 } from "../../gen/models/comic_pb";
import type { ReadResponse, UnlockedResponseV2 } from "../../gen/models/read_pb";
import { messageText, protoEquals } from "../../helpers/proto";
import { hashAll } from "../../utils/value_equality";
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

const nullableEquals = (a: EpisodeWithId | null, b: EpisodeWithId | null) =>
  a === null || b === null ? a === b : a.equals(b);

/** Everything the reader needs to show one episode. */
export class EpisodeContent implements EpisodeContentFields {
  readonly lastReadingPage: number | null;
  readonly comicResponse: ComicResponseV2;
  readonly episode: EpisodeWithId;
  readonly nextEpisode: EpisodeWithId | null;
  readonly prevEpisode: EpisodeWithId | null;
  readonly read: ReadResponse;
  readonly unlocked: UnlockedResponseV2;

  constructor(fields: EpisodeContentFields) {
    this.lastReadingPage = fields.lastReadingPage;
    this.comicResponse = fields.comicResponse;
    this.episode = fields.episode;
    this.nextEpisode = fields.nextEpisode;
    this.prevEpisode = fields.prevEpisode;
    this.read = fields.read;
    this.unlocked = fields.unlocked;
  }

  copyWith(changes: Partial<EpisodeContentFields>): EpisodeContent {
    return new EpisodeContent({ ...this._fields(), ...changes });
  }

  private _fields(): EpisodeContentFields {
    return {
      lastReadingPage: this.lastReadingPage,
      comicResponse: this.comicResponse,
      episode: this.episode,
      nextEpisode: this.nextEpisode,
      prevEpisode: this.prevEpisode,
      read: this.read,
      unlocked: this.unlocked,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EpisodeContent &&
      other.lastReadingPage === this.lastReadingPage &&
      protoEquals(other.comicResponse, this.comicResponse) &&
      other.episode.equals(this.episode) &&
      nullableEquals(other.nextEpisode, this.nextEpisode) &&
      nullableEquals(other.prevEpisode, this.prevEpisode) &&
      protoEquals(other.read, this.read) &&
      protoEquals(other.unlocked, this.unlocked)
    );
  }

  hashCode(): number {
    return hashAll(
      "EpisodeContent",
      this.lastReadingPage,
      this.comicResponse,
      this.episode,
      this.nextEpisode,
      this.prevEpisode,
      this.read,
      this.unlocked,
    );
  }

  toString(): string {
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
