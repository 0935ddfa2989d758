import { ChangeNotifier } from "../../registry/state_notifier";

/** The scrolling box, as much of it as the controller uses (a DOM element fits). */
export interface ScrollViewport {
  scrollTop: number;
  readonly clientHeight: number;
  getBoundingClientRect(): { top: number; bottom: number };
  scrollTo(options: { top: number; behavior?: "auto" | "smooth" }): void;
}

/** A child of the scrolling box (a DOM element fits). */
export interface ScrollChild {
  getBoundingClientRect(): { top: number; bottom: number };
}

export interface ViewportMargins {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * A scroll controller that can bring an indexed child into view, keeping clear of the margins
 * (read each time, as safe-area insets change with rotation).
 */
export class AutoScrollController extends ChangeNotifier {
  private _viewport: ScrollViewport | undefined;
  private readonly _children = new Map<number, ScrollChild>();

  constructor(
    readonly initialScrollOffset = 0,
    private readonly _margins: () => ViewportMargins = () => ({ left: 0, top: 0, right: 0, bottom: 0 }),
  ) {
    super();
  }

  get viewportMargins(): ViewportMargins {
    return this._margins();
  }

  attach(viewport: ScrollViewport | null): void {
    this._viewport = viewport ?? undefined;
    if (viewport !== null && this.initialScrollOffset !== 0) viewport.scrollTop = this.initialScrollOffset;
  }

  /** Called by each indexed child when it mounts (with the element) and unmounts (with null). */
  registerChild(index: number, child: ScrollChild | null): void {
    if (child === null) this._children.delete(index);
    else this._children.set(index, child);
  }

  get offset(): number {
    return this._viewport?.scrollTop ?? this.initialScrollOffset;
  }

  /** Scrolls so the child is wholly visible between the margins; false when it is not laid out. */
  scrollToIndex(index: number, behavior: "auto" | "smooth" = "smooth"): boolean {
    const viewport = this._viewport;
    const child = this._children.get(index);
    if (viewport === undefined || child === undefined) return false;
    const margins = this._margins();
    const box = viewport.getBoundingClientRect();
    const rect = child.getBoundingClientRect();
    const visibleTop = box.top + margins.top;
    const visibleBottom = box.bottom - margins.bottom;
    let delta = 0;
    if (rect.top < visibleTop) delta = rect.top - visibleTop;
    else if (rect.bottom > visibleBottom)
      delta = Math.min(rect.bottom - visibleBottom, rect.top - visibleTop);
    if (delta !== 0) viewport.scrollTo({ top: viewport.scrollTop + delta, behavior });
    this.notifyListeners();
    return true;
  }

  override dispose(): void {
    this._children.clear();
    this._viewport = undefined;
    super.dispose();
  }
}
