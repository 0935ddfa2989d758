/*
 * Pins the wire form of the home feed: the request, its use as a value-compared key, the feed
 * elements and the collection items. Small hex records are built once per group and joined in
 * different orders, which shows how a oneof settles on one member and how feed order is kept.
 * Other tests feed the same bytes to two schemas, or send numbers the schema does not know, and
 * check what is read and what is written back.
 */
import { create, isFieldSet } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  BannerItemSchema,
  CollectionItemSlideIconSchema,
  HomepageElementSchema,
  HomepageV2Request_Mode,
  HomepageV2RequestSchema,
  HomepageV2ResponseSchema,
  ScrollableCollectionItemSchema,
  SlideshowItemSlideBottomBarSchema,
  TiledCollectionItemSchema,
  TitleItemSchema,
} from "../gen/models/home_pb";
import { Hint_Icon } from "../gen/models/independent_pb";
import { decodeMessage, encodeMessage, protoEquals, protoHash } from "../helpers/proto";
import { bytes, hex, record } from "./wire_bytes";

describe("HomepageV2Request", () => {
  // Mode is field 1 and darkMode field 3. Both track presence, so a value that equals the default
  // is still sent once it has been set.
  it("writes both fields even at their defaults", () => {
    const request = create(HomepageV2RequestSchema, { mode: HomepageV2Request_Mode.ALL, darkMode: false });
    expect(hex(encodeMessage(HomepageV2RequestSchema, request))).toBe("08 00 18 00");
  });

  it.each([
    ["MANGA, dark", HomepageV2Request_Mode.MANGA, true, "08 01 18 01"],
    ["WEBTOONS, light", HomepageV2Request_Mode.WEBTOONS, false, "08 02 18 00"],
  ])("%s", (_, mode, darkMode, wire) => {
    const request = create(HomepageV2RequestSchema, { mode, darkMode });
    expect(hex(encodeMessage(HomepageV2RequestSchema, request))).toBe(wire);
    // The way back must give an equal message too, so the bytes carry the whole request.
    expect(decodeMessage(HomepageV2RequestSchema, bytes(wire))).toEqual(request);
  });
});

describe("HomepageV2Request as a cache key", () => {
  const request = (init: { mode?: HomepageV2Request_Mode; darkMode?: boolean }) =>
    create(HomepageV2RequestSchema, init);

  // `b` is a separate object made by a round trip, so equality and hash have to come from the
  // contents, not from identity.
  it("two requests with the same mode and theme are equal and hash alike", () => {
    const a = request({ mode: HomepageV2Request_Mode.MANGA, darkMode: true });
    const b = decodeMessage(HomepageV2RequestSchema, encodeMessage(HomepageV2RequestSchema, a));
    expect(protoEquals(a, b)).toBe(true);
    expect(protoHash(a)).toBe(protoHash(b));
  });

  // In the last row darkMode reads false on both sides; the requests differ only in whether the
  // field was set. Code that builds keys must therefore set it consistently, or equal-looking
  // requests miss each other. Hashes are not compared here, since unequal messages may share one.
  it.each([
    ["another theme", { mode: HomepageV2Request_Mode.ALL, darkMode: true }],
    ["another mode", { mode: HomepageV2Request_Mode.WEBTOONS, darkMode: false }],
    ["light theme left absent", { mode: HomepageV2Request_Mode.ALL }],
  ])("differs with %s", (_, init) => {
    const light = request({ mode: HomepageV2Request_Mode.ALL, darkMode: false });
    expect(protoEquals(light, request(init))).toBe(false);
  });
});

