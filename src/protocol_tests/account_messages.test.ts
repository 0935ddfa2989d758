/*
 * Pins the protobuf wire form of account, purchase, pack, blog and progress messages against hex
 * that can be read by eye. Request tests go from a partial init through `create` and
 * `encodeMessage` to a hex string; answer tests start from hand-written bytes, decode them and
 * look at values. Presence is checked with `isFieldSet` apart from the value, because an absent
 * number reads 0 just like one sent as 0. Several answers are encoded again to show what survives
 * a round trip.
 */
import { create, type DescMessage, isFieldSet, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { PostListSchema, PostSchema } from "../gen/models/blog_pb";
import { ComicProgressSchema, ProgressUpdateSchema } from "../gen/models/house_pb";
import { PackSchema, PurchaseRequestSchema, PurchaseResponseSchema } from "../gen/models/pack_pb";
import {
  AuthSessionSchema,
  FeedbackRequest_FeedbackType,
  FeedbackRequestSchema,
  ProfileRequestSchema,
  Transaction_Status,
  TransactionSchema,
  UserSchema,
} from "../gen/models/user_pb";
import { decodeMessage, encodeMessage, timestampToMicros } from "../helpers/proto";
import { newPurchaseResponse } from "../models/purchase_response";
import { bytes, hex, record } from "./wire_bytes";

describe("requests write exactly the fields given", () => {
  // A tag byte is the field number times 8 plus the wire type: 0x22 is field 4 with a length, so
  // the password "pw" becomes `22 02 70 77`. Output follows field numbers, not the init's order,
  // and a field given as undefined is left out. The cast lets rows of different schemas share one
  // table, but the compiler then no longer matches an init to its schema.
  it.each([
    ["ProfileRequest with only a password", ProfileRequestSchema, { password: "pw" }, record(0x22, "70 77")],
    [
      "ProfileRequest with a name and a password",
      ProfileRequestSchema,
      { lastName: "L", username: "u", password: undefined },
      `${record(0x0a, "75")} ${record(0x1a, "4c")}`,
    ],
    [
      "FeedbackRequest of type OTHER",
      FeedbackRequestSchema,
      { type: FeedbackRequest_FeedbackType.OTHER, message: "hi" },
      `08 00 ${record(0x12, "68 69")}`,
    ],
    ["AuthSession with a session only", AuthSessionSchema, { session: "s" }, record(0x0a, "73")],
    ["ProgressUpdate without a token", ProgressUpdateSchema, { completion: 50 }, "10 32"],
    [
      "ProgressUpdate at 0 percent",
      ProgressUpdateSchema,
      { token: "t", completion: 0 },
      `${record(0x0a, "74")} 10 00`,
    ],
    [
      "PurchaseRequest, token then sku",
      PurchaseRequestSchema,
      { sku: "k", token: "t" },
      `${record(0x0a, "74")} ${record(0x12, "6b")}`,
    ],
    // The answer used for a verification that failed: addedKeys set to 0 reads as not valid.
    ["PurchaseResponse with addedKeys 0", PurchaseResponseSchema, { addedKeys: 0 }, "10 00"],
  ] as [string, DescMessage, MessageInitShape<DescMessage>, string][])("%s", (_, schema, init, wire) => {
    // Comparing the whole string also catches a field written without being asked for.
    expect(hex(encodeMessage(schema, create(schema, init)))).toBe(wire);
  });
});

describe("PurchaseResponse", () => {
  it("the form without values has addedKeys 0 present", () => {
    const response = newPurchaseResponse();
    expect(isFieldSet(response, PurchaseResponseSchema.field.addedKeys)).toBe(true);
    expect(hex(encodeMessage(PurchaseResponseSchema, response))).toBe("10 00");
  });

  it("decodes addedKeys 0 as present", () => {
    const response = decodeMessage(PurchaseResponseSchema, bytes("10 00"));
    expect(isFieldSet(response, PurchaseResponseSchema.field.addedKeys)).toBe(true);
    expect(response.addedKeys).toBe(0);
  });

  // `18 0a` is field 3 with the value 10, so `addedKeys` is missing from the bytes and its 0 is
  // merely the default.
  it("without addedKeys reads 0 and absent", () => {
    const response = decodeMessage(PurchaseResponseSchema, bytes("18 0a"));
    expect(response.totalKeys).toBe(10);
    expect(response.addedKeys).toBe(0);
    expect(isFieldSet(response, PurchaseResponseSchema.field.addedKeys)).toBe(false);
  });

  // Bytes under an undeclared number are kept in `$unknown` and written out again, so decoding and
  // re-encoding loses nothing.
  it("tag 1 is not a field of it", () => {
    const response = decodeMessage(PurchaseResponseSchema, bytes("08 05"));
    expect(response.$unknown).toHaveLength(1);
    expect(hex(encodeMessage(PurchaseResponseSchema, response))).toBe("08 05");
  });
});

describe("Pack", () => {
  // The discount record holds `08 00 10 05`: `high` is sent as 0 and `low` as 5.
  it("tells an absent discount from a present one", () => {
    const plain = decodeMessage(PackSchema, bytes("08 0a"));
    const discounted = decodeMessage(PackSchema, bytes(`08 0a ${record(0x22, "08 00 10 05")}`));
    expect(isFieldSet(plain, PackSchema.field.discount)).toBe(false);
    expect(discounted.discount).toMatchObject({ high: 0, low: 5 });
  });
});

describe("User and Transaction", () => {
  it("a user without id reads 0", () => {
    const user = decodeMessage(UserSchema, bytes(record(0x1a, "75")));
    expect(user.id).toBe(0);
    expect(isFieldSet(user, UserSchema.field.id)).toBe(false);
  });

  // 0x0d is 13, which the enum lacks. The decoder sets the number aside as an unknown field, so
  // `status` falls back to its default and counts as absent, yet the bytes come back on encoding.
  it.each([
    ["known", "20 06", Transaction_Status.SETTLED, true, "20 06"],
    ["unknown number 13", "20 0d", Transaction_Status.UNKNOWN, false, "20 0d"],
  ])("status %s", (_, wire, status, present, rewritten) => {
    const transaction = decodeMessage(TransactionSchema, bytes(wire));
    expect(transaction.status).toBe(status);
    expect(isFieldSet(transaction, TransactionSchema.field.status)).toBe(present);
    expect(hex(encodeMessage(TransactionSchema, transaction))).toBe(rewritten);
  });
});

describe("history and posts", () => {
  it("a ComicProgress from empty bytes has no history and no last episode", () => {
    const progress = decodeMessage(ComicProgressSchema, new Uint8Array(0));
    expect(progress.history).toEqual([]);
    expect(progress.lastR9mid).toBe("");
  });

  // The nested bytes read limit 0x0a = 10, skip 0x14 = 20 and lastPage 1.
  it("a PostList without posts still tells where the page lies", () => {
    const list = decodeMessage(PostListSchema, bytes(record(0x12, "08 0a 10 14 18 01")));
    expect(list.posts).toEqual([]);
    expect(list.pagination).toMatchObject({ limit: 10, skip: 20, lastPage: true });
  });

  it.each([
    ["without publishedAt is dated at the epoch", `08 01`, false, 0n],
    // seconds 1, nanos 999,999,999: the nanoseconds are cut to whole microseconds.
    [
      "with publishedAt converts it to microseconds",
      `08 01 ${record(0x2a, "08 01 10 ff 93 eb dc 03")}`,
      true,
      1_999_999n,
    ],
  ])("a Post %s", (_, wire, present, micros) => {
    const post = decodeMessage(PostSchema, bytes(wire));
    expect(isFieldSet(post, PostSchema.field.publishedAt)).toBe(present);
    // The first row passes undefined here and gets 0n, the same result a real epoch date would
    // give; only the presence check above separates the two.
    expect(timestampToMicros(post.publishedAt)).toBe(micros);
  });
});
