/**
 * Keeps the single-page, spread and vertical views of one opened episode in step, decides when
 * the reader's controls show, and commits reading progress.
 */
import type { Observable } from "rxjs";
import { Log } from "../../../../../log/log";
import type { EpisodeId } from "../../../../../services/catalogue/episode_id";
import type { ErrorsService } from "../../../../../services/errors/errors_service";
import { errorsServiceProvider } from "../../../../../services/errors/errors_service";
import type { ReaderService } from "../../../../../services/reader/reader_service";
import { readerServiceProvider } from "../../../../../services/reader/reader_service_providers";
import { LatestInNextTask } from "../../../../../utils/latest_in_next_task";
import type { LifecycleAwareWithContext } from "../../../../../utils/lifecycle/lifecycle";
import { withLifecycle } from "../../../../../utils/lifecycle/plain_lifecycles";
import { UiStateController } from "../../../../../utils/ui_state_controller";
import type { WidgetRef } from "../../../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../../../common/screen_controller_provider";
import { registeredFailureMessage } from "../../../../common/toast_failure";
import {
  firstPageOfSpread,
  type ReaderRevampedFragmentsPresenter,
  spreadContains,
} from "../../reader_revamped_fragments_presenter";
import {
  ReaderMode,
  type ReaderPagesUiData,
  ReaderPagesViewsPositionsUiData,
  type ReaderRevampedPageUiData,
} from "../../reader_revamped_presentation";
import {
  readerRevampedFragmentsPresenterProvider,
  readerRevampedScreenReactiveStateProvider,
} from "../../reader_revamped_providers";
import {
  distinctChanges,
  type ReaderRevampedScreenReactiveState,
} from "../../reader_revamped_screen_reactive_state";
import {
  type GeneralErrorPresenter,
  generalErrorPresenterProvider,
  type ToastNotificationsRevampedUiService,
  toastNotificationsRevampedUiServiceProvider,
} from "../../reader_ui_ports";

const TAG = "ReaderPagesController";

/** How long page changes gather before their reading progress is sent. */
export const readingHistoryDelayMs = 1000;

export interface ReaderPagesControllerCollaborators {
  readonly generalErrorPresenter: GeneralErrorPresenter;
  readonly fragmentsPresenter: ReaderRevampedFragmentsPresenter;
  readonly toasts: ToastNotificationsRevampedUiService;
  readonly errors: Pick<ErrorsService, "registerError">;
  readonly readerService: Pick<ReaderService, "updateReadingHistory" | "getReaderSettings">;
  readonly reactiveState: ReaderRevampedScreenReactiveState;
}

/**
 * The page under the strip's reading line (half a screen width below `ratio`): the page before the
 * first one starting at or below it; the last page when none does; none when the first one does.
 */
export function findPageByScrollPositionRatio(
  pages: readonly ReaderRevampedPageUiData[],
  ratio: number,
): ReaderRevampedPageUiData | undefined {
  for (let i = 0; i < pages.length; i++) {
    const start = pages[i]!.scrollPositionRatio;
    // A ratio that is not a number stops the walk too.
    if (!(start < ratio + 0.5)) return i === 0 ? undefined : pages[i - 1];
  }
  return pages[pages.length - 1];
}

/** The comic-page index of the first comic page at or after a position; -1 when there is none. */
function comicPageIndexFrom(pages: readonly ReaderRevampedPageUiData[], position: number): number {
  for (let i = Math.max(position, 0); i < pages.length; i++) {
    const page = pages[i]!;
    if (page.kind === "comicPage") return page.comicPageIndex;
  }
  return -1;
}

