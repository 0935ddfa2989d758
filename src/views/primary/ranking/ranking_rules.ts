import { create } from "@bufbuild/protobuf";
import type { StringsEn } from "../../../gen/i18n/strings_en";
import {
  type Comic,
  Comic_Format,
  type RankingQuery,
  RankingQuerySchema,
} from "../../../gen/models/comic_pb";

export interface RankingFormatTab {
  readonly label: string;
  readonly format: Comic_Format;
}

/** The three format tabs; the first, "All", asks for the comic format. */
export function rankingFormatTabs(strings: StringsEn): readonly RankingFormatTab[] {
  const tabs = strings.screens.primary.ranking.tabs;
  return [
    { label: tabs.all, format: Comic_Format.COMIC },
    { label: tabs.manga, format: Comic_Format.MANGA },
    { label: tabs.webtoon, format: Comic_Format.WEBTOON },
  ];
}

export function rankingQuery(format: Comic_Format, tagId: number): RankingQuery {
  return create(RankingQuerySchema, { format, tag: { tagId } });
}

/** "01" to "09", then the plain number. */
export function rankPositionText(position: number): string {
  return position < 9 ? `0${position + 1}` : String(position + 1);
}

/** Up to three tag names, the primary tags first, each group in the order received. */
export function rankingTagLine(comic: Comic): string {
  const primary = comic.tags.filter((t) => t.isPrimary);
  const others = comic.tags.filter((t) => !t.isPrimary);
  return [...primary, ...others]
    .map((t) => t.name)
    .filter((name) => name !== "")
    .slice(0, 3)
    .join(" • ");
}

export const kRankingPlaceholderTiles = 20;
