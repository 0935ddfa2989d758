/**
 * What the unlock-many episode list owns for its mount: its scroll box, the scroll requests it
 * follows and the visible frame it reports. Every computation uses the fixed row height.
 */
import type { Observable } from "rxjs";
import { afterNextFrame } from "../../../platform/page_environment";
import { observeElementSize } from "../../../platform/web/dom_layout";
import type { LifecycleAware } from "../../../utils/lifecycle/lifecycle";
import { withLifecycle } from "../../../utils/lifecycle/plain_lifecycles";

/** Every episode row is exactly this high. */
export const kUnlockManyRowExtent = 76;

/** The offset that puts row `index` second from the top, clamped to the scroll range. */
export function scrollOffsetOf(index: number, maxOffset: number): number {
  return Math.min(Math.max(kUnlockManyRowExtent * (index - 1), 0), Math.max(maxOffset, 0));
}

/** Rows from `first` up to, not including, `last`: the one cut by the bottom edge is outside. */
export function visibleFrameOf(
  offset: number,
  viewport: number,
  maxOffset: number,
): { first: number; last: number } {
  const clamped = Math.min(Math.max(offset, 0), Math.max(maxOffset, 0));
  return {
    first: Math.floor(clamped / kUnlockManyRowExtent),
    last: Math.floor((offset + viewport) / kUnlockManyRowExtent),
  };
}

export interface EpisodesListOwner {
  readonly animateScrollToIndexStream: Observable<number | undefined>;
  setVisibleFrame(first: number, last: number): void;
}

export class EpisodesListScroller {
  private _box: HTMLElement | null = null;
  private _alive = true;
  /** The row to jump to once the box has been laid out with a height. */
  private _pendingJump: number | undefined;
  private _lastJump: number | undefined;
  private _lastJumpOffset = 0;
  private _stopObserving: () => void = () => {};

  constructor(private readonly _owner: EpisodesListOwner) {}

  /** The scroll box; the ref callback of the list. */
  readonly attachBox = (box: HTMLElement | null): void => {
    if (box === this._box) return;
    this._stopObserving();
    this._stopObserving = () => {};
    this._box = box;
    if (box !== null && this._alive) this._stopObserving = observeElementSize(box, () => this._onLaidOut());
  };

  private get _maxOffset(): number {
    const box = this._box;
    return box === null ? 0 : box.scrollHeight - box.clientHeight;
  }

  /** Jumps to the initial row (0: no jump) as soon as the list has a height, then reports the frame. */
  start(initialIndex: number): void {
    this._pendingJump = initialIndex === 0 ? undefined : initialIndex;
  }

  // A list first laid out hidden (height 0) jumps once it is shown; while it still sits where the
  // jump put it, a new height (the form below measured) jumps again, as the range has changed.
  private _onLaidOut(): void {
    const box = this._box;
    if (box === null || !this._alive || box.clientHeight === 0) return;
    const jump = this._pendingJump ?? this._lastJump;
    this._pendingJump = undefined;
    if (jump !== undefined && (this._lastJump === undefined || box.scrollTop === this._lastJumpOffset)) {
      this.jumpTo(jump);
      this._lastJump = jump;
      this._lastJumpOffset = box.scrollTop;
    }
    this.reportFrame();
  }

  jumpTo(index: number): void {
    const box = this._box;
    if (box !== null) box.scrollTop = scrollOffsetOf(index, this._maxOffset);
  }

  animateTo(index: number | undefined): void {
    const box = this._box;
    if (index === undefined || box === null) return;
    box.scrollTo({ top: scrollOffsetOf(index, this._maxOffset), behavior: "smooth" });
  }

  reportFrame(): void {
    const box = this._box;
    if (box === null || !this._alive) return;
    const { first, last } = visibleFrameOf(box.scrollTop, box.clientHeight, this._maxOffset);
    this._owner.setVisibleFrame(first, last);
  }

  /** A report after the frame that lays out the list anew. */
  reportAfterLayout(): void {
    afterNextFrame(() => this.reportFrame());
  }

  stop(): void {
    this._alive = false;
    this._stopObserving();
  }
}

export function attachEpisodesListScroller(
  owner: Pick<LifecycleAware, "registerLifecycle">,
  list: EpisodesListOwner,
  initialIndex: number,
): EpisodesListScroller {
  const scroller = new EpisodesListScroller(list);
  withLifecycle(
    list.animateScrollToIndexStream.subscribe((index) => scroller.animateTo(index)),
    owner as LifecycleAware,
  );
  owner.registerLifecycle({ initLifecycle() {}, disposeLifecycle: () => scroller.stop() });
  scroller.start(initialIndex);
  return scroller;
}
