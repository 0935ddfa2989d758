/*
 * Pins the wire form of the messages for reading and redeeming episodes. The answer's oneof is
 * decoded from records joined in varying orders, then its neighbours and an unknown enum number
 * are checked. Requests are encoded to exact hex and compared as keys, and the remaining answers
 * are decoded field by field.
 */
import { create, isFieldSet } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  InjectedPageSchema,
  LockedResponse_LockedReason,
  LockedResponseSchema,
  ReadRequestSchema,
  ReadResponseSchema,
  RedeemRequest_Currency,
  RedeemRequestSchema,
  RedeemResponse_RedeemResult,
  RedeemResponseSchema,
} from "../gen/models/read_pb";
import { decodeMessage, encodeMessage, protoEquals, protoHash } from "../helpers/proto";
import { bytes, hex, record } from "./wire_bytes";

describe("ReadResponse oneof", () => {
  const unlocked = record(0x0a, record(0x0a, "75")); // unlocked { puburl: "u" }
  const locked = record(0x12, "08 01"); // locked { reason: PAID }
  const unlockedV2 = record(0x1a, record(0x22, "77")); // unlockedV2 { webComments: "w" }

  // The last row ends on the lower field number, so a newer form does not outrank an older one;
  // position in the bytes decides.
  it.each([
    ["none", [], undefined],
    ["unlocked then locked", [unlocked, locked], "locked"],
    ["locked then unlockedV2", [locked, unlockedV2], "unlockedV2"],
    ["unlockedV2 then unlocked", [unlockedV2, unlocked], "unlocked"],
    ["unlockedV2 then locked", [unlockedV2, locked], "locked"],
  ])("%s: the member decoded last wins", (_, records, expected) => {
    const response = decodeMessage(ReadResponseSchema, bytes(records.join(" ")));
    expect(response.response.case).toBe(expected);
  });

  // The byte 0x22 occurs twice with different meanings: inside the unlockedV2 record it is
  // `webComments`, outside it is `language`. Only the record's length keeps them apart.
  it("the other fields sit beside the oneof", () => {
    const wire = `${unlockedV2} ${record(0x22, "65 6e")} 28 01`;
    const response = decodeMessage(ReadResponseSchema, bytes(wire));
    expect(response.response.case).toBe("unlockedV2");
    expect(response.language).toBe("en");
    expect(response.promptReview).toBe(true);
  });

  it("an answer with only the old form has no unlockedV2", () => {
    const response = decodeMessage(ReadResponseSchema, bytes(unlocked));
    expect(isFieldSet(response, ReadResponseSchema.field.unlockedV2)).toBe(false);
    expect(isFieldSet(response, ReadResponseSchema.field.unlocked)).toBe(true);
  });

  it("a locked reason the enum lacks reads UNKNOWN and is written back", () => {
    const response = decodeMessage(ReadResponseSchema, bytes(record(0x12, "08 09")));
    // Checking the case narrows the type. With another case this is undefined and the next
    // expectation fails before the non-null assertion is reached.
    const lockedResponse = response.response.case === "locked" ? response.response.value : undefined;
    expect(lockedResponse?.reason).toBe(LockedResponse_LockedReason.UNKNOWN);
    expect(isFieldSet(lockedResponse!, LockedResponseSchema.field.reason)).toBe(false);
    // The unknown number 9 is kept inside the nested message, so it returns within the locked
    // record.
    expect(hex(encodeMessage(ReadResponseSchema, response))).toBe(record(0x12, "08 09"));
  });
});

describe("requests", () => {
  // 300 needs two varint bytes: 300 = 2 × 128 + 44, so the low part 44 is sent first with its
  // continuation bit as 0xac, then 02.
  it("ReadRequest writes the series id and the episode", () => {
    const request = create(ReadRequestSchema, { comicId: 300, r9mid: "e1" });
    expect(hex(encodeMessage(ReadRequestSchema, request))).toBe(`08 ac 02 ${record(0x12, "65 31")}`);
  });

  // A repeated string gets one record per entry under the same tag, so list order is byte order.
  // KEYS is number 0 and still appears as `18 00`.
  it("RedeemRequest keeps the episodes' order and writes KEYS explicitly; data stays out", () => {
    const request = create(RedeemRequestSchema, {
      comicId: 7,
      r9mids: ["a", "b"],
      useup: RedeemRequest_Currency.KEYS,
    });
    expect(hex(encodeMessage(RedeemRequestSchema, request))).toBe(
      `08 07 ${record(0x12, "61")} ${record(0x12, "62")} 18 00`,
    );
    expect(isFieldSet(request, RedeemRequestSchema.field.data)).toBe(false);
  });

  // Each call to `make` builds a new array and message, so only contents can make two of them
  // equal.
  it("RedeemRequests with equal fields are equal keys; the episodes' order counts", () => {
    const make = (r9mids: string[]) =>
      create(RedeemRequestSchema, { comicId: 7, r9mids, useup: RedeemRequest_Currency.AD });
    expect(protoEquals(make(["a", "b"]), make(["a", "b"]))).toBe(true);
    expect(protoHash(make(["a", "b"]))).toBe(protoHash(make(["a", "b"])));
    expect(protoEquals(make(["a", "b"]), make(["b", "a"]))).toBe(false);
  });
});

describe("answers", () => {
  it("RedeemResponse decodes every field", () => {
    const wire = `08 01 ${record(0x12, "61")} ${record(0x12, "62")} ${record(0x1a, "6f 6b")} 20 01 28 02 30 03`;
    const response = decodeMessage(RedeemResponseSchema, bytes(wire));
    expect(response).toMatchObject({
      result: RedeemResponse_RedeemResult.SUCCESS,
      redeemedR9mids: ["a", "b"],
      message: "ok",
      xtraKeysConsumed: 1,
      paidKeysConsumed: 2,
      xtraKeysBonus: 3,
    });
  });

  it("InjectedPage carries its tappable areas in order", () => {
    // `x` is pasted in as a single hex digit after a 0, so it must stay between 0 and 9.
    const mapLink = (x: number) => record(0x12, `08 0${x} 10 02 18 03 20 04 ${record(0x2a, "6c")}`);
    const page = decodeMessage(InjectedPageSchema, bytes(`${mapLink(1)} ${mapLink(5)} 18 00`));
    expect(page.links.map((l) => [l.x, l.y, l.w, l.h, l.link])).toEqual([
      [1, 2, 3, 4, "l"],
      [5, 2, 3, 4, "l"],
    ]);
    // The trailing `18 00` sends index as 0, which counts as present; page was not sent at all.
    expect(isFieldSet(page, InjectedPageSchema.field.index)).toBe(true);
    expect(isFieldSet(page, InjectedPageSchema.field.page)).toBe(false);
  });
});
