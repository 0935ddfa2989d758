/*
 * Pins down the ranking rules as tables of input and expected result: position texts, format tabs
 * and the tag line.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { StringsEn } from "../../../gen/i18n/strings_en";
import { StringsPtBr } from "../../../gen/i18n/strings_pt_br";
import { Comic_Format, ComicSchema } from "../../../gen/models/comic_pb";
import { rankingFormatTabs, rankingTagLine, rankPositionText } from "./ranking_rules";

describe("ranking texts", () => {
  // Positions count from 0: 8 is below 9 and gives "0" plus 9, while 9 gives a plain "10".
  it.each([
    [0, "01"],
    [8, "09"],
    [9, "10"],
    [10, "11"],
    [99, "100"],
  ])("position %i reads %s", (position, text) => {
    expect(rankPositionText(position)).toBe(text);
  });

  // Labels are compared only as far as each row lists them, so one is enough for Portuguese; the
  // three formats and their order are checked for both languages.
  it.each([
    ["English", StringsEn.build(), ["All", "Manga", "Web✕Toons"]],
    ["Brazilian Portuguese", StringsPtBr.build(), ["Tudo"]],
  ])("the format tabs in %s, the first asking for comics", (_name, strings, labels) => {
    const tabs = rankingFormatTabs(strings);
    expect(tabs.map((t) => t.label).slice(0, labels.length)).toEqual(labels);
    expect(tabs.map((t) => t.format)).toEqual([Comic_Format.COMIC, Comic_Format.MANGA, Comic_Format.WEBTOON]);
  });

  const tag = (name: string, isPrimary = false) => ({ name, isPrimary });
  // With Action moved ahead, Comedy comes fourth and is cut. Empty names drop out even when
  // primary, leaving no stray separator.
  it.each([
    [
      "primary first",
      [tag("Action", true), tag("Drama"), tag("Romance"), tag("Comedy")],
      "Action • Drama • Romance",
    ],
    [
      "primary moved ahead",
      [tag("Drama"), tag("Romance"), tag("Action", true), tag("Comedy")],
      "Action • Drama • Romance",
    ],
    ["empty names left out", [tag(""), tag("Drama"), tag("", true)], "Drama"],
    ["all names empty", [tag(""), tag("", true)], ""],
    ["no tags", [], ""],
  ])("the tag line: %s", (_name, tags, line) => {
    expect(rankingTagLine(create(ComicSchema, { tags }))).toBe(line);
  });
});
