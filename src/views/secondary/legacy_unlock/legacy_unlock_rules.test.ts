/*
 * Checks the pure decisions behind the unlock sheets, from the price shown through the buttons
 * offered to the buy-chapters selection, by calling the rule functions directly with built series
 * and chapters. Most groups are tables of inputs and expected results, and the selection tests
 * also chain calls, feeding one result into the next. Rental checks take the fixture's fixed
 * clock, but the quick selections read the real one, so their test data sits far from the present.
 * No views are rendered and no state is shared beyond constant lists.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { CampaignSchema } from "../../../gen/models/campaign_pb";
import {
  episode,
  episodes,
  kNow,
  relayOf,
  series,
} from "../../common/components/chapters_list/chapter_list_test_fixture";
import { Lang } from "../../common/intl/lang";
import {
  displayedPrice,
  hasAdsType,
  hasKeysType,
  initialSelection,
  isAlreadyUnlocked,
  nextDisabled,
  paidChapters,
  secondsToText,
  selectAll,
  selectNext,
  toggle,
  unlockTypeOf,
  xtraKeysBonusTotal,
  xtraKeysFor,
} from "./legacy_unlock_rules";

/**
 * Literal texts keep the expected countdown strings independent of the app's translations.
 */
const texts = { noLonger: "no longer", xSeconds: ({ x }: { x: number }) => `${x}s`, d: "d", h: "h", m: "m" };

describe("price and unlock type", () => {
  it.each([
    ["no price reads 0", undefined, false, false, 0],
    ["not a number reads 0", "abc", false, false, 0],
    ["single", "5", false, true, 5],
    ["latest without doubling", "5", true, false, 5],
    ["latest doubled", "5", true, true, 10],
  ])("%s", (_, price, isLatest, double, expected) => {
    // Doubling needs both flags: the series doubles its latest chapter and this chapter is the
    // latest. Either one alone leaves 5 at 5.
    expect(displayedPrice(series({ latestEpisodeDouble: double }), episode("e1", { price }), isLatest)).toBe(
      expected,
    );
  });

  // Both balances count together, so 2 keys and 3 extra keys cover a price of 5. Without a user
  // even a price of 0 is not covered.
  it.each([
    ["keys cover, ads left", { keys: 5, extraKeys: 0 }, 5, 2, "hasKeysHasAds"],
    ["xtra keys count", { keys: 2, extraKeys: 3 }, 5, undefined, "hasKeysNoAds"],
    ["short of the price, ads left", { keys: 4, extraKeys: 0 }, 5, 1, "noKeysHasAds"],
    ["ads enabled but none left", { keys: 0, extraKeys: 0 }, 5, 0, "noKeysNoAds"],
    ["no user", undefined, 0, 3, "noKeysHasAds"],
    // The latest chapter shown at double: keys for the single price do not cover it.
    ["doubled price not covered", { keys: 5, extraKeys: 0 }, 10, undefined, "noKeysNoAds"],
    ["free chapter for any user", { keys: 0, extraKeys: 0 }, 0, undefined, "hasKeysNoAds"],
  ] as const)("%s", (_, user, price, ads, expected) => {
    expect(unlockTypeOf(series({ ads }), user, price)).toBe(expected);
  });

  it.each([
    ["hasKeysHasAds", true, true],
    ["hasKeysNoAds", true, false],
    ["noKeysHasAds", false, true],
    ["noKeysNoAds", false, false],
  ] as const)("%s offers keys %s and ads %s", (type, keys, ads) => {
    expect(hasKeysType(type)).toBe(keys);
    expect(hasAdsType(type)).toBe(ads);
  });
});

describe("already unlocked", () => {
  // The rest of a rental is compared in whole seconds and must be at least 1, so a rental ending
  // at this very second no longer unlocks.
  it.each([
    ["owned", { owned: ["e1"] }, true],
    ["rented two seconds more", { rented: [["e1", 2]] as [string, number][] }, true],
    ["rented one second more", { rented: [["e1", 1]] as [string, number][] }, true],
    ["rental ends now", { rented: [["e1", 0]] as [string, number][] }, false],
    ["another chapter rented", { rented: [["e2", 100]] as [string, number][] }, false],
    ["nothing", {}, false],
  ])("%s", (_, init, expected) => {
    expect(isAlreadyUnlocked(series(init), episode("e1"), kNow)).toBe(expected);
  });
});

describe("countdown text", () => {
  // Seconds are dropped from a minute up, not rounded: 90 reads 1m. 90061 is one day, one hour and
  // 61 seconds, which leaves 1m.
  it.each([
    [0, "no longer"],
    [-3, "no longer"],
    [1, "1s"],
    [59, "59s"],
    [60, "1m"],
    [90, "1m"],
    [3700, "1h 1m"],
    [86400, "1d"],
    [90061, "1d 1h 1m"],
  ])("%i s reads %s", (seconds, expected) => {
    expect(secondsToText(seconds, texts)).toBe(expected);
  });
});

