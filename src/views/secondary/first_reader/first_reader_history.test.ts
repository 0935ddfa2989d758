/*
 * Checks when a page change is sent as a completion percentage, and when it is not. A fake sink
 * collects the numbers, and fake timers step up to the edge of the 1 s and 50 ms delays. The cases
 * cover replaced updates, two readers at once, no user, a failed send and a flush on closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type EpisodeHistorySink, EpisodeHistoryUpdater } from "./first_reader_history";

function sinkOf(sent: number[], user = true): EpisodeHistorySink & { errors: unknown[] } {
  const errors: unknown[] = [];
  return {
    errors,
    hasUser: () => user,
    send: async (c) => {
      sent.push(c);
    },
    afterSend: async () => {},
    onError: (e) => errors.push(e),
  };
}

describe("episode history updates", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends only the last page change within 1 s, and the end page after 50 ms", async () => {
    const sent: number[] = [];
    const updater = new EpisodeHistoryUpdater(() => 40, sinkOf(sent));
    // Each call cancels the timer before it, so only page 10 of 40 is left, which is 25 percent.
    for (const page of [6, 7, 8, 9, 10]) updater.update(page, false);
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([25]);
    // The end page lies one past the 40 pages, and its completion is still 100.
    updater.update(41, true);
    await vi.advanceTimersByTimeAsync(49);
    expect(sent).toEqual([25]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([25, 100]);
  });

  it("keeps each reader's pending update when another reader changes page", async () => {
    const first: number[] = [];
    const second: number[] = [];
    const a = new EpisodeHistoryUpdater(() => 40, sinkOf(first));
    a.update(10, false);
    await vi.advanceTimersByTimeAsync(500);
    // The next episode opens and turns a page before the first reader's second is over.
    new EpisodeHistoryUpdater(() => 20, sinkOf(second)).update(5, false);
    // Now at 1500 ms: the first reader's update was due at 1000 and the second's at 1500, so a
    // timer shared by both would have lost the first.
    await vi.advanceTimersByTimeAsync(1000);
    expect(first).toEqual([25]);
    expect(second).toEqual([25]);
  });

  it("sends nothing without a user, and reports a failed send", async () => {
    const sent: number[] = [];
    new EpisodeHistoryUpdater(() => 40, sinkOf(sent, false)).update(10, true);
    // Longer than either delay, so an update that was merely late would show up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toEqual([]);
    const failing = sinkOf(sent);
    failing.send = () => Promise.reject(new Error("down"));
    new EpisodeHistoryUpdater(() => 40, failing).update(10, true);
    await vi.advanceTimersByTimeAsync(50);
    expect(failing.errors).toHaveLength(1);
  });

  it("sends a waiting update at once when the reader closes, and settles after it", async () => {
    const sent: number[] = [];
    const updater = new EpisodeHistoryUpdater(() => 40, sinkOf(sent));
    await updater.flush();
    expect(sent).toEqual([]);
    updater.update(20, false);
    // No time is advanced here, so the 50 can only come from the flush.
    await updater.flush();
    expect(sent).toEqual([50]);
    // Sent once: the timer it replaced does not send it again.
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toEqual([50]);
  });
});
