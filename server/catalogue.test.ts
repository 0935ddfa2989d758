/*
 * Checks the imported seed tables directly: they are frozen at every depth, and one series alone
 * has withdrawn episodes.
 */
import { describe, expect, it } from "vitest";
import { COMICS, DAY, findComic } from "./catalogue";

describe("seed catalogue", () => {
  it("is read-only, so every change must go through the server state", () => {
    const episode = COMICS[0]!.episodes[0]!;
    expect(() => {
      episode.price = 99;
    }).toThrow(TypeError);
    // Push throws on a frozen array in any mode; the assignment above throws only because modules
    // are strict code.
    expect(() => COMICS.push(COMICS[0]!)).toThrow(TypeError);
  });

  // The length check matters because `every` passes on an empty list; the final equality rules out
  // other series.
  it("offers every episode but the withdrawn ninth ones of one series", () => {
    const withdrawn = COMICS.flatMap((c) => c.episodes.filter((e) => e.expiredAtOffset === -DAY));
    expect(withdrawn.length).toBeGreaterThan(0);
    expect(withdrawn.every((e) => e.number === 9)).toBe(true);
    expect(findComic(106)!.episodes.filter((e) => e.number === 9)).toEqual(withdrawn);
  });
});
