import { DataClass } from "../../utils/value_equality";

/** The largest id the protocol can carry (`uint32`). */
export const kMaxComicIdValue = 0xffffffff;

const _digitsOnly = /^[0-9]+$/;

export interface ComicIdOrSlugCases<R> {
  id: (id: number) => R;
  slug: (slug: string) => R;
}

/** A series by id or by its textual slug, as a link or a route carries it. */
export type ComicIdOrSlug = ComicIdOrSlugId | ComicIdOrSlugSlug;

export class ComicIdOrSlugId extends DataClass<{ id: number }> {
  readonly kind = "id" as const;
  declare readonly id: number;

  constructor(id: number) {
    super("ComicIdOrSlug.id", { id });
  }

  protected override withFields(f: { id: number }): this {
    return new ComicIdOrSlugId(f.id) as this;
  }

  when<R>(cases: ComicIdOrSlugCases<R>): R {
    return cases.id(this.id);
  }
}

export class ComicIdOrSlugSlug extends DataClass<{ slug: string }> {
  readonly kind = "slug" as const;
  declare readonly slug: string;

  constructor(slug: string) {
    super("ComicIdOrSlug.slug", { slug });
  }

  protected override withFields(f: { slug: string }): this {
    return new ComicIdOrSlugSlug(f.slug) as this;
  }

  when<R>(cases: ComicIdOrSlugCases<R>): R {
    return cases.slug(this.slug);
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
