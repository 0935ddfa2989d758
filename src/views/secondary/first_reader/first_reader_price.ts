/** Whether another episode may be opened from the first reader, else which prompt opens. */
import type { ComicResponse } from "../../../gen/models/comic_pb";
import { getShortTitle } from "../../../helpers/episode_helpers";
import type { Episode } from "../../../models/episode";
import { dailyPassReady } from "../../common/components/chapter_list_item/chapter_list_item_rules";
import { isRentalActive } from "../../common/components/lock_condition/lock_condition_presenter";
import type { SeriesKitFlows } from "../../common/series_kit_ports";
import { isLatestEpisode } from "./first_reader_rules";

export interface PriceCheckPorts {
  readonly signedIn: boolean;
  readonly flows: Pick<SeriesKitFlows, "showUnlockChapterOverlay" | "showDailyPassOverlay">;
  showAuthOverlay(): void;
  /** The episode's cover for the current connection. */
  coverUrl(episode: Episode): string;
  resetPage(): void;
}

/** True when the episode may be opened now; otherwise a prompt has been opened. */
export function checkPrice(
  series: ComicResponse,
  episodes: readonly Episode[],
  episode: Episode,
  ports: PriceCheckPorts,
  now: Date = new Date(),
): boolean {
  const priced = episode.price !== undefined && episode.price !== "";
  if (priced && !ports.signedIn) {
    ports.showAuthOverlay();
    return false;
  }
  const id = episode.id ?? "";
  // A rental that has ended holds nothing: the episode is priced again, as in the chapter list.
  const held =
    series.owned.includes(id) || series.rented.some((r) => r.r9mid === id && isRentalActive(r, now));
  if (priced && !held) {
    const isLatest = isLatestEpisode(episodes, episode);
    if (dailyPassReady(series) && !isLatest) {
      void ports.flows.showDailyPassOverlay({
        series,
        episodes,
        isFromReader: true,
        chapter: episode,
        isFromReaderChapterList: false,
      });
      return false;
    }
    void ports.flows.showUnlockChapterOverlay({
      comicId: series.comic?.id ?? 0,
      episodes,
      coverUrl: ports.coverUrl(episode),
      isFromReader: true,
      isLatest,
      chapter: episode,
      shortTitle: getShortTitle(episode, series.comic),
      isFromReaderChapterList: false,
    });
    return false;
  }
  ports.resetPage();
  return true;
}
