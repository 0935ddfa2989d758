/*
 * Tests the screen helpers through the folder's index: text and colour parsing, picking the latest
 * episode, enum labels and icons, and duration and relative-time texts. Most are tables of input
 * and expected output. Translated texts come from the real English and Brazilian Portuguese string
 * sets, and the relative-time cases pass in a fixed moment so that the device clock has no effect.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { StringsEn } from "../../gen/i18n/strings_en";
import { StringsPtBr } from "../../gen/i18n/strings_pt_br";
import { Comic_Format, SeriesSorting_Sorting } from "../../gen/models/comic_pb";
import { Hint_Icon, HintSchema } from "../../gen/models/independent_pb";
import { Cvr } from "../../models/cvr";
import { Episode } from "../../models/episode";
import { Hi } from "../../models/hi";
import { Img } from "../../models/img";
import { Lo } from "../../models/lo";
import { MICROS_PER_SECOND } from "../clock";
import {
  formatHumanName,
  getColor,
  getLatestEpisode,
  getTimeAgo,
  getTitleCase,
  hintIconAssetPath,
  hintIconPath,
  isLatestEpisode,
  nullIfEmpty,
  seriesSortingLabel,
  takeWords,
  themeAwareColor,
  toHumanReadableFormat,
  toQualityLabelFormat,
} from "./index";

const en = StringsEn.build();
const ptBr = StringsPtBr.build();

describe("text helpers", () => {
  // "#FF0000" becomes "0xFFFF0000", hence the opaque alpha. "255" has no "#", so it is read as
  // decimal and its alpha stays 0. "#GG0000" turns into "0xFFGG0000", which is not hexadecimal,
  // and gives the invalid colour.
  it.each([
    ["#FF0000", 0xffff0000],
    ["#00aa11", 0xff00aa11],
    ["", 0x00aaaaaa],
    ["red", 0x00aaaaaa],
    ["#GG0000", 0x00aaaaaa],
    ["255", 255],
  ])("getColor(%j) is %s", (text, argb) => {
    expect(getColor(text)).toBe(argb);
  });

  // The double space splits into an empty middle word, which survives the join. Only first
  // characters change, so "mIXed" keeps its inner capitals.
  it.each([
    ["a", "A"],
    ["", ""],
    ["hello world", "Hello World"],
    ["hello  world", "Hello  World"],
    ["mIXed case", "MIXed Case"],
  ])("getTitleCase(%j) is %j", (text, expected) => {
    expect(getTitleCase(text)).toBe(expected);
  });

  // Trimming only decides whether the text counts as empty; " a " comes back with its spaces.
  it.each([
    ["   ", undefined],
    ["", undefined],
    [" a ", " a "],
  ])("nullIfEmpty(%j) is %j", (text, expected) => {
    expect(nullIfEmpty(text)).toBe(expected);
  });

  it("takes the first words of a value's text", () => {
    expect(takeWords("one two three", 2)).toBe("one two");
    expect(takeWords(12345)).toBe("12345");
    // With no count given the limit is 20, so of the numbers 0 to 24 the text keeps 0 to 19.
    expect(takeWords(Array.from({ length: 25 }, (_, i) => i).join(" "))).toBe(
      Array.from({ length: 20 }, (_, i) => i).join(" "),
    );
  });

  it.each([
    ["VERY_LOW", "Very low"],
    ["HIGH", "High"],
    ["", ""],
  ])("toQualityLabelFormat(%j) is %j", (name, label) => {
    expect(toQualityLabelFormat(name)).toBe(label);
  });
});

describe("episode lists", () => {
  // The picture's parts carry no second value; for the search it only matters that `img` is
  // defined.
  const img = () => new Img(new Cvr("c", undefined), new Lo("l", undefined), new Hi("h", undefined));
  const list = [
    new Episode({ id: "1", language: "en", img: img() }),
    new Episode({ id: "2", language: "en", img: img() }),
    new Episode({ id: "3", language: "pt", img: img() }),
    new Episode({ id: "4", language: "en" }),
  ];

  it("finds the last English episode with a picture", () => {
    // The search runs from the end: 4 has no picture, 3 is Portuguese, so 2 is the first match.
    expect(getLatestEpisode(list).id).toBe("2");
    expect(isLatestEpisode(list, list[1] as Episode)).toBe(true);
    // Episode 4 is last in the list and English, yet it isn't the latest because it lacks a
    // picture.
    expect(isLatestEpisode(list, list[3] as Episode)).toBe(false);
  });

  it.each([
    ["no list", undefined],
    ["no match", [new Episode({ id: "x", language: "pt" })]],
  ])("gives an empty episode for %s", (_, episodes) => {
    // Both a missing list and a list without a match end in an empty episode, so callers never
    // receive undefined.
    expect(getLatestEpisode(episodes).equals(Episode.empty())).toBe(true);
  });
});

describe("protocol enums", () => {
  it.each([
    [Comic_Format.WEBTOON, "episode"],
    [Comic_Format.MANGA, "chapter"],
    [Comic_Format.COMIC, "chapter"],
  ])("format %s is called %s", (format, name) => {
    expect(formatHumanName(format)).toBe(name);
  });

  it("labels every sorting from the translations and refuses others", () => {
    expect(
      [
        SeriesSorting_Sorting.UPDATED,
        SeriesSorting_Sorting.POPULARITY,
        SeriesSorting_Sorting.NAME,
        SeriesSorting_Sorting.CHAPTERS,
      ].map((s) => seriesSortingLabel(s, en)),
    ).toEqual([
      en.screens.primary.search.sort.updated,
      en.screens.primary.search.sort.popularity,
      en.screens.primary.search.sort.name,
      en.screens.primary.search.sort.chapters,
    ]);
    // The cast gets 99 past the type checker, standing for a number with no named member.
    expect(() => seriesSortingLabel(99 as SeriesSorting_Sorting, en)).toThrow(RangeError);
  });

  it("maps hint icons to pictures, with the announcement for none", () => {
    expect(hintIconAssetPath(Hint_Icon.NONE)).toBe("");
    expect(hintIconAssetPath(Hint_Icon.GOOGLE)).toBe("assets/icons/google-black.svg");
    // 37 has no entry in the icon table, so the lookup falls back to the empty text instead of
    // undefined.
    expect(hintIconAssetPath(37 as Hint_Icon)).toBe("");
    // A hint created without an icon still gets a picture.
    expect(hintIconPath(create(HintSchema, {}))).toBe("assets/icons/announcement.svg");
    expect(hintIconPath(create(HintSchema, { icon: Hint_Icon.KEYHOLE }))).toBe("assets/icons/lock.svg");
  });
});

describe("durations and times", () => {
  const min = 60 * MICROS_PER_SECOND;

  // 26 * 60 + 5 minutes is 1 day, 2 hours and 5 minutes. At 24 * 60 + 5 the hours come to 0 and
  // are left out, and 0.99 minutes truncates to 0, which leaves no parts at all.
  it.each([
    [
      26 * 60 + 5,
      false,
      `1${en.utils.toHumanReadableFormat.days} 2${en.utils.toHumanReadableFormat.hours} 5${en.utils.toHumanReadableFormat.minutes}`,
    ],
    [26 * 60 + 5, true, "1d 2h 5m"],
    [24 * 60 + 5, true, "1d 5m"],
    [0.99, true, ""],
  ])("%s minutes (short %s) read %j", (minutes, short, text) => {
    // The table is in minutes, so each value is scaled to microseconds, the unit the function
    // takes.
    expect(toHumanReadableFormat(minutes * min, en, { short })).toBe(text);
  });

  const now = new Date(Date.UTC(2024, 5, 1, 12));
  // Offsets are in seconds, negative for the past. The largest unit that fits is chosen: -300 is
  // under an hour, so it is divided by 60 and gives -5 minutes.
  it.each([
    [en, -5 * 60, "5 minutes ago"],
    [en, 2 * 86_400, "in 2 days"],
    [en, -3 * 3_600, "3 hours ago"],
    [ptBr, -5 * 60, "há 5 minutos"],
  ])("relative time %#", (strings, deltaSec, text) => {
    expect(getTimeAgo(new Date(now.getTime() + deltaSec * 1000), strings, now)).toBe(text);
  });

  it("theme-aware colour is white on dark", () => {
    // ARGB values, both fully opaque.
    expect(themeAwareColor("dark")).toBe(0xffffffff);
    expect(themeAwareColor("light")).toBe(0xff000000);
  });
});
