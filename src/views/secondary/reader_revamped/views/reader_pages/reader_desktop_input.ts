/**
 * The reader's keys and wheel on a computer. The keys are the first reader's table, read with this
 * reader's own direction: the arrow pointing at a page shows that page.
 */
import { type KeyPress, keyActions, type ReaderKeyAction } from "../../../first_reader/first_reader_rules";
import { ReaderMode, ReaderNavigationDirection } from "../../reader_revamped_presentation";

export type { ReaderKeyAction };

export interface ReaderKeyPress extends KeyPress {
  /** Ctrl, Alt or Meta held: a shortcut of the browser or the system, never the reader's. */
  readonly withCommandModifier?: boolean;
}

export function readerKeyActions(
  press: ReaderKeyPress,
  mode: ReaderMode,
  direction: ReaderNavigationDirection,
): ReaderKeyAction[] {
  if (press.withCommandModifier) return [];
  return keyActions(
    press,
    mode === ReaderMode.verticalScrollView,
    direction === ReaderNavigationDirection.forward,
  );
}

/** What the focused element is, as far as the reader's keys care. */
export interface KeyTarget {
  /** A text field, a select or an editable area: every key is its own. */
  readonly isTextEntry: boolean;
  /** A slider: arrows, Home, End and the page keys move it. */
  readonly isSlider: boolean;
  /** A button, link, switch or checkbox: Enter and Space press it. */
  readonly isPressable: boolean;
}

const kSliderKeys = new Set([
  "ArrowLeft",
  "ArrowRight",
  "ArrowUp",
  "ArrowDown",
  "Home",
  "End",
  "PageUp",
  "PageDown",
]);

/** Whether a key goes to the reader rather than to the control that has the focus. */
export function isReaderKey(key: string, target: KeyTarget): boolean {
  if (key === "Escape") return true;
  if (target.isTextEntry) return false;
  if (target.isSlider && kSliderKeys.has(key)) return false;
  if (target.isPressable && (key === "Enter" || key === " ")) return false;
  return true;
}

/** The wheel's travel in pixels, whatever unit the event came in. */
export function wheelPixels(
  delta: { readonly deltaX: number; readonly deltaY: number; readonly deltaMode: number },
  pageHeight: number,
): { dx: number; dy: number } {
  // deltaMode 1 counts lines, 2 pages.
  const unit = delta.deltaMode === 1 ? 16 : delta.deltaMode === 2 ? pageHeight : 1;
  return { dx: delta.deltaX * unit, dy: delta.deltaY * unit };
}

/** Wheel events this far apart belong to separate gestures. */
export const kWheelGestureGapMs = 200;
/** The travel within one gesture that turns a page. */
export const kWheelTurnDistance = 40;

/**
 * One page per wheel gesture. A trackpad sends a stream of small deltas (and more as it glides
 * on); a mouse one delta per notch. A gesture ends after a quiet gap; within it, the first
 * travel beyond the turn distance turns once and the rest is ignored.
 */
export class WheelTurns {
  private _lastAt = Number.NEGATIVE_INFINITY;
  private _travel = 0;
  private _turned = false;

  /** Feeds one event's travel (positive: forward); answers the turn it makes, if any. */
  feed(forwardDelta: number, now: number): 1 | -1 | 0 {
    if (now - this._lastAt > kWheelGestureGapMs) {
      this._travel = 0;
      this._turned = false;
    }
    this._lastAt = now;
    if (this._turned || forwardDelta === 0) return 0;
    if (Math.sign(forwardDelta) !== Math.sign(this._travel)) this._travel = 0;
    this._travel += forwardDelta;
    if (Math.abs(this._travel) < kWheelTurnDistance) return 0;
    this._turned = true;
    return this._travel > 0 ? 1 : -1;
  }
}

/**
 * A paged view's forward travel of one wheel event: down is forward, and sideways the page to
 * the right is forward only when reading left to right.
 */
export function pagedForwardDelta(dx: number, dy: number, reversed: boolean): number {
  if (Math.abs(dy) >= Math.abs(dx)) return dy;
  return reversed ? -dx : dx;
}

/** The zoom factor of one ctrl+wheel event (a trackpad pinch arrives so too). */
export function wheelZoomFactor(dy: number): number {
  return Math.exp(-Math.min(Math.max(dy, -50), 50) / 100);
}
