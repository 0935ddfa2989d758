/*
 * Checks the presenter's rules on small episode lists built by the shared fixture, without the
 * controller. Most cases build a list and its initial data through the loaded helper, run one or
 * two selection operations and compare the returned data, while the bonus and next-N tables pass
 * episodes straight to the calculation. Because operations return new data, a case can start
 * several of them from the same initial data. Episode ids are e1, e2 and so on by position, so e3
 * sits at index 2. Wording is compared exactly, including spaces and bold tags.
 */
import { describe, expect, it } from "vitest";
import { Comic_Format } from "../../../gen/models/comic_pb";
import { calculateXtraKeys } from "./unlock_many_screen_presenter";
import {
  comicOf,
  type EpisodeKind,
  en,
  episode,
  idOf,
  listOf,
  paid,
  presenter,
} from "./unlock_many_test_fixture";

const p = presenter();
/**
 * Returns the list next to the data because selection operations need both. The requested episode
 * defaults to e1, so a case that names none starts with e1 selected and highlighted.
 */
const loaded = (prices: number[], requested = "e1") => {
  const list = listOf(paid(...prices));
  return { list, data: p.createUiData(en, idOf(requested), comicOf(), list) };
};
/**
 * Spreads the set into an array, so comparisons also check the order in which ids were added.
 */
const selectedOf = (data: { episodes: { selectedEpisodes: ReadonlySet<string> } }) => [
  ...data.episodes.selectedEpisodes,
];

// The cases sit on both sides of the two thresholds. Five at 3 cost 15, too little for the price
// bonus, and earn 1 for the count; five at 4 cost 20 and earn 4 plus 1. Six at 7 cost 42, which
// gives 8 after rounding down, plus 1.
describe("unlock-many bonus keys", () => {
  it.each<[string, number[], number]>([
    ["one at 19", [19], 0],
    ["one at 20", [20], 4],
    ["four at 5", [5, 5, 5, 5], 4],
    ["five at 3", [3, 3, 3, 3, 3], 1],
    ["five at 4", [4, 4, 4, 4, 4], 5],
    ["six at 7", [7, 7, 7, 7, 7, 7], 9],
    ["one at 25", [25], 5],
  ])("%s earns the bonus", (_name, prices, bonus) => {
    expect(calculateXtraKeys(paid(...prices))).toBe(bonus);
  });

  // The same zero bonus is treated in two ways: the unlock badge disappears, while a next-N button
  // still says 0. The expected texts also pin singular and plural, KEY for 1 and KEYS for 0 and 4.
  it("words the badge only from 1 and the next-N line always", () => {
    expect(p.formatXtraKeysForUnlockButton(paid(19))).toBeUndefined();
    expect(p.formatXtraKeysForUnlockButton(paid(3, 3, 3, 3, 3))).toBe("YOU GET 1<b> XTRA</b> KEY");
    expect(p.formatXtraKeysForUnlockButton(paid(20))).toBe("YOU GET 4<b> XTRA</b> KEYS");
    expect(p.formatXtraKeysForNextButton(paid(3))).toBe("GET 0<b> XTRA</b> KEYS");
    expect(p.formatTotalPrice([])).toBe("0 KEYS");
    expect(p.formatTotalPrice(paid(1))).toBe("1 KEY");
  });
});

describe("unlock-many offered episodes", () => {
  it.each<[EpisodeKind, boolean]>([
    ["paid", true],
    ["owned", false],
    ["free", false],
    ["rented", false],
    ["later", false],
    ["rentalEnded", true],
  ])("a %s episode offered: %s", (kind, offered) => {
    // Episode 1 is a plain paid one in each case, so a kind that is not offered leaves e1 alone
    // rather than an empty list.
    const list = listOf([episode(1, 3), episode(2, 4, kind)]);
    expect(p.availableEpisodesToBuy(list).map((e) => e.id)).toEqual(offered ? ["e1", "e2"] : ["e1"]);
  });
});

