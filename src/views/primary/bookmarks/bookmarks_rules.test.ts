import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { loadPagesInto, PagingController } from "../../../helpers/hooks/paging_controller";
import {
  isUnauthenticated,
  kLibraryPageSize,
  libraryGate,
  libraryPagination,
  notificationErrorText,
  purchasedText,
} from "./bookmarks_rules";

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
        const window = libraryPagination(key);
        asked.push(window.skip);
        expect(window.limit).toBe(50);
        return Array.from({ length: counts[asked.length - 1] ?? 0 }, (_, i) => i);
      },
      () => {},
    );
    for (let i = 0; i < 4; i++) {
      controller.requestNextPage();
      await flush();
    }
    expect(asked).toEqual(skips);
    expect(controller.nextPageKey).toBeUndefined();
  });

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
