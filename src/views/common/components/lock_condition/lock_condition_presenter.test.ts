/*
 * Checks the lock badge of an episode together with the chapter row rules beside it: price
 * reading, row state, reading status, the UP badge, rental time and what a tap does. Most groups
 * are tables with one case a row, built from fixture helpers around the fixed time kNow. Offsets
 * are in seconds: a rental's number is the time left, and ago counts back from kNow, so a negative
 * ago lies in the future. Badge results are compared as strings, which covers both the kind and
 * its key count.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ImageSchema } from "../../../../gen/models/image_pb";
import { Relay } from "../../../../models/relay";
import {
  chapterStatus,
  chapterTapAction,
  deriveChapterRow,
  legacyBadgeKeys,
  rentalTimeLeft,
  showsUpBadge,
} from "../chapter_list_item/chapter_list_item_rules";
import {
  episode,
  episodes,
  history,
  kDaySec,
  kNow,
  relayOf,
  type SeriesInit,
  series,
} from "../chapters_list/chapter_list_test_fixture";
import { episodePrice, kLockConditionPresenter as presenter } from "./lock_condition_presenter";

// Three English episodes; "e2" is the latest (last one with a picture).
const list = episodes(3);
const relay = relayOf(list);
/**
 * Skips the middle episode: older is "e0" and latest is "e2".
 */
const [older, , latest] = list as [ReturnType<typeof episode>, unknown, ReturnType<typeof episode>];

describe("price reading", () => {
  // A missing, empty or non-numeric price reads as 0, which the badge shows as free. A negative
  // price keeps its sign, because the badge turns it into unavailable.
  it.each([
    [undefined, 0],
    ["0", 0],
    ["1.5", 1.5],
    ["12", 12],
    ["abc", 0],
    ["", 0],
    ["-2", -2],
  ])("%j reads %d", (price, expected) => {
    expect(episodePrice(episode("e1", { price }))).toBe(expected);
  });
});

describe("lock badge of the presenter", () => {
  // Each row holds a name, the series setup, the price, the episode whose id is used and the
  // expected badge. The edges matter most: a rental with 0 seconds left still unlocks and one at
  // -1 does not; a daily pass is available at ttl 3 but not at 4. At ttl 4 the ads decide: unset
  // asks for keys, 0 means used up, 1 offers an ad. The latest episode asks for keys even with a
  // pass and ads at hand.
  const cases: [string, SeriesInit, string | undefined, ReturnType<typeof episode>, string][] = [
    ["free episode", {}, "0", older, "LockConditionUiData.free()"],
    ["negative price", {}, "-1", older, "LockConditionUiData.unavailable()"],
    ["price 1.5 rounds up", {}, "1.5", older, "LockConditionUiData.keysToUnlock(keys: 2)"],
    [
      "latest doubled",
      { latestEpisodeDouble: true },
      "3",
      latest,
      "LockConditionUiData.keysToUnlock(keys: 6)",
    ],
    [
      "next to last not doubled",
      { latestEpisodeDouble: true },
      "3",
      older,
      "LockConditionUiData.keysToUnlock(keys: 3)",
    ],
    ["owned", { owned: ["e0"] }, "3", older, "LockConditionUiData.unlocked()"],
    [
      "owned, rental expired",
      { owned: ["e0"], rented: [["e0", -kDaySec]] },
      "3",
      older,
      "LockConditionUiData.unlocked()",
    ],
    ["rental 1 h 5 m left", { rented: [["e0", 3900]] }, "3", older, "LockConditionUiData.unlocked()"],
    ["rental ends right now", { rented: [["e0", 0]] }, "3", older, "LockConditionUiData.unlocked()"],
    ["expired rental", { rented: [["e0", -1]] }, "3", older, "LockConditionUiData.keysToUnlock(keys: 3)"],
    ["daily pass ttl 0", { dailyPass: { ttl: 0 } }, "3", older, "LockConditionUiData.dailyPassAvailable()"],
    ["daily pass ttl 2", { dailyPass: { ttl: 2 } }, "3", older, "LockConditionUiData.dailyPassAvailable()"],
    ["daily pass ttl 3", { dailyPass: { ttl: 3 } }, "3", older, "LockConditionUiData.dailyPassAvailable()"],
    [
      "daily pass ttl 4, no ads",
      { dailyPass: { ttl: 4 } },
      "3",
      older,
      "LockConditionUiData.keysToUnlock(keys: 3)",
    ],
    [
      "daily pass ttl 4, ads used",
      { dailyPass: { ttl: 4 }, ads: 0 },
      "3",
      older,
      "LockConditionUiData.dailyPassUsedAndAdsUsed()",
    ],
    [
      "daily pass ttl 4, one ad",
      { dailyPass: { ttl: 4 }, ads: 1 },
      "3",
      older,
      "LockConditionUiData.adsAvailable()",
    ],
    ["ads only", { ads: 2 }, "3", older, "LockConditionUiData.adsAvailable()"],
    [
      "latest never daily pass",
      { dailyPass: { ttl: 0 }, ads: 3 },
      "3",
      latest,
      "LockConditionUiData.keysToUnlock(keys: 3)",
    ],
  ];
  it.each(cases)("%s", (_, init, price, base, expected) => {
    // A new episode is built for each case, so the shared list keeps its own prices.
    const e = episode(base.id as string, { price, ago: 10 * kDaySec });
    // Same id as in the list, so the latest test sees it.
    expect(String(presenter.createUiData(series(init), e, false, relay, kNow))).toBe(expected);
  });

  // The episode is owned, which would give unlocked on its own; the true flag has to override
  // that.
  it("isUnavailable wins over everything", () => {
    expect(String(presenter.createUiData(series({ owned: ["e0"] }), older, true, relay, kNow))).toBe(
      "LockConditionUiData.unavailable()",
    );
  });

  it("a list without data has no latest episode", () => {
    const e = episode("e2", { price: "3" });
    // Covers an empty list here and a relay without data below. With no latest episode to match,
    // the double setting has no effect and the price stays 3, not 6.
    expect(presenter.isLatest(relayOf([]), e)).toBe(false);
    expect(presenter.getKeys(series({ latestEpisodeDouble: true }), e, new Relay(200, undefined))).toBe(3);
  });
});

