/*
 * Identifies an episode by series, episode id and language together, so the same episode id in two
 * languages gives two different keys.
 */
import { DataClass } from "../../utils/value_equality";
import type { ComicId } from "./comic_id";
import type { LanguageId } from "./language_id";

interface EpisodeIdFields {
  comicId: ComicId;
  episodeId: string;
  languageId: LanguageId;
}

/** One episode (by its r9mid) of one series in one language. */
export class EpisodeId extends DataClass<EpisodeIdFields> {
  declare readonly comicId: ComicId;
  declare readonly episodeId: string;
  declare readonly languageId: LanguageId;

  constructor(comicId: ComicId, episodeId: string, languageId: LanguageId) {
    super("EpisodeId", { comicId, episodeId, languageId });
  }

  /**
   * Rebuilds through the constructor, so the result is again an EpisodeId with its methods.
   */
  protected override withFields(f: EpisodeIdFields): this {
    return new EpisodeId(f.comicId, f.episodeId, f.languageId) as this;
  }
}
