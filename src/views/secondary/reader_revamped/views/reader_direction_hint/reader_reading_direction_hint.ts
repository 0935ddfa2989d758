/** The reading-direction hint's table and its timing, without a DOM. */
import { useEffect, useState } from "react";
import type { Observable } from "rxjs";
import type { StringsEn } from "../../../../../gen/i18n/strings_en";
import { ReaderReadingDirectionHint } from "../../reader_revamped_presentation";

/** A position in the oversized box: 0 is its start edge, 0.5 its centre, 1 its end edge. */
export interface HintAlignment {
  readonly x: number;
  readonly y: number;
}

export interface HintLook {
  readonly start: HintAlignment;
  readonly end: HintAlignment;
  readonly width: number;
  readonly height: number;
  /** Quarter turns of the swipe icon (drawn pointing left). */
  readonly quarterTurns: number;
  readonly vertical: boolean;
  readonly text: (s: StringsEn) => string;
}

const centreLeft = { x: 0, y: 0.5 };
const centreRight = { x: 1, y: 0.5 };
const topCentre = { x: 0.5, y: 0 };
const bottomCentre = { x: 0.5, y: 1 };
export const kHintCentre: HintAlignment = { x: 0.5, y: 0.5 };

/** Per hint: where the card comes from and goes, its size, icon turn and text; none for `none`. */
export function hintLook(hint: ReaderReadingDirectionHint): HintLook | null {
  const r = (s: StringsEn) => s.screens.secondary.reader;
  switch (hint) {
    case ReaderReadingDirectionHint.none:
      return null;
    case ReaderReadingDirectionHint.fromLeftToRight:
      return {
        start: centreLeft,
        end: centreRight,
        width: 200,
        height: 100,
        quarterTurns: 2,
        vertical: false,
        text: (s) => r(s).leftTorightReading,
      };
    case ReaderReadingDirectionHint.fromRightToLeft:
      return {
        start: centreRight,
        end: centreLeft,
        width: 200,
        height: 100,
        quarterTurns: 0,
        vertical: false,
        text: (s) => r(s).rightToLeftReading,
      };
    case ReaderReadingDirectionHint.fromTopToBottom:
      return {
        start: topCentre,
        end: bottomCentre,
        width: 100,
        height: 200,
        quarterTurns: 3,
        vertical: true,
        text: (s) => r(s).swipeDown,
      };
    case ReaderReadingDirectionHint.fromBottomToTop:
      return {
        start: bottomCentre,
        end: topCentre,
        width: 100,
        height: 200,
        quarterTurns: 1,
        vertical: true,
        text: (s) => r(s).swipeUp,
      };
  }
}

export const kHintStayMs = 2500;
export const kHintLeaveMs = 1500;

export type HintPhase = "start" | "centre" | "leaving" | "hidden";

/**
 * Each event moves the card from where it is to the centre, keeps it there 2.5 s, sends it
 * across to its end while it fades for 1.5 s, then hides it. A new event starts over.
 */
export class DirectionHintAnimation {
  phase: HintPhase = "start";
  private _timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly _onPhase: (phase: HintPhase) => void) {}

  play(): void {
    this.stop();
    this._set("centre");
    this._timers.push(
      setTimeout(() => {
        this._set("leaving");
        this._timers.push(setTimeout(() => this._set("hidden"), kHintLeaveMs));
      }, kHintStayMs),
    );
  }

  stop(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers = [];
  }

  private _set(phase: HintPhase): void {
    this.phase = phase;
    this._onPhase(phase);
  }
}

/** The hint's phase, played on each event of the stream while the view is mounted. */
export function useDirectionHintPhase(events: Observable<unknown>, initial: HintPhase = "start"): HintPhase {
  const [phase, setPhase] = useState<HintPhase>(initial);
  useEffect(() => {
    const animation = new DirectionHintAnimation(setPhase);
    const sub = events.subscribe(() => animation.play());
    return () => {
      sub.unsubscribe();
      animation.stop();
    };
  }, [events]);
  return phase;
}
