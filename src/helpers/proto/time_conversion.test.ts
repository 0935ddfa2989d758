import { create } from "@bufbuild/protobuf";
import { DurationSchema, TimestampSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { durationSeconds, microsToTimestamp, timestampToMicros } from "./time_conversion";

describe("Timestamp and microseconds", () => {
  it.each([
    ["1 s + 999,999,999 ns", 1n, 999_999_999, 1_999_999n],
    ["the epoch", 0n, 0, 0n],
    ["sub-microsecond nanos are dropped", 0n, 999, 0n],
    ["beyond 2^53 microseconds", 253_402_300_799n, 999_999_000, 253_402_300_799_999_999n],
    ["before the epoch", -1n, 500_000_000, -500_000n],
  ])("%s", (_name, seconds, nanos, micros) => {
    expect(timestampToMicros(create(TimestampSchema, { seconds, nanos }))).toBe(micros);
  });

  it("reads an absent Timestamp as the epoch", () => {
    expect(timestampToMicros(undefined)).toBe(0n);
  });

  it.each([0n, 1_999_999n, -500_000n, -1n, 253_402_300_799_999_999n])(
    "%s µs converts back without loss",
    (micros) => {
      const timestamp = microsToTimestamp(micros);
      expect(timestamp.nanos).toBeGreaterThanOrEqual(0);
      expect(timestamp.nanos).toBeLessThan(1_000_000_000);
      expect(timestampToMicros(timestamp)).toBe(micros);
    },
  );

  it("reads a Duration by its seconds, an absent one as zero", () => {
    expect(durationSeconds(create(DurationSchema, { seconds: 86_399n, nanos: 7 }))).toBe(86_399);
    expect(durationSeconds(undefined)).toBe(0);
  });
});
