/**
 * How a reader slider lies on the screen: its own frame runs left to right, and is turned and
 * mirrored by the mode and direction. Pointer positions are mapped back into that frame.
 */
import { ReaderMode, ReaderNavigationDirection } from "../../reader_revamped_presentation";

export interface SliderOrientation {
  readonly quarterTurns: 0 | 1 | 2 | 3;
  readonly mirrored: boolean;
}

export function sliderOrientation(mode: ReaderMode, direction: ReaderNavigationDirection): SliderOrientation {
  const forward = direction === ReaderNavigationDirection.forward;
  if (mode === ReaderMode.verticalScrollView) return { quarterTurns: forward ? 1 : 3, mirrored: true };
  return { quarterTurns: forward ? 0 : 2, mirrored: false };
}

export const isVerticalOrientation = (o: SliderOrientation) => o.quarterTurns % 2 === 1;

/**
 * The CSS transform (origin at the top left) that puts the slider's own `length` x `thickness`
 * frame into its screen box.
 */
export function sliderFrameTransform(o: SliderOrientation, length: number, thickness: number): string {
  switch (o.quarterTurns) {
    case 0:
      return "none";
    case 2:
      return `matrix(-1, 0, 0, -1, ${length}, ${thickness})`;
    case 1:
      // A quarter turn clockwise, then mirrored: the frame transposed.
      return "matrix(0, 1, 1, 0, 0, 0)";
    case 3:
      return `matrix(0, -1, -1, 0, ${thickness}, ${length})`;
  }
}

export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where along its own frame (0 to length) a pointer at (x, y) lies. */
export function alongFrame(o: SliderOrientation, box: ScreenBox, x: number, y: number): number {
  switch (o.quarterTurns) {
    case 0:
      return x - box.left;
    case 2:
      return box.left + box.width - x;
    case 1:
      return y - box.top;
    case 3:
      return box.top + box.height - y;
  }
}

/**
 * The slider value at a point of its frame: the track runs between the thumb's halves, and the
 * value snaps to one of `divisions` steps from 0 to `max`.
 */
export function valueAt(
  along: number,
  length: number,
  thumbLength: number,
  max: number,
  divisions: number,
): number {
  const span = length - thumbLength;
  if (span <= 0 || max <= 0) return 0;
  const fraction = Math.min(1, Math.max(0, (along - thumbLength / 2) / span));
  if (divisions <= 0) return fraction * max;
  return (Math.round(fraction * divisions) / divisions) * max;
}

/** The thumb's centre along the frame for a value. */
export function thumbCenter(value: number, length: number, thumbLength: number, max: number): number {
  const fraction = max <= 0 ? 0 : Math.min(1, Math.max(0, value / max));
  return thumbLength / 2 + fraction * Math.max(0, length - thumbLength);
}
