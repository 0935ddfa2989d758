/**
 * What the page view and the strip own for their mount: their position, the viewers' shared
 * controller and the subscriptions to the pages controller.
 */
import type { Observable } from "rxjs";
import { afterNextFrame } from "../../../../../platform/page_environment";
import type { LifecycleAware } from "../../../../../utils/lifecycle/lifecycle";
import { withLifecycle } from "../../../../../utils/lifecycle/plain_lifecycles";
import { ReaderInteractiveViewerController } from "../reader_interactive_viewer/reader_interactive_viewer_controller";
import type { ReaderPagesController } from "./reader_pages_controller";
import { PagePosition, ScrollPosition } from "./scroll_position";

type Owner = Pick<LifecycleAware, "registerLifecycle">;

function follow<T>(owner: Owner, stream: Observable<T>, onValue: (value: T) => void): void {
  withLifecycle(stream.subscribe(onValue), owner as LifecycleAware);
}

/** Calls the controller's `onLoaded` two frames from now, once the first pages are drawn. */
function loadedAfterTwoFrames(owner: Owner, controller: ReaderPagesController): void {
  let alive = true;
  owner.registerLifecycle({ initLifecycle() {}, disposeLifecycle: () => (alive = false) });
  afterNextFrame(() => afterNextFrame(() => alive && controller.onLoaded()));
}

export interface PageViewState {
  readonly position: PagePosition;
  readonly viewers: ReaderInteractiveViewerController;
}

/**
 * The page view's state: it starts at the controller's spread or page, and follows the
 * controller's jumps and animation requests (each only while its variant is in use).
 */
export function attachPageViewState(
  owner: Owner,
  controller: ReaderPagesController,
  isSpreadView: () => boolean,
): PageViewState {
  const initial = isSpreadView() ? controller.spreadViewPageIndex : controller.singlePageIndex;
  const position = new PagePosition(0);
  position.initialPage = initial;
  const viewers = new ReaderInteractiveViewerController();
  owner.registerLifecycle(viewers);
  owner.registerLifecycle({ initLifecycle() {}, disposeLifecycle: () => position.hold() });
  const jump = (spread: boolean) => (index: number) => {
    if (isSpreadView() === spread && index !== position.currentPage) position.jumpToPage(index);
  };
  const animate = (spread: boolean) => (index: number) => {
    if (isSpreadView() === spread && index !== position.currentPage) void position.animateToPage(index);
  };
  follow(owner, controller.singlePageIndexStream, jump(false));
  follow(owner, controller.animateToSinglePageIndexStream, animate(false));
  follow(owner, controller.spreadViewPageIndexStream, jump(true));
  follow(owner, controller.animateToSpreadViewPageIndexStream, animate(true));
  loadedAfterTwoFrames(owner, controller);
  return { position, viewers };
}

export interface StripState {
  readonly position: ScrollPosition;
  readonly viewers: ReaderInteractiveViewerController;
  /** The screen width when the strip was made: the unit of every strip ratio. */
  readonly unit: number;
}

/** The strip's state: it reports its offsets, follows slider drags and the zoom lock. */
export function attachStripState(
  owner: Owner,
  controller: ReaderPagesController,
  screenWidth: number,
  isSliderDragging: () => boolean,
): StripState {
  const unit = screenWidth;
  const initialRatio = controller.verticalScrollPositionRatio;
  const position = new ScrollPosition(unit * initialRatio);
  const viewers = new ReaderInteractiveViewerController();
  owner.registerLifecycle(viewers);
  owner.registerLifecycle({ initLifecycle() {}, disposeLifecycle: () => position.hold() });
  const stop = position.subscribe(() => {
    if (!isSliderDragging()) controller.stripScrolled(position.offset / unit);
  });
  owner.registerLifecycle({ initLifecycle() {}, disposeLifecycle: stop });
  follow(owner, controller.verticalScrollPositionRatioStream, (ratio) => {
    if (isSliderDragging()) position.jumpTo(unit * ratio);
  });
  follow(owner, controller.animateToVerticalScrollPositionRatioStream, (ratio) => {
    if (!isSliderDragging()) void position.animateTo(unit * ratio);
  });
  follow(owner, controller.pagesLockScaleInteractionStream, (locked) => {
    if (locked) {
      viewers.reset();
      viewers.disable();
    } else viewers.enable();
  });
  afterNextFrame(() => void controller.onVerticalScrollPositionChange(initialRatio));
  loadedAfterTwoFrames(owner, controller);
  return { position, viewers, unit };
}

/** Subscribes a viewer to its controller's actions and a lock stream; returns the stop. */
export function followViewerInputs(
  actions: Observable<"animatedReset" | "disable" | "enable">,
  onAction: (action: "animatedReset" | "disable" | "enable") => void,
  lock: Observable<boolean> | undefined,
  onLock: (locked: boolean) => void,
): () => void {
  const a = actions.subscribe(onAction);
  const l = lock?.subscribe(onLock);
  return () => {
    a.unsubscribe();
    l?.unsubscribe();
  };
}
