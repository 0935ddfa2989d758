/**
 * The offsets of the reader's page view and strip. Neither scrolls by itself: the interactive
 * viewer moves them, and these animate and settle them.
 */
import { onNextFrame } from "../../../../../platform/web/dom_layout";

/** Schedules one frame; returns its cancel. */
export type FrameScheduler = (callback: () => void) => () => void;

/** Page moves and scroll animations. */
export const kPageMoveMs = 250;
/** Releases faster than this (px/s) go on to the neighbouring page. */
export const kFlingVelocity = 600;

/** The CSS timing function cubic-bezier(x1, y1, x2, y2) as a function of progress. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t * t + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const ease = cubicBezier(0.25, 0.1, 0.25, 1);

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** One offset in [0, maxExtent] with its listeners, jumps, eased animations and flings. */
export class ScrollPosition {
  private _offset: number;
  private _maxExtent = 0;
  private _cancel: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    initialOffset = 0,
    private readonly _schedule: FrameScheduler = onNextFrame,
    private readonly _now: () => number = Date.now,
  ) {
    this._offset = initialOffset;
  }

  get offset(): number {
    return this._offset;
  }

  get maxExtent(): number {
    return this._maxExtent;
  }

  /** A new extent keeps the offset where it is, clamped into it. */
  set maxExtent(extent: number) {
    this._maxExtent = Math.max(0, extent);
    if (this._offset > this._maxExtent) this._set(this._maxExtent);
  }

  get isAnimating(): boolean {
    return this._cancel !== null;
  }

  /** Calls back on every offset change; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Stops a running animation or fling where it is. */
  hold(): void {
    this._cancel?.();
    this._cancel = null;
  }

  jumpTo(offset: number): void {
    this.hold();
    this._set(clamp(offset, 0, this._maxExtent));
  }

  /** Eases to the offset; resolves when it is there or when something else took over. */
  animateTo(offset: number, durationMs = kPageMoveMs, curve = ease): Promise<void> {
    const from = this._offset;
    const to = clamp(offset, 0, this._maxExtent);
    const start = this._now();
    return this._run((elapsed) => {
      const t = Math.min(1, elapsed / durationMs);
      this._set(from + (to - from) * curve(t));
      return t < 1;
    }, start);
  }

  /** Glides on with the velocity (px/s), slowing down, until it stops or reaches an end. */
  fling(velocity: number): Promise<void> {
    const from = this._offset;
    // The distance of an exponential slow-down with a time constant of 325 ms.
    const tau = 325;
    const start = this._now();
    return this._run((elapsed) => {
      const travelled = (velocity * tau * (1 - Math.exp(-elapsed / tau))) / 1000;
      const next = clamp(from + travelled, 0, this._maxExtent);
      this._set(next);
      const speed = Math.abs(velocity) * Math.exp(-elapsed / tau);
      return speed > 10 && next > 0 && next < this._maxExtent;
    }, start);
  }

  private _run(step: (elapsedMs: number) => boolean, start: number): Promise<void> {
    this.hold();
    return new Promise((resolve) => {
      let cancelFrame: () => void = () => {};
      const cancel = () => {
        cancelFrame();
        resolve();
      };
      this._cancel = cancel;
      const frame = () => {
        if (this._cancel !== cancel) return;
        if (step(this._now() - start)) {
          cancelFrame = this._schedule(frame);
        } else {
          this._cancel = null;
          resolve();
        }
      };
      cancelFrame = this._schedule(frame);
    });
  }

  private _set(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    for (const listener of [...this._listeners]) listener();
  }
}

/** A page view's position: whole pages of `pageExtent` (the viewport's width). */
export class PagePosition extends ScrollPosition {
  pageExtent = 1;
  /** The page shown once the first width is known. */
  initialPage = 0;
  private _itemCount = 0;
  private _laidOut = false;

  get itemCount(): number {
    return this._itemCount;
  }

