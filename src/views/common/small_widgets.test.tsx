// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordLog, silenceLog } from "../../log/log_test_fixture";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import { type TapAnalytics, tapAnalyticsProvider } from "../../ui_services/tap_analytics_port";
import { deferred } from "../../utils/deferred_test_fixture";
import { ValueNotifier } from "../../utils/value_notifier";
import { MeasureSizeWidget } from "./layout_helpers";
import { installPointerEvents } from "./pointer_event_test_fixture";
import { FadeAndSizeSwitcherWidget } from "./size_switcher";
import { FadeSwitcherWidget } from "./switchers";
import { ReactiveToggleButtonWidget, SwipeableSwitcher, WideCheckbox } from "./toggles";
import { VerticalEllipsisButton } from "./vertical_ellipsis_button";

// Runs at module load, before the drag tests need it. Where there is no `PointerEvent`
// constructor, Testing Library falls back to a plain event, which would lose `pointerId` and
// `clientX`.
installPointerEvents();

/**
 * The default container is created anew on each call, so provider state does not leak from one
 * test to the next. A test that needs overrides passes its own.
 */
function show(node: ReactNode, container = new ProviderContainer()) {
  return render(<ProviderScope container={container}>{node}</ProviderScope>);
}

// `cleanup` goes first, so a component mounted under the fake clock of the
// `VerticalEllipsisButton` tests is torn down while that clock is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  silenceLog();
});

/**
 * A parent that can render again on demand. That hands the toggle button a new `builder` with the
 * same `initialValue` and `toggle`, which the button treats as a new configuration.
 */
function Harness({
  toggle,
  initial = false,
}: {
  toggle: (v: boolean) => Promise<boolean>;
  initial?: boolean;
}) {
  const [rebuilds, setRebuilds] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setRebuilds((n) => n + 1)}>
        rebuild {rebuilds}
      </button>
      <ReactiveToggleButtonWidget
        initialValue={initial}
        toggle={toggle}
        builder={(value, onPressed) => (
          <button type="button" disabled={!onPressed} onClick={onPressed} data-testid="toggle">
            {value ? "on" : "off"}
          </button>
        )}
      />
    </>
  );
}

describe("ReactiveToggleButtonWidget", () => {
  const toggleButton = () => screen.getByTestId("toggle") as HTMLButtonElement;

  it("flips at once, is disabled while pending, then shows what the action returned", async () => {
    // The deferred promise holds the action open, so the state between the click and the answer
    // can be checked without timing.
    const pending = deferred<boolean>();
    const toggle = vi.fn(() => pending.promise);
    show(<Harness toggle={toggle} />);
    fireEvent.click(toggleButton());
    expect(toggleButton().textContent).toBe("on");
    expect(toggleButton().disabled).toBe(true);
    // React runs no `onClick` on a disabled button, so this second click must not start a second
    // action.
    fireEvent.click(toggleButton());
    expect(toggle).toHaveBeenCalledOnce();
    expect(toggle).toHaveBeenCalledWith(true);
    // The server kept the old value: that is what shows.
    await act(async () => pending.resolve(false));
    expect(toggleButton().textContent).toBe("off");
    expect(toggleButton().disabled).toBe(false);
  });

  it("restores the value and logs on failure", async () => {
    const lines: string[] = [];
    recordLog(lines);
    const pending = deferred<boolean>();
    show(<Harness toggle={() => pending.promise} />);
    fireEvent.click(toggleButton());
    // The async `act` lets the rejection handler and the render it causes finish before the
    // assertions run.
    await act(async () => pending.reject(new Error("offline")));
    expect(toggleButton().textContent).toBe("off");
    expect(toggleButton().disabled).toBe(false);
    // Comparing the whole array checks that exactly one line was logged, and that the error's own
    // text, "offline", is not part of it.
    expect(lines).toEqual(["W ReactiveToggleButtonWidget Toggle error"]);
  });

  it("takes a new configuration's value at once, even while pending", async () => {
    const pending = deferred<boolean>();
    show(<Harness toggle={() => pending.promise} />);
    fireEvent.click(toggleButton());
    expect(toggleButton().textContent).toBe("on");
    // The click showed "on"; this render brings back `initialValue`, hence "off". The button stays
    // disabled because the first action is still open, and its later answer of true is still
    // applied.
    fireEvent.click(screen.getByText(/^rebuild/));
    expect(toggleButton().textContent).toBe("off");
    expect(toggleButton().disabled).toBe(true);
    await act(async () => pending.resolve(true));
    expect(toggleButton().textContent).toBe("on");
  });

  it("leaves a state that left the tree alone", async () => {
    const lines: string[] = [];
    recordLog(lines);
    const pending = deferred<boolean>();
    const view = show(<Harness toggle={() => pending.promise} />);
    fireEvent.click(toggleButton());
    view.unmount();
    await act(async () => pending.reject(new Error("late")));
    // The failure is still logged once after the unmount; what must not follow is an attempt to
    // restore a value that is no longer shown.
    expect(lines).toEqual(["W ReactiveToggleButtonWidget Toggle error"]);
  });
});

