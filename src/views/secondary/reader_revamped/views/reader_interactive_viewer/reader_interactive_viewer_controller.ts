/**
 * Zoom, pan, taps and swipes of the reader's pages, as plain state fed with pointer positions.
 * The widget binds it to Pointer Events and draws its matrix; the page view and the strip never
 * move by themselves, so every swipe becomes an offset of their position here.
 */
import { Subject } from "rxjs";
import type { Lifecycle } from "../../../../../utils/lifecycle/lifecycle";
import { pagedForwardDelta, WheelTurns, wheelZoomFactor } from "../reader_pages/reader_desktop_input";
import {
  type FrameScheduler,
  kFlingVelocity,
  type PagePosition,
  ScrollPosition,
} from "../reader_pages/scroll_position";

export type ReaderInteractiveViewerAction = "animatedReset" | "disable" | "enable";

/** Shared by every viewer of one view: resets and locks, and which viewer drags the pages. */
export class ReaderInteractiveViewerController implements Lifecycle {
  private readonly _actions = new Subject<ReaderInteractiveViewerAction>();
  readonly actionsStream = this._actions.asObservable();
  /** The viewer dragging the page view now, if any. */
  activeTicker: object | null = null;
  /** Shared, so a gesture that carries on over the next page does not turn it too. */
  readonly wheelTurns = new WheelTurns();

  reset(): void {
    this._actions.next("animatedReset");
  }
  disable(): void {
    this._actions.next("disable");
  }
  enable(): void {
    this._actions.next("enable");
  }
  initLifecycle(): void {}
  disposeLifecycle(): void {
    this._actions.complete();
  }
}

/** Uniform scale and translation: a child point p is drawn at s * p + t. */
export interface ViewMatrix {
  readonly s: number;
  readonly tx: number;
  readonly ty: number;
}

export const kIdentity: ViewMatrix = { s: 1, tx: 0, ty: 0 };
export const kMaxScale = 3;
export const kZoomMs = 400;
export const kDoubleTapMs = 300;
/** Movement within this (px) still counts as a tap. */
export const kTouchSlop = 8;
/** The edge areas: this share of the screen on each side, plus the system inset. */
export const kEdgeShare = 0.2;

export const matrixCss = (m: ViewMatrix) => `matrix(${m.s}, 0, 0, ${m.s}, ${m.tx}, ${m.ty})`;
export const isZoomedOut = (m: ViewMatrix) => m.s === 1;

export type TapZone = "previous" | "next" | "middle";

/**
 * The area a pointer went down in, zoomed out: the outer 20 % (plus the inset) before and after
 * the middle along the axis; reversed views swap the two.
 */
export function tapZone(
  position: number,
  extent: number,
  insetStart: number,
  insetEnd: number,
  reversed: boolean,
): TapZone {
  let zone: TapZone = "middle";
  if (position < kEdgeShare * extent + insetStart) zone = "previous";
  else if (position > extent - kEdgeShare * extent - insetEnd) zone = "next";
  if (reversed && zone !== "middle") zone = zone === "previous" ? "next" : "previous";
  return zone;
}

/** How far the pan bounds are pulled in on each side for a page of width `c` in a viewport `w`. */
export function boundaryInset(w: number, c: number, s: number): number {
  const m = (w - c) / 2;
  if (!(m > 0)) return 0;
  const k = Math.min(1, Math.max(0, ((s - 1) / 2) * (3 / (w / c))));
  return Math.min(m * k, m);
}

/** The 2x matrix about the tapped point, its x kept out of a narrow page's empty margins. */
export function doubleTapZoomTarget(x: number, y: number, w: number, margin: number): ViewMatrix {
  const b = Math.abs(w - 4 * margin);
  const c = 2 * margin - b;
  const lo = Math.min(c, w - c);
  const hi = Math.max(c, w - c);
  const xc = Math.min(Math.max(x, lo), hi);
  return { s: 2, tx: -xc, ty: -y };
}

