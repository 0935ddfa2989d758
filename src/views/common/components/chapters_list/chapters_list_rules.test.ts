/*
 * Checks the pure rules behind the chapter list: the slice of items shown, the starting language,
 * the episode on the continue-reading row and what a tap on that row opens. Most cases are table
 * rows whose first column names the case and whose last column is the expected result. The window
 * cases chain two functions, since the start computed by one is fed to the other. Publication
 * checks use the fixed time from the fixture, so results do not depend on the day the tests run.
 */
import { describe, expect, it, vi } from "vitest";
import { Lang } from "../../intl/lang";
import { episode, episodes, history, kDaySec, kNow, relayOf, series } from "./chapter_list_test_fixture";
import {
  continueReadingTap,
  defaultLanguage,
  episodesInLanguage,
  languagesOf,
  lastReadItem,
  readingProgressValue,
  sortOrderKey,
  visibleWindow,
  windowStart,
} from "./chapters_list_rules";

/**
 * Twelve is enough to reach both branches of the start rule: five or more episodes left after the
 * last read one, or fewer.
 */
const twelve = episodes(12);
/**
 * The views are just their own indexes, so an expected array reads directly as list positions.
 */
const positions = (start: number, showAll = false) =>
  visibleWindow(
    twelve.map((_, i) => i),
    start,
    showAll,
  );

