/*
 * Drives startViewTracking on fake timers with a scripted port, so the wait, the retries and the
 * stop are checked without real time passing. The track helper starts one run and hands back the
 * tokens received together with the stop. Each test then moves the clock and counts the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kTrackViewAttempts, startViewTracking } from "./first_reader_tracking";

class GrpcFailure extends Error {}

describe("view tracking", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Answers are taken from the front of the list, one per call. Once it is empty every further
  // call succeeds, so `[]` means taken at the first try.
  function track(wait: number, answers: (Error | "ok")[]) {
    const calls: string[] = [];
    const stop = startViewTracking(
      { token: "trk_1", wait },
      {
        call: async (token) => {
          calls.push(token);
          const answer = answers.shift() ?? "ok";
          if (answer !== "ok") throw answer;
        },
        isGrpcFailure: (e) => e instanceof GrpcFailure,
      },
    );
    return { calls, stop };
  }

  it("calls once with the answer's token after its wait", async () => {
    const { calls } = track(5, []);
    // The wait is given in seconds: 5 becomes a 5000 ms timer, so 4999 is the last millisecond
    // without a call.
    await vi.advanceTimersByTimeAsync(4999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["trk_1"]);
    await vi.runAllTimersAsync();
    expect(calls).toEqual(["trk_1"]);
  });

  it("with no wait, calls at once", async () => {
    const { calls } = track(0, []);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(["trk_1"]);
  });

  it.each([
    ["two gRPC failures, then taken", [new GrpcFailure(), new GrpcFailure()], 3],
    ["gRPC failures every time", Array.from({ length: 9 }, () => new GrpcFailure()), kTrackViewAttempts],
    ["another failure", [new Error("bad")], 1],
  ])("%s: %d calls", async (_name, answers, count) => {
    const { calls } = track(1, answers);
    await vi.runAllTimersAsync();
    expect(calls).toHaveLength(count);
  });

  it("sends nothing when the reader closes before the wait", async () => {
    const { calls, stop } = track(5, []);
    await vi.advanceTimersByTimeAsync(4000);
    stop();
    await vi.runAllTimersAsync();
    expect(calls).toEqual([]);
  });

  it("tries no more once the reader has closed during the back-off", async () => {
    const { calls, stop } = track(1, [new GrpcFailure(), new GrpcFailure()]);
    // The wait of 1 s ends here and the first call fails, leaving the retry in its back-off. The
    // timer has already fired, so clearing it cannot help: the `shown` flag has to hold the retry
    // back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(1);
    stop();
    await vi.runAllTimersAsync();
    expect(calls).toHaveLength(1);
  });
});