/** The matrix moved back inside the pan bounds: the viewport stays within [i, w - i] x [0, h]. */
export function clampMatrix(m: ViewMatrix, w: number, h: number, inset: number): ViewMatrix {
  const s = Math.min(Math.max(m.s, 1), kMaxScale);
  const txHi = -s * inset;
  const txLo = w - s * (w - inset);
  const tyLo = h - s * h;
  const tx = txLo > txHi ? (txLo + txHi) / 2 : Math.min(Math.max(m.tx, txLo), txHi);
  const ty = Math.min(Math.max(m.ty, tyLo), 0);
  return { s, tx, ty };
}

/** The page offset a drag aims at, kept within the page view's extent at both ends. */
export function tickerTarget(target: number, maxExtent: number): number {
  return Math.min(Math.max(target, 0), maxExtent);
}

const lerp = (a: ViewMatrix, b: ViewMatrix, t: number): ViewMatrix => ({
  s: a.s + (b.s - a.s) * t,
  tx: a.tx + (b.tx - a.tx) * t,
  ty: a.ty + (b.ty - a.ty) * t,
});

export interface ViewerOptions {
  readonly axis: "horizontal" | "vertical";
  readonly pagePosition?: PagePosition;
  readonly scrollPosition?: ScrollPosition;
  readonly controller: ReaderInteractiveViewerController;
  readonly pageIndex?: number;
  readonly aspectRatio?: number | null;
  readonly isScaleEnabled: boolean;
  readonly isInteractionEnabled: boolean;
  readonly isReversed: boolean;
  readonly onTap: () => void;
  readonly onDoubleTap?: () => void;
  readonly onNext: () => void;
  readonly onPrevious: () => void;
  /** A page view's turn by the wheel: one page or spread forward (1) or back (-1). */
  readonly onStep?: (delta: 1 | -1) => void;
}

export interface ViewerScreen {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
}

interface Pointer {
  x: number;
  y: number;
  startX: number;
  startY: number;
  startT: number;
}

interface Sample {
  x: number;
  y: number;
  t: number;
}

/** One viewer's gesture state; the widget feeds it pointer events and draws `matrix`. */
export class InteractiveViewerState {
  matrix: ViewMatrix = kIdentity;
  isScaleEnabled: boolean;
  isInteractionEnabled: boolean;
  /** Viewport (w x h) and the page's laid-out width c. */
  w = 1;
  h = 1;
  c = 1;
  onMatrix: (m: ViewMatrix) => void = () => {};

  private readonly _pointers = new Map<number, Pointer>();
  private _zone: TapZone | null = null;
  private _moved = false;
  private _pageDrag = false;
  private _accumulated = 0;
  private _anchor: "left" | "right" = "left";
  private _target = 0;
  private _tracked = 0;
  private _lastSettled: number | null = null;
  private _samples: Sample[] = [];
  private _pendingTap: ReturnType<typeof setTimeout> | null = null;
  private _lastTapAt: { x: number; y: number; t: number } | null = null;
  private _doubleTapPoint = { x: 0, y: 0 };
  private _zoom: ScrollPosition | null = null;
  private _pinch: { distance: number; fx: number; fy: number } | null = null;
  /** When the last drag was released; the click the browser may send right after belongs to it. */
  private _dragEndedAt: number | null = null;

  constructor(
    public options: ViewerOptions,
    private readonly _screen: () => ViewerScreen,
    private readonly _schedule?: FrameScheduler,
    private readonly _now: () => number = Date.now,
  ) {
    this.isScaleEnabled = options.isScaleEnabled;
    this.isInteractionEnabled = options.isInteractionEnabled;
  }

  /** The layout: viewport size, and the page width in it (landscape pages of a ratio are narrower). */
  layout(w: number, h: number): void {
    this.w = w;
    this.h = h;
    const ratio = this.options.aspectRatio;
    const screen = this._screen();
    this.c = ratio != null && screen.width > screen.height ? Math.min(w, h * ratio) : w;
  }

  get margin(): number {
    return (this.w - this.c) / 2;
  }

  get inset(): number {
    return boundaryInset(this.w, this.c, this.matrix.s);
  }

  private _setMatrix(m: ViewMatrix): void {
    this.matrix = m;
    this.onMatrix(m);
  }

  private get _sign(): number {
    return this.options.isReversed ? 1 : -1;
  }

  /** Pointers are held here and have moved beyond a tap. */
  get isDragging(): boolean {
    return this._pointers.size > 0 && this._moved;
  }