describe("window of items", () => {
  // With "e3" at index 3, 12 - 4 = 8 episodes follow, so the start is 4, or 5 once e3 is
  // completed. After "e9" only 2 follow, so the start is pinned to 12 - 5 = 7. A completed "e6"
  // has exactly 5 after it and starts at 8, which leaves four items. An empty or missing id is
  // found at -1, which gives start 0.
  it.each<
    [string, ReturnType<typeof history> | undefined, { showAll?: boolean; sorted?: boolean }, number[]]
  >([
    ["last read at 3", history("e3", [["e3", 50]]), {}, [4, 5, 6, 7, 8]],
    ["last read at 3, completed", history("e3", [["e3", 100, true]]), {}, [5, 6, 7, 8, 9]],
    ["last read at 9 (2 after)", history("e9", [["e9", 50]]), {}, [7, 8, 9, 10, 11]],
    ["last read at 6 (5 after), completed", history("e6", [["e6", 100, true]]), {}, [8, 9, 10, 11]],
    ["nothing read starts at the first", history(""), {}, [0, 1, 2, 3, 4]],
    ["no history", undefined, {}, [0, 1, 2, 3, 4]],
    ["sorted starts at 0", history("e3", [["e3", 50]]), { sorted: true }, [0, 1, 2, 3, 4]],
    ["show all from 0", history("e3"), { showAll: true }, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
  ])("%s", (_, h, flags, expected) => {
    const start = windowStart({
      episodes: twelve,
      history: h,
      showAll: flags.showAll ?? false,
      sorted: flags.sorted ?? false,
    });
    expect(positions(start, flags.showAll)).toEqual(expected);
  });

  // The lookup stops at the first "e3" entry, which is not completed, so the start is 3 + 1 = 4.
  // Reading the second entry would give 5.
  it("the completed flag comes from the first entry of the last-read episode", () => {
    const h = history("e3", [
      ["e3", 50, false],
      ["e3", 100, true],
    ]);
    expect(windowStart({ episodes: twelve, history: h, showAll: false, sorted: false })).toBe(4);
  });

  // Three episodes give 3 - 5 = -2, which is clamped to 0. Without the clamp, slice(-2) would drop
  // the first episode.
  it("three episodes and no history show all three", () => {
    const start = windowStart({ episodes: episodes(3), history: undefined, showAll: false, sorted: false });
    expect(start).toBe(0);
    expect(visibleWindow([0, 1, 2], start, false)).toEqual([0, 1, 2]);
  });
});

describe("default language", () => {
  const relay = (codes: string[]) => relayOf(codes.map((language, i) => episode(`e${i}`, { language })));

  // English wins wherever it stands in the list, and also when the list is empty. The blank code
  // is dropped before the choice, so "fr" counts as the first language.
  it.each([
    [["es", "en", "es"], "en"],
    [["es", "es"], "es"],
    [["pt-br"], "pt-br"],
    [[], "en"],
    [["", "fr"], "fr"],
  ])("%j starts in %s", (codes, iso) => {
    expect(defaultLanguage(languagesOf(relay(codes)), () => {}).isoName).toBe(iso);
  });

  // Only the first code is tried: "es" would parse, yet the result is English.
  it("an unknown first code falls back to English and reports the failure", () => {
    const onError = vi.fn();
    expect(defaultLanguage(["xx", "es"], onError)).toBe(Lang.en);
    expect(onError).toHaveBeenCalledOnce();
  });

  // Episodes are matched on the lower-cased code, so "ES" and "es" both belong to Spanish. The
  // language list keeps the raw spelling and therefore holds both.
  it("keeps the episodes of the selected language, in the legacy order", () => {
    const list = relayOf([
      episode("e0", { language: "ES" }),
      episode("e1", { language: "en" }),
      episode("e2", { language: "es" }),
    ]);
    expect(episodesInLanguage(list, series(), Lang.parse("es"), kNow).map((e) => e.id)).toEqual(["e0", "e2"]);
    expect(languagesOf(list)).toEqual(["ES", "en", "es"]);
  });
});

describe("continue-reading row", () => {
  // A negative age puts e2 one day after kNow, so it counts as not yet published.
  const list = [
    episode("e0", { ago: 3 * kDaySec }),
    episode("e1", { ago: 2 * kDaySec }),
    episode("e2", { ago: -kDaySec }),
  ];

  // The threshold is strict: 94 keeps the episode, 95 moves to the next one. When the next episode
  // is unpublished or does not exist, there is no row at all.
  it.each<[string, ReturnType<typeof history>, string | undefined, number | undefined]>([
    ["below 95 stays", history("e0", [["e0", 94]]), "e0", 94],
    [
      "the episode's own entry, not the first",
      history("e1", [
        ["e0", 20],
        ["e1", 60],
      ]),
      "e1",
      60,
    ],
    [
      "above 94 moves on",
      history("e0", [
        ["e0", 95],
        ["e1", 30],
      ]),
      "e1",
      30,
    ],
    ["next is published tomorrow", history("e1", [["e1", 95]]), undefined, undefined],
    ["last of the list", history("e2", [["e2", 100]]), undefined, undefined],
    ["nothing read", history(""), undefined, undefined],
    ["unknown id", history("zz"), undefined, undefined],
  ])("%s", (_, h, id, completion) => {
    const item = lastReadItem(h, list, kNow);
    expect(item?.episode.id).toBe(id);
    expect(item?.entry?.completion).toBe(completion);
  });

  // The entry with 40 percent exists but is dropped because e1 is the last of this list. In the
  // table above, e1 is followed by e2 and keeps its 30.
  it("moving on to the latest episode leaves its entry empty", () => {
    const released = [episode("e0", { ago: 3 * kDaySec }), episode("e1", { ago: 2 * kDaySec })];
    const item = lastReadItem(
      history("e0", [
        ["e0", 99],
        ["e1", 40],
      ]),
      released,
      kNow,
    );
    expect(item?.episode.id).toBe("e1");
    expect(item?.entry).toBeUndefined();
  });

  // At 50 percent the bar is 0.02 + 0.5 * 0.98 = 0.51.
  it.each([
    [0, 0.02],
    [50, 0.51],
    [100, 1],
  ])("progress at %d percent is %d", (c, v) => {
    expect(readingProgressValue(c)).toBeCloseTo(v, 10);
  });

  // The rows follow the order of the checks: owned or rented, then a price of 0, then the daily
  // pass, then the unlock sheet. The no-prompt flag matters only once the daily pass is ready.
  it.each<[string, Parameters<typeof series>[0], string | undefined, boolean, string]>([
    ["owned", { owned: ["e1"] }, "3", false, "read"],
    ["expired rental still opens the reader", { rented: [["e1", -kDaySec]] }, "3", false, "read"],
    ["a rental of another episode", { rented: [["e2", kDaySec]] }, "3", false, "unlockSheet"],
    ["free", {}, undefined, false, "read"],
    ["bad price reads 0", {}, "n/a", false, "read"],
    ["daily pass without prompt", { dailyPass: { ttl: 0 } }, "3", true, "dailyPassUnlock"],
    ["daily pass prompt", { dailyPass: { ttl: 0 } }, "3", false, "dailyPassSheet"],
    ["daily pass recharging", { dailyPass: { ttl: 1 } }, "3", false, "unlockSheet"],
    ["locked", {}, "3", false, "unlockSheet"],
  ])("tap: %s", (_, init, price, withoutPrompt, expected) => {
    expect(continueReadingTap(series(init), episode("e1", { price }), withoutPrompt)).toBe(expected);
  });
});

it("stores the sort order per series identifier", () => {
  expect(sortOrderKey("abc")).toBe("chapter-list-sort-abc");
});
