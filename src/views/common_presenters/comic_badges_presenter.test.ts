/*
 * Pins the age limits of the series badges and the daily pass rule at their exact edges. A manual
 * clock supplies now, and messages are dated relative to it, so results do not depend on the real
 * time.
 */
import { create } from "@bufbuild/protobuf";
import { DurationSchema } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { FreeAvailabilitySchema } from "../../gen/models/availability_pb";
import { ComicSchema } from "../../gen/models/comic_pb";
import { microsToTimestamp } from "../../helpers/proto/time_conversion";
import { ManualClock, seconds } from "../../utils/clock";
import { ComicBadgesPresenter } from "./comic_badges_presenter";

const clock = new ManualClock();
const badges = new ComicBadgesPresenter(clock);
/**
 * A negative argument gives a time after now, which the -HOUR row uses for an update dated in the
 * future.
 */
const ago = (micros: number) => microsToTimestamp(BigInt(clock.nowMicros() - micros));
const HOUR = seconds(3600);

describe("ComicBadgesPresenter", () => {
  // The limit is exclusive: one microsecond under 48 hours still draws, 48 hours exactly does not.
  it.each([
    [47 * HOUR, true],
    [48 * HOUR - 1, true],
    [48 * HOUR, false],
    [-HOUR, true],
  ])("up badge for an update %s µs ago: %s", (age, expected) => {
    expect(badges.drawUpBadge(create(ComicSchema, { lastUpdated: ago(age) }))).toBe(expected);
  });

  it.each([
    [14 * 24 * HOUR - 1, true],
    [14 * 24 * HOUR, false],
  ])("new badge for a series created %s µs ago: %s", (age, expected) => {
    expect(badges.drawNewBadge(create(ComicSchema, { createdAt: ago(age) }))).toBe(expected);
  });

  it("draws neither badge for a series without dates", () => {
    const comic = create(ComicSchema);
    // The presenter has no check for missing dates, so this holds only while an undefined
    // timestamp converts to a time at least 14 days before the clock's reading.
    expect([badges.drawUpBadge(comic), badges.drawNewBadge(comic)]).toEqual([false, false]);
  });

  // A ttl of 3 seconds is still within the limit, and a disabled pass draws nothing whatever its
  // ttl.
  it.each([
    [true, 3n, true],
    [true, 0n, true],
    [true, 4n, false],
    [false, 3n, false],
  ])("daily pass enabled %s with ttl %ss: %s", (dailyPassEnabled, ttl, expected) => {
    const availability = create(FreeAvailabilitySchema, {
      dailyPassEnabled,
      dailyPassTtl: create(DurationSchema, { seconds: ttl }),
    });
    expect(badges.drawDailyPassBadge(availability)).toBe(expected);
  });
});
