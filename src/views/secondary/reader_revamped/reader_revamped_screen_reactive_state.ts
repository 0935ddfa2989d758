/**
 * The values through which one reader screen's controllers, page views, direction hint and bars
 * talk to each other. One per screen; each value delivers its changes on a later microtask.
 */
import { distinctUntilChanged, type Observable } from "rxjs";
import { AlwaysAliveReactiveSingleValueState } from "../../../storages/reactive/reactive_single_value_state";

const value = <T>(initial: T) => new AlwaysAliveReactiveSingleValueState<T>(() => initial);

/** Later changes of a value, each distinct from the one before. */
export function distinctChanges<T>(state: AlwaysAliveReactiveSingleValueState<T>): Observable<T> {
  return state.stream.pipe(distinctUntilChanged());
}

export class ReaderRevampedScreenReactiveState {
  /** The bottom bar's page slider. */
  readonly sliderPosition = value(0);
  /** The bottom bar's spread slider. */
  readonly spreadViewSliderPosition = value(0);
  /** The current position in the page list. */
  readonly singlePageIndex = value(0);
  /** Event: animate the page view to a position. */
  readonly animateToSinglePageIndex = value(0);
  /** The current index in the spread list. */
  readonly spreadViewPageIndex = value(0);
  /** Event: animate the spread view to a spread. */
  readonly animateToSpreadViewPageIndex = value(0);
  /** The vertical strip's position, in screen widths. */
  readonly verticalScrollPositionRatio = value(0.0);
  /** Event: scroll the strip to a position. */
  readonly animateToVerticalScrollPositionRatio = value(0.0);
  /** The page under the strip's reading line allows no zoom. */
  readonly pagesLockScaleInteraction = value(false);
  /** The page under the strip's reading line allows no tap or swipe navigation. */
  readonly pagesLockAllInteractions = value(false);
  /** App bar and bottom bar shown. */
  readonly controlsVisible = value(true);
  /** The bottom bar's sliders shown. */
  readonly sliderVisible = value(true);
  /** Event: play the reading-direction hint. */
  readonly animateDirectionHint = value<null>(null);

  /** A slider drag is in progress. */
  isSliderDragging = false;
  /** A control of the bars has the keyboard focus: a page turn leaves the controls shown. */
  isControlFocused = false;
  /** The controls' visibility must not change (until the pages are drawn; while settings are open). */
  isControlsVisibilityLocked = true;
  /** The first pages controller has pushed the initial positions. */
  arePositionsInitialized = false;
  /** The pages view has drawn its first frames. */
  isLoaded = false;
  /** Landscape and spread mode. */
  isSpreadViewActive = false;
}
