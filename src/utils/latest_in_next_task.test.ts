/*
 * Checks with fake timers that pushes made in one task collapse into a single run of the newest
 * value, and that a flush or a cancel leaves nothing behind to run it again. Each case hands over
 * a callback that records its values and then moves the clock by hand, so a run can be placed
 * exactly before or after a given push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LatestInNextTask } from "./latest_in_next_task";

describe("LatestInNextTask", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs the last value of a task once, in a later task", () => {
    const run = vi.fn();
    const later = new LatestInNextTask<number>(run);
    later.push(1);
    later.push(2);
    later.push(3);
    expect(run).not.toHaveBeenCalled();
    expect(later.isPending).toBe(true);
    vi.runOnlyPendingTimers();
    expect(run.mock.calls).toEqual([[3]]);
    expect(later.isPending).toBe(false);
    // A second timer left over from the three pushes would show up here as a second run.
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs a value given after a run in a task of its own", () => {
    const run = vi.fn();
    const later = new LatestInNextTask<string>(run);
    later.push("a");
    vi.runOnlyPendingTimers();
    later.push("b");
    expect(run.mock.calls).toEqual([["a"]]);
    vi.runOnlyPendingTimers();
    expect(run.mock.calls).toEqual([["a"], ["b"]]);
  });

  it("flushes the pending value at once and not again; flushing nothing does nothing", () => {
    const run = vi.fn();
    const later = new LatestInNextTask<number>(run);
    later.flush();
    later.push(7);
    later.flush();
    expect(run.mock.calls).toEqual([[7]]);
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("forgets a cancelled value", () => {
    const run = vi.fn();
    const later = new LatestInNextTask<number>(run);
    later.push(1);
    later.cancel();
    vi.runAllTimers();
    later.flush();
    expect(run).not.toHaveBeenCalled();
  });

  it("a value pushed while it runs waits for its own task", () => {
    const seen: number[] = [];
    const later: LatestInNextTask<number> = new LatestInNextTask<number>((v) => {
      seen.push(v);
      if (v === 1) later.push(2);
    });
    later.push(1);
    // Fires just the timers queued so far. The push of 2 during this run sets a new timer, because
    // the old one is cleared before the callback is called; runAllTimers would fire both and hide
    // the gap.
    vi.runOnlyPendingTimers();
    expect(seen).toEqual([1]);
    vi.runOnlyPendingTimers();
    expect(seen).toEqual([1, 2]);
  });
});