  set itemCount(count: number) {
    this._itemCount = count;
    this.maxExtent = Math.max(0, count - 1) * this.pageExtent;
  }

  /** A new width keeps the page shown. */
  setPageExtent(extent: number): void {
    if (extent <= 0 || (this._laidOut && extent === this.pageExtent)) return;
    const page = this._laidOut ? this.page : this.initialPage;
    this._laidOut = true;
    this.pageExtent = extent;
    this.itemCount = this._itemCount;
    this.jumpTo(page * extent);
  }

  /** The fractional page. */
  get page(): number {
    return this.offset / this.pageExtent;
  }

  /** The page rounded to the nearest whole one. */
  get currentPage(): number {
    return Math.round(this.page);
  }

  jumpToPage(page: number): void {
    this.jumpTo(page * this.pageExtent);
  }

  animateToPage(page: number): Promise<void> {
    return this.animateTo(page * this.pageExtent);
  }

  /**
   * Where a release with this velocity (px/s along the offset) comes to rest: the neighbouring
   * page in the fling's direction when it is fast enough, else the nearest whole page.
   */
  settleTarget(velocity: number, isFling: boolean): number {
    const page = this.page;
    let target = Math.round(page);
    if (isFling && Math.abs(velocity) > kFlingVelocity) {
      target = velocity > 0 ? Math.floor(page + 1e-6) + 1 : Math.ceil(page - 1e-6) - 1;
    }
    return clamp(target, 0, Math.max(0, this._itemCount - 1));
  }

  settle(velocity: number, isFling: boolean): Promise<void> {
    return this.animateToPage(this.settleTarget(velocity, isFling));
  }
}

/** The items a page view keeps built: `ahead` on each side of the current page. */
export function builtPageRange(current: number, count: number, ahead: number): [number, number] {
  if (count <= 0) return [0, -1];
  const c = clamp(current, 0, count - 1);
  return [Math.max(0, c - ahead), Math.min(count - 1, c + ahead)];
}

/**
 * The page a page view's window is built around, given the one it was last built around: that one
 * while the current page is still within its window, so a turn only changes which page is current
 * and the page it brings into reach is built later; a jump further away builds around its page.
 */
export function pageWindowCenter(current: number, builtAround: number, ahead: number): number {
  return Math.abs(current - builtAround) <= ahead ? builtAround : current;
}

/** The strip's layout: where each page starts and how tall it is, in pixels. */
export interface StripLayout {
  readonly starts: readonly number[];
  readonly heights: readonly number[];
  readonly total: number;
}

/**
 * Lays out the strip: pages with an aspect ratio are the width tall divided by it; the others
 * (advertisement, last page) take a screen height. `top` is a blank before the first page.
 */
export function stripLayout(
  aspectRatios: readonly (number | null)[],
  width: number,
  screenHeight: number,
  top = 0,
): StripLayout {
  const starts: number[] = [];
  const heights: number[] = [];
  let y = top;
  for (const ratio of aspectRatios) {
    const h = ratio !== null && ratio > 0 ? width / ratio : screenHeight;
    starts.push(y);
    heights.push(h);
    y += h;
  }
  return { starts, heights, total: y };
}

/** The strip's pages that meet [offset - cache, offset + viewport + cache]. */
export function builtStripRange(
  layout: StripLayout,
  offset: number,
  viewport: number,
  cache: number,
): [number, number] {
  const lo = offset - cache;
  const hi = offset + viewport + cache;
  const { starts, heights } = layout;
  // The first page that ends after lo, found by halving.
  let a = 0;
  let b = starts.length;
  while (a < b) {
    const m = (a + b) >> 1;
    if (starts[m]! + heights[m]! <= lo) a = m + 1;
    else b = m;
  }
  let last = a - 1;
  while (last + 1 < starts.length && starts[last + 1]! < hi) last++;
  return [a, last];
}