describe("HomepageElement oneof", () => {
  // Expands to `1a 03 0a 01 41`: field 3, three bytes long, holding field 1 with the letter A.
  const title = record(0x1a, record(0x0a, "41")); // title { title: "A" }
  const hint = record(0x22, record(0x12, "42")); // hint { text: "B" }
  // A record of length 0 (`12 00`) still selects its member, though the message inside is empty.
  const slideshow = record(0x12); // slideshow {}
  const continueReading = record(0x62); // continueReading {}

  // Each pair runs in both orders, which rules out the field number as the deciding factor.
  it.each([
    ["title then hint", [title, hint], "hint"],
    ["hint then title", [hint, title], "title"],
    ["slideshow then continueReading", [slideshow, continueReading], "continueReading"],
    ["continueReading then slideshow", [continueReading, slideshow], "slideshow"],
  ])("%s: the member decoded last wins", (_, records, expected) => {
    const element = decodeMessage(HomepageElementSchema, bytes(records.join(" ")));
    expect(element.element.case).toBe(expected);
  });

  // The element's own key is still readable, so a caller has to handle an element whose case is
  // undefined.
  it("a member of an unknown kind decodes as no member and is written back", () => {
    const wire = `${record(0x0a, "6b")} ${record(0x6a, "08 01")}`; // key "k", field 13 unknown
    const element = decodeMessage(HomepageElementSchema, bytes(wire));
    expect(element.element.case).toBeUndefined();
    expect(element.key).toBe("k");
    expect(hex(encodeMessage(HomepageElementSchema, element))).toBe(wire);
  });

  // Assigning the oneof object swaps case and value together; the title leaves no bytes behind.
  // The result is field 9 holding field 1, `4a 03 0a 01 78`.
  it("setting a member replaces the one set before", () => {
    const element = create(HomepageElementSchema, {
      element: { case: "title", value: create(TitleItemSchema, { title: "A" }) },
    });
    element.element = { case: "banner", value: create(BannerItemSchema, { link: "x" }) };
    expect(hex(encodeMessage(HomepageElementSchema, element))).toBe(record(0x4a, record(0x0a, "78")));
  });

  it("a response without elements decodes to an empty feed", () => {
    expect(decodeMessage(HomepageV2ResponseSchema, new Uint8Array(0)).elements).toEqual([]);
  });

  // The middle record is `0a 00`, an element with no content. It keeps its place in the list, so
  // positions stay the same as on the wire.
  it("keeps the feed's order, elements without a member included", () => {
    const wire = [record(0x0a, title), record(0x0a), record(0x0a, hint)].join(" ");
    const response = decodeMessage(HomepageV2ResponseSchema, bytes(wire));
    expect(response.elements.map((e) => e.element.case)).toEqual(["title", undefined, "hint"]);
  });
});

describe("SlideshowItemSlideBottomBar oneof", () => {
  const text = record(0x0a, record(0x0a, "74")); // text { text: "t" }
  const comicInfo = record(0x12); // comicInfo {}

  // The first row joins an empty list into an empty string, so the message is decoded from zero
  // bytes.
  it.each([
    ["nothing", [], undefined],
    ["text", [text], "text"],
    ["text then comicInfo", [text, comicInfo], "comicInfo"],
    ["comicInfo then text", [comicInfo, text], "text"],
  ])("%s", (_, records, expected) => {
    const bar = decodeMessage(SlideshowItemSlideBottomBarSchema, bytes(records.join(" ")));
    expect(bar.bar.case).toBe(expected);
  });
});

describe("collection items keep their own numbering", () => {
  it("tag 4 is rows in a tiled collection and borderRadius in a scrollable one", () => {
    // Field 4 holds 5 and field 7 holds 9. The tiled item reads them as rows and height, the
    // scrollable one as borderRadius and rows, so decoding with the wrong schema gives plausible
    // but wrong numbers instead of an error.
    const wire = bytes("20 05 38 09");
    const tiled = decodeMessage(TiledCollectionItemSchema, wire);
    const scrollable = decodeMessage(ScrollableCollectionItemSchema, wire);
    expect([tiled.rows, tiled.borderRadius, tiled.height]).toEqual([5, 0, 9]);
    expect(isFieldSet(tiled, TiledCollectionItemSchema.field.borderRadius)).toBe(false);
    expect([scrollable.borderRadius, scrollable.rows, scrollable.height]).toEqual([5, 9, 0]);
  });

  // 1.5 is 0x3fc00000 as a 32-bit float and has no rounding error, so the bytes are exact. The tag
  // 0x35 is field 6 and 0x2d is field 5, both with the fixed 32-bit wire type.
  it("aspectRatio is a little-endian float under each message's tag", () => {
    const tiled = create(TiledCollectionItemSchema, { aspectRatio: 1.5 });
    const scrollable = create(ScrollableCollectionItemSchema, { aspectRatio: 1.5 });
    expect(hex(encodeMessage(TiledCollectionItemSchema, tiled))).toBe("35 00 00 c0 3f");
    expect(hex(encodeMessage(ScrollableCollectionItemSchema, scrollable))).toBe("2d 00 00 c0 3f");
  });
});

describe("CollectionItemSlideIcon", () => {
  it("an icon number the enum lacks stays absent and is written back", () => {
    const icon = decodeMessage(CollectionItemSlideIconSchema, bytes("08 25 18 5a"));
    expect(isFieldSet(icon, CollectionItemSlideIconSchema.field.icon)).toBe(false);
    expect(icon.icon).toBe(Hint_Icon.NONE);
    expect(icon.rotationDegrees).toBe(90);
    // Known fields are written first and kept unknown ones after them, so the icon (0x25 = 37)
    // moves behind the rotation (0x5a = 90). The content survives; the byte order does not.
    expect(hex(encodeMessage(CollectionItemSlideIconSchema, icon))).toBe("18 5a 08 25");
  });
});
