/**
 * One per bar body and per slider: mirrors the positions the pages write back into its slider
 * data, and writes the slider's rounded value for the pages to follow.
 */
import type { Observable } from "rxjs";
import type { LifecycleAwareWithContext } from "../../../../../utils/lifecycle/lifecycle";
import { withLifecycle } from "../../../../../utils/lifecycle/plain_lifecycles";
import { UiStateController } from "../../../../../utils/ui_state_controller";
import { ValueNotifier } from "../../../../../utils/value_notifier";
import type { WidgetRef } from "../../../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../../../common/screen_controller_provider";
import type { ReaderBottomBarLoaded } from "../../reader_revamped_presentation";
import { readerRevampedScreenReactiveStateProvider } from "../../reader_revamped_providers";
import {
  distinctChanges,
  type ReaderRevampedScreenReactiveState,
} from "../../reader_revamped_screen_reactive_state";

/** Halves away from zero: 2.5 is 3, -2.5 is -3. */
export function roundHalfAwayFromZero(value: number): number {
  // Math.round takes halves towards positive infinity, so the sign is split off first: -2.5
  // becomes 2.5, rounds to 3 and gets its sign back as -3. Zero stays 0 because its sign is 0.
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class ReaderBottomBarController extends UiStateController<ReaderBottomBarLoaded> {
  /**
   * Assigned in attach, not in the constructor, so attach has to run before any other member that
   * touches the reactive state.
   */
  private _reactive!: ReaderRevampedScreenReactiveState;
  /** Whether the slider shows; starts shown, then follows the pages. */
  readonly isVisible = new ValueNotifier(true);
  /** `isVisible` as a change source for the slider views. */
  readonly visibility = {
    // Returns the matching removal for the same listener, so a view can drop exactly what it
    // added. Being an arrow function, it keeps its `this` when passed around detached.
    subscribe: (listener: () => void) => {
      this.isVisible.addListener(listener);
      return () => this.isVisible.removeListener(listener);
    },
  };

  /**
   * The reactive state is stored before registering, because initLifecycle reads it as soon as the
   * lifecycle starts this controller.
   */
  attach(
    lifecycle: { registerLifecycle: LifecycleAwareWithContext["registerLifecycle"] },
    data: ReaderBottomBarLoaded,
    reactiveState: ReaderRevampedScreenReactiveState,
  ): void {
    this._reactive = reactiveState;
    this.state = data;
    lifecycle.registerLifecycle(this);
  }

  override initLifecycle(): void {
    super.initLifecycle();
    const r = this._reactive;
    withLifecycle(
      distinctChanges(r.sliderPosition).subscribe((position) => {
        // Reads `this.state` when the position arrives instead of capturing it earlier, so an
        // update to one slider builds on the latest data of the other and does not undo it.
        this.state = this.state.copyWith({ slider: this.state.slider.copyWith({ position }) });
      }),
      this,
    );
    withLifecycle(
      distinctChanges(r.spreadViewSliderPosition).subscribe((position) => {
        this.state = this.state.copyWith({
          spreadViewSlider: this.state.spreadViewSlider.copyWith({ position }),
        });
      }),
      this,
    );
    // Visibility goes to its own notifier and not into `state`, so slider views can listen to it
    // without following positions.
    withLifecycle(
      this.isVisibleStream.subscribe((visible) => {
        this.isVisible.value = visible;
      }),
      this,
    );
  }

  override disposeLifecycle(): void {
    // A slider removed mid-drag must not leave the drag set.
    this._reactive.isSliderDragging = false;
    super.disposeLifecycle();
  }

  /**
   * Each read builds a new stream over the same source, so a subscription made here is independent
   * of the one in initLifecycle.
   */
  get isVisibleStream(): Observable<boolean> {
    return distinctChanges(this._reactive.sliderVisible);
  }

  /**
   * Leaves `state` alone: the slider data changes when the position comes back through the
   * subscription, which is also how other controllers on the same reactive state learn of it. A
   * value of 2.5 is sent as 3.
   */
  updateSliderPosition(value: number): void {
    this._reactive.sliderPosition.add(roundHalfAwayFromZero(value));
  }

  updateSpreadViewSliderPosition(value: number): void {
    this._reactive.spreadViewSliderPosition.add(roundHalfAwayFromZero(value));
  }

  /**
   * The flag lives in the reactive state, so controllers sharing that state share one flag, and an
   * end or disposal in any of them clears it.
   */
  onChangeStart(): void {
    this._reactive.isSliderDragging = true;
  }

  onChangeEnd(): void {
    this._reactive.isSliderDragging = false;
  }
}

export const readerBottomBarControllerProvider = screenControllerProvider<
  ReaderBottomBarController,
  ReaderBottomBarLoaded
>("ReaderBottomBarController");

/**
 * Creates and registers in one step, so the returned controller already holds its data and
 * reactive state. The reactive state is read once here; the controller keeps that instance until
 * attach is called again.
 */
export function attachReaderBottomBarController(
  ref: WidgetRef,
  lifecycle: LifecycleAwareWithContext,
  data: ReaderBottomBarLoaded,
): ReaderBottomBarController {
  const controller = new ReaderBottomBarController(data);
  controller.attach(lifecycle, data, ref.read(readerRevampedScreenReactiveStateProvider));
  return controller;
}
