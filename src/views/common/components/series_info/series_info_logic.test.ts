/*
 * Pins down how server text is cut into runs or flattened to plain text, and which animation a
 * genre id gets. The tables pair an input with its exact result, so spaces and line breaks count.
 */
import { describe, expect, it } from "vitest";
import { genreIconOf } from "./genre_icons";
import { parseBoldMarkers, parseLightMarkup, plainServerText } from "./styled_text_runs";

// Tags other than "b" vanish without ending the run, so "a <br> b" keeps both spaces in a single
// piece. In "1 < 2 > 0, <3" no letter follows the "<", so nothing is taken for a tag.
describe("bold markers", () => {
  it.each([
    ["plain", [{ text: "plain", bold: false }]],
    [
      "<b>Ep 4</b> out now",
      [
        { text: "Ep 4", bold: true },
        { text: " out now", bold: false },
      ],
    ],
    [
      "a <B>b</B> c",
      [
        { text: "a ", bold: false },
        { text: "b", bold: true },
        { text: " c", bold: false },
      ],
    ],
    [
      "open <b>to the end",
      [
        { text: "open ", bold: false },
        { text: "to the end", bold: true },
      ],
    ],
    ['<img src=x onerror="1">', []],
    ['a<img src=x onerror="1"> b', [{ text: "a b", bold: false }]],
    ["<b><i>x</i></b>", [{ text: "x", bold: true }]],
    ["a <br> b", [{ text: "a  b", bold: false }]],
    ["1 < 2 > 0, <3", [{ text: "1 < 2 > 0, <3", bold: false }]],
    ["", []],
  ])("%j", (text, runs) => {
    expect(parseBoldMarkers(text)).toEqual(runs);
  });

  // A break stays inside its run, bold or not, and "<br x>" counts as one despite the extra text.
  it.each([
    ["a<br>b", [{ text: "a\nb", bold: false }]],
    [
      "<b>x<BR/>y</b> z<br />",
      [
        { text: "x\ny", bold: true },
        { text: " z\n", bold: false },
      ],
    ],
    ["<bR> <br x>", [{ text: "\n \n", bold: false }]],
    [
      "<b>Free</b> today<br>only here <img src=x onerror=alert(1)>",
      [
        { text: "Free", bold: true },
        { text: " today\nonly here ", bold: false },
      ],
    ],
  ])("light markup %j", (text, runs) => {
    expect(parseLightMarkup(text)).toEqual(runs);
  });
});

// Removed tags leave no space behind, hence "harboursecond". With line breaks on, "a <BR /> b"
// first becomes "a", space, newline, space, "b", and the spaces around the newline are then
// dropped.
describe("plain server text", () => {
  it.each([
    ["<b>Weekly</b> <img src=x onerror=alert(1)>", false, "Weekly"],
    ["<span>New  chapters</span> every <br/>Friday  ", false, "New chapters every Friday"],
    ["<b>Bold</b> harbour<br>second line <img src=x onerror=alert(1)>", false, "Bold harboursecond line"],
    ["<b>Bold</b> harbour<br>second line <img src=x onerror=alert(1)>", true, "Bold harbour\nsecond line"],
    ["a <BR /> b", true, "a\nb"],
    ["1 < 2 and 3 > 2", false, "1 < 2 and 3 > 2"],
    ["   ", false, ""],
  ])("%j (line breaks %s) reads %j", (raw, lineBreaks, shown) => {
    expect(plainServerText(raw, { lineBreaks })).toBe(shown);
  });
});

// 999 and 0 are not in the table, so they prove the fallback.
describe("genre icons", () => {
  it.each([
    [1, "assets/anim/genres/school-life.zip"],
    [191, "assets/anim/genres/boy-love.zip"],
    [36, "assets/anim/genres/isekai.zip"],
    [999, "assets/anim/genres/all.zip"],
    [0, "assets/anim/genres/all.zip"],
  ])("tag %d", (id, asset) => {
    expect(genreIconOf(id)).toBe(asset);
  });
});
