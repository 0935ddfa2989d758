/** The loaded feed: the header with its bar, then each group of items on its own background. */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useProviderContainer, useWatch } from "../../../../registry/react";
import { isTamselRoute } from "../../../../services/tamsel_router/tamsel_route";
import { cssColor } from "../../../../style/theme_tokens";
import { BrandDividerWidget } from "../../../common/brand";
import { AppBarSlideshowWidget } from "../../../common/components/app_bar_slideshow/app_bar_slideshow_widget";
import { useScreenMetrics } from "../../../common/hooks/use_screen_metrics";
import { afterFirstPicture } from "../../../common/image_fetcher/first_picture";
import { kTurnPendingAttribute, useRevealInTurn } from "../../../common/reveal_in_turn";
import {
  type HomeItemsListUiData,
  HomeItemUiData,
  type HomeScreenUiData,
} from "../home_v2_presentation_models";
import { homeV2ScreenControllerProvider } from "../home_v2_screen_controller";
import styles from "./home.module.css";
import { HomeAppBarWidget } from "./home_app_bar_widget";
import {
  HomeBannerItemWidget,
  HomeHintItemWidget,
  HomeScrollableCollectionItemWidget,
  HomeTiledCollectionItemWidget,
  HomeTitleItemWidget,
} from "./home_element_views";
import { homeSections, isLazySection, LazySection, preloadLazyModule } from "./home_section_loader";

/** Groups drawn at once; the items of the rest are drawn one by one as they come near the screen. */
const kEagerGroups = 2;

export function HomeItemView({ item }: { item: HomeItemUiData }): ReactNode {
  return HomeItemUiData.when(item, {
    title: (i) => <HomeTitleItemWidget item={i} />,
    hint: (i) => <HomeHintItemWidget item={i} />,
    tiledCollection: (i) => <HomeTiledCollectionItemWidget item={i} />,
    scrollableCollection: (i) => <HomeScrollableCollectionItemWidget item={i} />,
    rankings: (i) => <LazySection item={i} render={(m) => <m.HomeTopSeriesWidget rankings={i.rankings} />} />,
    seriesPromo: (i) => <LazySection item={i} render={(m) => <m.HomeSeriesPromoItemWidget item={i} />} />,
    banner: (i) => <HomeBannerItemWidget item={i} />,
    previews: (i) => <LazySection item={i} render={(m) => <m.HomePreviewsItemWidget item={i} />} />,
    animations: (i) => <LazySection item={i} render={(m) => <m.HomeAnimationsItemWidget item={i} />} />,
    continueReading: (i) => (
      <LazySection item={i} render={(m) => <m.HomeContinueReadingItemWidget item={i} />} />
    ),
  });
}

/**
 * Draws its item once it is within a quarter screen of the view, in its turn: until then a box
 * stands in, so pictures below the fold are fetched, and items built, only as the reader gets
 * near them, and items coming into view together are built over several short tasks.
 */
function NearViewport({ eager, inTurn, children }: { eager: boolean; inTurn: boolean; children: ReactNode }) {
  const [near, setNear] = useState(eager);
  // The first groups are drawn with the feed (in its transition) unless they too take turns; the
  // others each in a turn.
  const atOnce = eager && !inTurn;
  const shown = useRevealInTurn(near && !atOnce) || atOnce;
  const box = useRef<HTMLDivElement | null>(null);
  const metrics = useScreenMetrics();
  useEffect(() => {
    const node = box.current;
    if (near || !node || typeof IntersectionObserver === "undefined") {
      if (!near) setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      // A quarter screen ahead: enough to draw before the reader gets there, not so much that the
      // first screen waits for what is below it.
      { rootMargin: `${metrics.height / 4}px 0px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [near, metrics.height]);
  if (shown) return <>{children}</>;
  return (
    <div
      ref={box}
      style={{ height: metrics.height / 4 }}
      data-testid="home-item-pending"
      {...(near ? { [kTurnPendingAttribute]: "" } : {})}
    />
  );
}

export function HomeItemsList({
  group,
  eager,
  eagerInTurn = false,
}: {
  group: HomeItemsListUiData;
  eager: boolean;
  eagerInTurn?: boolean;
}) {
  const first = group.items[0];
  return (
    <div
      className={styles.group}
      style={{
        paddingTop: first?.kind === "hint" ? 0 : 8,
        background: group.backgroundColor === undefined ? undefined : cssColor(group.backgroundColor),
      }}
      data-testid="home-group"
    >
      {group.items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items are fixed by position within one load
        <NearViewport key={i} eager={eager} inTurn={eagerInTurn}>
          <HomeItemView item={item} />
        </NearViewport>
      ))}
    </div>
  );
}

/** Whether a loaded feed was shown before (on this screen, in its switcher). */
export interface FeedShown {
  readonly current: boolean;
}

/**
 * The first feed a screen shows draws its first groups' items in turns too, top first, so its
 * first frame stays short. A later one draws them at once: the feed it replaces, still fading out,
 * must not be the one that shows items while the new one's wait (and that copy, built again as it
 * leaves, draws at once too).
 */
export function HomeScreenLoadedWidget({
  data,
  feedShown,
}: {
  data: HomeScreenUiData;
  feedShown?: FeedShown;
}) {
  const [firstScreenInTurn] = useState(() => feedShown !== undefined && !feedShown.current);
  const controller = useWatch(homeV2ScreenControllerProvider.notifier);
  const metrics = useScreenMetrics();
  const container = useProviderContainer();
  const anyLazy = data.parts.some((group) => group.items.some(isLazySection));
  useEffect(() => {
    if (anyLazy) preloadLazyModule(homeSections, afterFirstPicture(container));
  }, [anyLazy, container]);
  return (
    <div className={styles.loaded} data-testid="home-loaded">
      {data.appBarSlideshow ? (
        <>
          <AppBarSlideshowWidget
            uiData={data.appBarSlideshow}
            actionBar={<HomeAppBarWidget />}
            slidesInTurn={firstScreenInTurn}
            onSlideTap={(route, slide) => {
              if (isTamselRoute(route)) controller.onElementPressed(slide.analyticsElementId, route);
            }}
          />
          <BrandDividerWidget height={4} />
        </>
      ) : (
        <div style={{ height: metrics.topInset }} />
      )}
      {data.parts.map((group, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups are fixed by position within one load
        <HomeItemsList key={i} group={group} eager={i < kEagerGroups} eagerInTurn={firstScreenInTurn} />
      ))}
      <div style={{ height: 100 }} />
    </div>
  );
}
