import { type GallerySection, orderSections } from "./gallery_section";

// Every `*.gallery.tsx` under src/ adds one section; none is listed here by hand.
const modules = import.meta.glob<{ default: GallerySection }>("../../**/*.gallery.tsx", { eager: true });

export const kGallerySections: readonly GallerySection[] = orderSections(
  Object.values(modules).map((m) => m.default),
);
