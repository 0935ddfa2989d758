/*
 * Pins the codec's wire format and decoding rules, mostly by comparing literal hex with exact
 * bytes. The cases run from encoding through decoding and unknown data to refused input. Input
 * that the plain-input scan accepts is decoded by the runtime alone, while other input goes
 * through the splitting and normalizing steps, and the cases reach both paths. Presence matters
 * throughout: a field set to its default value is written, an absent one is not.
 */
import {
  clearField,
  create,
  type DescMessage,
  fromBinary,
  isFieldSet,
  type Message,
} from "@bufbuild/protobuf";
import { ListValueSchema, ValueSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { ColoringSchema } from "../../gen/helpers/fragments_pb";
import { PaginationSchema } from "../../gen/helpers/pagination_pb";
import {
  Comic_UpdateStatus,
  ComicQuerySchema,
  ComicRequestSchema,
  ComicResponseV2Schema,
  ComicSchema,
} from "../../gen/models/comic_pb";
import { EpisodeSchema } from "../../gen/models/episode_pb";
import { HomepageElementSchema } from "../../gen/models/home_pb";
import { Hint_Icon, HintSchema } from "../../gen/models/independent_pb";
import { FeatureFlagsSchema, PingRequestSchema, PingResponseSchema } from "../../gen/models/meta_pb";
import { PersonSchema } from "../../gen/models/person_pb";
import { PublisherSchema } from "../../gen/models/publisher_pb";
import { TagRequestSchema } from "../../gen/models/tag_pb";
import { Metadata_Quality, MetadataSchema, ProtoPubSchema, VariantSchema } from "../../gen/r9m/pub_pb";
import {
  decodeMessage,
  encodeMessage,
  MAX_MESSAGE_BYTES,
  normalizeDecoded,
  ProtoDecodeError,
} from "./message_codec";
import { protoEquals } from "./message_equality";
import { fromHex, hex } from "./wire_hex";

function encodeHex<D extends DescMessage>(schema: D, init: Parameters<typeof create<D>>[1]): string {
  return hex(encodeMessage(schema, create(schema, init)));
}

/**
 * Gives back the same hex only when the known fields already stand in field order with the unknown
 * records after them, because encoding writes them that way. Cases that expect equality need input
 * in that order.
 */
function roundTrip(schema: DescMessage, wire: string): string {
  return hex(encodeMessage(schema, decodeMessage(schema, fromHex(wire))));
}

describe("encoding", () => {
  // A tag byte is the field number times 8 plus the wire type. In the uint32 list row, 5a is 11 *
  // 8 + 2, a length-delimited field 11; 03 is the payload length; 1 takes one byte and 300 takes
  // two, ac 02 (44 with the continuation bit, then 2 * 128).
  it.each([
    ["a set uint32 of 0 is on the wire", ComicQuerySchema, { skip: 0 }, "08 00"],
    ["format COMIC (number 0) is a filter on the wire", ComicQuerySchema, { format: 0 }, "20 00"],
    ["exclusive false is on the wire", ComicQuerySchema, { exclusive: false }, "48 00"],
    ["a flag set false is on the wire", FeatureFlagsSchema, { isGuestAuthEnabled: false }, "20 00"],
    ["the empty text is on the wire", PersonSchema, { name: "" }, "12 00"],
    [
      "a negative int32 is a ten-byte varint",
      TagRequestSchema,
      { tagId: -1 },
      "08 ff ff ff ff ff ff ff ff ff 01",
    ],
    ["fixed32 is four little-endian bytes", ColoringSchema, { backgroundRgb: 0xffff0000 }, "0d 00 00 ff ff"],
    ["enum lists are one packed record", MetadataSchema, { qualities: [1, 2, 3] }, "32 03 01 02 03"],
    ["uint32 lists are one packed record", ComicQuerySchema, { tags: [1, 300] }, "5a 03 01 ac 02"],
    [
      "text lists are one record per element",
      PingResponseSchema,
      { preconnect: ["a", "b"] },
      "22 01 61 22 01 62",
    ],
    ["a pagination with only limit writes field 1 alone", PaginationSchema, { limit: 20 }, "08 14"],
    ["a device without a push token has no field 3", PingRequestSchema, { version: 7 }, "08 07"],
    ["an empty nested message is present", PingResponseSchema, { featureFlags: {} }, "4a 00"],
  ] as const)("%s", (_name, schema, init, expected) => {
    // The rows mix schemas, so TypeScript cannot pair each init with its own schema; the casts
    // switch that check off, and a misspelled field in a row would not be a type error.
    expect(encodeHex(schema as DescMessage, init as never)).toBe(expected);
  });

  it.each([
    ["FeatureFlags", FeatureFlagsSchema],
    ["Comic", ComicSchema],
    ["ComicQuery", ComicQuerySchema],
    ["ComicRequest", ComicRequestSchema],
    ["ProtoPub", ProtoPubSchema],
    ["PingResponse", PingResponseSchema],
  ])("an all-absent %s encodes to zero bytes and zero bytes decode to all-absent", (_name, schema) => {
    const schemaDesc = schema as DescMessage;
    expect(encodeMessage(schemaDesc, create(schemaDesc)).length).toBe(0);
    const decoded = decodeMessage(schemaDesc, new Uint8Array(0)) as Message;
    // Reading a property would show a default value for many absent fields, so presence is asked
    // field by field.
    expect(schemaDesc.fields.filter((f) => isFieldSet(decoded, f))).toEqual([]);
  });

  it("a field cleared after being set is not written", () => {
    const query = create(ComicQuerySchema, { exclusive: true, format: 2 });
    // Clearing differs from assigning the default: exclusive set to false would still be written
    // as 48 00.
    clearField(query, ComicQuerySchema.field.exclusive);
    clearField(query, ComicQuerySchema.field.format);
    expect(isFieldSet(query, ComicQuerySchema.field.exclusive)).toBe(false);
    expect(encodeMessage(ComicQuerySchema, query).length).toBe(0);
  });

  it("setting a oneof member replaces the member set before", () => {
    const request = create(ComicRequestSchema, { identifier: { case: "comicId", value: 5 } });
    // A oneof is a single case and value pair, so assigning it leaves nothing of comicId. The
    // expected bytes are field 3, length 1, "a", with no 08 05 record before them.
    request.identifier = { case: "slug", value: "a" };
    expect(hex(encodeMessage(ComicRequestSchema, request))).toBe("1a 01 61");
  });

  it("keeps a single-precision fraction", () => {
    const episode = decodeMessage(
      EpisodeSchema,
      encodeMessage(EpisodeSchema, create(EpisodeSchema, { number: 12.5 })),
    );
    // 12.5 has an exact binary form, so it survives narrowing to 32 bits and toBe can compare it;
    // a value such as 0.1 would come back slightly different.
    expect(episode.number).toBe(12.5);
  });
});

describe("decoding", () => {
  it("a uint32 of 0 decodes as set", () => {
    const query = decodeMessage(ComicQuerySchema, fromHex("08 00"));
    expect(isFieldSet(query, ComicQuerySchema.field.skip)).toBe(true);
    expect(isFieldSet(query, ComicQuerySchema.field.limit)).toBe(false);
  });

  it("a flag that arrives false is a set false", () => {
    const flags = decodeMessage(FeatureFlagsSchema, fromHex("68 00"));
    expect(isFieldSet(flags, FeatureFlagsSchema.field.isSeriesInfoScreenRevampedEnabled)).toBe(true);
    expect(flags.isSeriesInfoScreenRevampedEnabled).toBe(false);
  });

  it("two records of one singular field keep the last value", () => {
    expect(decodeMessage(PersonSchema, fromHex("08 01 08 02")).id).toBe(2);
  });

  it("two records of one nested message field merge", () => {
    // publisher (14) {id: 1}, then publisher {name: "x"}
    const comic = decodeMessage(ComicSchema, fromHex("72 02 08 01 72 03 12 01 78"));
    expect(comic.publisher?.id).toBe(1);
    expect(comic.publisher?.name).toBe("x");
  });

  it("the oneof member that comes last on the wire wins", () => {
    // The records arrive as fields 1, 3 and 2, so this shows that position on the wire decides and
    // not the highest field number.
    const request = decodeMessage(ComicRequestSchema, fromHex("08 05 1a 01 61 12 01 62"));
    expect(request.identifier).toEqual({ case: "r9mid", value: "b" });
  });

  it("reads a oneof message member", () => {
    const variant = decodeMessage(VariantSchema, fromHex("0a 01 75 12 04 08 02 10 03"));
    expect(variant.props.case).toBe("image");
    expect(variant.props.value).toMatchObject({ width: 2, height: 3 });
  });

  it("accepts packed and one-record-per-element lists alike", () => {
    const packed = decodeMessage(ComicQuerySchema, fromHex("5a 02 01 02"));
    // Both inputs address field 11: 5a is its length-delimited tag and 58 its varint tag. The scan
    // lets a length-delimited record through for a number list, so neither form is mistaken for a
    // mismatched record.
    const unpacked = decodeMessage(ComicQuerySchema, fromHex("58 01 58 02"));
    expect(unpacked.tags).toEqual([1, 2]);
    expect(protoEquals(packed, unpacked)).toBe(true);
  });
});

describe("unknown data", () => {
  // Only the last row has its number moved by moveUnknownEnumNumbers, as the scan checks enum
  // numbers in lists alone; the runtime keeps the other records itself. The numbers of 128 or more
  // need two varint bytes (200 is c8 01), which catches an encoder that drops the continuation
  // bit.
  it.each([
    ["an unknown Hint_Icon (37)", HintSchema, "10 25"],
    ["an UpdateStatus above 14", ComicSchema, "c0 01 0f"],
    ["a negative enum number", HintSchema, "10 ff ff ff ff ff ff ff ff ff 01"],
    ["an unknown field number", PersonSchema, "b8 01 07"],
    ["an unknown length-delimited field", PersonSchema, "ba 01 02 68 69"],
    ["an unknown closed-enum number of 128 or more", HintSchema, "10 c8 01"],
    ["an unknown closed-enum list number of 128 or more", MetadataSchema, "30 c8 01"],
  ] as const)("%s survives decode and encode", (_name, schema, wire) => {
    expect(roundTrip(schema as DescMessage, wire)).toBe(wire);
  });

  it("an unknown closed-enum value leaves the field absent and reading the default", () => {
    const hint = decodeMessage(HintSchema, fromHex("10 25"));
    expect(isFieldSet(hint, HintSchema.field.icon)).toBe(false);
    expect(hint.icon).toBe(Hint_Icon.NONE);
    const comic = decodeMessage(ComicSchema, fromHex("c0 01 0f"));
    expect(comic.updateStatus).toBe(Comic_UpdateStatus.UNKNOWN);
  });

  it("unknown fields are written after the known ones", () => {
    // Field 1 is the unknown one here and field 2 the known one, so the two records change places.
    expect(roundTrip(FeatureFlagsSchema, "08 01 10 01")).toBe("10 01 08 01");
  });

  it("moves unknown numbers out of a closed-enum list and passes them on", () => {
    const wire = fromHex("32 04 01 09 02 0a");
    // The runtime alone keeps 9 and 10 in the list.
    expect(fromBinary(MetadataSchema, wire).qualities).toEqual([1, 9, 2, 10]);
    const metadata = decodeMessage(MetadataSchema, wire);
    expect(metadata.qualities).toEqual([Metadata_Quality.LOW, Metadata_Quality.MEDIUM]);
    const again = encodeMessage(MetadataSchema, metadata);
    // The two known numbers stay packed, and each moved number becomes a varint record of its own
    // under the same field number, 6 (tag 30).
    expect(hex(again)).toBe("32 02 01 02 30 09 30 0a");
    // The second decode meets a packed record followed by single ones for 9 and 10, and moves
    // those two out again. The result is stable, so a message can be passed on repeatedly without
    // losing numbers.
    expect(protoEquals(decodeMessage(MetadataSchema, again), metadata)).toBe(true);
  });

  it("reads a closed-enum list sent one record per element", () => {
    const unpacked = decodeMessage(MetadataSchema, fromHex("30 01 30 09 30 02"));
    expect(unpacked.qualities).toEqual([Metadata_Quality.LOW, Metadata_Quality.MEDIUM]);
    // The known numbers are packed together and 9 goes behind them, so its place between 1 and 2
    // is not kept.
    expect(hex(encodeMessage(MetadataSchema, unpacked))).toBe("32 02 01 02 30 09");
  });

  it("applies the list fix inside nested messages", () => {
    // ProtoPub.metadata (1) holding qualities [5, 77]
    const pub = decodeMessage(ProtoPubSchema, fromHex("0a 04 32 02 05 4d"));
    expect(pub.metadata?.qualities).toEqual([Metadata_Quality.MASTER]);
    // The nested length grows from 4 to 5, because 77 took one byte inside the packed list and
    // takes two as its own record.
    expect(hex(encodeMessage(ProtoPubSchema, pub))).toBe("0a 05 32 01 05 30 4d");
  });

  it("normalizeDecoded fixes a message the runtime decoded by itself, nested ones included", () => {
    const metadata = fromBinary(MetadataSchema, fromHex("32 02 01 09"));
    // Works in place and returns nothing: the list array is emptied and refilled, and the removed
    // numbers are appended to the message's $unknown.
    normalizeDecoded(MetadataSchema, metadata);
    expect(metadata.qualities).toEqual([1]);
    expect(hex(encodeMessage(MetadataSchema, metadata))).toBe("32 01 01 30 09");
    const pub = fromBinary(ProtoPubSchema, fromHex("0a 04 32 02 05 4d"));
    // The plan flag of a message also covers lists nested below it, so the walk is not cut short
    // at ProtoPub and reaches its metadata.
    normalizeDecoded(ProtoPubSchema, pub);
    expect(pub.metadata?.qualities).toEqual([Metadata_Quality.MASTER]);
  });

  it("keeps a record whose wire type does not fit its field as unknown", () => {
    // Person.id (uint32) sent length-delimited, then name "x"
    const person = decodeMessage(PersonSchema, fromHex("0a 01 41 12 01 78"));
    expect(isFieldSet(person, PersonSchema.field.id)).toBe(false);
    expect(person.name).toBe("x");
    // The mismatched record is cut out before the runtime reads the bytes, then attached to the
    // message's $unknown, so it now follows the name.
    expect(hex(encodeMessage(PersonSchema, person))).toBe("12 01 78 0a 01 41");
  });

  it("keeps mismatched records with the nested message they belong to", () => {
    // Comic.author (6) [ {id 1}, {id 2, name as varint 5} ], publisher (14) {name as fixed32}
    const wire = "32 02 08 01 32 04 08 02 10 05 72 05 15 01 02 03 04";
    const comic = decodeMessage(ComicSchema, fromHex(wire));
    expect(comic.author.map((p) => p.id)).toEqual([1, 2]);
    expect(comic.author[0]?.$unknown).toBeUndefined();
    // The stray's path holds the list index 1, which is how it finds the second author. Its data
    // is the raw bytes after the tag, here the varint 05.
    expect(comic.author[1]?.$unknown).toEqual([{ no: 2, wireType: 0, data: fromHex("05") }]);
    // Cutting the only record out of the publisher leaves a record of length zero, so the
    // publisher itself is still present and can take the stray back.
    expect(isFieldSet(comic.publisher!, PublisherSchema.field.name)).toBe(false);
    expect(roundTrip(ComicSchema, wire)).toBe(wire);
  });
  // Strays wait in a list until the runtime has decoded the rest, so they must follow oneof rules
  // separately: a record of a different member discards the strays collected under the earlier
  // one, while a record of the same member keeps them.
  it.each([
    // HomepageElement.title (3) {title (1) sent as varint}, then title again {subtitle "x"}: one merged title
    ["kept when the same oneof member merges", "1a 02 08 05 1a 03 12 01 78", "1a 05 12 01 78 08 05"],
    // ...then the hint member (4): the title and what it held are gone
    ["dropped with the oneof member a later one replaced", "1a 02 08 05 22 00", "22 00"],
  ])("a mismatched record inside a oneof member is %s", (_name, wire, expected) => {
    expect(roundTrip(HomepageElementSchema, wire)).toBe(expected);
  });
});

describe("decoding errors", () => {
  // The UTF-8 row is well framed, so the scan accepts it and the error comes from the runtime on
  // the short path. The other rows fail the scan and throw on the careful path. Both paths must
  // wrap the error. In the negative length row, ff ff ff ff 0f is 4294967295, or -1 as a signed
  // 32-bit number.
  it.each([
    ["input that ends inside a field", ComicResponseV2Schema, "0a 05 08"],
    ["a field number of zero", PersonSchema, "00 01"],
    ["a length that runs past the end", PersonSchema, "12 7f 61"],
    ["a negative length", PersonSchema, "12 ff ff ff ff 0f 61"],
    ["a varint that never ends", PersonSchema, "08 ff ff ff ff ff ff ff ff ff ff"],
    ["invalid UTF-8", PersonSchema, "12 01 ff"],
  ] as const)("refuses %s", (_name, schema, wire) => {
    expect(() => decodeMessage(schema as DescMessage, fromHex(wire))).toThrow(ProtoDecodeError);
  });

  // Writes the length in at most two varint bytes, so a payload must stay below 16384 bytes; 200
  // becomes c8 01. The tag must fit one byte, which limits it to field numbers up to 15.
  const lengthDelimited = (tag: number, payload: Uint8Array) => {
    const length =
      payload.length < 0x80 ? [payload.length] : [(payload.length & 0x7f) | 0x80, payload.length >> 7];
    return new Uint8Array([tag, ...length, ...payload]);
  };

  const varintBytes = (n: number) => {
    const out: number[] = [];
    for (; n > 0x7f; n = Math.floor(n / 128)) out.push((n & 0x7f) | 0x80);
    out.push(n);
    return out;
  };

  // A Value holding steps x (ListValue holding a Value): 2 * steps + 1 message levels.
  function nestedValue(steps: number): Uint8Array {
    let value: Uint8Array = new Uint8Array(0);
    // Builds from the inside out, wrapping the value as a list item (0a) and that list as a Value
    // (32). One step gives 32 02 0a 00, which is three levels: Value, ListValue, empty Value.
    for (let i = 0; i < steps; i++) value = lengthDelimited(0x32, lengthDelimited(0x0a, value));
    return value;
  }

  it("reads messages nested exactly 64 levels deep and refuses 65", () => {
    // a ListValue around 31 steps: 64 levels; a Value of 32 steps: 65
    const sixtyFour = lengthDelimited(0x0a, nestedValue(31));
    expect(decodeMessage(ListValueSchema, sixtyFour).values).toHaveLength(1);
    // The scan gives up at level 65, and splitMismatched then throws with this text before the
    // runtime sees the bytes.
    expect(() => decodeMessage(ValueSchema, nestedValue(32))).toThrow(/nested deeper than 64/);
  });

  it("reads input of exactly 64 MiB and refuses one byte more", () => {
    // Person.name (2) with a length of four varint bytes: 5 bytes before the text
    const exact = new Uint8Array(MAX_MESSAGE_BYTES).fill(0x61);
    // 67108859 lies between 2^21 and 2^28, so its length takes four bytes, fb ff ff 1f; with the
    // tag that makes the 5 subtracted here.
    exact.set([0x12, ...varintBytes(MAX_MESSAGE_BYTES - 5)]);
    // The filler 0x61 is the letter "a", one byte per character, so the string length equals the
    // byte count.
    expect(decodeMessage(PersonSchema, exact).name).toHaveLength(MAX_MESSAGE_BYTES - 5);
    // The size check comes before any parsing. All-zero bytes would also fail as a bad tag, so the
    // pattern makes sure that the size was the reason.
    expect(() => decodeMessage(PersonSchema, new Uint8Array(MAX_MESSAGE_BYTES + 1))).toThrow(/exceeds/);
  });

  it("names the message type", () => {
    expect(() => decodeMessage(PersonSchema, fromHex("12 05"))).toThrow(/^Cannot decode Inkfall\.Person: /);
  });
});
