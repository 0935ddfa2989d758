/*
 * Pins the contract between protoEquals and protoHash: messages that compare equal must hash
 * alike, and messages that differ in presence, order, oneof member, type or unknown fields must
 * not compare equal. Two tables hold pairs of messages, and each pair is compared in both
 * directions. Many pairs set a message built in code against one decoded from hex wire bytes, so
 * equality is shown not to depend on how a message came about. The last cases cover unknown
 * fields, changes made after creation, and the spread of hash values.
 */
import { clearField, create, equals } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ComicQuerySchema, ComicRequestSchema, ComicSchema } from "../../gen/models/comic_pb";
import { EpisodeSchema } from "../../gen/models/episode_pb";
import { HintSchema } from "../../gen/models/independent_pb";
import { FeatureFlagsSchema, PingResponseSchema } from "../../gen/models/meta_pb";
import { decodeMessage } from "./message_codec";
import { protoEquals, protoHash } from "./message_equality";
import { fromHex } from "./wire_hex";

describe("protoEquals and protoHash", () => {
  // Built with one element and then truncated, so the array has been written to but holds nothing,
  // unlike a list that was never filled.
  const emptiedList = create(PingResponseSchema, { preconnect: ["a"] });
  emptiedList.preconnect.length = 0;

  // In the nested case, 08 01 is field 1 = 1, 32 05 opens a five-byte author (id 2, name "A") and
  // 72 03 a three-byte publisher (name "P"). In the oneof case, field 1 arrives first and the
  // later slug replaces it. Unknown tags b8 01 and c0 01 are fields 23 and 24, both varints.
  it.each([
    ["two empty messages", create(ComicQuerySchema), create(ComicQuerySchema)],
    ["an emptied list and an absent one", emptiedList, decodeMessage(PingResponseSchema, new Uint8Array())],
    [
      "the same nested content",
      create(ComicSchema, { id: 1, author: [{ id: 2, name: "A" }], publisher: { name: "P" } }),
      decodeMessage(ComicSchema, fromHex("08 01 32 05 08 02 12 01 41 72 03 12 01 50")),
    ],
    [
      "the same oneof member",
      create(ComicRequestSchema, { identifier: { case: "slug", value: "x" } }),
      decodeMessage(ComicRequestSchema, fromHex("08 05 1a 01 78")),
    ],
    [
      "the same unknown fields",
      decodeMessage(HintSchema, fromHex("10 25")),
      decodeMessage(HintSchema, fromHex("10 25")),
    ],
    [
      "unknown fields of different numbers in another order",
      decodeMessage(HintSchema, fromHex("b8 01 01 c0 01 02")),
      decodeMessage(HintSchema, fromHex("c0 01 02 b8 01 01")),
    ],
    [
      "NaN and NaN",
      create(EpisodeSchema, { number: Number.NaN }),
      create(EpisodeSchema, { number: Number.NaN }),
    ],
    ["-0 and 0", create(EpisodeSchema, { number: -0 }), create(EpisodeSchema, { number: 0 })],
  ])("equal, with equal hashes: %s", (_name, a, b) => {
    expect(protoEquals(a, b)).toBe(true);
    expect(protoEquals(b, a)).toBe(true);
    // Only equal pairs are held to a hash expectation; unequal messages may collide, so the next
    // table does not check hashes.
    expect(protoHash(a)).toBe(protoHash(b));
  });

  // Several pairs differ only in presence: a field set to its default is not the same as an absent
  // one. Records sharing one unknown number (23 with 1 then 2, against 2 then 1) differ because
  // their order can carry meaning.
  it.each([
    [
      "a flag set false and the flag absent",
      create(FeatureFlagsSchema, { isGuestAuthEnabled: false }),
      create(FeatureFlagsSchema),
    ],
    ["format COMIC and format absent", create(ComicQuerySchema, { format: 0 }), create(ComicQuerySchema)],
    [
      "an empty nested message and an absent one",
      create(PingResponseSchema, { featureFlags: {} }),
      create(PingResponseSchema),
    ],
    [
      "different list order",
      create(ComicQuerySchema, { tags: [1, 2] }),
      create(ComicQuerySchema, { tags: [2, 1] }),
    ],
    [
      "number lists where one is the other's beginning",
      create(ComicQuerySchema, { tags: [1, 2] }),
      create(ComicQuerySchema, { tags: [1] }),
    ],
    [
      "message lists where one is the other's beginning",
      create(ComicSchema, { author: [{ id: 1 }] }),
      create(ComicSchema, { author: [{ id: 1 }, { id: 2 }] }),
    ],
    [
      "different oneof members with one value",
      create(ComicRequestSchema, { identifier: { case: "r9mid", value: "x" } }),
      create(ComicRequestSchema, { identifier: { case: "slug", value: "x" } }),
    ],
    ["an unknown field only on one side", decodeMessage(HintSchema, fromHex("10 25")), create(HintSchema)],
    [
      "records of one unknown number in another order",
      decodeMessage(HintSchema, fromHex("b8 01 01 b8 01 02")),
      decodeMessage(HintSchema, fromHex("b8 01 02 b8 01 01")),
    ],
    ["different message types", create(ComicQuerySchema), create(ComicRequestSchema)],
  ])("not equal: %s", (_name, a, b) => {
    expect(protoEquals(a, b)).toBe(false);
    expect(protoEquals(b, a)).toBe(false);
  });

  it("counts unknown fields, which the runtime's equals ignores", () => {
    // Bytes 10 25 are field 2 with varint 37, which decoding keeps as an unknown field; 0a 01 61
    // is the text "a".
    const withUnknown = decodeMessage(HintSchema, fromHex("0a 01 61 10 25"));
    const without = decodeMessage(HintSchema, fromHex("0a 01 61"));
    expect(equals(HintSchema, withUnknown, without)).toBe(true);
    expect(protoEquals(withUnknown, without)).toBe(false);
  });

  it("follows a change and a clear", () => {
    const a = create(ComicQuerySchema, { limit: 20, query: "x" });
    const b = create(ComicQuerySchema, { limit: 20 });
    expect(protoEquals(a, b)).toBe(false);
    // Clearing makes the field absent again, so no trace of the earlier value may remain in either
    // the comparison or the hash.
    clearField(a, ComicQuerySchema.field.query);
    expect(protoEquals(a, b)).toBe(true);
    expect(protoHash(a)).toBe(protoHash(b));
  });

  it("spreads hashes over distinct queries", () => {
    const hashes = new Set(
      Array.from({ length: 200 }, (_, i) => protoHash(create(ComicQuerySchema, { skip: i }))),
    );
    // No collision is possible here: the messages differ only in one small integer, and each
    // mixing step maps different inputs to different results for the same running hash.
    expect(hashes.size).toBe(200);
  });
});
