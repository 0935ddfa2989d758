import { describe, expect, it } from "vitest";
import { genreIconOf } from "./genre_icons";
import { parseBoldMarkers, parseLightMarkup } from "./styled_text_runs";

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
    ['<img src=x onerror="1">', [{ text: '<img src=x onerror="1">', bold: false }]],
    ["<b><i>x</i></b>", [{ text: "<i>x</i>", bold: true }]],
    ["", []],
  ])("%j", (text, runs) => {
    expect(parseBoldMarkers(text)).toEqual(runs);
  });

  it.each([
    ["a<br>b", [{ text: "a\nb", bold: false }]],
    [
      "<b>x<BR/>y</b> z<br />",
      [
        { text: "x\ny", bold: true },
        { text: " z\n", bold: false },
      ],
    ],
    ["<bR> <br x>", [{ text: "\n <br x>", bold: false }]],
  ])("light markup %j", (text, runs) => {
    expect(parseLightMarkup(text)).toEqual(runs);
  });
});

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
