/**
 * The reader sliders' track and thumb as plain geometry: rectangles and SVG path data, so the
 * drawing rules are tested without a DOM and drawn by one small SVG view.
 */

import { kAccentCss } from "../../../../../style/theme_tokens";
import { ReaderNavigationDirection } from "../../reader_revamped_presentation";

export const kSliderThumbColor = kAccentCss;
export const kSliderOutlineColor = "rgba(0, 0, 0, 0.25)";
/** 0xFF3D4148 with alpha 127 of 255. */
export const kRevampedTrackColor = `rgba(61, 65, 72, ${127 / 255})`;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Corners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** One painted outline; `fill` undefined means the slider's active track colour. */
export interface SliderPaint {
  readonly path: string;
  readonly fill: string | undefined;
  readonly stroke: string | undefined;
}

export interface RevampedShapeOptions {
  readonly direction: ReaderNavigationDirection;
  readonly isAttachedToEdge: boolean;
}

export const kRetroThumbSize: Size = { width: 32, height: 32 };
export const kRevampedThumbSize: Size = { width: 50, height: 27 };
const kRetroEndBulge = 13;
const kRevampedTrackPaintHeight = 18;
const kRevampedRadius = 12;

const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** A rectangle with its own radius per corner, radii scaled down together when they do not fit. */
export function roundedRectPath(r: Rect, corners: Corners): string {
  const { left: x, top: y, width: w, height: h } = r;
  const c = corners;
  const ratioOf = (sum: number, side: number) => (sum > 0 ? side / sum : 1);
  const scale = Math.min(
    1,
    ratioOf(c.topLeft + c.topRight, w),
    ratioOf(c.bottomLeft + c.bottomRight, w),
    ratioOf(c.topLeft + c.bottomLeft, h),
    ratioOf(c.topRight + c.bottomRight, h),
  );
  const tl = c.topLeft * scale;
  const tr = c.topRight * scale;
  const br = c.bottomRight * scale;
  const bl = c.bottomLeft * scale;
  const arc = (radius: number, ex: number, ey: number) =>
    radius > 0 ? ` A ${n(radius)} ${n(radius)} 0 0 1 ${n(ex)} ${n(ey)}` : "";
  return (
    `M ${n(x + tl)} ${n(y)} L ${n(x + w - tr)} ${n(y)}${arc(tr, x + w, y + tr)}` +
    ` L ${n(x + w)} ${n(y + h - br)}${arc(br, x + w - br, y + h)}` +
    ` L ${n(x + bl)} ${n(y + h)}${arc(bl, x, y + h - bl)}` +
    ` L ${n(x)} ${n(y + tl)}${arc(tl, x + tl, y)} Z`
  );
}

function trackSpan(box: Size, offsetX: number, thumb: Size): { left: number; width: number } {
  return { left: offsetX + thumb.width / 2, width: box.width - thumb.width };
}

export function retroTrackRect(box: Size, offset: { x: number; y: number }, trackHeight: number): Rect {
  const { left, width } = trackSpan(box, offset.x, kRetroThumbSize);
  return { left, width, height: trackHeight, top: offset.y + (box.height - trackHeight) / 2 };
}

/** The pill track whose ends bulge 13 beyond its rectangle, filled and outlined alike. */
export function retroTrackPaint(
  box: Size,
  offset: { x: number; y: number },
  trackHeight: number,
): SliderPaint | undefined {
  if (trackHeight === 0) return undefined;
  const r = retroTrackRect(box, offset, trackHeight);
  const right = r.left + r.width;
  const bottom = r.top + r.height;
  const ry = r.height / 2;
  const path =
    `M ${n(r.left)} ${n(r.top)} L ${n(right)} ${n(r.top)}` +
    ` A ${kRetroEndBulge} ${n(ry)} 0 0 1 ${n(right)} ${n(bottom)}` +
    ` L ${n(r.left)} ${n(bottom)}` +
    ` A ${kRetroEndBulge} ${n(ry)} 0 0 1 ${n(r.left)} ${n(r.top)} Z`;
  return { path, fill: undefined, stroke: kSliderOutlineColor };
}

/** A 22 x 8 pill around the centre; drawn whatever the track height. */
export function retroThumbPaint(center: { x: number; y: number }): SliderPaint {
  const r: Rect = { left: center.x - 11, top: center.y - 4, width: 22, height: 8 };
  const radius = 14;
  return {
    path: roundedRectPath(r, { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius }),
    fill: kSliderThumbColor,
    stroke: kSliderOutlineColor,
  };
}

/** Square on the side against the screen edge: the bottom when forward, the top when backward. */
export function revampedCorners({ direction, isAttachedToEdge }: RevampedShapeOptions): Corners {
  const r = kRevampedRadius;
  if (!isAttachedToEdge) return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r };
  return direction === ReaderNavigationDirection.forward
    ? { topLeft: r, topRight: r, bottomRight: 0, bottomLeft: 0 }
    : { topLeft: 0, topRight: 0, bottomRight: r, bottomLeft: r };
}

function revampedTop(box: Size, offsetY: number, height: number, o: RevampedShapeOptions): number {
  if (!o.isAttachedToEdge) return offsetY + (box.height - height) / 2;
  return o.direction === ReaderNavigationDirection.forward ? offsetY + box.height - height : offsetY;
}

export function revampedTrackRect(
  box: Size,
  offset: { x: number; y: number },
  trackHeight: number,
  o: RevampedShapeOptions,
): Rect {
  const { left, width } = trackSpan(box, offset.x, kRevampedThumbSize);
  return { left, width, height: trackHeight, top: revampedTop(box, offset.y, trackHeight, o) };
}

/** The flat bar over the box's full width. */
export function revampedTrackPaint(
  box: Size,
  offset: { x: number; y: number },
  trackHeight: number,
  o: RevampedShapeOptions,
): SliderPaint | undefined {
  if (trackHeight === 0) return undefined;
  const h = kRevampedTrackPaintHeight;
  const r: Rect = { left: offset.x, width: box.width, height: h, top: revampedTop(box, offset.y, h, o) };
  return {
    path: roundedRectPath(r, revampedCorners(o)),
    fill: kRevampedTrackColor,
    stroke: kSliderOutlineColor,
  };
}

export interface RevampedThumbPaint extends SliderPaint {
  /** The SVG transform that places the thumb's picture: turned upside down when backward. */
  readonly pictureTransform: string;
}

/** 50 x 27 from the canvas top, 25 either side of the centre. */
export function revampedThumbPaint(
  centerX: number,
  trackHeight: number,
  o: RevampedShapeOptions,
): RevampedThumbPaint | undefined {
  if (trackHeight === 0) return undefined;
  const { width, height } = kRevampedThumbSize;
  const r: Rect = { left: centerX - width / 2, top: 0, width, height };
  const pictureTransform =
    o.direction === ReaderNavigationDirection.forward
      ? `translate(${n(r.left)} 0)`
      : `translate(${n(centerX + width / 2)} ${height}) rotate(180)`;
  return {
    path: roundedRectPath(r, revampedCorners(o)),
    fill: kSliderThumbColor,
    stroke: undefined,
    pictureTransform,
  };
}
