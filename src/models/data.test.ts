/*
 * Checks which episodes the schedule and campaign rules of `Data` make free or cheaper, and how
 * prices are read and written as text. Small builders make episodes, schedules and campaigns
 * around one fixed time, and that time is passed to each rule call, so results do not depend on
 * the system clock. Most cases are table rows that compare list positions, prices or campaign
 * marks with the expected ones.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { DurationSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { type Availability, AvailabilitySchema } from "../gen/models/availability_pb";
import { type Campaign, CampaignSchema } from "../gen/models/campaign_pb";
import { Data, decimalText, parsePrice } from "./data";
import { Episode } from "./episode";

const NOW_SEC = 1_700_000_000;
const now = new Date(NOW_SEC * 1000);
const HOUR = 3600;
const DAY = 24 * HOUR;

/**
 * The protobuf duration holds its seconds as a 64-bit integer, which is a `bigint` in TypeScript.
 */
const dur = (seconds: number) => create(DurationSchema, { seconds: BigInt(seconds) });

interface AvailabilityInit {
  startingCount?: number;
  catchupCount?: number;
  latestOnlyFree?: boolean;
  fpfBecomesPaid?: number;
  fpfBecomesFree?: number;
  fpfBecomesBacklog?: number;
  backlogBecomesBacklog?: number;
}

/**
 * Counts that are left out become 0. A duration that is left out or 0 is not set at all, so the
 * rules see it as they would in an empty message.
 */
function availability(a: AvailabilityInit): Availability {
  return create(AvailabilitySchema, {
    startingCount: a.startingCount ?? 0,
    catchupCount: a.catchupCount ?? 0,
    latestOnlyFree: a.latestOnlyFree ?? false,
    ...(a.fpfBecomesPaid ? { fpfBecomesPaid: dur(a.fpfBecomesPaid) } : {}),
    ...(a.fpfBecomesFree ? { fpfBecomesFree: dur(a.fpfBecomesFree) } : {}),
    ...(a.fpfBecomesBacklog ? { fpfBecomesBacklog: dur(a.fpfBecomesBacklog) } : {}),
    ...(a.backlogBecomesBacklog ? { backlogBecomesBacklog: dur(a.backlogBecomesBacklog) } : {}),
  });
}

const campaign = (c: MessageInitShape<typeof CampaignSchema>): Campaign => create(CampaignSchema, c);

/** n priced episodes in one language, released a day apart, the last one `lastAgo` seconds ago. */
function series(n: number, opts: { lastAgo?: number; price?: string; language?: string } = {}): Episode[] {
  // A negative value moves the sale times into the future: five episodes with -10 days go on sale
  // 6 to 10 days from now.
  const lastAgo = opts.lastAgo ?? HOUR;
  // Oldest first. Three episodes with the defaults went on sale 49, 25 and 1 hours ago, so a paid
  // period that starts after 2 days has begun only for the first.
  return Array.from(
    { length: n },
    (_, i) =>
      new Episode({
        id: String(i),
        language: opts.language ?? "en",
        saleAt: NOW_SEC - lastAgo - (n - 1 - i) * DAY,
        price: opts.price ?? "10",
      }),
  );
}

/**
 * Gives positions in the list, not ids, so the expected arrays below are indexes counted from 0.
 */
const freeOnes = (d: Data) => (d.episodes ?? []).flatMap((e, i) => (e.price === undefined ? [i] : []));

describe("availability rules", () => {
  // Each row holds a title, the episodes, the schedule and the positions expected to be free. In
  // the catch-up row the latest position is 9 and the count is 2, so 7 and 8 are freed; 9 itself
  // is not behind the latest, and its paid period began after 60 seconds.
  it.each<[string, Episode[], AvailabilityInit, number[]]>([
    [
      "starting count frees the first episodes whatever their dates",
      series(5, { lastAgo: -10 * DAY }),
      { startingCount: 3, fpfBecomesPaid: HOUR },
      [0, 1, 2],
    ],
    ["all durations 0 and a past sale time: free", series(3), {}, [0, 1, 2]],
    ["a future sale time keeps the price", series(1, { lastAgo: -HOUR }), {}, []],
    [
      "first episodes free while the paid period has not started",
      series(3),
      { fpfBecomesPaid: 2 * DAY },
      [1, 2],
    ],
    ["the paid period has started for all", series(3), { fpfBecomesPaid: 30 * 60 }, []],
    [
      "free period elapsed frees every one",
      series(3),
      { fpfBecomesPaid: HOUR, fpfBecomesFree: 60 },
      [0, 1, 2],
    ],
    [
      "free period elapsed with latest-only frees only the last",
      series(3),
      { fpfBecomesPaid: 60, fpfBecomesFree: 60, latestOnlyFree: true },
      [2],
    ],
    [
      "becoming backlog wins over becoming free",
      series(3),
      { fpfBecomesBacklog: 60, fpfBecomesFree: 60 },
      [],
    ],
    [
      "old backlog (3 or more behind) stays paid, the newer ones follow the later steps",
      series(5),
      { backlogBecomesBacklog: 60 },
      [2, 3, 4],
    ],
    [
      "catch-up frees the episodes just behind the latest",
      series(10),
      { catchupCount: 2, fpfBecomesPaid: 60 },
      [7, 8],
    ],
  ])("%s", (_, episodes, a, expected) => {
    const out = new Data(episodes).processUsingAvailability(availability(a), now);
    expect(freeOnes(out)).toEqual(expected);
    // Episodes freed by the schedule must not carry the campaign mark, which belongs to the
    // campaign rules.
    expect(out.episodes?.every((e) => !e.campaign)).toBe(true);
    expect(out.episodes?.length).toBe(episodes.length);
  });

  it("counts released episodes per language", () => {
    // Two languages interleaved: the latest of each is what latest-only frees.
    const en = series(3, { language: "en" });
    // Same ids and sale times as the English series, so only the language tells the two apart.
    const pt = series(3, { language: "pt" });
    // All six are on sale and each language has three, so the latest position comes out as 2 for
    // both. Positions 2 to 5 of the whole list reach it, while 0 and 1 do not.
    const list = [en[0], pt[0], en[1], pt[1], en[2], pt[2]] as Episode[];
    const out = new Data(list).processUsingAvailability(
      availability({ fpfBecomesPaid: 60, fpfBecomesFree: 60, latestOnlyFree: true }),
      now,
    );
    // The position counts the whole list but the released count only the language, so in an
    // interleaved list every episode from the language's latest position on is "latest".
    expect(freeOnes(out)).toEqual([2, 3, 4, 5]);
  });

  it("treats a missing schedule as the empty one", () => {
    const out = new Data(series(2)).processUsingAvailability(undefined, now);
    expect(freeOnes(out)).toEqual([0, 1]);
  });

  it("leaves episodes without dates as they are, and an absent list absent", () => {
    // With neither a sale nor a publication time there is nothing to compare with the clock, so
    // the rules hand back the very same object; `toBe` checks that no copy was made.
    const e = new Episode({ id: "x", price: "5" });
    const out = new Data([e]).processUsingAvailability(availability({}), now);
    expect(out.episodes?.[0]).toBe(e);
    expect(new Data(undefined).processUsingAvailability(availability({}), now).episodes).toBeUndefined();
  });
});

