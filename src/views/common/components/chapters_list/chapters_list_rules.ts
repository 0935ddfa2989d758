import type { ComicResponse } from "../../../../gen/models/comic_pb";
import type { ComicProgress } from "../../../../gen/models/house_pb";
import type { Progress } from "../../../../gen/models/independent_pb";
import { Episode } from "../../../../models/episode";
import type { Relay } from "../../../../models/relay";
import { isLatestEpisode } from "../../../../utils/extensions";
import { Lang } from "../../intl/lang";
import { dailyPassReady } from "../chapter_list_item/chapter_list_item_rules";
import { episodePrice } from "../lock_condition/lock_condition_presenter";

/** Items shown before the list is expanded. */
export const kCollapsedItemCount = 5;
/** Estimated height of one item, for scrolling to an index without measuring. */
export const kItemExtentEstimate = 65;
/** Above this completion the continue-reading row moves to the next episode. */
const kMoveOnCompletion = 94;

/** The non-empty languages of the legacy list, first occurrence first. */
export function languagesOf(relay: Relay): string[] {
  const set = new Set<string>();
  for (const e of relay.data?.episodes ?? []) {
    const code = e.language ?? "";
    if (code !== "") set.add(code);
  }
  return [...set];
}

/** English when there is no language or when English is among them; else the first, when it reads. */
export function defaultLanguage(languages: readonly string[], onParseError: (error: unknown) => void): Lang {
  if (languages.length === 0 || languages.includes("en")) return Lang.en;
  try {
    return Lang.parse((languages[0] as string).toLowerCase());
  } catch (error) {
    onParseError(error);
    return Lang.en;
  }
}

/** The episodes after the free rules, in the selected language, in the legacy order. */
export function episodesInLanguage(
  relay: Relay,
  series: ComicResponse,
  language: Lang,
  now?: Date,
): Episode[] {
  return episodesAfterFreeRules(relay, series, now).filter(
    (e) => (e.language ?? "").toLowerCase() === language.isoName,
  );
}

/** The episodes after the series' availability rules, then its campaigns. */
export function episodesAfterFreeRules(relay: Relay, series: ComicResponse, now?: Date): Episode[] {
  const comic = series.comic;
  const data = relay.dataOrEmpty
    .processUsingAvailability(comic?.availabilityStrategy, now)
    .processUsingCampaigns(comic?.campaigns ?? [], now);
  return [...(data.episodes ?? [])];
}

/** Where the window of items starts, over L (not the sorted views). */
export function windowStart(args: {
  readonly episodes: readonly Episode[];
  readonly history: ComicProgress | undefined;
  readonly showAll: boolean;
  readonly sorted: boolean;
}): number {
  const { episodes, history } = args;
  if (args.showAll || args.sorted) return 0;
  const lastId = history?.lastR9mid ?? "";
  const i = episodes.findIndex((e) => e.id === lastId);
  const after = episodes.length - (i + 1);
  let start: number;
  if (after >= kCollapsedItemCount) {
    const entry = history?.history.find((h) => h.r9mid === lastId);
    start = i + 1 + (entry?.completed === true ? 1 : 0);
  } else {
    start = episodes.length - kCollapsedItemCount;
  }
  return Math.max(0, start);
}

/** The slice of item views shown: skip `start`, then all when expanded, else five. */
export function visibleWindow<T>(views: readonly T[], start: number, showAll: boolean): T[] {
  const rest = views.slice(start);
  return showAll ? rest : rest.slice(0, kCollapsedItemCount);
}

/** The continue-reading row's episode and its history entry; none when the row is not shown. */
export function lastReadItem(
  history: ComicProgress,
  episodes: readonly Episode[],
  now: Date = new Date(),
): { episode: Episode; entry: Progress | undefined } | undefined {
  const lastId = history.lastR9mid;
  const index = episodes.findIndex((e) => e.id === lastId);
  const found = index < 0 ? Episode.empty() : (episodes[index] as Episode);
  if (found.id === undefined || found.id === "") return undefined;
  let episode: Episode | undefined = found;
  let entry = history.history.find((h) => h.r9mid === found.id);
  if ((entry?.completion ?? 0) > kMoveOnCompletion) {
    const next = episodes[index + 1];
    if (next === undefined || next.publishedAtProcessed.getTime() > now.getTime()) {
      episode = undefined;
    } else {
      episode = next;
      entry = isLatestEpisode(episodes, next) ? undefined : history.history.find((h) => h.r9mid === next.id);
    }
  }
  if (episode === undefined || episode.number === undefined) return undefined;
  return { episode, entry };
}

/** The continue-reading bar never looks empty: 2 % plus the completion over the rest. */
export function readingProgressValue(completion: number): number {
  return 0.02 + (completion / 100) * 0.98;
}

/** What a tap on the continue-reading row opens. Rental expiry is not looked at: the service refuses anyway. */
export function continueReadingTap(
  series: ComicResponse,
  episode: Episode,
  useDailyPassWithoutPrompt: boolean,
): "read" | "dailyPassUnlock" | "dailyPassSheet" | "unlockSheet" {
  const id = episode.id ?? "";
  if (series.owned.includes(id) || series.rented.some((r) => r.r9mid === id)) return "read";
  if (episodePrice(episode) === 0) return "read";
  if (dailyPassReady(series)) return useDailyPassWithoutPrompt ? "dailyPassUnlock" : "dailyPassSheet";
  return "unlockSheet";
}

/** The key the sort order of one series is stored under. */
export function sortOrderKey(r9mid: string): string {
  return `chapter-list-sort-${r9mid}`;
}
