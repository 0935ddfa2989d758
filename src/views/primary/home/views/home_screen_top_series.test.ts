/*
 * Checks the second line of a ranked row by feeding rankingGenreName into topSeriesSubtitle. The
 * unit depends on the format, and its plural stays even for a count of one, as in "Webtoon • 1
 * Episodes".
 */
import { describe, expect, it } from "vitest";
import { Comic_Format } from "../../../../gen/models/comic_pb";
import { rankingGenreName } from "../../home_v2/views/home_layout";
import { topSeriesSubtitle } from "./home_screen_top_series";

describe("ranked row", () => {
  it.each<[string, number, Comic_Format, string]>([
    ["Top Actions", 120, Comic_Format.MANGA, "Action • 120 Chapters"],
    ["Manga", 3, Comic_Format.MANGA, "Manga • 3 Chapters"],
    ["Top Webtoons", 1, Comic_Format.WEBTOON, "Webtoon • 1 Episodes"],
  ])("of %s, %i of format %i, reads %s", (collection, chapterCount, format, line) => {
    expect(topSeriesSubtitle(rankingGenreName(collection), { chapterCount, format })).toBe(line);
  });
});
