/*
 * Exercises the life of a read-only message: freezing it, trying to change it, copying it back to
 * a writable one, reading absent fields through a shared empty instance, and merging it into
 * another message. The encoded bytes serve as the witness in several cases, since they show
 * values, presence and unknown fields together. Two properties recur throughout: a refused change
 * leaves the content as it was, and neither copies nor merge results share mutable parts with
 * their source.
 */
import { clearField, create, isFieldSet } from "@bufbuild/protobuf";
import { TimestampSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { ComicQuerySchema, ComicResponseSchema } from "../../gen/models/comic_pb";
import { EpisodeRentalSchema, EpisodeSchema } from "../../gen/models/episode_pb";
import { HintSchema } from "../../gen/models/independent_pb";
import { FeatureFlagsSchema, type PingResponse, PingResponseSchema } from "../../gen/models/meta_pb";
import { decodeMessage, encodeMessage } from "./message_codec";
import { deepCopy, mergeMessage } from "./message_copy";
import { protoEquals } from "./message_equality";
import { FrozenMessageError, freezeMessage, isFrozenMessage, messageOrEmpty } from "./message_freeze";
import { toTagJson } from "./tag_json";
import { timestampToMicros } from "./time_conversion";
import { fromHex, hex } from "./wire_hex";

describe("freezeMessage", () => {
  // A function rather than a constant, so each test gets its own writable message and changes
  // cannot leak between tests.
  const source = () =>
    create(PingResponseSchema, {
      minimumVersion: 3,
      preconnect: ["a"],
      device: { createdAt: { seconds: 5n } },
      featureFlags: { isGuestAuthEnabled: true },
    });

  // Each row gives a label, the change to try, the type the error must name and the operation it
  // must describe. The type is that of the innermost message: changing seconds under
  // device.createdAt reports google.protobuf.Timestamp and just "seconds", not the path from the
  // root. List elements, by contrast, are reported with the field that holds them, as in
  // preconnect[0].
  const cases: [string, (m: PingResponse) => unknown, string, string][] = [
    ["set a field", (m) => (m.minimumVersion = 4), "Inkfall.PingResponse", "set minimumVersion"],
    [
      "clear a field",
      (m) => clearField(m, PingResponseSchema.field.minimumVersion),
      "Inkfall.PingResponse",
      "clear minimumVersion",
    ],
    ["push to a list", (m) => m.preconnect.push("b"), "Inkfall.PingResponse", "push on preconnect"],
    ["write a list element", (m) => (m.preconnect[0] = "b"), "Inkfall.PingResponse", "set preconnect[0]"],
    ["empty a list", (m) => (m.preconnect.length = 0), "Inkfall.PingResponse", "set preconnect[length]"],
    [
      "set a flag of the nested flags",
      (m) => (m.featureFlags!.isGuestAuthEnabled = false),
      "Inkfall.FeatureFlags",
      "set isGuestAuthEnabled",
    ],
    [
      "set a deeper message",
      (m) => (m.device!.createdAt!.seconds = 1n),
      "google.protobuf.Timestamp",
      "set seconds",
    ],
    ["replace the unknown fields", (m) => (m.$unknown = []), "Inkfall.PingResponse", "set $unknown"],
  ];

  it.each(cases)("refuses to %s, naming the type and the operation", (_name, change, typeName, operation) => {
    const frozen = freezeMessage(source());
    const before = hex(encodeMessage(PingResponseSchema, frozen));
    let error: unknown;
    // Caught by hand so that both the class and the exact text can be checked. If the change goes
    // through without throwing, error stays undefined and the class check fails.
    try {
      change(frozen);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FrozenMessageError);
    expect((error as FrozenMessageError).message).toBe(`${typeName} is frozen: cannot ${operation}`);
    // Throwing alone is not enough; equal bytes show that nothing was written before the refusal.
    expect(hex(encodeMessage(PingResponseSchema, frozen))).toBe(before);
  });

  it("reads, encodes, compares and converts like the message it froze", () => {
    const original = source();
    const frozen = freezeMessage(original);
    expect(isFrozenMessage(frozen)).toBe(true);
    // Freezing works on a copy, so the argument itself never becomes frozen.
    expect(isFrozenMessage(original)).toBe(false);
    expect(frozen.featureFlags?.isGuestAuthEnabled).toBe(true);
    expect(isFieldSet(frozen, PingResponseSchema.field.minimumVersion)).toBe(true);
    expect(isFieldSet(frozen, PingResponseSchema.field.maintenance)).toBe(false);
    expect(protoEquals(frozen, original)).toBe(true);
    expect(encodeMessage(PingResponseSchema, frozen)).toEqual(encodeMessage(PingResponseSchema, original));
    // The conversion reads the nested view directly; the key "4" is the field number of the flag.
    expect(toTagJson(FeatureFlagsSchema, frozen.featureFlags!)).toEqual({ "4": true });
    // Methods that only read still run on a frozen list; the refusal covers those that modify it.
    expect(frozen.preconnect.map((s) => s.toUpperCase())).toEqual(["A"]);
    // Freezing again returns the very same object, so repeated calls cost no further copy.
    expect(freezeMessage(frozen)).toBe(frozen);
  });

  it("is not changed through the message it was made from", () => {
    const original = source();
    const frozen = freezeMessage(original);
    // Writes at the top level and in a nested message, because a shallow copy would pass the first
    // check and fail the second.
    original.minimumVersion = 9;
    original.featureFlags!.isGuestAuthEnabled = false;
    expect(frozen.minimumVersion).toBe(3);
    expect(frozen.featureFlags?.isGuestAuthEnabled).toBe(true);
  });
});

describe("deepCopy", () => {
  it("gives a writable copy of a frozen message, with the unknown fields", () => {
    const frozen = freezeMessage(decodeMessage(HintSchema, fromHex("0a 01 61 10 25")));
    const copy = deepCopy(frozen);
    expect(isFrozenMessage(copy)).toBe(false);
    copy.text = "b";
    // Only the text byte moves from 61 to 62. The trailing 10 25, an unknown field 2 with value
    // 37, survives the copy.
    expect(hex(encodeMessage(HintSchema, copy))).toBe("0a 01 62 10 25");
    expect(frozen.text).toBe("a");
  });

  it("shares nothing with the source", () => {
    const response = create(ComicResponseSchema, { comic: { id: 1, keywords: ["k"] }, favorited: false });
    const copy = deepCopy(response);
    copy.favorited = true;
    // Changes a nested list and a nested scalar, which would show through in the source if the
    // copy had reused its comic object.
    copy.comic!.keywords.push("l");
    copy.comic!.id = 2;
    expect(response.favorited).toBe(false);
    expect(response.comic).toMatchObject({ id: 1, keywords: ["k"] });
    expect(protoEquals(deepCopy(response), response)).toBe(true);
  });

  it("keeps presence: set defaults stay set, absent fields stay absent", () => {
    const query = create(ComicQuerySchema, { format: 0, exclusive: false });
    const copy = deepCopy(query);
    expect(isFieldSet(copy, ComicQuerySchema.field.format)).toBe(true);
    expect(isFieldSet(copy, ComicQuerySchema.field.exclusive)).toBe(true);
    expect(isFieldSet(copy, ComicQuerySchema.field.complete)).toBe(false);
    // Fields 4 and 9 are both written with the value 0; had the copy dropped presence for
    // defaults, the result would be empty.
    expect(hex(encodeMessage(ComicQuerySchema, copy))).toBe("20 00 48 00");
  });
});

describe("messageOrEmpty", () => {
  it("reads an absent field as one shared read-only empty message", () => {
    const episode = create(EpisodeSchema);
    const rental = messageOrEmpty(EpisodeRentalSchema, episode.rental);
    // Identity, not just equality: the instance is created once per schema and reused. Because all
    // readers share it, it has to refuse writes.
    expect(rental).toBe(messageOrEmpty(EpisodeRentalSchema, undefined));
    // The empty rental has no expiresAt, and the conversion gives 0 for the absent timestamp.
    expect(timestampToMicros(rental.expiresAt)).toBe(0n);
    expect(() => {
      rental.createdAt = create(TimestampSchema);
    }).toThrow("Inkfall.EpisodeRental is frozen: cannot set createdAt");
    expect(isFieldSet(episode, EpisodeSchema.field.rental)).toBe(false);
  });

  it("gives the stored message when the field is set", () => {
    // An empty but present message is the telling case: presence decides, not content, so the
    // stored object comes back rather than the shared one.
    const episode = create(EpisodeSchema, { rental: {} });
    expect(messageOrEmpty(EpisodeRentalSchema, episode.rental)).toBe(episode.rental);
  });
});

describe("mergeMessage", () => {
  it("replaces set fields, appends lists, merges nested messages and shares nothing", () => {
    const target = create(ComicResponseSchema, { blocked: true, owned: ["a"], comic: { id: 1, name: "x" } });
    // The source is frozen on purpose: if merging placed its views inside the target, the later
    // push onto keywords would throw.
    const source = freezeMessage(
      create(ComicResponseSchema, { blocked: false, owned: ["b"], comic: { name: "y", keywords: ["k"] } }),
    );
    mergeMessage(target, source);
    expect(target.blocked).toBe(false);
    expect(target.owned).toEqual(["a", "b"]);
    // The id stays 1 because the source comic leaves it unset, while its name replaces "x".
    expect(target.comic).toMatchObject({ id: 1, name: "y", keywords: ["k"] });
    target.comic!.keywords.push("l");
    expect(source.comic?.keywords).toEqual(["k"]);
  });
});
