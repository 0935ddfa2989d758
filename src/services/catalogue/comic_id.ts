/*
 * Wraps a numeric series id as a value that compares by content, and converts it for calls that
 * accept either an id or a slug.
 */
import { DataClass } from "../../utils/value_equality";
import { ComicIdOrSlug } from "./comic_id_or_slug";

/** A series by its numeric id (`Comic.id`). */
export class ComicId extends DataClass<{ value: number }> {
  declare readonly value: number;

  constructor(value: number) {
    super("ComicId", { value });
  }

  protected override withFields(f: { value: number }): this {
    return new ComicId(f.value) as this;
  }

  toComicIdOrSlug(): ComicIdOrSlug {
    return ComicIdOrSlug.id(this.value);
  }
}
