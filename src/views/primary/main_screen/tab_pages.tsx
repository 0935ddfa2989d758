/**
 * The root views of the first four tabs. Each is one constant instance, so the main screen's
 * rebuilds never rebuild them. Stand-ins until the browsing screens arrive.
 */
import { lazy, Suspense } from "react";
import { PlaceholderTabPage } from "../../placeholders/placeholder_pages";

// The feed's code loads with the first open of the tab, after the shell.
const LazyHomeV2Screen = lazy(() => import("../home_v2/home_v2_screen"));

function HomeV2Screen() {
  return (
    <Suspense fallback={null}>
      <LazyHomeV2Screen />
    </Suspense>
  );
}

function RankingScreen() {
  return <PlaceholderTabPage name="RankingScreen" />;
}

function SearchScreen() {
  return <PlaceholderTabPage name="SearchScreen" />;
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
