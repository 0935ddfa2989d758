import { create, isFieldSet } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ComicQuerySchema, ComicSchema } from "../../gen/models/comic_pb";
import { EpisodeSchema } from "../../gen/models/episode_pb";
import { FeatureFlagsSchema, PingResponseSchema } from "../../gen/models/meta_pb";
import { TagRequestSchema } from "../../gen/models/tag_pb";
import { MetadataSchema } from "../../gen/r9m/pub_pb";
import { decodeMessage } from "./message_codec";
import { protoEquals } from "./message_equality";
import { schemaOf } from "./schema_registry";
import { fromTagJson, TagJsonError, toTagJson } from "./tag_json";
import { fromHex } from "./wire_hex";

describe("tag-keyed JSON", () => {
  it.each([
    ["only tag 4 set to true", create(FeatureFlagsSchema, { isGuestAuthEnabled: true }), { "4": true }],
    ["a decoded false of tag 13", decodeMessage(FeatureFlagsSchema, fromHex("68 00")), { "13": false }],
    ["no flag set", create(FeatureFlagsSchema), {}],
    [
      "a set default enum as its number",
      create(ComicQuerySchema, { format: 0, tags: [3, 4] }),
      { "4": 0, "11": [3, 4] },
    ],
    ["a negative int32", create(TagRequestSchema, { tagId: -1 }), { "1": -1 }],
    [
      "nested messages, lists and int64 as text",
      create(ComicSchema, { author: [{ id: 1 }], modifiedAt: { seconds: 9007199254740993n, nanos: 5 } }),
      { "6": [{ "1": 1 }], "13": { "1": "9007199254740993", "2": 5 } },
    ],
    ["a float", create(EpisodeSchema, { number: 12.5 }), { "2": 12.5 }],
    ["a not-a-number float", create(EpisodeSchema, { number: Number.NaN }), { "2": "NaN" }],
    ["an infinite float", create(EpisodeSchema, { number: Number.NEGATIVE_INFINITY }), { "2": "-Infinity" }],
    ["an empty list is left out", create(PingResponseSchema, { preconnect: [] }), {}],
  ])("%s", (_name, message, json) => {
    expect(toTagJson(schemaOf(message), message)).toEqual(json);
    const back = fromTagJson(schemaOf(message), JSON.stringify(json));
    expect(protoEquals(back, message)).toBe(true);
  });

  it("reads exactly the set flags back, set false included", () => {
    const flags = fromTagJson(FeatureFlagsSchema, '{"2":false,"25":true}');
    expect(isFieldSet(flags, FeatureFlagsSchema.field.isSeriesPageHeaderRevampedEnabled)).toBe(true);
    expect(flags.isSeriesPageHeaderRevampedEnabled).toBe(false);
    expect(flags.isSearchFeatureViewUseWallpaperImage).toBe(true);
    expect(FeatureFlagsSchema.fields.filter((f) => isFieldSet(flags, f)).map((f) => f.number)).toEqual([
      2, 25,
    ]);
  });

  it("skips tag numbers the message does not know, and enum numbers the enum lacks", () => {
    expect(
      toTagJson(FeatureFlagsSchema, fromTagJson(FeatureFlagsSchema, { "1": true, "99": 5, "4": true })),
    ).toEqual({
      "4": true,
    });
    const metadata = fromTagJson(MetadataSchema, { "2": 42, "6": [1, 77, 2] });
    expect(isFieldSet(metadata, MetadataSchema.field.progression)).toBe(false);
    expect(metadata.qualities).toEqual([1, 2]);
  });

  it("leaves unknown wire fields out", () => {
    expect(toTagJson(FeatureFlagsSchema, decodeMessage(FeatureFlagsSchema, fromHex("08 01 10 01")))).toEqual({
      "2": true,
    });
  });

  it.each([
    ["text that is not JSON", "{", /not JSON/],
    ["a top level that is not an object", "[1]", /expected an object/],
    ["a key that is not a tag number", '{"isGuestAuthEnabled":true}', /not a tag number/],
    ["a key with a leading zero", '{"04":true}', /not a tag number/],
    ["a flag that is not a truth value", '{"4":1}', /FeatureFlags\.4: expected true or false/],
  ])("refuses %s", (_name, text, message) => {
    expect(() => fromTagJson(FeatureFlagsSchema, text)).toThrow(TagJsonError);
    expect(() => fromTagJson(FeatureFlagsSchema, text)).toThrow(message);
  });

  it.each([
    ["a uint32 below 0", { "1": -1 }],
    ["a uint32 above 4294967295", { "1": 4294967296 }],
    ["a fraction for a uint32", { "1": 1.5 }],
    ["a number where a list belongs", { "11": 1 }],
    ["a nested message that is not an object", { "5": true }],
  ])("refuses %s in a query", (_name, json) => {
    expect(() => fromTagJson(ComicQuerySchema, json)).toThrow(TagJsonError);
  });
});