describe("unlock-many initial data", () => {
  // With prices 3, 4, 5 and 6 and e3 requested, the total is the 5 keys of e3 alone. Two episodes
  // remain counting from e3 itself, hence a single button for all next 2.
  it("preselects and highlights the requested episode, counting the buttons from it", () => {
    const { data } = loaded([3, 4, 5, 6], "e3");
    expect(data.episodes.scrollToIndex).toBe(2);
    expect(data.episodes.highlightedEpisode?.equals(idOf("e3"))).toBe(true);
    expect(selectedOf(data)).toEqual(["e3"]);
    expect(data.selectNextButtons.map((b) => b.title)).toEqual(["All Next 2"]);
    expect([data.unlockButtonTitle, data.totalPrice, data.appBar.subTitle]).toEqual([
      "Unlock 1 Selected",
      "5 KEYS",
      "1 selected",
    ]);
    expect(data.isUnlockButtonEnabled).toBe(true);
    expect(data.episodes.items[0]?.price).toBe("3 KEYS");
  });

  // The owned e1 is filtered out, so the rows hold just e2. Without a highlight there is nothing
  // to count buttons from, but select all works from the rows and does not need one.
  it("selects nothing for an episode not offered, and select all still works", () => {
    const list = listOf([episode(1, 3, "owned"), episode(2, 4)]);
    const data = p.createUiData(en, idOf("e1"), comicOf(), list);
    expect(selectedOf(data)).toEqual([]);
    expect(data.episodes.highlightedEpisode).toBeUndefined();
    expect(data.isUnlockButtonEnabled).toBe(false);
    expect(data.selectNextButtons).toEqual([]);
    expect(selectedOf(p.selectAll(data, list))).toEqual(["e2"]);
  });

  // Select all on an empty list compares 0 rows with 0 selected ids, so the flag becomes true. The
  // initial data does not set it, because there the requested episode has to be found.
  it("reads zero everywhere with nothing offered, and select all turns into unselect all", () => {
    const list = listOf([]);
    const data = p.createUiData(en, idOf("e1"), comicOf(Comic_Format.MANGA), list);
    expect([data.appBar.title, data.appBar.subTitle, data.unlockButtonTitle, data.totalPrice]).toEqual([
      "0 chapters",
      "0 selected",
      "Unlock 0 Selected",
      "0 KEYS",
    ]);
    expect(data.xtraKeysWillCredited).toBeUndefined();
    expect(p.selectAll(data, list).appBar.allEpisodesSelected).toBe(true);
  });

  it("counts the one offered requested episode as all selected", () => {
    expect(loaded([3]).data.appBar.allEpisodesSelected).toBe(true);
  });

  it.each<[Comic_Format, string, string, string]>([
    [Comic_Format.COMIC, "2 chapters", "Unlock Chapters", "2 CHAPTERS"],
    [Comic_Format.MANGA, "2 chapters", "Unlock Chapters", "2 CHAPTERS"],
    [Comic_Format.WEBTOON, "2 episodes", "Unlock Episodes", "2 EPISODES"],
  ])("words format %s", (format, title, sheet, count) => {
    // The count text is the app bar title in upper case, so both change together with the format.
    const data = p.createUiData(en, idOf("e1"), comicOf(format), listOf(paid(3, 3)));
    expect([data.appBar.title, data.bottomSheetTitle, data.episodesCount, data.comicName]).toEqual([
      title,
      sheet,
      count,
      "Seven Seas",
    ]);
  });
});

describe("unlock-many next-N buttons", () => {
  it.each<[number, string[]]>([
    [0, []],
    [1, []],
    [2, ["All Next 2"]],
    [5, ["All Next 5"]],
    [6, ["Next 5 ", "All Next 6"]],
    [10, ["Next 5 ", "All Next 10"]],
    [11, ["Next 5 ", "Next 10  ", "All Next 11"]],
  ])("%i episodes from the highlighted one give %j", (count, titles) => {
    // Builds two extra episodes and cuts them off, so the offered list starts at e3 and the
    // highlighted episode is not e1. For count 0 nothing is left and the highlight is undefined.
    const offered = paid(...Array.from({ length: count + 2 }, () => 4)).slice(2);
    const highlighted = offered[0] === undefined ? undefined : idOf(offered[0].id);
    expect(p.createSelectNextButtons(offered, highlighted).map((b) => b.title)).toEqual(titles);
  });

  it("prices each button's bonus on exactly the episodes it selects", () => {
    const { data, list } = loaded([4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4]);
    // At 4 keys each, 5 episodes cost 20 and give 4 + 1, 10 cost 40 and give 8 + 1, and 12 cost 48
    // and give 9 + 1.
    expect(data.selectNextButtons.map((b) => [b.episdoesCountToBeSelected, b.xtraKeys])).toEqual([
      [5, "GET 5<b> XTRA</b> KEYS"],
      [10, "GET 9<b> XTRA</b> KEYS"],
      [12, "GET 10<b> XTRA</b> KEYS"],
    ]);
    const next5 = data.selectNextButtons[0];
    if (next5 === undefined) throw new Error("no button");
    // Selecting e9 first shows that the button replaces the selection instead of adding to it. The
    // highlight stays on e1, so the run starts there.
    const after = p.selectNextNEpisodes(p.selectEpisode(data, list, idOf("e9")), list, next5);
    expect(selectedOf(after)).toEqual(["e1", "e2", "e3", "e4", "e5"]);
    expect(after.episodes.scrollToIndex).toBe(0);
    const all = data.selectNextButtons[2];
    if (all === undefined) throw new Error("no button");
    // The button asks for 12 episodes but only two rows remain from e3, so the run ends at the end
    // of the list.
    const fromThird = p.selectNextNEpisodes(loaded([4, 4, 4, 4], "e3").data, loaded([4, 4, 4, 4]).list, all);
    expect(selectedOf(fromThird)).toEqual(["e3", "e4"]);
  });
});

