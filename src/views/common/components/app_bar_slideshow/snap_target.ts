/** The width of one item of the home screen's top-series strip. */
export const kSnapItemExtent = 302;

export interface SnapInput {
  readonly pixels: number;
  /** Positive scrolls towards the end. */
  readonly velocity: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  /** Flings slower than this do not bias the target. */
  readonly toleranceVelocity: number;
  readonly itemExtent?: number;
}

/** Rounds halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * Where a fling comes to rest: the nearest item edge, half a page further in the fling's
 * direction when it is faster than the tolerance, never beyond the ends. Undefined when the parent
 * bounce decides (over-scroll at an end).
 */
export function snapTarget(input: SnapInput): number | undefined {
  const { pixels, velocity, minExtent, maxExtent, toleranceVelocity } = input;
  if ((velocity <= 0 && pixels <= minExtent) || (velocity >= 0 && pixels >= maxExtent)) return undefined;
  const extent = input.itemExtent ?? kSnapItemExtent;
  let page = pixels / extent;
  if (velocity < -toleranceVelocity) page -= 0.5;
  else if (velocity > toleranceVelocity) page += 0.5;
  return Math.min(maxExtent, Math.max(minExtent, roundHalfAway(page) * extent));
}
