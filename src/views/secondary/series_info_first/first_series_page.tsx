import { PlaceholderScreen } from "../../placeholders/placeholder_pages";

/** Stand-in for the first series page, shown while the revamped page is switched off. */
export function FirstSeriesPage({ comicId }: { comicId: number }) {
  return <PlaceholderScreen name="FirstSeriesPage" fields={{ comicId }} />;
}
