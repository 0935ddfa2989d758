import type { ReactNode } from "react";

/** One state of a kit widget, shown alone at `/__kit?state=<section>.<state>`. */
export interface GalleryState {
  /** Unique within its section; letters, digits and dashes. */
  readonly id: string;
  readonly title: string;
  readonly render: () => ReactNode;
}

/**
 * A group of gallery states, the default export of a `*.gallery.tsx` file anywhere under src/:
 * adding such a file is all it takes to show a widget in the gallery and in the screenshots.
 */
export interface GallerySection {
  readonly id: string;
  readonly title: string;
  /** Sections are listed by order, then id (default 100). */
  readonly order?: number;
  readonly states: readonly GalleryState[];
}

export const kGalleryStateParam = "state";
export const kGalleryTextScaleParam = "textScale";
export const kGalleryLanguageParam = "lang";

/** The full id of a state, as the page's query and the screenshot names use it. */
export function galleryStateId(section: GallerySection, state: GalleryState): string {
  return `${section.id}.${state.id}`;
}

/** Sections in display order; ids must be unique and well formed, or the gallery refuses to show. */
export function orderSections(sections: readonly GallerySection[]): GallerySection[] {
  const seen = new Set<string>();
  for (const section of sections) {
    for (const state of section.states) {
      const id = galleryStateId(section, state);
      if (!/^[a-z0-9-]+\.[a-z0-9-]+$/i.test(id))
        throw new Error(`Gallery state id "${id}" is not well formed`);
      if (seen.has(id)) throw new Error(`Gallery state "${id}" is defined twice`);
      seen.add(id);
    }
  }
  return [...sections].sort((a, b) => (a.order ?? 100) - (b.order ?? 100) || a.id.localeCompare(b.id));
}