  // --- pointers ---------------------------------------------------------------------------------

  /**
   * A pointer goes down at (x, y); `onControl` when it is on a page's own button or link, which
   * then takes the tap: the viewer only follows it should it become a drag.
   */
  pointerDown(id: number, x: number, y: number, onControl = false, t = this._now()): void {
    this._dragEndedAt = null;
    this._pointers.set(id, { x, y, startX: x, startY: y, startT: t });
    this._samples = [{ x, y, t }];
    this._stopZoom();
    if (this._pointers.size === 1) {
      this._moved = false;
      this._pageDrag = false;
      this._pinch = null;
      this.options.scrollPosition?.hold();
      const scroll = this.options.scrollPosition;
      if (scroll) this._tracked = scroll.offset;
      this._startOwnership();
      this._zone = this.isInteractionEnabled && !onControl ? this._zoneAt(x, y) : null;
    } else {
      this._zone = null;
      this._startPinch();
    }
  }

  pointerMove(id: number, x: number, y: number, t = this._now()): void {
    const p = this._pointers.get(id);
    if (p === undefined) return;
    const dx = x - p.x;
    const dy = y - p.y;
    p.x = x;
    p.y = y;
    if (!this._moved && Math.hypot(x - p.startX, y - p.startY) > kTouchSlop) {
      this._moved = true;
      this._zone = null;
    }
    if (!this._moved) return;
    const c = this.options.controller;
    if (c.activeTicker !== null && c.activeTicker !== this) return;
    this._samples.push({ x, y, t });
    if (this._samples.length > 6) this._samples.shift();
    if (this._pointers.size > 1) {
      this._updatePinch();
      return;
    }
    if (this.options.scrollPosition) this._moveStrip(dx, dy);
    else this._movePage(dx, dy);
  }

  pointerUp(id: number, x: number, y: number, t = this._now()): void {
    const p = this._pointers.get(id);
    if (p === undefined) return;
    this._pointers.delete(id);
    if (this._pointers.size > 0) {
      this._startPinch();
      return;
    }
    this._pinch = null;
    this._dragEndedAt = this._moved ? t : null;
    const zone = this._zone;
    this._zone = null;
    if (!this._moved && zone !== null) {
      this._endDrag(0, 0);
      this._tap(zone, x, y, t);
      return;
    }
    const { vx, vy } = this._velocity();
    this._endDrag(vx, vy);
  }

  pointerCancel(id: number): void {
    this._pointers.delete(id);
    if (this._pointers.size === 0) {
      this._zone = null;
      this._endDrag(0, 0);
    }
  }

  /** Whether the click now arriving ends a drag (and must not reach what lay under it); asked once. */
  takeClickAfterDrag(t = this._now()): boolean {
    const ended = this._dragEndedAt;
    this._dragEndedAt = null;
    return ended !== null && t - ended < 500;
  }

  // --- taps -------------------------------------------------------------------------------------

  private _zoneAt(x: number, y: number): TapZone {
    if (!isZoomedOut(this.matrix)) return "middle";
    const s = this._screen();
    return this.options.axis === "horizontal"
      ? tapZone(x, s.width, 0, 0, this.options.isReversed)
      : tapZone(y, s.height, s.topInset, s.bottomInset, this.options.isReversed);
  }

  private _tap(zone: TapZone, x: number, y: number, t: number): void {
    if (zone !== "middle") {
      if (zone === "previous") this.options.onPrevious();
      else this.options.onNext();
      return;
    }
    const last = this._lastTapAt;
    if (
      this._pendingTap !== null &&
      last !== null &&
      t - last.t <= kDoubleTapMs &&
      Math.hypot(x - last.x, y - last.y) < 40
    ) {
      clearTimeout(this._pendingTap);
      this._pendingTap = null;
      this._lastTapAt = null;
      this._doubleTapPoint = { x: last.x, y: last.y };
      this._doubleTap();
      return;
    }
    // Without anything a double tap would do, a tap need not wait for a second one.
    if (this.options.onDoubleTap === undefined && !this.isScaleEnabled) {
      this.options.onTap();
      return;
    }
    this._lastTapAt = { x, y, t };
    this._pendingTap = setTimeout(() => {
      this._pendingTap = null;
      this._lastTapAt = null;
      this.options.onTap();
    }, kDoubleTapMs);
  }

