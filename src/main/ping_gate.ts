import type { PingResponse } from "../gen/models/meta_pb";
import { retentionEventOfDays } from "../services/analytics/apps_flyer";
import { backoffDelayMs } from "../utils/retry";

/** The view's one-shot marks: each true until its step has run once. */
export interface PingGateMarks {
  messagePending: boolean;
  recommendedPending: boolean;
  languagePending: boolean;
}

export function freshPingGateMarks(): PingGateMarks {
  return { messagePending: true, recommendedPending: true, languagePending: true };
}

/** What the answer's "OK" presses changed in the held answer. */
export interface HeldAnswerEdits {
  importantMessageCleared: boolean;
  recommendedVersionCleared: boolean;
}

export type PingGateScreen = "splash" | "maintenance" | "newRelease" | "app";

export type PingGateAction =
  | { kind: "mergeFlags" }
  | { kind: "reregister" }
  | { kind: "applyLanguage"; language: string }
  | { kind: "showMessage"; important: boolean };

export interface PingGateStep {
  readonly screen: PingGateScreen;
  /** Run after the frame, in this order; each marks its own one-shot before it runs. */
  readonly actions: readonly PingGateAction[];
}

/**
 * The answer's steps in their fixed order; the first that shows a screen of its own ends them.
 * Pure: the marks are read, never set, so a repeated render decides the same.
 */
export function pingGateStep(
  answer: PingResponse,
  edits: HeldAnswerEdits,
  marks: PingGateMarks,
  flagsMerged: boolean,
  buildNumber: number,
): PingGateStep {
  if (!flagsMerged) return { screen: "splash", actions: [{ kind: "mergeFlags" }] };
  if (answer.maintenance) return { screen: "maintenance", actions: [] };
  if (answer.reregister) return { screen: "splash", actions: [{ kind: "reregister" }] };
  const actions: PingGateAction[] = [];
  if (answer.language !== "" && marks.languagePending)
    actions.push({ kind: "applyLanguage", language: answer.language });
  const important = edits.importantMessageCleared ? "" : answer.importantMessage;
  if (important !== "" && marks.messagePending) actions.push({ kind: "showMessage", important: true });
  if (answer.minimumVersion > buildNumber) return { screen: "newRelease", actions };
  const recommended = edits.recommendedVersionCleared ? 0 : answer.recommendedVersion;
  if (recommended > buildNumber && marks.recommendedPending)
    actions.push({ kind: "showMessage", important: false });
  return { screen: "app", actions };
}

/** Appends the answer's hosts in order, stopping at the first one already listed. */
export function appendPreconnectHosts(list: string[], hosts: readonly string[]): void {
  for (const host of hosts) {
    if (list.includes(host)) return;
    list.push(host);
  }
}

const kDayMs = 24 * 60 * 60 * 1000;

/** The retention event for the whole days since the device record was created, or null. */
export function retentionEventSince(createdAtMs: number, nowMs: number): string | null {
  return retentionEventOfDays(Math.floor((nowMs - createdAtMs) / kDayMs));
}

/** How long after the frame the server's message waits before it opens. */
export const kPingMessageDelayMs = 1200;

/** The wait before the first new ping a "reregister" answer asks for; it doubles up to 30 s. */
export const kReregisterFirstDelayMs = 1000;

/**
 * Spaces the new pings that "reregister" answers ask for, so a service that keeps asking is not
 * pinged without pause: 1 s, doubling, at most 30 s (each varied by up to 25 %); any other answer
 * starts again at 1 s.
 */
export class ReregisterBackoff {
  private _sent = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _answered: PingResponse | null = null;

  constructor(private readonly _random: () => number = Math.random) {}

  /** Calls `ping` once for this answer, after the wait; a repeated call for it does nothing. */
  schedule(answer: PingResponse, ping: () => void): void {
    if (this._timer !== null || this._answered === answer) return;
    this._timer = setTimeout(
      () => {
        this._timer = null;
        this._answered = answer;
        this._sent++;
        ping();
      },
      backoffDelayMs(this._sent, this._random, kReregisterFirstDelayMs),
    );
  }

  /** An answer that asks for nothing of the kind. */
  reset(): void {
    this._sent = 0;
  }

  /** Drops a wait still running (the view left); a later `schedule` starts it again. */
  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
