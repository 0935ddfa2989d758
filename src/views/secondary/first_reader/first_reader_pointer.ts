/** The first reader's pointer rules without a view: hover over the reading area, and dragging a page. */

/** CSS names of the cursors the reading area shows. */
export type ReaderCursor = "default" | "ns-resize" | "ew-resize" | "context-menu";

export interface HoverEvent {
  /** Position in the reading area's box. */
  readonly x: number;
  readonly y: number;
  readonly touch: boolean;
  /** A button is held down. */
  readonly pressed: boolean;
}

/**
 * On a desktop pointer the bars come up near the top and bottom edges, and the cursor tells what a
 * click does: a move near the edges, the bars between, the plain arrow where the view cannot move.
 * `cursor` is undefined when the hover leaves the cursor as it is.
 */
export function hoverOutcome(
  event: HoverEvent,
  area: { readonly width: number; readonly height: number },
  vertical: boolean,
  atRangeEnd: boolean,
  desktop: boolean,
): { showBars: boolean; cursor: ReaderCursor | undefined } {
  const { x, y } = event;
  const showBars = desktop && (y <= area.height * 0.05 || y >= area.height * 0.95);
  if (!desktop || event.touch || event.pressed) return { showBars, cursor: undefined };
  if (atRangeEnd) return { showBars, cursor: "default" };
  if (vertical) {
    const edge = y <= area.height * 0.2 || y >= area.height * 0.8;
    return { showBars, cursor: edge ? "ns-resize" : "context-menu" };
  }
  const edge = x <= area.width * 0.2 || x >= area.width * 0.8;
  return { showBars, cursor: edge ? "ew-resize" : "context-menu" };
}

/** Past this the pointer drags the page rather than tapping it (the toolkit's touch slop). */
export const kDragSlop = 18;
/** A release at least this fast (px/s) over at least kFlingDistance turns one page whatever the distance. */
export const kFlingVelocity = 400;
export const kFlingDistance = 25;
/** The release speed is measured over the last moves within this time; older ones are history. */
const kVelocityWindowMs = 100;
/** A pointer that has not moved for this long before the release has stopped. */
const kStoppedMs = 40;

/**
 * One horizontal drag of the paged view, in "forward" pixels (positive towards the next page,
 * whatever the reading direction). The page follows the pointer, held at the first and last page.
 */
export class PageDrag {
  private readonly _samples: { t: number; x: number }[] = [];
  private _dragging = false;

  constructor(
    private readonly _startX: number,
    startTime: number,
    /** +1 when moving the pointer right goes forward (page 1 on the right), else -1. */
    private readonly _forwardSign: 1 | -1,
    private readonly _canGoBack: boolean,
    private readonly _canGoForward: boolean,
  ) {
    this._samples.push({ t: startTime, x: _startX });
  }

  /** Whether the pointer has gone past the slop: from then on it is no tap. */
  get dragging(): boolean {
    return this._dragging;
  }

  /** Records a move; answers the page's shift in screen pixels (0 until the drag starts). */
  move(x: number, t: number): number {
    this._samples.push({ t, x });
    if (this._samples.length > 32) this._samples.shift();
    if (!this._dragging && Math.abs(x - this._startX) > kDragSlop) this._dragging = true;
    return this._dragging ? this._shift(x) : 0;
  }

  /** The page shift shown for a pointer at x: screen pixels, held at the ends of the view. */
  private _shift(x: number): number {
    const forward = this._forwardSign * (x - this._startX);
    const held = forward > 0 ? (this._canGoForward ? forward : 0) : this._canGoBack ? forward : 0;
    return held === 0 ? 0 : this._forwardSign * held;
  }

  /**
   * The release: -1, 0 or +1 pages. A fling turns one page its way; a slower release turns when
   * the page was dragged at least half its width and snaps back otherwise.
   */
  end(x: number, t: number, pageWidth: number): -1 | 0 | 1 {
    this.move(x, t);
    if (!this._dragging) return 0;
    const forward = this._forwardSign * this._shift(x);
    const velocity = this._forwardSign * this._velocity();
    let turn: -1 | 0 | 1 = 0;
    if (Math.abs(velocity) >= kFlingVelocity && Math.abs(forward) >= kFlingDistance) {
      // A fling back after dragging forward lands on the page it started from, and the other way.
      if (velocity > 0) turn = forward > 0 ? 1 : 0;
      else turn = forward < 0 ? -1 : 0;
    } else if (Math.abs(forward) >= pageWidth / 2) {
      turn = forward > 0 ? 1 : -1;
    }
    return turn;
  }

  /**
   * Screen px/s over the moves of the last 100 ms before the release; a pause of over 40 ms between
   * moves ends the measure, so a pointer that stopped before letting go has no speed.
   */
  private _velocity(): number {
    const s = this._samples;
    const newest = s[s.length - 1] as { t: number; x: number };
    let oldest = newest;
    for (let j = s.length - 2; j >= 0; j--) {
      const sample = s[j] as { t: number; x: number };
      if (newest.t - sample.t > kVelocityWindowMs || oldest.t - sample.t > kStoppedMs) break;
      oldest = sample;
    }
    const dt = newest.t - oldest.t;
    return dt > 0 ? ((newest.x - oldest.x) / dt) * 1000 : 0;
  }
}