  private _doubleTap(): void {
    if (this.options.onDoubleTap) {
      this.options.onDoubleTap();
      return;
    }
    if (!this.isScaleEnabled) return;
    if (!isZoomedOut(this.matrix)) {
      void this._animateTo(kIdentity);
      return;
    }
    const { x, y } = this._doubleTapPoint;
    void this._animateTo(doubleTapZoomTarget(x, y, this.w, this.margin));
  }

  // --- zoom and pan -----------------------------------------------------------------------------

  private _startPinch(): void {
    const [a, b] = [...this._pointers.values()];
    if (!a || !b || !this.isScaleEnabled) {
      this._pinch = null;
      return;
    }
    this._pinch = {
      distance: Math.hypot(a.x - b.x, a.y - b.y),
      fx: (a.x + b.x) / 2,
      fy: (a.y + b.y) / 2,
    };
  }

  private _updatePinch(): void {
    const pinch = this._pinch;
    const [a, b] = [...this._pointers.values()];
    if (!pinch || !a || !b) return;
    const distance = Math.hypot(a.x - b.x, a.y - b.y);
    const fx = (a.x + b.x) / 2;
    const fy = (a.y + b.y) / 2;
    const m = this.matrix;
    const s = Math.min(Math.max(m.s * (distance / (pinch.distance || 1)), 1), kMaxScale);
    const k = s / m.s;
    const next = {
      s,
      tx: fx - (pinch.fx - m.tx) * k,
      ty: fy - (pinch.fy - m.ty) * k,
    };
    this._pinch = { distance, fx, fy };
    this._setMatrix(this._clamped(next));
  }

  private _clamped(m: ViewMatrix): ViewMatrix {
    const scaled = m.s === 1 ? { ...m, tx: 0, ty: 0 } : m;
    const inset = this.isScaleEnabled ? boundaryInset(this.w, this.c, scaled.s) : 0;
    return clampMatrix(scaled, this.w, this.h, inset);
  }

  private _animateTo(target: ViewMatrix): Promise<void> {
    this._stopZoom();
    const from = this.matrix;
    const t = new ScrollPosition(0, this._schedule, this._now);
    t.maxExtent = 1;
    t.subscribe(() => this._setMatrix(lerp(from, target, t.offset)));
    this._zoom = t;
    return t.animateTo(1, kZoomMs);
  }

  private _stopZoom(): void {
    this._zoom?.hold();
    this._zoom = null;
  }

  /** Back to unzoomed: eased over 400 ms, or at once. */
  reset(animated: boolean): void {
    if (isZoomedOut(this.matrix)) return;
    if (animated) void this._animateTo(kIdentity);
    else {
      this._stopZoom();
      this._setMatrix(kIdentity);
    }
  }

  /** Called on every move of the page view: a page that is no longer current is shown unzoomed. */
  onPageChanged(): void {
    const pages = this.options.pagePosition;
    if (!pages) return;
    const page = pages.page;
    if (!Number.isInteger(page) || page === this._lastSettled) return;
    this._lastSettled = page;
    if (page !== this.options.pageIndex) this.reset(false);
  }

  // --- the wheel ------------------------------------------------------------------------------

  /**
   * One wheel event at (x, y), in pixels. With ctrl (a trackpad pinch arrives so) it zooms as a
   * pinch does; otherwise it scrolls the strip, pans a zoomed page, or turns one page per gesture.
   */
  wheel(dx: number, dy: number, ctrl: boolean, x: number, y: number, t = this._now()): void {
    const m = this.matrix;
    if (ctrl) {
      if (!this.isScaleEnabled) return;
      const s = Math.min(Math.max(m.s * wheelZoomFactor(dy), 1), kMaxScale);
      const k = s / m.s;
      this._stopZoom();
      this._setMatrix(this._clamped({ s, tx: x - (x - m.tx) * k, ty: y - (y - m.ty) * k }));
      return;
    }
    const scroll = this.options.scrollPosition;
    if (scroll) {
      if (m.s !== 1) this._setMatrix(this._clamped({ ...m, tx: m.tx - dx }));
      // As a drag does: through the strip's own position, a zoomed strip at the finger's pace.
      scroll.jumpTo(scroll.offset - (dy * this._sign) / m.s);
      return;
    }
    if (!isZoomedOut(m)) {
      this._setMatrix(this._clamped({ ...m, tx: m.tx - dx, ty: m.ty - dy }));
      return;
    }
    const turn = this.options.controller.wheelTurns.feed(
      pagedForwardDelta(dx, dy, this.options.isReversed),
      t,
    );
    if (turn !== 0) this.options.onStep?.(turn);
  }