describe("bulk bonus", () => {
  // The two parts add up: (5, 25) earns 1 for the count and 25 / 5 = 5 for the total. The total
  // part starts above 19 and is truncated, so 19 gives 0 and 19.5 gives 3.
  it.each([
    [4, 20, 4],
    [5, 15, 1],
    [5, 25, 6],
    [1, 19, 0],
    [2, 19.5, 3],
    [10, 50, 11],
  ])("(%i, %d) gives %i", (count, total, bonus) => {
    expect(xtraKeysBonusTotal(count, total)).toBe(bonus);
  });
});

describe("buy-chapters selection", () => {
  const list = episodes(4, "3");
  const latest = list[3]!;

  it.each([
    ["opened for a chapter", "e1", "5.0", { ids: ["e1"], total: 5 }],
    ["no chapter and no price start empty at 0", undefined, undefined, { ids: [], total: 0 }],
    ["a price that does not read is 0", "e1", "x", { ids: ["e1"], total: 0 }],
  ])("%s", (_, id, price, expected) => {
    expect(initialSelection(id, price)).toEqual(expected);
  });

  it.each([
    ["counts the latest once without doubling", false, 3],
    ["doubles the latest when the series does", true, 6],
  ])("toggle and select all agree: %s", (_, double, latestPrice) => {
    const s = series({ latestEpisodeDouble: double });
    const on = toggle({ ids: [], total: 0 }, s, list, latest);
    expect(on).toEqual({ ids: ["e3"], total: latestPrice });
    expect(toggle(on, s, list, latest)).toEqual({ ids: [], total: 0 });
    // The three earlier chapters cost 3 each, so the whole list comes to 12, or 15 with the latest
    // doubled.
    expect(selectAll(s, list, list).total).toBe(9 + latestPrice);
  });

  it("toggling one chapter off keeps the others and their price", () => {
    const s = series();
    const two = toggle(toggle({ ids: [], total: 0 }, s, list, list[0]!), s, list, list[1]!);
    expect(two).toEqual({ ids: ["e0", "e1"], total: 6 });
    expect(toggle(two, s, list, list[0]!)).toEqual({ ids: ["e1"], total: 3 });
  });

  // The quick selections take the present from the real clock, so the rental's end and the coming
  // chapter's release lie 36,500 days away to keep the result independent of the day the test
  // runs.
  it("quick selections leave out a chapter read on a rental now and one not on sale yet", () => {
    const s = series({ rented: [["e1", 36_500 * 86_400]] });
    const coming = episode("e9", { price: "3", ago: -36_500 * 86_400 });
    expect(selectAll(s, list, [...list, coming])).toEqual({ ids: ["e0", "e2", "e3"], total: 9 });
    // The window of two is cut before the filter: e1 falls out as rented and e2 does not move up
    // to replace it.
    expect(selectNext(s, list, list, "e0", 2)).toEqual({ ids: ["e0"], total: 3 });
  });

  it("next n starts at the screen's chapter and replaces the selection", () => {
    const s = series();
    expect(selectNext(s, list, list, "e1", 2)).toEqual({ ids: ["e1", "e2"], total: 6 });
    // Asking for more chapters than remain stops at the end of the list.
    expect(selectNext(s, list, list, "e2", 5)).toEqual({ ids: ["e2", "e3"], total: 6 });
    // A starting chapter that is not offered gives undefined, which differs from an empty
    // selection.
    expect(selectNext(s, list, list, "-1", 5)).toBeUndefined();
    expect(xtraKeysFor(list.slice(0, 2), 5)).toBe(6);
    expect(xtraKeysFor(list, 3)).toBe(9);
  });

  // Having the last offered chapter selected is enough to disable, even with earlier ones still
  // free, because the next-n buttons only reach forward.
  it.each([
    ["nothing offered", [], [], true],
    ["all selected", ["e0", "e1", "e2", "e3"], list, true],
    ["last one selected", ["e3"], list, true],
    ["room left", ["e0"], list, false],
  ] as const)("next disabled: %s", (_, ids, paid, expected) => {
    expect(nextDisabled(paid, { ids, total: 0 })).toBe(expected);
  });

  it("offers priced chapters with a picture, of the language, not owned", () => {
    // Each chapter but e1 fails one condition for English: e2 and e6 the language, e3 the price,
    // e4 the picture, and e5 is owned by the series below.
    const all = [
      episode("e1", { price: "3" }),
      episode("e2", { price: "3", language: "es" }),
      episode("e3"),
      episode("e4", { price: "3", picture: false }),
      episode("e5", { price: "3" }),
      episode("e6", { price: "3", language: "pt_br" }),
    ];
    const s = series({ owned: ["e5"] });
    expect(paidChapters(s, Lang.en, relayOf(all)).map((e) => e.id)).toEqual(["e1"]);
    expect(paidChapters(s, Lang.pt_br, relayOf(all)).map((e) => e.id)).toEqual(["e6"]);
  });

  it("offers chapters as the series' campaigns price them", () => {
    const s = series();
    // The campaign is applied before the filter: e0 drops out of the offer and the others go from
    // 3 to 2.0.
    s.comic!.campaigns = [create(CampaignSchema, { overrideStartingCount: 1, discount: 1 })];
    const offered = paidChapters(s, Lang.en, relayOf(episodes(3, "3")));
    expect(offered.map((e) => [e.id, e.price])).toEqual([
      ["e1", "2.0"],
      ["e2", "2.0"],
    ]);
  });
});
