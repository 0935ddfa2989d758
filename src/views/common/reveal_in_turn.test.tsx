// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RevealQueue, useRevealInTurn } from "./reveal_in_turn";

// The queue schedules its tasks with setTimeout, so under fake timers a task runs only when a test
// advances them.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A queue on a clock that each part moves on by its cost. */
function queueWithCosts(budgetMs: number) {
  // Time moves only inside a part, which makes the budget check exact and repeatable.
  let clock = 0;
  const queue = new RevealQueue({ budgetMs, now: () => clock });
  const ran: string[] = [];
  const part = (name: string, costMs: number) => () => {
    clock += costMs;
    ran.push(name);
  };
  return { queue, ran, part };
}

describe("RevealQueue", () => {
  it("runs parts in later tasks, in the order they asked, as many per task as the budget allows", () => {
    // Budget 10: the clock reads 4 after a, 8 after b and 12 after c, which ends the first task.
    // Then d takes 30 by itself, and e is left for a third task.
    const { queue, ran, part } = queueWithCosts(10);
    for (const [name, cost] of [
      ["a", 4],
      ["b", 4],
      ["c", 4],
      ["d", 30],
      ["e", 1],
    ] as const)
      queue.enqueue(part(name, cost));
    // Enqueueing never runs a part synchronously, not even the first.
    expect(ran).toEqual([]);
    vi.advanceTimersToNextTimer();
    // a and b fit; c starts within the budget and ends the task.
    expect(ran).toEqual(["a", "b", "c"]);
    vi.advanceTimersToNextTimer();
    // A part over the budget still runs, alone.
    expect(ran).toEqual(["a", "b", "c", "d"]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(["a", "b", "c", "d", "e"]);
    // An emptied queue leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("puts parts asked for during a turn after those already waiting", () => {
    // The budget of 100 fits all three parts in one task, so the order comes from the queue and
    // not from task boundaries.
    const { queue, ran, part } = queueWithCosts(100);
    queue.enqueue(() => {
      ran.push("parent");
      queue.enqueue(part("child", 1));
    });
    queue.enqueue(part("sibling", 1));
    vi.runAllTimers();
    expect(ran).toEqual(["parent", "sibling", "child"]);
  });

  it("skips a withdrawn part, and goes on after a part that throws", () => {
    // With a budget of 0 the loop stops after one part, so the throwing part and the one after it
    // get separate tasks.
    const { queue, ran, part } = queueWithCosts(0);
    const withdraw = queue.enqueue(part("gone", 1));
    queue.enqueue(() => {
      throw new Error("broken part");
    });
    queue.enqueue(part("after", 1));
    withdraw();
    expect(queue.waiting).toBe(2);
    // The error leaves through the timer callback, but the next task has been scheduled by then.
    expect(() => vi.advanceTimersToNextTimer()).toThrow("broken part");
    vi.runAllTimers();
    expect(ran).toEqual(["after"]);
  });
});

function Part({ name, wanted, queue }: { name: string; wanted?: boolean; queue: RevealQueue }) {
  return <span data-testid={name}>{useRevealInTurn(wanted, queue) ? "shown" : "waiting"}</span>;
}

describe("useRevealInTurn", () => {
  it("shows each part in its turn, asks only once wanted, and withdraws on unmount", () => {
    // No elapsed time is below a budget of 0, so each task reveals exactly one part.
    const queue = new RevealQueue({ budgetMs: 0 });
    const { getByTestId, rerender } = render(
      <>
        <Part name="a" queue={queue} />
        <Part name="b" wanted={false} queue={queue} />
        <Part name="c" queue={queue} />
      </>,
    );
    const texts = () => ["a", "b", "c"].map((n) => getByTestId(n).textContent);
    expect(texts()).toEqual(["waiting", "waiting", "waiting"]);
    act(() => vi.advanceTimersToNextTimer());
    // Each turn is rendered and committed in its own task.
    expect(texts()).toEqual(["shown", "waiting", "waiting"]);
    act(() => vi.advanceTimersToNextTimer());
    // Since b is not wanted it never joined the queue, and the second turn goes to c.
    expect(texts()).toEqual(["shown", "waiting", "shown"]);
    rerender(
      <>
        <Part name="a" queue={queue} />
        <Part name="b" queue={queue} />
      </>,
    );
    // Only b waits now: a is already shown and does not ask again.
    expect(queue.waiting).toBe(1);
    act(() => vi.runAllTimers());
    expect(["a", "b"].map((n) => getByTestId(n).textContent)).toEqual(["shown", "shown"]);
    // Replacing the fragment with a single part unmounts a and b, and d asks for a turn.
    rerender(<Part key="d" name="d" queue={queue} />);
    expect(queue.waiting).toBe(1);
    // Unmounting runs the effect's cleanup, which withdraws d before its turn.
    cleanup();
    expect(queue.waiting).toBe(0);
  });
});
