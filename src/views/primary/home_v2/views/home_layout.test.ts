/*
 * Checks the feed's layout functions against worked numbers, mostly as tables where each row holds
 * the arguments and then the expected result. The functions are pure, so no rendering, setup or
 * shared state is needed and the cases can run in any order. Rows of children are compared as
 * short strings, and the other results as plain values.
 */
import { describe, expect, it } from "vitest";
import {
  bannerLayout,
  promoSizes,
  rankingGenreName,
  rankingsPageFor,
  rowsLayout,
  scrollableCollectionRows,
  tiledCollectionLayout,
} from "./home_layout";

/**
 * Children print as numbers from 1 and gaps as "_", so a trailing "_" exposes a gap that ends a
 * short row.
 */
const show = (rows: ReturnType<typeof rowsLayout>["rows"]) =>
  rows.map((row) => row.map((e) => ("child" in e ? String(e.child + 1) : "_")).join(""));

describe("home layout", () => {
  // Five children in two rows give ⌈5 ÷ 2⌉ = 3 per row. The second row has 4 entries against 5, so
  // it is centred, but only with expand on. Equal rows never are.
  it.each<[number, number, boolean, string[], boolean]>([
    [5, 2, false, ["1_2_3", "4_5_"], false],
    [5, 2, true, ["1_2_3", "4_5_"], true],
    [4, 2, true, ["1_2", "3_4"], false],
    [3, 1, false, ["1_2_3"], false],
    [2, 0, false, ["1_2"], false],
    [0, 3, true, [], false],
  ])("deals %i children into %i rows (expand %s)", (count, rows, expand, shown, centred) => {
    const layout = rowsLayout(count, rows, expand);
    expect(show(layout.rows)).toEqual(shown);
    expect(layout.centreLastRow).toBe(centred);
  });

  it.each<[number[], number, number, number]>([
    // E = 300 + 6 + 24 = 330 fits twice into 200: 2 of the 3 rows
    [[100, 100, 100], 200, 3, 2],
    [[100, 100, 100], 1000, 3, 1],
    [[500, 500, 500], 100, 3, 3],
    [[100, 100, 100], 200, 1, 1],
    [[], 0, 3, 1],
  ])("a scrollable collection of %j in %i with %i rows uses %i", (widths, available, rows, used) => {
    expect(scrollableCollectionRows(widths, available, rows)).toBe(used);
  });

  // 3 × 190 + 12 = 582 fits in 2 × 300, so the tiles keep their widths; 4 × 200 + 24 = 824 does
  // not, so they expand. A maximum of 0 counts as 1.
  it.each<[number[], number, number, { rows: number; expand: boolean }]>([
    [[190, 190, 190], 300, 2, { rows: 2, expand: false }],
    [[200, 200, 200, 200], 300, 2, { rows: 2, expand: true }],
    [[100, 100], 366, 2, { rows: 1, expand: false }],
    [[100, 100], 366, 0, { rows: 1, expand: false }],
    [[], 366, 2, { rows: 1, expand: false }],
  ])("a tiled collection of %j in %i with at most %i rows", (widths, available, maxRows, layout) => {
    expect(tiledCollectionLayout(widths, available, maxRows)).toEqual(layout);
  });

  it("sizes a carousel 300 wide at 0.7 and 314 high by its maximum", () => {
    const sizes = promoSizes(300, 1, { aspectRatio: 0.7, maxHeight: 314 }, false, false);
    expect(sizes.pictureHeight).toBe(314);
    expect(sizes.height).toBe(314 + 48 + 8);
    // The width decides here: (390 − 24) ÷ 1 = 366 is below 400. Text scale 1.5 turns 48 into 72
    // and 66 into 99, while the bar's 30 stays unscaled.
    expect(promoSizes(390, 1.5, { aspectRatio: 1, maxHeight: 400 }, true, true).height).toBe(
      366 + 72 + 99 + 30,
    );
    // An aspect ratio of 0 cannot be divided by, so the maximum height is used.
    expect(promoSizes(390, 1, { aspectRatio: 0, maxHeight: 100 }, false, false).pictureHeight).toBe(100);
  });

  // Pages are 302 wide, so the switch to page 2 comes at 453 ÷ 302 = 1.5. The offset is rounded
  // first: 452.4 becomes 452 and stays on page 1.
  it.each<[number, number, number | undefined]>([
    [400, 0, 1],
    [453, 0, 2],
    [452.4, 0, 1],
    [10, 0, undefined],
    [3000, 1, undefined],
    [-400, 1, undefined],
  ])("the rankings pager at offset %d (page %i) moves to %s", (offset, current, page) => {
    expect(rankingsPageFor(offset, current, 3)).toBe(page);
  });

  // "Top" alone survives because only "Top " with its space is removed.
  it.each([
    ["Top Actions", "Action"],
    ["Manga", "Manga"],
    ["Top Top Romances", "Romance"],
    ["Top", "Top"],
  ])("genre of %s is %s", (name, genre) => expect(rankingGenreName(name)).toBe(genre));

  it("centres a narrow banner and fills the width with a wide one; draws none without a size", () => {
    expect(bannerLayout(300, 100, 400)).toEqual({ fullWidth: false, width: 300, height: 100 });
    // The ratio 1200 ÷ 300 = 4 is kept, so a width of 400 gives a height of 100.
    expect(bannerLayout(1200, 300, 400)).toEqual({ fullWidth: true, width: 400, height: 100 });
    expect(bannerLayout(0, 300, 400)).toBeUndefined();
  });
});