describe("unlock-many selection", () => {
  // The highlight follows list order, not tap order: e1 takes it from e3 although it was selected
  // later. Removing both clears the highlight, and the buttons with it.
  it("moves the highlight to a row tapped above and drops buttons and badge with the last one", () => {
    const { data, list } = loaded([5, 5, 5, 5, 5], "e3");
    const above = p.selectEpisode(data, list, idOf("e1"));
    expect(above.episodes.highlightedEpisode?.equals(idOf("e1"))).toBe(true);
    expect(above.selectNextButtons.map((b) => b.title)).toEqual(["All Next 5"]);
    const none = p.unselectEpisode(p.unselectEpisode(above, list, idOf("e1")), list, idOf("e3"));
    expect(none.episodes.highlightedEpisode).toBeUndefined();
    expect(none.selectNextButtons).toEqual([]);
    expect(none.xtraKeysWillCredited).toBeUndefined();
    expect(none.isUnlockButtonEnabled).toBe(false);
  });

  // The selected rows are at index 2 and 5, so a target is held within 2 to 5: 4 stays, 0 becomes
  // 2 and 7 becomes 5. Without a last index the target is the last selected row, and the to-top
  // flag wins over the given index 5.
  it.each<[string, string[], number | undefined, boolean, number]>([
    ["nothing selected", [], 4, false, 0],
    ["to top", ["e3", "e6"], 5, true, 2],
    ["no last index", ["e3", "e6"], undefined, false, 5],
    ["inside the range", ["e3", "e6"], 4, false, 4],
    ["above the range", ["e3", "e6"], 0, false, 2],
    ["below the range", ["e3", "e6"], 7, false, 5],
  ])("clamps the scroll target: %s", (_name, ids, lastIndex, toTop, target) => {
    const { data, list } = loaded([3, 3, 3, 3, 3, 3, 3, 3]);
    expect(p.selectEpisodes(data, list, new Set(ids), lastIndex, toTop).episodes.scrollToIndex).toBe(target);
  });

  // The selected e4 is at index 3, so a frame of 0 to 3 misses it and 0 to 4 finds it. An end of
  // 99 is cut to the 6 rows, and a frame whose end lies before its start is empty.
  it("finds selected rows only inside the frame, its upper bound excluded", () => {
    const { data, list } = loaded([3, 3, 3, 3, 3, 3]);
    const sel = p.selectEpisodes(data, list, new Set(["e4"]));
    expect(p.isThereSelectedItemsInFrame(sel, 0, 3)).toBe(false);
    expect(p.isThereSelectedItemsInFrame(sel, 0, 4)).toBe(true);
    expect(p.isThereSelectedItemsInFrame(sel, 3, 99)).toBe(true);
    expect(p.isThereSelectedItemsInFrame(sel, 4, 2)).toBe(false);
  });

  // The prices add up to 24, and the bonus is 24 / 5 rounded down to 4, plus 1 for having at least
  // five episodes.
  it("toggles all, leaving the selection's sums to the offered episodes", () => {
    const { data, list } = loaded([3, 4, 5, 3, 4, 5]);
    const all = p.selectAll(data, list);
    expect([all.totalPrice, all.xtraKeysWillCredited, all.appBar.allEpisodesSelected]).toEqual([
      "24 KEYS",
      "YOU GET 5<b> XTRA</b> KEYS",
      true,
    ]);
    expect(all.episodes.scrollToIndex).toBe(0);
    expect(selectedOf(p.unselectAll(all, list))).toEqual([]);
  });
});
