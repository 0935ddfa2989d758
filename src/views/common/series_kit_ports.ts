import { useMemo } from "react";
import type { Comic, ComicResponse } from "../../gen/models/comic_pb";
import { getShortTitle } from "../../helpers/episode_helpers";
import { Log } from "../../log/log";
import type { Episode } from "../../models/episode";
import { type Container, provider, type Ref } from "../../registry";
import { useProviderContainer } from "../../registry/react";
import { mainScreenTabIndexProvider } from "../../services/providers/navigation_state_providers";
import { overlayOpenersProvider } from "../../services/tamsel_router/overlay_openers";
import {
  appRouterProvider,
  routerContextFrom,
  routerContextOf,
} from "../../services/tamsel_router/router_context";

/** The destinations the series kit opens: named routes of the route table and their parameters. */
export type SeriesKitRoute =
  | { readonly name: "comicById"; readonly slug: string; readonly id: string }
  | { readonly name: "read"; readonly cid: string; readonly r9mid: string; readonly replaceStack?: boolean }
  | { readonly name: "user"; readonly mainTab: number };

/** Opens and closes pages for the kit's taps. */
export interface SeriesKitRouter {
  open(route: SeriesKitRoute): void;
  /** Closes the top page (a sheet); false when there is nothing to close. */
  close(): boolean;
  canPop(): boolean;
}

/** The legacy unlock flows and the sheets the kit's rows and cards open. */
export interface SeriesKitFlows {
  showSeriesInfoOverlay(comicId: number): Promise<void>;
  showUnlockChapterOverlay(args: {
    comicId: number;
    episodes: readonly Episode[];
    coverUrl: string;
    isFromReader: boolean;
    isLatest: boolean;
    chapter: Episode;
    shortTitle: string;
    isFromReaderChapterList: boolean;
  }): Promise<void>;
  showDailyPassOverlay(args: {
    series: ComicResponse;
    episodes: readonly Episode[];
    isFromReader: boolean;
    chapter: Episode;
    isFromReaderChapterList: boolean;
  }): Promise<void>;
  unlockChaptersWithDailyPass(args: {
    comic: Comic | undefined;
    episodes: readonly Episode[];
    isFromReader: boolean;
  }): Promise<boolean>;
}

const TAG = "SeriesKit";

/**
 * The kit's router over the app's: named routes on the router of the caller's page ("comicById",
 * "read"; "user" also selects the main tab), and the caller's navigator for closing.
 */
export function appSeriesKitRouter(container: Container): SeriesKitRouter {
  const context = () => routerContextOf(container);
  return {
    open(route) {
      const { appRouter } = context();
      switch (route.name) {
        case "comicById":
          void appRouter.pushNamed("comicById", { path: { name: route.slug, id: route.id } });
          return;
        case "read": {
          const args = { path: { cid: route.cid, r9mid: route.r9mid } };
          if (route.replaceStack) appRouter.replaceNamed("read", args);
          else void appRouter.pushNamed("read", args);
          return;
        }
        case "user":
          appRouter.goNamed("user");
          container.read(mainScreenTabIndexProvider.notifier).state = route.mainTab;
          return;
      }
    },
    close() {
      const { navigator } = context();
      if (!navigator.canPop()) return false;
      navigator.maybePop();
      return true;
    },
    canPop: () => context().navigator.canPop(),
  };
}

/** The kit's router for the calling component's page. */
export function useSeriesKitRouter(): SeriesKitRouter {
  const container = useProviderContainer();
  return useMemo(() => appSeriesKitRouter(container), [container]);
}

/** Logs what would open: the flows of the kit gallery and of tests. */
export const loggingSeriesKitFlows: SeriesKitFlows = {
  showSeriesInfoOverlay: async (comicId) => Log.info(TAG, `series info ${comicId}`),
  showUnlockChapterOverlay: async (a) => Log.info(TAG, `unlock ${a.chapter.id ?? ""}`),
  showDailyPassOverlay: async (a) => Log.info(TAG, `daily pass ${a.chapter.id ?? ""}`),
  unlockChaptersWithDailyPass: async (a) => {
    Log.info(TAG, `redeem daily pass ${a.episodes.map((e) => e.id).join(",")}`);
    return false;
  },
};

/** The information sheet in its resumed form, over the whole app as the router's own opening does. */
export function seriesInfoSheetFlows(ref: Pick<Ref, "read">): SeriesKitFlows {
  return {
    ...loggingSeriesKitFlows,
    showSeriesInfoOverlay: (comicId) =>
      ref
        .read(overlayOpenersProvider)
        .showSeriesInfoOverlay(routerContextFrom(ref.read(appRouterProvider), undefined), comicId, true),
  };
}

/** The app overrides it with the unlock screens' flows. */
export const seriesKitFlowsProvider = provider<SeriesKitFlows>(
  "seriesKitFlowsProvider",
  (ref) => seriesInfoSheetFlows(ref),
  { dependencies: [] },
);

/** Opens the legacy unlock sheet for one episode of the series, with the list it belongs to. */
export function openUnlockSheet(
  flows: SeriesKitFlows,
  series: ComicResponse,
  args: {
    episodes: readonly Episode[];
    chapter: Episode;
    isLatest: boolean;
    isFromReader: boolean;
    isFromReaderChapterList: boolean;
  },
): Promise<void> {
  const comic = series.comic;
  return flows.showUnlockChapterOverlay({
    comicId: comic?.id ?? 0,
    coverUrl: comic?.cover?.thumbnailUrl ?? "",
    shortTitle: getShortTitle(args.chapter, comic),
    ...args,
  });
}
