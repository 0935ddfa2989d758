import { create } from "@bufbuild/protobuf";
import { type Duration, type Timestamp, TimestampSchema } from "@bufbuild/protobuf/wkt";

/**
 * Microseconds since the Unix epoch (UTC) of a `Timestamp`: seconds * 1,000,000 + nanos / 1,000 (integer
 * division). An absent one is the epoch itself; callers that must tell a missing date ask for presence first.
 */
export function timestampToMicros(timestamp: Timestamp | undefined): bigint {
  if (timestamp === undefined) return 0n;
  return timestamp.seconds * 1_000_000n + BigInt(Math.trunc(timestamp.nanos / 1000));
}

/** The `Timestamp` of an instant in microseconds since the epoch (nanos kept in 0 to 999,999,000). */
export function microsToTimestamp(micros: bigint): Timestamp {
  let seconds = micros / 1_000_000n;
  let rest = micros % 1_000_000n;
  if (rest < 0n) {
    rest += 1_000_000n;
    seconds -= 1n;
  }
  return create(TimestampSchema, { seconds, nanos: Number(rest) * 1000 });
}

/** Whole seconds of a `Duration`; an absent one is zero (which the rules that read it take as not set). */
export function durationSeconds(duration: Duration | undefined): number {
  return Number(duration?.seconds ?? 0n);
}