describe("SwipeableSwitcher", () => {
  async function mount(initial: boolean) {
    const holder = new ValueNotifier(initial);
    const changes: boolean[] = [];
    show(<SwipeableSwitcher value={holder} onChanged={(v) => changes.push(v)} label="Notify" />);
    // Lets any asynchronous work started by mounting finish before the test touches the switch.
    await act(async () => {});
    return { holder, changes, switchEl: () => screen.getByRole("switch") };
  }

  it("toggles on a tap and passes the new value", async () => {
    const { holder, changes, switchEl } = await mount(false);
    fireEvent.click(switchEl());
    expect(holder.value).toBe(true);
    expect(changes).toEqual([true]);
    expect(switchEl().getAttribute("aria-checked")).toBe("true");
  });

  it.each([
    ["towards the knob's side", -30],
    ["away from it", 30],
  ])("toggles on a horizontal drag %s", async (_, dx) => {
    // The switch starts off, and both cases move 30 px sideways but 2 px down, ending at x = 70 or
    // x = 130. Either direction flips the value, so both expect true.
    const { holder, changes, switchEl } = await mount(false);
    const el = switchEl();
    fireEvent.pointerDown(el, { pointerId: 3, clientX: 100, clientY: 10 });
    fireEvent.pointerMove(el, { pointerId: 3, clientX: 100 + dx, clientY: 12 });
    fireEvent.pointerUp(el, { pointerId: 3, clientX: 100 + dx, clientY: 12 });
    // A browser sends a click after the pointer is released. It must not toggle again: a second
    // flip would leave the holder false and put two entries in `changes`.
    fireEvent.click(el);
    expect(holder.value).toBe(true);
    expect(changes).toEqual([true]);
  });

  it("a vertical drag does nothing", async () => {
    const { changes, switchEl } = await mount(true);
    const el = switchEl();
    fireEvent.pointerDown(el, { pointerId: 3, clientX: 100, clientY: 10 });
    // Moves 2 px sideways and 50 px down, so the movement is mainly vertical and must not count as
    // a swipe.
    fireEvent.pointerMove(el, { pointerId: 3, clientX: 102, clientY: 60 });
    fireEvent.pointerUp(el, { pointerId: 3, clientX: 102, clientY: 60 });
    expect(changes).toEqual([]);
  });

  it("follows the holder when someone else sets it, without calling back", async () => {
    const { holder, changes, switchEl } = await mount(false);
    // The assignment happens outside a React event, so `act` is needed to flush the render it
    // triggers before the attribute is read.
    act(() => {
      holder.value = true;
    });
    expect(switchEl().getAttribute("aria-checked")).toBe("true");
    expect(changes).toEqual([]);
  });
});

