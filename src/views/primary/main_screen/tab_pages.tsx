/**
 * The root views of the first four tabs. Each is one constant instance, so the main screen's
 * rebuilds never rebuild them. Stand-ins until the browsing screens arrive.
 */
import { lazy, Suspense } from "react";
import { PlaceholderTabPage } from "../../placeholders/placeholder_pages";

// Each browsing screen's code loads when its tab is first shown.
const LazySearchScreen = lazy(() => import("../search/search_screen"));

function HomeV2Screen() {
  return <PlaceholderTabPage name="HomeV2Screen" />;
}

function RankingScreen() {
  return <PlaceholderTabPage name="RankingScreen" />;
}

function SearchScreen() {
  return (
    <Suspense fallback={null}>
      <LazySearchScreen />
    </Suspense>
  );
}

function BookmarkScreen() {
  return <PlaceholderTabPage name="BookmarkScreen" />;
}

export const kFixedTabPages = [
  <HomeV2Screen key="home" />,
  <RankingScreen key="ranking" />,
  <SearchScreen key="search" />,
  <BookmarkScreen key="bookmarks" />,
] as const;
