/*
 * Pins the ends of the two 32-bit ranges: the limits themselves are stored, while the next
 * integers beyond them, fractions and, for uint32, NaN raise a RangeError.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ComicQuerySchema } from "../../gen/models/comic_pb";
import { TagRequestSchema } from "../../gen/models/tag_pb";
import { setInt32, setUint32 } from "./int_range";

describe("range-checked setters", () => {
  it.each([0, 1, 4294967295])("setUint32 takes %s", (n) => {
    const query = create(ComicQuerySchema);
    setUint32(query, "limit", n);
    expect(query.limit).toBe(n);
  });

  it.each([-1, 4294967296, 1.5, Number.NaN])("setUint32 refuses %s and keeps the value", (n) => {
    const query = create(ComicQuerySchema, { limit: 20 });
    expect(() => setUint32(query, "limit", n)).toThrow(RangeError);
    // A second call checks the text, which joins the message's type name, the key and the range
    // problem.
    expect(() => setUint32(query, "limit", n)).toThrow(
      /Inkfall\.ComicQuery\.limit: .* outside the uint32 range/,
    );
    // The check runs before the assignment, so 20 survives both failed calls.
    expect(query.limit).toBe(20);
  });

  it.each([-2147483648, -1, 2147483647])("setInt32 takes %s", (n) => {
    const request = create(TagRequestSchema);
    setInt32(request, "tagId", n);
    expect(request.tagId).toBe(n);
  });

  it.each([-2147483649, 2147483648, 0.5])("setInt32 refuses %s", (n) => {
    const request = create(TagRequestSchema);
    expect(() => setInt32(request, "tagId", n)).toThrow(RangeError);
  });
});
