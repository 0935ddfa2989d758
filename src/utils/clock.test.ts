/*
 * Checks the text forms of durations and instants, including signs and hours past a day, and that
 * the manual clock changes only through its own methods.
 */
import { describe, expect, it } from "vitest";
import { formatDateTime, formatDuration, ManualClock, seconds } from "./clock";

describe("time text", () => {
  it.each([
    [seconds(300), "0:05:00.000000"],
    [seconds(3600 * 30) + 1, "30:00:00.000001"],
    [-seconds(1.5), "-0:00:01.500000"],
    [0, "0:00:00.000000"],
  ])("duration %d µs is %s", (micros, text) => {
    expect(formatDuration(micros)).toBe(text);
  });

  it("writes instants to the microsecond", () => {
    // Month 1 is February. The date is built in local time and formatted in local time, so the
    // text holds in any time zone.
    const ms = new Date(2024, 1, 3, 4, 5, 6, 789).getTime();
    expect(formatDateTime(ms * 1000 + 12)).toBe("2024-02-03 04:05:06.789012");
  });
});

describe("ManualClock", () => {
  it("moves only when told", () => {
    const clock = new ManualClock(10);
    clock.advance(5);
    expect(clock.nowMicros()).toBe(15);
    clock.set(1);
    expect(clock.nowMicros()).toBe(1);
  });
});