export class ReaderPagesController extends UiStateController<ReaderPagesUiData> {
  private _c!: ReaderPagesControllerCollaborators;
  episodeId!: EpisodeId;
  /** The comic-page index last sent as reading progress. */
  lastCommittedComicPageIndex = 0;
  /** The page whose progress waits to be committed. */
  pendingHistoryPage: ReaderRevampedPageUiData | null = null;
  private _historyTimer: ReturnType<typeof setTimeout> | null = null;
  /** The comic-page index whose upload has not been answered yet. */
  private _uploadingComicPageIndex: number | null = null;
  /** Every history timer still to fire; cleared when the controller ends. */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** What the views report after a frame, handled in a task of its own (the frame's stays short). */
  private readonly _settledPage = new LatestInNextTask<{ position: number; spread: boolean }>((p) => {
    if (p.spread) void this.onSpreadPageViewChanged(p.position);
    else void this.onSinglePageViewChanged(p.position);
  });
  private readonly _stripRatio = new LatestInNextTask<number>(
    (ratio) => void this.onVerticalScrollPositionChange(ratio),
  );

  attach(
    lifecycle:
      | LifecycleAwareWithContext
      | { registerLifecycle: LifecycleAwareWithContext["registerLifecycle"] },
    pagesData: ReaderPagesUiData,
    collaborators: ReaderPagesControllerCollaborators,
  ): void {
    this._c = collaborators;
    // The initial position is a list position; what the service last recorded is a spine index.
    this.lastCommittedComicPageIndex = comicPageIndexFrom(
      pagesData.pages,
      pagesData.positions.singlePageIndex,
    );
    this.episodeId = pagesData.episodeId;
    this.state = pagesData;
    lifecycle.registerLifecycle(this);
    const reactive = collaborators.reactiveState;
    if (!reactive.arePositionsInitialized) {
      reactive.arePositionsInitialized = true;
      const p = pagesData.positions;
      this._propogateNewPositions(p.singlePageIndex, p.spreadViewPageIndex, p.verticalScrollPositionRatio);
    }
  }

  override initLifecycle(): void {
    super.initLifecycle();
    const reactive = this._c.reactiveState;
    withLifecycle(
      distinctChanges(reactive.sliderPosition).subscribe((v) => this._onSliderPositionChange(v)),
      this,
    );
    withLifecycle(
      distinctChanges(reactive.spreadViewSliderPosition).subscribe((v) =>
        this._onSpreadViewSliderPositionChange(v),
      ),
      this,
    );
  }

  override disposeLifecycle(): void {
    // A page reported in the view's last frame still counts.
    this._settledPage.flush();
    this._stripRatio.flush();
    void this._commitReadingHistory();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    super.disposeLifecycle();
  }

  private get _reactive(): ReaderRevampedScreenReactiveState {
    return this._c.reactiveState;
  }

  // --- read access for the views --------------------------------------------------------------

  get singlePageIndex(): number {
    return this._reactive.singlePageIndex.current;
  }
  get spreadViewPageIndex(): number {
    return this._reactive.spreadViewPageIndex.current;
  }
  get verticalScrollPositionRatio(): number {
    return this._reactive.verticalScrollPositionRatio.current;
  }
  get singlePageIndexStream(): Observable<number> {
    return distinctChanges(this._reactive.singlePageIndex);
  }
  get spreadViewPageIndexStream(): Observable<number> {
    return distinctChanges(this._reactive.spreadViewPageIndex);
  }
  get verticalScrollPositionRatioStream(): Observable<number> {
    return distinctChanges(this._reactive.verticalScrollPositionRatio);
  }
  get pagesLockScaleInteractionStream(): Observable<boolean> {
    return distinctChanges(this._reactive.pagesLockScaleInteraction);
  }
  get pagesLockAllInteractionsStream(): Observable<boolean> {
    return distinctChanges(this._reactive.pagesLockAllInteractions);
  }
  get animateToSinglePageIndexStream(): Observable<number> {
    return this._reactive.animateToSinglePageIndex.stream;
  }
  get animateToSpreadViewPageIndexStream(): Observable<number> {
    return this._reactive.animateToSpreadViewPageIndex.stream;
  }
  get animateToVerticalScrollPositionRatioStream(): Observable<number> {
    return this._reactive.animateToVerticalScrollPositionRatio.stream;
  }

  // --- page changes ---------------------------------------------------------------------------

  /** After the views' first frames; unlocks the controls once per screen. */
  onLoaded(): void {
    if (this._reactive.isLoaded) return;
    this._reactive.isControlsVisibilityLocked = false;
    this._reactive.isLoaded = true;
  }

  /** The page view settled on a page (or a spread); handled in a later task. */
  pageViewSettled(position: number, spread: boolean): void {
    this._settledPage.push({ position, spread });
  }

  /** The strip moved; the last ratio of a task is handled in a later one. */
  stripScrolled(ratio: number): void {
    this._stripRatio.push(ratio);
  }

  onSinglePageViewChanged(position: number): Promise<void> {
    return this._guarded(() => {
      const page = this._pageAt(position);
      const spread = this._c.fragmentsPresenter.getSpreadViewPageIndexFromPagePositionIndex(
        this.state.spreadPages,
        position,
      );
      if (spread !== null) this._propogateNewPositions(position, spread, page.scrollPositionRatio);
      this._updateControlsVisiblity();
      this._scheduleReadingHistoryUpdate(page);
    });
  }

  onSpreadPageViewChanged(spreadIndex: number): Promise<void> {
    return this._guarded(() => {
      const page = this._firstPageOfSpread(spreadIndex);
      this._propogateNewPositions(page.position, spreadIndex, page.scrollPositionRatio);
      this._updateControlsVisiblity();
      this._scheduleReadingHistoryUpdate(page);
    });
  }

  onVerticalScrollPositionChange(ratio: number): Promise<void> {
    return this._guarded(() => {
      const page = findPageByScrollPositionRatio(this.state.pages, ratio);
      if (page === undefined) return;
      this._reactive.pagesLockScaleInteraction.add(!page.isInteractiveScaleEnabled);
      this._reactive.pagesLockAllInteractions.add(!page.isInteractionsEnabled);
      const index = this.state.spreadPages.findIndex((s) => spreadContains(s, page.position));
      if (index < 0) Log.warning(TAG, "could not find spread view page index");
      else this._propogateNewPositions(page.position, index, ratio);
      this._updateControlsVisiblity();
      this._scheduleReadingHistoryUpdate(page);
    });
  }

  /*
   * Slider values arrive a turn late. One that is no longer the slider's value was overtaken by a
   * later change; acting on it would move back and start an endless exchange between the two.
   */
  private _onSliderPositionChange(value: number): void {
    const r = this._reactive;
    if (value !== r.sliderPosition.current || r.isSpreadViewActive) return;
    // In the strip only a drag of the slider moves the pages; the strip's own scrolling writes it.
    if (this.state.readerConfiguration.readerMode === ReaderMode.verticalScrollView && !r.isSliderDragging)
      return;
    void this.onSinglePageViewChanged(value);
  }

  private _onSpreadViewSliderPositionChange(value: number): void {
    const r = this._reactive;
    if (value !== r.spreadViewSliderPosition.current) return;
    if (r.isSpreadViewActive && r.isLoaded) void this.onSpreadPageViewChanged(value);
  }

  private _propogateNewPositions(single: number, spread: number, ratio: number): void {
    const r = this._reactive;
    r.verticalScrollPositionRatio.add(ratio);
    r.singlePageIndex.add(single);
    r.sliderPosition.add(single);
    r.spreadViewPageIndex.add(spread);
    r.spreadViewSliderPosition.add(spread);
    this.state = this.state.copyWith({
      positions: new ReaderPagesViewsPositionsUiData({
        singlePageIndex: single,
        spreadViewPageIndex: spread,
        verticalScrollPositionRatio: ratio,
      }),
    });
  }

  // --- controls ---------------------------------------------------------------------------------

  private _updateControlsVisiblity(): void {
    const r = this._reactive;
    if (r.isControlsVisibilityLocked) return;
    const page = this._pageAt(this.singlePageIndex);
    if (page.alwaysControlsVisible) {
      r.controlsVisible.add(true);
      r.sliderVisible.add(!page.hideSlider);
    } else if (!r.isSliderDragging && !r.isControlFocused && r.controlsVisible.current) {
      r.controlsVisible.add(false);
      r.sliderVisible.add(false);
    }
  }

  /** The controls toggle of a tap, the double tap or the Enter key. */
  toggleControls(): void {
    this._toggleControls();
  }

  private _toggleControls(): void {
    const r = this._reactive;
    if (r.isControlsVisibilityLocked) return;
    const visible = r.controlsVisible.current;
    const page = this._pageAt(this.singlePageIndex);
    if (page.alwaysControlsVisible) {
      if (!visible) {
        r.controlsVisible.add(true);
        r.sliderVisible.add(!page.hideSlider);
      }
      return;
    }
    r.controlsVisible.add(!visible);
    r.sliderVisible.add(visible ? false : !page.hideSlider);
  }

  private get _isDoubleTapToToggle(): boolean {
    return this._c.readerService.getReaderSettings().isDoubleTapToToggleMenuActivated;
  }

  onViewTap(): void {
    if (!this._isDoubleTapToToggle) this._toggleControls();
  }

  /** The double-tap action, or none when single taps toggle the controls. */
  onViewDoubleTap(): (() => void) | undefined {
    return this._isDoubleTapToToggle ? () => this._toggleControls() : undefined;
  }

  // --- next and previous ------------------------------------------------------------------------

  nextPage(): Promise<void> {
    return this._guarded(() => {
      const i = this.singlePageIndex;
      if (i + 1 < this.state.pages.length && this._pageAt(i).isInteractionsEnabled)
        this._animateToPosition(i + 1);
    });
  }

  prevPage(): Promise<void> {
    return this._guarded(() => {
      const i = this.singlePageIndex;
      if (i - 1 >= 0 && this._pageAt(i).isInteractionsEnabled) this._animateToPosition(i - 1);
    });
  }

  nextSpreadViewPage(): Promise<void> {
    return this._guarded(() => {
      const j = this.spreadViewPageIndex;
      // The interaction flag, as for single pages: a spread that allows no zoom (an injected or
      // advertisement page alone) must not hold the reader there.
      if (j + 1 < this.state.spreadPages.length && this._spreadAt(j).isInteractionsEnabled) {
        this._animateToSpreadViewPosition(j + 1);
      }
    });
  }

  prevSpreadViewPage(): Promise<void> {
    return this._guarded(() => {
      const j = this.spreadViewPageIndex;
      if (j - 1 >= 0 && this._spreadAt(j).isInteractionsEnabled) this._animateToSpreadViewPosition(j - 1);
    });
  }

  /**
   * One page (or spread, while spreads are shown) forward or back, for keys and the wheel. Unlike
   * taps these also leave the last page, as swipes do.
   */
  step(delta: 1 | -1, spread: boolean): Promise<void> {
    return this._guarded(() => {
      if (spread) {
        const j = this.spreadViewPageIndex + delta;
        if (j >= 0 && j < this.state.spreadPages.length) this._animateToSpreadViewPosition(j);
        return;
      }
      const i = this.singlePageIndex + delta;
      if (i >= 0 && i < this.state.pages.length) this._animateToPosition(i);
    });
  }

  /** Home and End: the first page, or the last page after the episode. */
  goToEnd(end: "first" | "last"): Promise<void> {
    return this._guarded(() => {
      const target = end === "first" ? 0 : this.state.pages.length - 1;
      if (target !== this.singlePageIndex) this._animateToPosition(target);
    });
  }

  goBackFromLastPage(): Promise<void> {
    return this._guarded(() => this._animateToPosition(this.state.positions.singlePageIndex - 1));
  }

  private _animateToPosition(position: number): void {
    const spread = this._c.fragmentsPresenter.getSpreadViewPageIndexFromPagePositionIndex(
      this.state.spreadPages,
      position,
    );
    if (spread === null) {
      Log.warning(TAG, "Failed to go back from the last page, because spread view page index is null");
      return;
    }
    this._animateToNewPositions(position, spread, this._pageAt(position).scrollPositionRatio);
  }

  private _animateToSpreadViewPosition(spreadIndex: number): void {
    const page = this._firstPageOfSpread(spreadIndex);
    this._animateToNewPositions(page.position, spreadIndex, page.scrollPositionRatio);
  }

  private _animateToNewPositions(single: number, spread: number, ratio: number): void {
    const r = this._reactive;
    r.animateToVerticalScrollPositionRatio.add(ratio);
    r.animateToSinglePageIndex.add(single);
    r.animateToSpreadViewPageIndex.add(spread);
  }

  // --- reading history --------------------------------------------------------------------------

  private _scheduleReadingHistoryUpdate(page: ReaderRevampedPageUiData): void {
    this.pendingHistoryPage = page;
    if (page.kind === "comicPage" && page.isLastPage) {
      void this._commitReadingHistory();
      return;
    }
    // An earlier timer is left running: it finds nothing pending once this one has committed.
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      void this._commitReadingHistory();
    }, readingHistoryDelayMs);
    this._timers.add(timer);
    this._historyTimer = timer;
  }

  private async _commitReadingHistory(): Promise<void> {
    const page = this.pendingHistoryPage;
    if (page === null) return;
    if (this._historyTimer !== null) {
      clearTimeout(this._historyTimer);
      this._timers.delete(this._historyTimer);
    }
    if (page.kind === "comicPage" && page.comicPageIndex !== this.lastCommittedComicPageIndex) {
      const previous = this.lastCommittedComicPageIndex;
      this.lastCommittedComicPageIndex = page.comicPageIndex;
      this._uploadingComicPageIndex = page.comicPageIndex;
      try {
        await this._c.readerService.updateReadingHistory(this.episodeId, this, page.comicPageIndex);
      } catch (error) {
        this.lastCommittedComicPageIndex = previous;
        this._c.errors.registerError(error);
        return;
      } finally {
        if (this._uploadingComicPageIndex === page.comicPageIndex) this._uploadingComicPageIndex = null;
      }
    } else if (page.kind === "comicPage" && page.comicPageIndex === this._uploadingComicPageIndex) {
      // Not sent until its upload is answered: should that fail, the page must still be pending.
      return;
    }
    // A page that became pending while the upload ran is kept for its own timer.
    if (this.pendingHistoryPage === page) this.pendingHistoryPage = null;
  }

  // --- helpers ----------------------------------------------------------------------------------

  private _pageAt(position: number): ReaderRevampedPageUiData {
    const page = this.state.pages[position];
    if (page === undefined) throw new RangeError(`No page at position ${position}`);
    return page;
  }

  private _spreadAt(index: number) {
    const spread = this.state.spreadPages[index];
    if (spread === undefined) throw new RangeError(`No spread at index ${index}`);
    return spread;
  }

  private _firstPageOfSpread(index: number): ReaderRevampedPageUiData {
    return firstPageOfSpread(this._spreadAt(index), this.state.readerConfiguration.navigationDirection);
  }

  /** Page changes never fail: a failure is registered and shown as a toast. */
  private async _guarded(run: () => void): Promise<void> {
    try {
      run();
    } catch (error) {
      try {
        this._c.toasts.show(registeredFailureMessage(this._c.errors, this._c.generalErrorPresenter, error));
      } catch (reportFailure) {
        Log.error(TAG, "Failed to report a page change failure", reportFailure);
      }
    }
  }
}

/** Given by the pages view's provider widget to its subtree. */
export const readerPagesControllerProvider = screenControllerProvider<
  ReaderPagesController,
  ReaderPagesUiData
>("ReaderPagesController");

/** Builds the pages controller of one pages view from the registry and attaches it. */
export function attachReaderPagesController(
  ref: WidgetRef,
  lifecycle: LifecycleAwareWithContext,
  pagesData: ReaderPagesUiData,
): ReaderPagesController {
  const controller = new ReaderPagesController(pagesData);
  controller.attach(lifecycle, pagesData, {
    generalErrorPresenter: ref.read(generalErrorPresenterProvider),
    fragmentsPresenter: ref.read(readerRevampedFragmentsPresenterProvider),
    toasts: ref.read(toastNotificationsRevampedUiServiceProvider).attach(lifecycle),
    errors: ref.read(errorsServiceProvider),
    readerService: ref.read(readerServiceProvider),
    reactiveState: ref.read(readerRevampedScreenReactiveStateProvider),
  });
  return controller;
}
