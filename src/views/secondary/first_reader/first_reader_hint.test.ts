/*
 * Checks the timing of the reading-direction hint and the provider entry that says whether it is
 * still due. Each test makes its own container, so entries do not leak between tests, and fake
 * timers let it stop one millisecond before a change. The first three tests drive
 * startHintSequence; the last drives hintDueForNewRequest with a hand-run frame queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../../registry";
import {
  type HintPhase,
  hintDueForNewRequest,
  showReadingDirHintProvider,
  startHintSequence,
} from "./first_reader_hint";

describe("reading-direction hint", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shown = (container: ProviderContainer) => container.read(showReadingDirHintProvider);

  // Plays a mounted pager: it records the phases, and its cancel is the unmount.
  function pager(container: ProviderContainer) {
    const phases: HintPhase[] = [];
    const cancel = startHintSequence(container, (p) => phases.push(p));
    return { phases, cancel };
  }

  it("runs in, stays a second, then leaves, and clears the entry as it leaves", async () => {
    const container = new ProviderContainer();
    expect(shown(container)).toBe(true);
    const { phases } = pager(container);
    await vi.advanceTimersByTimeAsync(1);
    expect(phases).toEqual(["in"]);
    // The hint leaves at 1 + 500 + 1000 = 1501 ms, so this stops at 1500, one short.
    await vi.advanceTimersByTimeAsync(1499);
    expect([phases, shown(container)]).toEqual([["in"], true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([phases, shown(container)]).toEqual([["in", "out"], false]);
    await vi.advanceTimersByTimeAsync(500);
    expect(phases).toEqual(["in", "out", "gone"]);
  });

  it("is shown once per episode: a pager built again for it (another reading mode) shows none", async () => {
    const container = new ProviderContainer();
    pager(container);
    await vi.runAllTimersAsync();
    const again = pager(container);
    await vi.runAllTimersAsync();
    // The entry is already false, so the sequence goes straight to "gone" and sets no timers.
    expect(again.phases).toEqual(["gone"]);
  });

  it("a pager gone before the hint left keeps it due", async () => {
    const container = new ProviderContainer();
    pager(container).cancel();
    await vi.runAllTimersAsync();
    expect(shown(container)).toBe(true);
  });

  it("is due again for the next request, after its first frame; leaving clears it only while mounted", () => {
    const container = new ProviderContainer();
    const frames: (() => void)[] = [];
    const nextFrame = (run: () => void) => {
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    };
    const flush = () => {
      // Empties the queue before running it, so a callback added meanwhile waits for the next
      // flush.
      for (const run of frames.splice(0)) run();
    };
    container.read(showReadingDirHintProvider.notifier).state = false;
    let mounted = true;
    const leave = hintDueForNewRequest(container, nextFrame, () => mounted);
    expect(shown(container)).toBe(false);
    flush();
    expect(shown(container)).toBe(true);
    // Another request on the same screen: cleared, then due again for the new one.
    leave();
    const leaveNext = hintDueForNewRequest(container, nextFrame, () => mounted);
    // The queue holds the old request's clearing first and the new one's setting second, so the
    // entry ends true.
    flush();
    expect(shown(container)).toBe(true);
    container.read(showReadingDirHintProvider.notifier).state = false;
    mounted = false;
    leaveNext();
    flush();
    expect(shown(container)).toBe(false);
  });
});
