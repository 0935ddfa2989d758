/** The paged reader's pinch zoom: up to 2.5 times, panned within the page, freezing swipes while zoomed. */

import {
  kIdentity,
  matrixCss,
  type ViewMatrix,
} from "../reader_revamped/views/reader_interactive_viewer/reader_interactive_viewer_controller";

/** A child point p is drawn at s * p + t, as in the revamped reader's viewer. */
export type ZoomMatrix = ViewMatrix;

export const kNoZoom: ZoomMatrix = kIdentity;
export const kMaxZoom = 2.5;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const zoomCss = matrixCss;

/** Kept between 1 and 2.5, and the view (w x h) kept inside the zoomed page. */
export function clampZoom(m: ZoomMatrix, w: number, h: number): ZoomMatrix {
  const s = Math.min(Math.max(m.s, 1), kMaxZoom);
  const tx = Math.min(Math.max(m.tx, w - s * w), 0);
  const ty = Math.min(Math.max(m.ty, h - s * h), 0);
  return { s, tx, ty };
}

/**
 * Two fingers that were `startDistance` apart about `startFocus` are now `distance` apart about
 * `focus`: the page point that was under the first focus follows the fingers.
 */
export function pinchZoom(
  start: ZoomMatrix,
  startDistance: number,
  startFocus: Point,
  distance: number,
  focus: Point,
  size: { w: number; h: number },
): ZoomMatrix {
  const s = Math.min(Math.max((start.s * distance) / (startDistance || 1), 1), kMaxZoom);
  const px = (startFocus.x - start.tx) / start.s;
  const py = (startFocus.y - start.ty) / start.s;
  return clampZoom({ s, tx: focus.x - s * px, ty: focus.y - s * py }, size.w, size.h);
}

/** One finger moving a zoomed page. */
export function panZoom(m: ZoomMatrix, dx: number, dy: number, size: { w: number; h: number }): ZoomMatrix {
  return clampZoom({ s: m.s, tx: m.tx + dx, ty: m.ty + dy }, size.w, size.h);
}

/**
 * When the fingers leave: zoomed above 1, the bars hide and swipes no longer turn the page (the
 * finger pans instead); back at 1, swipes turn pages again.
 */
export function zoomEnd(m: ZoomMatrix): { frozen: boolean; hideBars: boolean } {
  return m.s > 1 ? { frozen: true, hideBars: true } : { frozen: false, hideBars: false };
}
