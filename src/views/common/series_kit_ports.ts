import type { Comic, ComicResponse } from "../../gen/models/comic_pb";
import { getShortTitle } from "../../helpers/episode_helpers";
import { Log } from "../../log/log";
import type { Episode } from "../../models/episode";
import { provider } from "../../registry";

/**
 * The destinations the series kit opens. Stand-in for the app's route values until the
 * destination router lands; each case names the route and its parameters.
 */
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

/** Logs what would open; the app overrides it with the destination router. */
export const seriesKitRouterProvider = provider<SeriesKitRouter>(
  "seriesKitRouterProvider",
  () => ({
    open: (route) => Log.info(TAG, `open ${JSON.stringify(route)}`),
    close: () => false,
    canPop: () => false,
  }),
  { dependencies: [] },
);

/** Logs what would open; the unlock screens override it. */
export const seriesKitFlowsProvider = provider<SeriesKitFlows>(
  "seriesKitFlowsProvider",
  () => ({
    showSeriesInfoOverlay: async (comicId) => Log.info(TAG, `series info ${comicId}`),
    showUnlockChapterOverlay: async (a) => Log.info(TAG, `unlock ${a.chapter.id ?? ""}`),
    showDailyPassOverlay: async (a) => Log.info(TAG, `daily pass ${a.chapter.id ?? ""}`),
    unlockChaptersWithDailyPass: async (a) => {
      Log.info(TAG, `redeem daily pass ${a.episodes.map((e) => e.id).join(",")}`);
      return false;
    },
  }),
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
