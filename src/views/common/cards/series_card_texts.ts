import type { StringsEn } from "../../../gen/i18n/strings_en";
import type { Comic } from "../../../gen/models/comic_pb";
import { timestampToMicros } from "../../../helpers/proto/time_conversion";
import { formatHumanName, getColor, getTimeAgo } from "../../../utils/extensions";

/** Which translation group a card takes its count text from. */
export type CardTextGroup = "features" | "row" | "similar" | "new_";

/** "12 chapters" / "1 episode", from the card's own group. */
export function cardCountText(comic: Comic, strings: StringsEn, group: CardTextGroup): string {
  return strings.common.cards[group].chaptersOrEpisodesCount({
    formatHumanName: formatHumanName(comic.format),
    n: comic.chapterCount,
  });
}

/** The relative age of the series' last update; an unset date reads as the epoch. */
export function cardAgeText(comic: Comic, strings: StringsEn, now: Date = new Date()): string {
  const millis = Number(timestampToMicros(comic.lastUpdated) / 1000n);
  return getTimeAgo(new Date(millis), strings, now);
}

/** The series colour; an empty or unreadable text gives transparent grey. */
export function seriesColor(comic: Comic): number {
  return getColor(comic.color);
}
