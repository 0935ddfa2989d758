/*
 * Exercises the bottom bar controller against a real reactive state and a real lifecycle owner.
 * Bar data comes from the presenter fed with fixtures, and a small helper attaches a controller to
 * it. Values written through the controller are read back from the reactive state, while values
 * pushed into the reactive state are expected in the controller's own state after a flush. Passing
 * one reactive state to two controllers shows that both follow the same positions.
 */
import { describe, expect, it } from "vitest";
import { NetworkConnectionStatus } from "../../../../../services/connectivity/network_connection_status";
import { ReaderSettings } from "../../../../../services/reader/reader_settings";
import { LifecycleAwareImpl } from "../../../../../utils/lifecycle/lifecycle_aware_impl";
import type { ReaderBottomBarLoaded } from "../../reader_revamped_presentation";
import { ReaderRevampedScreenPresenter } from "../../reader_revamped_screen_presenter";
import { ReaderRevampedScreenReactiveState } from "../../reader_revamped_screen_reactive_state";
import { content, fragmentsPresenter } from "../../reader_test_fixture";
import { ReaderBottomBarController, roundHalfAwayFromZero } from "./reader_bottom_bar_controller";

/**
 * A zero timer runs after the pending microtasks, so position changes delivered asynchronously
 * have reached the controllers before the next expectation.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function barData(): ReaderBottomBarLoaded {
  const presenter = new ReaderRevampedScreenPresenter(fragmentsPresenter());
  const bar = presenter.createUiData(
    { width: 400, height: 850 },
    new ReaderSettings({}),
    NetworkConnectionStatus.fast,
    content({ pages: 5 }),
  ).bottomBar;
  // Narrows the union for the return type, and stops a test at once if the fixtures yield another
  // kind of bar.
  if (bar.kind !== "loaded") throw new Error("loaded bar expected");
  return bar;
}

/**
 * The default gives each call its own reactive state; pass one in to let several controllers share
 * it.
 */
function attach(reactive = new ReaderRevampedScreenReactiveState()) {
  const owner = new LifecycleAwareImpl();
  // The owner is started before the controller registers, and nothing starts the controller
  // afterwards, so its subscriptions depend on registering with a running owner.
  owner.initLifecycle();
  const data = barData();
  const controller = new ReaderBottomBarController(data);
  controller.attach(owner, data, reactive);
  return { controller, reactive, owner };
}

describe("bottom bar controller", () => {
  // The -2.5 row is the one plain Math.round would fail, since it rounds halves upwards and gives
  // -2.
  it.each([
    [2.5, 3],
    [2.4, 2],
    [2.6, 3],
    [0, 0],
    [-2.5, -3],
    [-2.4, -2],
  ])("rounds %d to %d", (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it("writes the rounded slider values into the two positions", () => {
    const { controller, reactive } = attach();
    controller.updateSliderPosition(2.5);
    controller.updateSpreadViewSliderPosition(1.4);
    expect(reactive.sliderPosition.current).toBe(3);
    expect(reactive.spreadViewSliderPosition.current).toBe(1);
  });

  it("mirrors the written-back positions into its state, each slider apart, in every live controller", async () => {
    const reactive = new ReaderRevampedScreenReactiveState();
    const a = attach(reactive).controller;
    const b = attach(reactive).controller;
    // Kept to show by value that moving one slider leaves the other slider's data unchanged.
    const spreadBefore = a.state.spreadViewSlider;
    reactive.sliderPosition.add(2);
    await flush();
    expect([a.state.slider.position, b.state.slider.position]).toEqual([2, 2]);
    expect(a.state.spreadViewSlider.equals(spreadBefore)).toBe(true);
    reactive.spreadViewSliderPosition.add(1);
    await flush();
    expect(b.state.spreadViewSlider.position).toBe(1);
    expect(b.state.slider.position).toBe(2);
  });

  it("sets the drag from start to end, and clears it when it ends mid-drag", () => {
    const { controller, reactive, owner } = attach();
    controller.onChangeStart();
    expect(reactive.isSliderDragging).toBe(true);
    controller.onChangeEnd();
    expect(reactive.isSliderDragging).toBe(false);
    controller.onChangeStart();
    // Disposing the owner, not the controller, also covers the registration made in attach.
    owner.disposeLifecycle();
    expect(reactive.isSliderDragging).toBe(false);
  });
});
