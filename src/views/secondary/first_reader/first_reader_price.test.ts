/*
 * Checks where opening an episode leads: straight to reading, to sign-in, to the unlock overlay or
 * to the daily pass. `run` builds a series response from short id lists, calls `checkPrice` with
 * stub overlays that only log, and returns the answer together with that log. The table compares
 * both, so a row fails on a wrong answer and also on a missing, extra or misplaced call.
 */
import { create } from "@bufbuild/protobuf";
import { TimestampSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { ComicResponseSchema } from "../../../gen/models/comic_pb";
import { Episode } from "../../../models/episode";
import type { Img } from "../../../models/img";
import { checkPrice } from "./first_reader_price";

const img = {} as Img;
/**
 * The fixed present in seconds, passed to the check as a date in milliseconds, so no rental's
 * state depends on the day the tests run.
 */
const kNowSec = 1_800_000_000;
/**
 * The offset is added before the conversion because the timestamp's seconds are a bigint: 3600
 * gives an hour from now, -60 a minute ago.
 */
const at = (offsetSec: number) => create(TimestampSchema, { seconds: BigInt(kNowSec + offsetSec) });
/**
 * Order matters: the last episode is the one expected to count as the latest. It costs the same as
 * e2, so those two differ by position and not by price.
 */
const episodes = [
  new Episode({ id: "e1", number: "1", language: "en", img }),
  new Episode({ id: "e2", number: "2", language: "en", img, price: "3" }),
  new Episode({ id: "e3", number: "3", language: "en", img, price: "3" }),
];

function run(args: {
  episode: Episode;
  signedIn: boolean;
  owned?: string[];
  rented?: string[];
  /** Rentals that ended a minute ago. */
  ended?: string[];
  dailyPass?: boolean;
}) {
  const opened: string[] = [];
  // Running and ended rentals share one list, running ones first, so an id can appear twice. In
  // the row with both for e2 the ended one comes last, and a lookup that let the last match win
  // would refuse it.
  const series = create(ComicResponseSchema, {
    comic: { id: 7 },
    owned: args.owned ?? [],
    rented: [
      ...(args.rented ?? []).map((r9mid) => ({ r9mid, expiresAt: at(3600) })),
      ...(args.ended ?? []).map((r9mid) => ({ r9mid, expiresAt: at(-60) })),
    ],
    freeAvailability: { dailyPassEnabled: args.dailyPass ?? false, dailyPassTtl: { seconds: 0n } },
  });
  const result = checkPrice(
    series,
    episodes,
    args.episode,
    {
      signedIn: args.signedIn,
      flows: {
        // An async function runs up to its first await at once, so the entry is logged before
        // `run` returns, with nothing to wait for. The stub unlocks nothing.
        showUnlockChapterOverlay: async (a) => {
          opened.push(`unlock ${a.chapter.id} latest ${a.isLatest} ${a.shortTitle}`);
        },
        showDailyPassOverlay: async (a) => {
          opened.push(`daily pass ${a.chapter.id}`);
        },
      },
      showAuthOverlay: () => opened.push("sign in"),
      coverUrl: () => "cover",
      resetPage: () => opened.push("page 1"),
    },
    new Date(kNowSec * 1000),
  );
  return { result, opened };
}

describe("price check", () => {
  const [free, paid, latest] = episodes as [Episode, Episode, Episode];
  // Each true row logs only "page 1" and each false row exactly one overlay. The signed-out row
  // owns e2 and still expects sign-in, so ownership counts only once signed in. A daily pass is
  // offered for e2 but not for the latest, e3, which goes to unlock.
  it.each([
    { name: "free, signed out", episode: free, signedIn: false, result: true, opened: ["page 1"] },
    {
      name: "empty price, signed out",
      episode: new Episode({ id: "e1", number: "1", language: "en", img, price: "" }),
      signedIn: false,
      result: true,
      opened: ["page 1"],
    },
    {
      name: "priced, signed out",
      episode: paid,
      signedIn: false,
      owned: ["e2"],
      result: false,
      opened: ["sign in"],
    },
    { name: "priced, owned", episode: paid, signedIn: true, owned: ["e2"], result: true, opened: ["page 1"] },
    {
      name: "priced, rented",
      episode: paid,
      signedIn: true,
      rented: ["e2"],
      result: true,
      opened: ["page 1"],
    },
    {
      name: "priced, another chapter owned and rented",
      episode: paid,
      signedIn: true,
      owned: ["e3"],
      rented: ["e1", "e3"],
      result: false,
      opened: ["unlock e2 latest false Chapter 2"],
    },
    {
      name: "priced, rental ended",
      episode: paid,
      signedIn: true,
      ended: ["e2"],
      result: false,
      opened: ["unlock e2 latest false Chapter 2"],
    },
    {
      name: "priced, one rental ended and a later one running",
      episode: paid,
      signedIn: true,
      ended: ["e2"],
      rented: ["e2"],
      result: true,
      opened: ["page 1"],
    },
    {
      name: "priced, rental ended, daily pass",
      episode: paid,
      signedIn: true,
      ended: ["e2"],
      dailyPass: true,
      result: false,
      opened: ["daily pass e2"],
    },
    {
      name: "priced, daily pass",
      episode: paid,
      signedIn: true,
      dailyPass: true,
      result: false,
      opened: ["daily pass e2"],
    },
    {
      name: "latest, daily pass",
      episode: latest,
      signedIn: true,
      dailyPass: true,
      result: false,
      opened: ["unlock e3 latest true Chapter 3"],
    },
    {
      name: "priced",
      episode: paid,
      signedIn: true,
      result: false,
      opened: ["unlock e2 latest false Chapter 2"],
    },
  ])("$name", ({ name: _, result, opened, ...args }) => {
    // What is left after removing the name and the two expected values is passed to `run` as its
    // arguments, so a row's other keys must match that type.
    expect(run(args)).toEqual({ result, opened });
  });
});