describe("WideCheckbox", () => {
  // The colours all differ, so a mix-up of the two fills or the border would show. They are
  // spelled as jsdom serialises them, because the assertions compare strings.
  const fill = { checked: "rgb(1, 2, 3)", unchecked: "rgb(4, 5, 6)" };
  const side = { width: 2, color: "rgb(7, 8, 9)" };

  it.each([
    [true, "", "rgb(1, 2, 3)", "true"],
    [false, "2px solid rgb(7, 8, 9)", "rgb(4, 5, 6)", "false"],
    [null, "", "rgb(1, 2, 3)", "mixed"],
  ])("value %s: border %j, fill %s", (value, border, background, checked) => {
    const onChanged = vi.fn();
    show(<WideCheckbox value={value} onChanged={onChanged} fillColor={fill} side={side} />);
    const box = document.querySelector<HTMLElement>("[data-checkbox-box]");
    expect(box?.style.border).toBe(border);
    expect(box?.style.background).toBe(background);
    expect(screen.getByRole("checkbox").getAttribute("aria-checked")).toBe(checked);
    fireEvent.click(screen.getByRole("checkbox"));
    // The next value is the plain negation: true gives false, while false and null both give true,
    // so a tap on the dash ticks the box.
    expect(onChanged).toHaveBeenCalledWith(!value);
  });

  it("is disabled without a callback", () => {
    show(<WideCheckbox value={false} fillColor={fill} />);
    expect((screen.getByRole("checkbox") as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("VerticalEllipsisButton", () => {
  function mount(analytics: TapAnalytics) {
    const onTap = vi.fn();
    const container = new ProviderContainer({
      overrides: [tapAnalyticsProvider.overrideWithValue(analytics)],
    });
    show(<VerticalEllipsisButton color="red" iconHeight={24} onTap={onTap} />, container);
    return onTap;
  }

  // The wait for analytics is bounded by a timer, so the clock must be fake before the button is
  // mounted. The file's `afterEach` restores the real one.
  beforeEach(() => vi.useFakeTimers());

  it("acts once the event has been handed over", async () => {
    // Assigned when `send` runs, so it can be called only after the click has reached the
    // analytics.
    let handOver!: () => void;
    const sent: string[] = [];
    const onTap = mount({
      supported: true,
      send: (name) => {
        sent.push(name);
        return new Promise((resolve) => (handOver = resolve));
      },
    });
    fireEvent.click(screen.getByRole("button"));
    await act(async () => {});
    expect(sent).toEqual(["tap_three_dots"]);
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => handOver());
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("acts anyway when analytics never answers", async () => {
    const onTap = mount({ supported: true, send: () => new Promise(() => {}) });
    fireEvent.click(screen.getByRole("button"));
    // Stops one millisecond short of the limit; the next step reaches 500 ms and the tap goes
    // through, exactly once.
    await act(async () => void vi.advanceTimersByTime(499));
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The clock is not advanced here, so the 500 ms limit cannot be what lets the tap through. In
  // the second case `send` would never settle, which shows that an unsupported port is not waited
  // for.
  it.each([
    ["analytics fails", { supported: true, send: () => Promise.reject(new Error("blocked")) }],
    ["there is no analytics", { supported: false, send: () => new Promise<void>(() => {}) }],
  ])("acts at once when %s", async (_, analytics) => {
    const onTap = mount(analytics);
    fireEvent.click(screen.getByRole("button"));
    await act(async () => {});
    expect(onTap).toHaveBeenCalledOnce();
  });
});

/**
 * The counter is both the key and the text, so each click on "next" is a real switch and "child 2"
 * names the child after two clicks.
 */
function Switch({ sized = true }: { sized?: boolean }) {
  const [n, setN] = useState(0);
  const Switcher = sized ? FadeAndSizeSwitcherWidget : FadeSwitcherWidget;
  return (
    <>
      <button type="button" onClick={() => setN((x) => x + 1)}>
        next
      </button>
      <Switcher childKey={n}>
        <p>child {n}</p>
      </Switcher>
    </>
  );
}

describe("MeasureSizeWidget and the switchers", () => {
  type Callback = (entries: { contentRect: { width: number; height: number } }[]) => void;
  // `observers` keeps callbacks in order of creation and `observed` finds one by its element. Both
  // are emptied before each test, so index 0 is the first observer of the current test.
  const observers: Callback[] = [];
  const observed = new Map<Element, Callback>();
  beforeEach(() => {
    observers.length = 0;
    observed.clear();
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly callback: Callback) {
          observers.push(callback);
        }
        observe(element: Element) {
          observed.set(element, this.callback);
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  // Reports a size as the observer of that element would. If the element is absent or unobserved
  // nothing is called, and the assertions that follow fail instead of this line.
  const layout = (element: Element | null, width: number, height: number) =>
    act(() => observed.get(element as Element)?.([{ contentRect: { width, height } }]));

  it.each([
    ["fade", false],
    ["fade and size", true],
  ])("the %s switcher fades a child switched away mid-fade out from where it was", (_, sized) => {
    vi.useFakeTimers();
    show(<Switch sized={sized} />);
    const next = screen.getByText("next");
    fireEvent.click(next);
    // Half of the 300 ms switch, so child 1 is still fading in when the second click sends it
    // away.
    act(() => void vi.advanceTimersByTime(150));
    fireEvent.click(next);
    const leaving = () => screen.getByText("child 1").closest("[data-layer]") as HTMLElement;
    expect(leaving().dataset.layer).toBe("out");
    // The leaving copy is out of the keyboard's and screen readers' way; the new one is not.
    expect(leaving().hasAttribute("inert")).toBe(true);
    expect(screen.getByText("child 2").closest("[inert]")).toBeNull();
    // Half faded in: the linear fade-out starts half-way through, at opacity 0.5.
    expect(leaving().style.animationDelay).toBe("-150ms");
    // Gives child 2 its full 300 ms, so the next switch finds it completely shown.
    act(() => void vi.advanceTimersByTime(300));
    fireEvent.click(next);
    // Fully shown: the whole fade-out.
    expect(screen.getByText("child 2").closest("[data-layer]")?.getAttribute("style")).toContain(
      "animation-delay: 0ms",
    );
  });

  it("sizes the fade and size switcher to its child in both directions, laid out in the width it is given", () => {
    show(
      <div data-testid="parent">
        <Switch />
      </div>,
    );
    const outer = document.querySelector("[data-fade-size-switcher]");
    const box = outer?.firstElementChild as HTMLElement;
    // The stack's maximum width needs both the parent's width and a measured child, so both are
    // fed before it is checked. It must be the parent's 300, not the box's 120, or the 260 wide
    // child could not grow the box.
    layout(screen.getByTestId("parent"), 300, 20);
    layout(document.querySelector("[data-measure-size]"), 120, 20);
    expect([box.style.width, box.style.height]).toEqual(["120px", "20px"]);
    expect((box.firstElementChild as HTMLElement).style.maxWidth).toBe("300px");
    fireEvent.click(screen.getByText("next"));
    // The element is looked up again because the measuring widget is keyed by the layer's id: the
    // switch mounted a new one with an observer of its own.
    layout(document.querySelector("[data-measure-size]"), 260, 40);
    expect([box.style.width, box.style.height]).toEqual(["260px", "40px"]);
  });

  it("reports a size once however many layouts keep it", () => {
    const sizes: unknown[] = [];
    show(
      <MeasureSizeWidget onChange={(s) => sizes.push(s)}>
        <div />
      </MeasureSizeWidget>,
    );
    // Calls the observer directly and without `act`, since the callback just fills an array. Three
    // layouts give two reports: the repeated 10 x 20 is dropped, and a change in height alone is
    // enough for a new one.
    const layout = (width: number, height: number) => observers[0]?.([{ contentRect: { width, height } }]);
    layout(10, 20);
    layout(10, 20);
    layout(10, 30);
    expect(sizes).toEqual([
      { width: 10, height: 20 },
      { width: 10, height: 30 },
    ]);
  });

  it("switched three times within 300 ms shows one outgoing child and the incoming one", () => {
    vi.useFakeTimers();
    show(<Switch />);
    // The clicks fall at 0, 50 and 100 ms and the loop ends at 150 ms, when none of the three
    // fades is over. Children 0 and 1 are nevertheless gone from the page, as the newest outgoing
    // child is the one drawn.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByText("next"));
      act(() => void vi.advanceTimersByTime(50));
    }
    const layers = [
      ...document.querySelectorAll("[data-fade-size-switcher] [data-layer], [data-measure-size]"),
    ];
    expect(layers.map((l) => l.textContent)).toEqual(["child 2", "child 3"]);
    // Moves the clock to 450 ms, past the end of the last fade at 400 ms, so the outgoing layer
    // has been removed.
    act(() => void vi.advanceTimersByTime(300));
    const after = [
      ...document.querySelectorAll("[data-fade-size-switcher] [data-layer], [data-measure-size]"),
    ];
    expect(after.map((l) => l.textContent)).toEqual(["child 3"]);
  });
});