describe("campaign rules", () => {
  const priced = series(4, { price: "100" });
  // The last episode is already free, so each row also shows that campaigns skip an episode
  // without a price and leave it unmarked.
  const withFree = [...priced.slice(0, 3), priced[3]?.copyWithNoPrice()] as Episode[];

  // In the ending-count row the latest position is 3 and the count is 2, which covers 2 and 3; 3
  // was free already, so only 2 gains a mark, and 0 and 1 get the discount, 100 - 20 = 80. In the
  // last row the discounts do not add up: 20 beats 5.
  it.each<[string, Campaign[], (string | undefined)[], boolean[]]>([
    ["no campaigns change nothing", [], ["100", "100", "100", undefined], [false, false, false, false]],
    [
      "all free frees every priced episode; a free one stays unmarked",
      [campaign({ overrideAllFree: true })],
      [undefined, undefined, undefined, undefined],
      [true, true, true, false],
    ],
    [
      "the largest starting count wins",
      [campaign({ overrideStartingCount: 1 }), campaign({ overrideStartingCount: 2 })],
      [undefined, undefined, "100", undefined],
      [true, true, false, false],
    ],
    [
      "an ending count frees the latest released and gets no discount",
      [campaign({ overrideEndingCount: 2, discount: 20 })],
      ["80.0", "80.0", undefined, undefined],
      [true, true, true, false],
    ],
    [
      "a discount is taken from the price",
      [campaign({ discount: 20 }), campaign({ discount: 5 })],
      ["80.0", "80.0", "80.0", undefined],
      [true, true, true, false],
    ],
  ])("%s", (_, campaigns, prices, marks) => {
    // The rules return changed copies, so the rows can share `withFree` without affecting each
    // other.
    const out = new Data(withFree).processUsingCampaigns(campaigns, now);
    expect(out.episodes?.map((e) => e.price)).toEqual(prices);
    expect(out.episodes?.map((e) => e.campaign)).toEqual(marks);
  });

  // "10" less 20 would be -10 and is raised to 0. Text that is no number counts as 0 before the
  // discount, so it ends at "0.0" too. That is still a price, unlike the absent price of a free
  // episode.
  it.each([
    ["100", 20, "80.0"],
    ["12.5", 2, "10.5"],
    ["10", 20, "0.0"],
    ["not a number", 3, "0.0"],
  ])("price %s less %s is %s, never below zero", (price, discount, expected) => {
    const out = new Data([new Episode({ price })]).processUsingCampaigns([campaign({ discount })], now);
    expect(out.episodes?.[0]?.price).toBe(expected);
  });

  it("runs after the availability rules", () => {
    // The schedule frees the first episode, so the campaign step finds no price and leaves it
    // unmarked. The other two are past their 60 free seconds and keep 100, which the discount
    // turns into 70.
    const list = series(3, { price: "100" });
    const data = new Data(list)
      .processUsingAvailability(availability({ startingCount: 1, fpfBecomesPaid: 60 }), now)
      .processUsingCampaigns([campaign({ discount: 30 })], now);
    expect(data.episodes?.map((e) => [e.price, e.campaign])).toEqual([
      [undefined, false],
      ["70.0", true],
      ["70.0", true],
    ]);
  });
});

describe("number texts", () => {
  it.each([
    [80, "80.0"],
    [0, "0.0"],
    [-0, "0.0"],
    [12.5, "12.5"],
  ])("%s is written %s", (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  // Surrounding spaces and exponents are accepted. "0x10" gives 0 although `Number` alone would
  // read it as 16, because the text must first match the decimal pattern.
  it.each([
    ["100", 100],
    [" 7.5 ", 7.5],
    ["1e2", 100],
    ["", 0],
    ["0x10", 0],
    ["abc", 0],
  ])("price text %j reads %s", (text, n) => {
    expect(parsePrice(text)).toBe(n);
  });
});