describe("legacy badge keys", () => {
  // Fractions are cut before doubling: 2.9 becomes 2 and then 4, where doubling first would give
  // 5. The presenter's badge rounds 1.5 up to 2, while this one gives 1. Doubling needs both the
  // series setting and the latest episode.
  it.each([
    [1.5, false, false, 1],
    [3, true, true, 6],
    [3, true, false, 3],
    [3, false, true, 3],
    [2.9, true, true, 4],
  ])("price %d, double %s, latest %s: %d keys", (price, double, isLatest, keys) => {
    expect(legacyBadgeKeys(series({ latestEpisodeDouble: double }), price, isLatest)).toBe(keys);
  });
});

describe("row derivation", () => {
  // Builds a new context on each call, so a test may change its series without touching the
  // others.
  const ctx = (init: SeriesInit = {}) => ({
    series: series(init),
    history: history("e0", [
      ["e0", 40],
      ["e1", 95],
      ["e0", 100],
    ]),
    currentChapterId: "e1",
    devicePixelRatio: 1,
    connectionKind: undefined,
    timeAgo: (d: Date) => `ago:${d.toISOString().slice(0, 10)}`,
    now: kNow,
  });

  // A missing picture makes the row unavailable even for an owned episode. An expired rental falls
  // back to locked, as if it had never been rented.
  it.each<[string, SeriesInit, ReturnType<typeof episode>, string]>([
    ["priced", {}, episode("e5", { price: "2" }), "locked"],
    ["no price", {}, episode("e5"), "free"],
    ["owned", { owned: ["e5"] }, episode("e5", { price: "2" }), "unlocked"],
    ["active rental", { rented: [["e5", 60]] }, episode("e5", { price: "2" }), "unlocked"],
    ["expired rental", { rented: [["e5", -60]] }, episode("e5", { price: "2" }), "locked"],
    ["no picture", { owned: ["e5"] }, episode("e5", { price: "2", picture: false }), "unavailable"],
    ["negative price", {}, episode("e5", { price: "-2" }), "unavailable"],
  ])("%s is %s", (_, init, e, condition) => {
    expect(deriveChapterRow(e, ctx(init)).lockCondition).toBe(condition);
  });

  it("uses the series thumbnail and colour when the episode has no picture", () => {
    const c = ctx();
    // Set on this test's own context, as the source the row should fall back to.
    c.series.comic!.thumbnail = create(ImageSchema, { thumbnailUrl: "series-thumb" });
    const row = deriveChapterRow(episode("e5", { picture: false, ago: -kDaySec }), c);
    expect(row.thumbnail).toBe("series-thumb");
    expect(row.splashColor).toBe(0xff336699);
    // The episode has no name, so the subtitle comes from the timeAgo stub.
    expect(row.subtitle).toBe("ago:2026-06-02");
    // A name takes the place of the time, and the episode's own picture and colour replace those
    // of the series. The id matches currentChapterId, so the row is current.
    const pictured = deriveChapterRow(episode("e1", { name: "Start" }), c);
    expect([pictured.thumbnail, pictured.splashColor, pictured.subtitle, pictured.current]).toEqual([
      "lo-e1",
      0xffffffff,
      "Start",
      true,
    ]);
    // With neither a name nor a time given, the subtitle is a single space, not an empty text.
    const other = deriveChapterRow(episode("e2"), c);
    expect([other.subtitle, other.current]).toEqual([" ", false]);
  });

  it("takes the last history entry for the status", () => {
    // "e0" appears twice, at 40 and then at 100, and the later entry makes it finished. The other
    // two pin the limit: 95 is finished, 94 is still reading. "e9" has no entry and gives nothing.
    const h = history("e0", [
      ["e0", 40],
      ["e1", 95],
      ["e0", 100],
      ["e3", 94],
    ]);
    expect(["e0", "e1", "e3", "e9"].map((id) => chapterStatus(episode(id), h))).toEqual([
      "finished",
      "finished",
      "reading",
      "nothing",
    ]);
  });
});

