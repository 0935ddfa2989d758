import { hashAll } from "../../utils/value_equality";
import type { ComicId } from "./comic_id";
import type { LanguageId } from "./language_id";

/** One episode (by its r9mid) of one series in one language. */
export class EpisodeId {
  constructor(
    readonly comicId: ComicId,
    readonly episodeId: string,
    readonly languageId: LanguageId,
  ) {}

  copyWith(changes: { comicId?: ComicId; episodeId?: string; languageId?: LanguageId }): EpisodeId {
    return new EpisodeId(
      changes.comicId ?? this.comicId,
      changes.episodeId ?? this.episodeId,
      changes.languageId ?? this.languageId,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EpisodeId &&
      other.comicId.equals(this.comicId) &&
      other.episodeId === this.episodeId &&
      other.languageId.equals(this.languageId)
    );
  }

  hashCode(): number {
    return hashAll("EpisodeId", this.comicId, this.episodeId, this.languageId);
  }

  toString(): string {
    return `EpisodeId(comicId: ${this.comicId}, episodeId: ${this.episodeId}, languageId: ${this.languageId})`;
  }
}
