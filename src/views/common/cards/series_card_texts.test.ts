/*
 * Checks the texts and colours shown on series cards, and the short and full episode titles,
 * against the real English strings. Series come from one small factory that fills in defaults, so
 * a row names just the fields it is about. Ages are measured from a fixed `now` that is passed in,
 * which keeps them independent of the clock.
 */
import { create } from "@bufbuild/protobuf";
import { TimestampSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { Comic_Format, ComicSchema } from "../../../gen/models/comic_pb";
import { getShortTitle, getTitle } from "../../../helpers/episode_helpers";
import { AppLocale } from "../../../helpers/i18n/app_locale";
import { buildStrings } from "../../../helpers/i18n/locale_strings";
import { Episode } from "../../../models/episode";
import { Name } from "../../../models/name";
import { cardAgeText, cardCountText, seriesColor } from "./series_card_texts";

const en = buildStrings(AppLocale.en);
const now = new Date(Date.UTC(2026, 0, 10));
/**
 * `daysAgo` becomes whole seconds before `now`: 2 takes off 172,800. `now` must fall on a whole
 * second, because `BigInt` throws on a fraction. Leaving `daysAgo` out leaves `lastUpdated` unset,
 * which is not the same as 0.
 */
const comic = (f: { format?: Comic_Format; chapterCount?: number; color?: string; daysAgo?: number }) =>
  create(ComicSchema, {
    format: f.format ?? Comic_Format.COMIC,
    chapterCount: f.chapterCount ?? 0,
    color: f.color ?? "",
    ...(f.daysAgo === undefined
      ? {}
      : {
          lastUpdated: create(TimestampSchema, {
            seconds: BigInt(now.getTime() / 1000 - f.daysAgo * 86_400),
          }),
        }),
  });

describe("card texts", () => {
  it.each([
    [Comic_Format.COMIC, 1, "1 chapter"],
    [Comic_Format.MANGA, 12, "12 chapters"],
    [Comic_Format.WEBTOON, 1, "1 episode"],
    [Comic_Format.WEBTOON, 0, "0 episodes"],
  ])("format %d with %d parts", (format, chapterCount, text) => {
    for (const group of ["features", "row", "similar", "new_"] as const) {
      expect(cardCountText(comic({ format, chapterCount }), en, group)).toBe(text);
    }
  });

  it("dates the last update, an unset one as the epoch", () => {
    expect(cardAgeText(comic({ daysAgo: 2 }), en, now)).toBe("2 days ago");
    // Unset means 1970, so the number of years grows with `now`; the pattern checks the unit
    // alone.
    expect(cardAgeText(comic({}), en, now)).toMatch(/years ago/);
  });

  // Six hex digits gain a full alpha byte, ff; empty and unreadable text both end at alpha 00.
  it.each([
    ["#336699", 0xff336699],
    ["", 0x00aaaaaa],
    ["blue", 0x00aaaaaa],
  ])("colour %j", (color, argb) => {
    expect(seriesColor(comic({ color }))).toBe(argb);
  });
});

describe("episode titles", () => {
  const named = new Episode({ number: "12", name: [new Name("The Gate", undefined, "en")] });
  // WEBTOON says "Episode", the other two formats say "Chapter". An empty name list and a missing
  // one both make the full title equal the short one.
  it.each([
    [Comic_Format.WEBTOON, named, "Episode 12", "Episode 12: The Gate"],
    [Comic_Format.MANGA, named, "Chapter 12", "Chapter 12: The Gate"],
    [Comic_Format.COMIC, new Episode({ number: "3", name: [] }), "Chapter 3", "Chapter 3"],
    [Comic_Format.COMIC, new Episode({ number: "4" }), "Chapter 4", "Chapter 4"],
  ])("format %d", (format, episode, short, full) => {
    const c = comic({ format });
    expect([getShortTitle(episode, c), getTitle(episode, c)]).toEqual([short, full]);
  });
});
