import { hashAll } from "../../utils/value_equality";
import { ComicIdOrSlug } from "./comic_id_or_slug";

/** A series by its numeric id (`Comic.id`). */
export class ComicId {
  constructor(readonly value: number) {}

  toComicIdOrSlug(): ComicIdOrSlug {
    return ComicIdOrSlug.id(this.value);
  }

  copyWith(changes: { value?: number }): ComicId {
    return new ComicId(changes.value ?? this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof ComicId && other.value === this.value;
  }

  hashCode(): number {
    return hashAll("ComicId", this.value);
  }

  toString(): string {
    return `ComicId(value: ${this.value})`;
  }
}
