/*
 * Checks the range of numbers accepted by the functions that build requests: whole numbers from 0
 * to 4294967295 pass, and others fail with a RangeError during building, before encoding.
 */
import { describe, expect, it } from "vitest";
import { RedeemRequest_Currency } from "../gen/models/read_pb";
import { encodeMessage, schemaOf } from "../helpers/proto";
import { hex } from "../helpers/proto/wire_hex";
import { ComicId } from "../services/catalogue/comic_id";
import { comicRequestById, redeemRequestOf } from "../services/comic/comic_service";
import { progressUpdateOf, readRequestOf } from "../services/reader/reader_service";

// Numbers from routes and answers reach these builders; a bad one must fail here, not at sending.
const builders = [
  ["ComicRequest", (n: number) => comicRequestById(n)],
  ["RedeemRequest", (n: number) => redeemRequestOf(new ComicId(n), ["e"], RedeemRequest_Currency.KEYS)],
  ["ReadRequest", (n: number) => readRequestOf(n, "e")],
  ["ProgressUpdate", (n: number) => progressUpdateOf("t", n)],
] as const;

describe("requests built from outside values", () => {
  // Crosses the builders with a negative number, one past the upper limit, a fraction and NaN,
  // giving 16 cases.
  it.each(
    builders.flatMap(([name, build]) => [-1, 2 ** 32, 1.5, Number.NaN].map((n) => [name, n, build] as const)),
  )("%s refuses %s where it is built", (_name, n, build) => {
    expect(() => build(n)).toThrow(RangeError);
  });

  it.each(builders)("%s takes 0 and 4294967295", (_name, build) => {
    // Both ends must build and encode without throwing; `completion` is thus not capped at 100
    // here.
    for (const n of [0, 2 ** 32 - 1])
      expect(hex(encodeMessage(schemaOf(build(n)), build(n) as never))).not.toBe("");
  });
});
