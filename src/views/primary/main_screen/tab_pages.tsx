/**
 * The root views of the first four tabs. Each is one constant instance, so the main screen's
 * rebuilds never rebuild them.
 */
import { lazy, type ReactNode, Suspense, useState } from "react";
import { useWatch } from "../../../registry/react";
import { mainScreenTabIndexProvider } from "../../../services/providers/navigation_state_providers";
import { lazyWithTexts } from "../../common/lazy_with_texts";

// Each browsing screen's code loads when its tab is first shown.
const LazyHomeV2Screen = lazy(() => import("../home_v2/home_v2_screen"));
const LazyRankingScreen = lazyWithTexts(() => import("../ranking/ranking_screen"));
const LazySearchScreen = lazyWithTexts(() => import("../search/search_screen"));
const LazyBookmarkScreen = lazyWithTexts(() => import("../bookmarks/bookmarks_screen"));

/** Whether a tab has been shown at least once: true from its first showing on. */
export function useShownOnce(shown: boolean): boolean {
  const [opened, setOpened] = useState(shown);
  if (shown && !opened) setOpened(true);
  return opened || shown;
}

/** Renders the tab's screen from the first time the tab is shown on; kept from then on. */
function OnceShown({ index, children }: { index: number; children: ReactNode }) {
  const opened = useShownOnce(useWatch(mainScreenTabIndexProvider) === index);
  return opened ? <Suspense fallback={null}>{children}</Suspense> : null;
}

function HomeV2Screen() {
  return (
    <Suspense fallback={null}>
      <LazyHomeV2Screen />
    </Suspense>
  );
}

function RankingScreen() {
  return (
    <OnceShown index={1}>
      <LazyRankingScreen />
    </OnceShown>
  );
}

function SearchScreen() {
  return (
    <OnceShown index={2}>
      <LazySearchScreen />
    </OnceShown>
  );
}

function BookmarkScreen() {
  return (
    <OnceShown index={3}>
      <LazyBookmarkScreen />
    </OnceShown>
  );
}

export const kFixedTabPages = [
  <HomeV2Screen key="home" />,
  <RankingScreen key="ranking" />,
  <SearchScreen key="search" />,
  <BookmarkScreen key="bookmarks" />,
] as const;
