/*
 * Checks which episodes come out free, and at what price the others stay, for one synthetic series
 * with a single rule changed at a time. A builder makes ten paid episodes whose defaults free none
 * of them, so every free episode in a result is due to the override under test. All release times
 * are computed from a fixed clock, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from "vitest";
import type { SeedAvailability, SeedComic, SeedEpisode } from "./catalogue";
import { priceEpisodes } from "./free_rules";

const DAY = 24 * 3600;
const NOW = new Date("2026-06-01T00:00:00Z");

function series(availability: Partial<SeedAvailability>, campaigns: SeedComic["campaigns"] = []): SeedComic {
  // Releases are 30 days apart, oldest first: e0 is 300 days old and e9 is 30. All are thus past
  // the one-day `fpfBecomesPaidSeconds` below and cost 10 by default.
  const episodes: SeedEpisode[] = Array.from({ length: 10 }, (_, i) => ({
    r9mid: `e${i}`,
    number: i + 1,
    language: "en",
    title: "",
    kind: "paid",
    price: 10,
    releasedAtOffset: -(10 - i) * 30 * DAY,
    pageCount: 1,
    adult: false,
  }));
  // The cast allows a partial comic: these four fields are all that `priceEpisodes` reads from it.
  return {
    availability: {
      startingCount: 0,
      catchupCount: 0,
      latestOnlyFree: false,
      simulpub: false,
      fpfBecomesPaidSeconds: DAY,
      fpfBecomesFreeSeconds: 0,
      fpfBecomesBacklogSeconds: 0,
      backlogBecomesBacklogSeconds: 0,
      latestEpisodeDouble: false,
      ...availability,
    },
    campaigns,
    episodes,
    allFree: false,
  } as SeedComic;
}

const free = (c: SeedComic) => {
  const prices = priceEpisodes(c, (e) => new Date(NOW.getTime() + e.releasedAtOffset * 1000), NOW);
  return c.episodes.filter((e) => prices.get(e.r9mid)?.finalPrice === 0).map((e) => e.r9mid);
};

describe("free-episode rules shared with the client", () => {
  // All ten are released, so the last index is 9. With `catchupCount` 2, e7 (9 - 7 = 2) and e8 are
  // free, but e9 is not, as the rule needs an index below the last. A campaign's ending count of 2
  // does include the last: 9 - 8 = 1 and 9 - 9 = 0 are both below 2.
  it.each([
    ["the first episodes by startingCount", series({ startingCount: 3 }), ["e0", "e1", "e2"]],
    ["the two before the newest by catchupCount", series({ catchupCount: 2 }), ["e7", "e8"]],
    [
      "everything when no rule makes episodes paid",
      series({ fpfBecomesPaidSeconds: 0 }),
      ["e0", "e1", "e2", "e3", "e4", "e5", "e6", "e7", "e8", "e9"],
    ],
    [
      "the newest of the episodes freed by age when latestOnlyFree",
      series({ fpfBecomesFreeSeconds: 2 * DAY, latestOnlyFree: true }),
      ["e9"],
    ],
    [
      "the last ones under a campaign's ending count",
      series({}, [
        { name: "c", overrideStartingCount: 0, overrideEndingCount: 2, overrideAllFree: false, discount: 0 },
      ]),
      ["e8", "e9"],
    ],
  ])("frees %s", (_name, comic, expected) => {
    expect(free(comic)).toEqual(expected);
  });

  it("takes the largest campaign discount off the episodes that stay paid", () => {
    // Discounts do not add up: the larger one gives 10 - 3 = 7, where a sum would give 5.
    // `originalPrice` keeps the price from before campaigns.
    const c = series({}, [
      { name: "a", overrideStartingCount: 0, overrideEndingCount: 0, overrideAllFree: false, discount: 2 },
      { name: "b", overrideStartingCount: 0, overrideEndingCount: 0, overrideAllFree: false, discount: 3 },
    ]);
    const prices = priceEpisodes(c, (e) => new Date(NOW.getTime() + e.releasedAtOffset * 1000), NOW);
    expect(prices.get("e4")).toEqual({ finalPrice: 7, originalPrice: 10 });
  });
});

describe("a series whose latest episode costs double", () => {
  it.each([
    [false, 10],
    [true, 20],
  ])("latestEpisodeDouble %s: the last episode of its language costs %i, the others 10", (double, last) => {
    const c = series({ latestEpisodeDouble: double });
    // The extra episode comes after e9 in the list but in another language, so e9 is still the
    // last "en" one and pt0 the last "pt-br" one. Both double.
    const withOther = {
      ...c,
      episodes: [...c.episodes, { ...c.episodes[0]!, r9mid: "pt0", language: "pt-br" }],
    } as SeedComic;
    const prices = priceEpisodes(withOther, (e) => new Date(NOW.getTime() + e.releasedAtOffset * 1000), NOW);
    expect([
      prices.get("e8")?.finalPrice,
      prices.get("e9")?.finalPrice,
      prices.get("pt0")?.finalPrice,
    ]).toEqual([10, last, last]);
    // The original price doubles along with the final one, so doubling alone does not look like a
    // discount.
    expect(prices.get("e9")?.originalPrice).toBe(last);
  });
});
