/*
 * Runs the library tab's rules as plain functions, without rendering a screen. The paging cases
 * drive a PagingController through loadPagesInto, so the window for a page and the rule that ends
 * the list are checked together. The reading-log cases build their chapter lists by hand from
 * Relay, Data and Episode, and share one image whose sizes have different addresses, so the
 * expected thumbnail also tells which size was picked.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { Comic_Format } from "../../../gen/models/comic_pb";
import { loadPagesInto, PagingController } from "../../../helpers/hooks/paging_controller";
import { Cvr } from "../../../models/cvr";
import { Data } from "../../../models/data";
import { Episode } from "../../../models/episode";
import { Hi } from "../../../models/hi";
import { Img } from "../../../models/img";
import { Lo } from "../../../models/lo";
import { Relay } from "../../../models/relay";
import {
  isUnauthenticated,
  kLibraryPageSize,
  libraryGate,
  libraryPagination,
  notificationErrorText,
  purchasedText,
  readEpisodeOf,
  readingLogLine,
} from "./bookmarks_rules";

/**
 * A zero timeout fires after the promise callbacks already queued, so the page asked for has been
 * delivered before the next request.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe("library pages", () => {
  it.each([
    ["50 entries ask for one more page, whose empty answer ends the list", [50, 0], [0, 50]],
    ["49 entries are the last page", [49], [0]],
    ["no entries end at once", [0], [0]],
  ])("%s", async (_name, counts, skips) => {
    const controller = new PagingController<number>();
    const asked: number[] = [];
    loadPagesInto(
      controller,
      kLibraryPageSize,
      async (key) => {
        // The key counts pages, not entries: key 0 gives skip 0 and key 1 gives skip 50.
        const window = libraryPagination(key);
        asked.push(window.skip);
        expect(window.limit).toBe(50);
        // The push above has already counted this request, so length - 1 is its own index. With
        // counts [50, 0] the first call returns 50 entries and the second none.
        return Array.from({ length: counts[asked.length - 1] ?? 0 }, (_, i) => i);
      },
      () => {},
    );
    // Four requests are more than the longest case needs, so a request made after the end would
    // show up as an extra skip.
    for (let i = 0; i < 4; i++) {
      controller.requestNextPage();
      await flush();
    }
    expect(asked).toEqual(skips);
    expect(controller.nextPageKey).toBeUndefined();
  });

  // A loaded user gets the pages with or without guest sign-in; the flag matters only for the
  // other two states.
  it.each([
    [true, "loading", "progress"],
    [true, "failed", "failed"],
    [true, "loaded", "pages"],
    [false, "loading", "unauthenticated"],
    [false, "failed", "unauthenticated"],
    [false, "loaded", "pages"],
  ] as const)("guest sign-in %s with the user %s shows %s", (guest, user, gate) => {
    expect(libraryGate(guest, user)).toBe(gate);
  });

  // The second error has the right class with another code and the third has no code, so both
  // halves of the check are exercised.
  it.each([
    [new ConnectError("no", Code.Unauthenticated), true],
    [new ConnectError("no", Code.Unavailable), false],
    [new Error("no"), false],
  ])("status 16 is told apart (%s)", (error, expected) => {
    expect(isUnauthenticated(error)).toBe(expected);
  });

  it.each([
    [0, "0 unlocked episodes"],
    [1, "1 unlocked episode"],
    [2, "2 unlocked episodes"],
  ])("%i purchased reads %s", (count, text) => {
    expect(purchasedText(count)).toBe(text);
  });

  it("names the series in the bell's failure", () => {
    expect(notificationErrorText("Tidewater")).toBe("Error setting notification setting for Tidewater");
  });
});

describe("reading-log episode", () => {
  const img = new Img(new Cvr("c", undefined), new Lo("lo.jpg", undefined), new Hi("hi.jpg", undefined));
  // Without an argument this gives a Data whose episodes are undefined, which is a different case
  // from a Relay with no Data at all.
  const relay = (episodes?: Episode[]) => new Relay(200, new Data(episodes));

  // The pixel ratio is 2 in both rows, so the connection alone decides between the two thumbnails.
  it.each([
    ["the matching episode on a dense screen over wifi", 2, "wifi", { thumbnail: "hi.jpg", number: "7" }],
    ["the small thumbnail on mobile data", 2, "mobile", { thumbnail: "lo.jpg", number: "7" }],
  ])("%s", (_name, ratio, connection, expected) => {
    const list = relay([
      new Episode({ id: "a", number: "6", img }),
      new Episode({ id: "b", number: "7", img }),
    ]);
    expect(readEpisodeOf(list, "b", ratio, connection)).toEqual(expected);
  });

  it("an episode without number or image reads as 0 without thumbnail", () => {
    expect(readEpisodeOf(relay([new Episode({ id: "b" })]), "b", 1, "mobile")).toEqual({
      thumbnail: "",
      number: "0",
    });
  });

  it.each([
    ["a list without data", new Relay(200, undefined)],
    ["data without episodes", relay(undefined)],
  ])("%s gives number 0 and no thumbnail", (_name, list) => {
    expect(readEpisodeOf(list, "b", 2, "wifi")).toEqual({ thumbnail: "", number: "0" });
  });

  // The match must be exactly one: a duplicate id is refused just as a missing one is, instead of
  // taking the first.
  it.each([
    ["no episode", [new Episode({ id: "a" })]],
    ["two episodes", [new Episode({ id: "b" }), new Episode({ id: "b" })]],
  ])("%s with the id throws", (_name, episodes) => {
    expect(() => readEpisodeOf(relay(episodes), "b", 1, "mobile")).toThrow(RangeError);
  });

  // Number "0" is still printed; only undefined drops the episode part and leaves the time alone.
  it.each([
    [Comic_Format.WEBTOON, "3", "Episode 3 • 2 hours ago"],
    [Comic_Format.COMIC, "0", "Chapter 0 • 2 hours ago"],
    [Comic_Format.WEBTOON, undefined, "2 hours ago"],
  ])("format %s with number %j reads %j", (format, number, line) => {
    expect(readingLogLine(format, number, "2 hours ago")).toBe(line);
  });
});
