import { hashAll } from "../../utils/value_equality";

/** The largest id the protocol can carry (`uint32`). */
export const kMaxComicIdValue = 0xffffffff;

const _digitsOnly = /^[0-9]+$/;

export interface ComicIdOrSlugCases<R> {
  id: (id: number) => R;
  slug: (slug: string) => R;
}

/** A series by id or by its textual slug, as a link or a route carries it. */
export type ComicIdOrSlug = ComicIdOrSlugId | ComicIdOrSlugSlug;

export class ComicIdOrSlugId {
  readonly kind = "id" as const;

  constructor(readonly id: number) {}

  when<R>(cases: ComicIdOrSlugCases<R>): R {
    return cases.id(this.id);
  }

  copyWith(changes: { id?: number }): ComicIdOrSlugId {
    return new ComicIdOrSlugId(changes.id ?? this.id);
  }

  equals(other: unknown): boolean {
    return other instanceof ComicIdOrSlugId && other.id === this.id;
  }

  hashCode(): number {
    return hashAll("ComicIdOrSlug.id", this.id);
  }

  toString(): string {
    return `ComicIdOrSlug.id(id: ${this.id})`;
  }
}

export class ComicIdOrSlugSlug {
  readonly kind = "slug" as const;

  constructor(readonly slug: string) {}

  when<R>(cases: ComicIdOrSlugCases<R>): R {
    return cases.slug(this.slug);
  }

  copyWith(changes: { slug?: string }): ComicIdOrSlugSlug {
    return new ComicIdOrSlugSlug(changes.slug ?? this.slug);
  }

  equals(other: unknown): boolean {
    return other instanceof ComicIdOrSlugSlug && other.slug === this.slug;
  }

  hashCode(): number {
    return hashAll("ComicIdOrSlug.slug", this.slug);
  }

  toString(): string {
    return `ComicIdOrSlug.slug(slug: ${this.slug})`;
  }
}

export const ComicIdOrSlug = {
  id(id: number): ComicIdOrSlugId {
    return new ComicIdOrSlugId(id);
  },

  slug(slug: string): ComicIdOrSlugSlug {
    return new ComicIdOrSlugSlug(slug);
  },

  /**
   * Digits only give the id case (leading zeros allowed); anything else is a slug, unchanged. A
   * digit string beyond what the protocol's id can carry stays a slug rather than becoming a
   * rounded or truncated id of some other series.
   */
  parse(text: string): ComicIdOrSlug {
    if (_digitsOnly.test(text)) {
      const value = Number(text);
      if (value <= kMaxComicIdValue) return new ComicIdOrSlugId(value);
    }
    return new ComicIdOrSlugSlug(text);
  },
};