describe("UP badge", () => {
  // The badge lasts for less than three days: an hour short of that shows it, exactly three days
  // does not. A future time counts as new, and a missing picture hides the badge even for a recent
  // episode.
  it.each([
    ["2 days 23 hours ago", 3 * kDaySec - 3600, true, true],
    ["exactly 3 days ago", 3 * kDaySec, true, false],
    ["tomorrow", -kDaySec, true, true],
    ["yesterday without a picture", kDaySec, false, false],
  ])("%s", (_, ago, picture, shown) => {
    expect(showsUpBadge(episode("e1", { ago, picture }), kNow)).toBe(shown);
  });
});

describe("rental badge", () => {
  const rental = (left: number) => series({ rented: [["e1", left]] }).rented[0]!;
  // Leftover seconds are dropped: 3900 is 3600 + 300, so 1 h 5 m, and 59 gives 0 m. Hours do not
  // roll over into days, so 26 stays 26. At 0 the rental is not over yet; at -1 it is.
  it.each([
    [3900, { over: false, h: 1, m: 5 }],
    [59, { over: false, h: 0, m: 0 }],
    [26 * 3600 + 120, { over: false, h: 26, m: 2 }],
    [0, { over: false, h: 0, m: 0 }],
    [-1, { over: true }],
  ])("%d s left", (left, expected) => {
    expect(rentalTimeLeft(rental(left), kNow)).toEqual(expected);
  });
});

describe("row tap", () => {
  // Starts from a locked, unread episode that is not the latest; over replaces single fields, and
  // just the kind of the action is compared.
  const tap = (init: SeriesInit, over: Partial<Parameters<typeof chapterTapAction>[0]> = {}) =>
    chapterTapAction({
      series: series(init),
      lockCondition: "locked",
      status: "nothing",
      isLatest: false,
      inSelectionList: false,
      useDailyPassWithoutPrompt: false,
      ...over,
    }).kind;

  // The pass is spent directly at ttl 0; at 2 the tap opens the sheet, although the badge already
  // shows the pass as available. The latest episode opens the sheet even at 0, and inside a
  // selection list the tap toggles before the pass is considered.
  it.each<[string, SeriesInit, Partial<Parameters<typeof chapterTapAction>[0]>, string]>([
    ["unavailable", {}, { lockCondition: "unavailable" }, "none"],
    ["purchased", {}, { status: "purchased" }, "none"],
    ["free", {}, { lockCondition: "free" }, "read"],
    ["unlocked", {}, { lockCondition: "unlocked" }, "read"],
    ["selection list", { dailyPass: { ttl: 0 } }, { inSelectionList: true }, "toggle"],
    ["daily pass at 0 s", { dailyPass: { ttl: 0 } }, {}, "dailyPass"],
    ["daily pass at 2 s opens the sheet", { dailyPass: { ttl: 2 } }, {}, "unlockSheet"],
    ["latest with daily pass", { dailyPass: { ttl: 0 } }, { isLatest: true }, "unlockSheet"],
    ["plain locked", {}, {}, "unlockSheet"],
  ])("%s: %s", (_, init, over, kind) => {
    expect(tap(init, over)).toBe(kind);
  });
});
