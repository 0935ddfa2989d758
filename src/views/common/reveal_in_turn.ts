/**
 * Parts of a screen that are drawn one after another, each in its turn, so that a screen of them
 * is built in several short tasks rather than in one long one. Parts take their turns in the
 * order they asked; a task draws parts until its time budget is spent, then yields to the browser.
 */
import { createElement, Fragment, type ReactNode, useEffect, useState } from "react";
import { flushSync } from "react-dom";

export interface RevealQueueOptions {
  /** How long one task may go on drawing parts. */
  budgetMs?: number;
  now?: () => number;
  /** Runs the next task of parts; by default in the next task. */
  schedule?: (run: () => void) => void;
}

/** Settles in a later task, so the work after it does not lengthen the current one. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Time a task spends on parts before it lets the browser lay out, paint and take input. */
export const kRevealBudgetMs = 12;

export class RevealQueue {
  private readonly _waiting: (() => void)[] = [];
  private _scheduled = false;
  private readonly _budgetMs: number;
  private readonly _now: () => number;
  private readonly _scheduleRun: (run: () => void) => void;

  constructor({
    budgetMs = kRevealBudgetMs,
    now = () => performance.now(),
    schedule = (run) => void setTimeout(run, 0),
  }: RevealQueueOptions = {}) {
    this._budgetMs = budgetMs;
    this._now = now;
    this._scheduleRun = schedule;
  }

  /** Runs `reveal` in a later task, after the parts that asked before; the result withdraws it. */
  enqueue(reveal: () => void): () => void {
    this._waiting.push(reveal);
    this._schedule();
    return () => {
      const at = this._waiting.indexOf(reveal);
      if (at >= 0) this._waiting.splice(at, 1);
    };
  }

  get waiting(): number {
    return this._waiting.length;
  }

  private _schedule(): void {
    if (this._scheduled || this._waiting.length === 0) return;
    this._scheduled = true;
    this._scheduleRun(() => this._run());
  }

  private _run(): void {
    this._scheduled = false;
    const start = this._now();
    try {
      // At least one part per task, however long it takes.
      do {
        this._waiting.shift()?.();
      } while (this._waiting.length > 0 && this._now() - start < this._budgetMs);
    } finally {
      // A part that fails does not hold up the ones after it.
      this._schedule();
    }
  }
}

/** The page's queue: every part of every screen shares it, so their turns follow their order. */
export const pageRevealQueue = new RevealQueue();

/**
 * False until the component's turn, then true for good; the turn is asked for once `wanted`. The
 * turn's render and commit happen in the turn's task, so the task's budget covers them.
 */
export function useRevealInTurn(wanted = true, queue: RevealQueue = pageRevealQueue): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown || !wanted) return;
    return queue.enqueue(() => flushSync(() => setShown(true)));
  }, [shown, wanted, queue]);
  return shown;
}

/** Marks a part waiting for its turn, so a check of a settled screen waits for it too. */
export const kTurnPendingAttribute = "data-turn-pending";

/**
 * Its children from its turn on; before, `waiting` with a hidden mark (for a part whose box keeps
 * its size without them).
 */
export function InTurn({ children, waiting }: { children: ReactNode; waiting?: ReactNode }): ReactNode {
  if (useRevealInTurn()) return children;
  return createElement(
    Fragment,
    null,
    waiting,
    createElement("span", { hidden: true, [kTurnPendingAttribute]: "" }),
  );
}