  // --- dragging the pages -----------------------------------------------------------------------

  private _startOwnership(): void {
    const c = this.options.controller;
    if (c.activeTicker !== null && c.activeTicker !== this) return;
    this._pageDrag = false;
  }

  private _moveStrip(dx: number, dy: number): void {
    const scroll = this.options.scrollPosition!;
    const m = this.matrix;
    // One finger pans a zoomed strip sideways only; it scrolls the strip instead.
    if (m.s !== 1) this._setMatrix(this._clamped({ ...m, tx: m.tx + dx }));
    this._tracked = Math.min(Math.max(this._tracked + (dy * this._sign) / m.s, 0), scroll.maxExtent);
    scroll.jumpTo(this._tracked);
  }

  private _movePage(dx: number, dy: number): void {
    const pages = this.options.pagePosition;
    const m = this.matrix;
    if (m.s !== 1) this._setMatrix(this._clamped({ ...m, tx: m.tx + dx, ty: m.ty + dy }));
    if (!pages) return;
    const i = this.inset;
    const edges = () => {
      const s = this.matrix.s;
      return { l: -this.matrix.tx / s, r: (this.w - this.matrix.tx) / s };
    };
    let { l, r } = edges();
    if (!this._pageDrag) {
      const atLeft = l <= i + 1;
      const atRight = r >= this.w - i - 1;
      if (atLeft || atRight) {
        this._anchor = atRight ? "right" : "left";
        this._pageDrag = true;
        this._accumulated = 0;
        this._target = pages.offset;
        pages.hold();
        this.options.controller.activeTicker = this;
      }
    }
    if (!this._pageDrag) return;
    ({ l, r } = edges());
    if ((this._anchor === "left" && l > i + 10) || (this._anchor === "right" && r < this.w - i - 10)) {
      this._stopTicker();
      return;
    }
    this._accumulated += dx;
    if (!isZoomedOut(this.matrix) && Math.abs(this._accumulated) <= 0.24 * this.w) return;
    this._target = tickerTarget(this._target + dx * this._sign, pages.maxExtent);
    pages.jumpTo(this._target);
  }

  private _stopTicker(): void {
    this._pageDrag = false;
    const c = this.options.controller;
    if (c.activeTicker === this) c.activeTicker = null;
  }

  private _velocity(): { vx: number; vy: number } {
    const samples = this._samples;
    const last = samples[samples.length - 1];
    const first = samples.find((s) => last !== undefined && last.t - s.t <= 100) ?? samples[0];
    if (!first || !last || last.t === first.t) return { vx: 0, vy: 0 };
    const dt = (last.t - first.t) / 1000;
    return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
  }

  private _endDrag(vx: number, vy: number): void {
    const wasDragging = this._pageDrag;
    const owned = this.options.controller.activeTicker === this;
    this._stopTicker();
    const pages = this.options.pagePosition;
    if (pages) {
      if (!owned && this.options.controller.activeTicker !== null) return;
      const fling = wasDragging && Math.abs(vx) > kFlingVelocity && this._target < pages.maxExtent - 10;
      if (fling || !Number.isInteger(pages.page)) void pages.settle(vx * this._sign, fling);
      return;
    }
    const scroll = this.options.scrollPosition;
    if (scroll && this._moved && this._tracked < scroll.maxExtent && Math.abs(vy) > 50) {
      void scroll.fling(vy * this._sign);
    }
  }

  dispose(): void {
    if (this._pendingTap !== null) clearTimeout(this._pendingTap);
    this._stopZoom();
    this._stopTicker();
  }
}
