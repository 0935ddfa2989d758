// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../../../registry";
import { ProviderScope } from "../../../../registry/react";
import { AppRouter } from "../../../../services/routers/app_router";
import { kNoParams, PageNavigator, pageEntry } from "../../../../services/routers/page_stack";
import { appRouterProvider, hostPageProvider } from "../../../../services/tamsel_router/router_context";
import {
  AppBarSlideshowItemSlideUiData,
  AppBarSlideshowUiData,
  IllustrationUiData,
  IllustrationUiDataSource,
  LabelUiData,
  SlideshowBottomBarUiData,
  StyledTextUiData,
} from "../../../common_presentation_models";
import { installPointerEvents } from "../../pointer_event_test_fixture";
import {
  AppBarSlideshowActionsBarContainerWidget,
  AppBarSlideshowWidget,
  slideName,
} from "./app_bar_slideshow_widget";

// Runs at module load, before the tests. The hover cases depend on pointerType reaching the
// handlers, since the widget ignores a touch that enters.
installPointerEvents();

const picture = (path: string) => IllustrationUiData.image({ source: IllustrationUiDataSource.asset(path) });
/**
 * The slides are alike and have neither route nor bottom bar, so tests tell them apart by the
 * counter or by the item index on their page.
 */
const slideshow = (n: number) =>
  new AppBarSlideshowUiData({
    id: "home",
    slides: Array.from(
      { length: n },
      () =>
        new AppBarSlideshowItemSlideUiData({
          illustration: picture("assets/icons/star.svg"),
          background: picture("assets/icons/star.svg"),
          backgroundOverlayColor: 0xff112233,
        }),
    ),
  });

/**
 * A new container for each call keeps provider state from passing between tests.
 */
function show(n: number, slidesInTurn = false) {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <AppBarSlideshowWidget actionBar={null} uiData={slideshow(n)} slidesInTurn={slidesInTurn} />
    </ProviderScope>,
  );
}

/**
 * Gives undefined when no counter is drawn, which the single-slide test relies on.
 */
const counter = () => screen.queryByTestId("page-counter")?.textContent;
/**
 * Wrapped in act so that state set by a timer is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("slideshow header", () => {
  // Must come before the render, because the advance timer is started by an effect on mount.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Unmounting comes first, so the widget disposes its timers while the fake clock that made them
  // is still installed.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("draws its slides in their turn when asked, the header and its size at once", () => {
    show(1, true);
    const header = screen.getByTestId("app-bar-slideshow");
    expect(screen.queryByTestId("single-slide")).toBeNull();
    expect(header.querySelector("[data-turn-pending]")).not.toBeNull();
    // Moves no time but fires timers already due, which is enough for the turn to come.
    advance(0);
    expect(screen.getByTestId("single-slide")).toBeTruthy();
    expect(header.querySelector("[data-turn-pending]")).toBeNull();
  });

  it("advances every 5 s, with a 400 ms move", () => {
    show(3);
    expect(counter()).toBe("1 / 3");
    advance(4999);
    expect(counter()).toBe("1 / 3");
    // The move starts at 5000 ms, yet the counter follows the settled page: it still reads 1 at
    // 5399 ms and changes at 5400 ms.
    advance(1 + 399);
    expect(counter()).toBe("1 / 3");
    advance(1);
    expect(counter()).toBe("2 / 3");
    // The clock goes from 5400 to 15400 ms. Moves start at 10000 and 15000 ms and settle 400 ms
    // later, so the period runs from start to start and is not lengthened by the move.
    advance(5000);
    advance(5000);
    // Round the end: the pager is endless.
    expect(counter()).toBe("1 / 3");
  });

  it("stands still while another page covers its own and waits a full 5 s once uncovered", () => {
    const root = new PageNavigator("root", []);
    const home = pageEntry({ name: "home", kind: "page", location: "/", params: kNoParams });
    root.push(home);
    render(
      <ProviderScope
        container={
          new ProviderContainer({
            overrides: [
              appRouterProvider.overrideWithValue(new AppRouter(root)),
              hostPageProvider.overrideWithValue({ navigator: root, entry: home }),
            ],
          })
        }
      >
        <AppBarSlideshowWidget actionBar={null} uiData={slideshow(3)} />
      </ProviderScope>,
    );
    // The void drops what push returns, so act sees a synchronous callback.
    act(
      () =>
        void root.push(pageEntry({ name: "reader", kind: "page", location: undefined, params: kNoParams })),
    );
    // Four whole periods pass under the covering page without a move.
    advance(20_000);
    expect(counter()).toBe("1 / 3");
    // Uncovering re-runs the effect, which builds a new AutoAdvance without the hold, so no time
    // from before the cover is counted.
    act(() => void root.pop());
    advance(4999);
    expect(counter()).toBe("1 / 3");
    advance(1 + 400);
    expect(counter()).toBe("2 / 3");
    // A sheet over its page leaves it shown.
    act(
      () =>
        void root.push(pageEntry({ name: "sheet", kind: "sheet", location: undefined, params: kNoParams })),
    );
    // The clock since the uncovering goes from 5400 to 10800 ms. The next move runs from 10000 to
    // 10400 ms, so exactly one more slide has passed if the sheet did not interrupt the period.
    advance(5400);
    expect(counter()).toBe("3 / 3");
  });

  it("pauses while a pointer rests on it and waits a full 5 s after the release", () => {
    show(3);
    advance(3000);
    // Fired on the slider, the event bubbles to the wrapper around it, which sets the hold.
    fireEvent.pointerDown(screen.getByTestId("slider"));
    advance(30_000);
    expect(counter()).toBe("1 / 3");
    fireEvent.pointerUp(screen.getByTestId("slider"));
    // Had the 3000 ms before the press been kept, the move would have started 2000 ms after the
    // release and the counter would already read 2.
    advance(4999);
    expect(counter()).toBe("1 / 3");
    advance(401);
    expect(counter()).toBe("2 / 3");
  });

  const slider = () => screen.getByTestId("slider");
  const step = (direction: "previous" | "next") => screen.getByTestId(`slide-${direction}`);
  // Each row gives the title's text, then the action that starts the pause and the one that ends
  // it.
  it.each<[string, () => void, () => void]>([
    [
      "a mouse rests on it",
      () => fireEvent.pointerEnter(slider(), { pointerType: "mouse" }),
      () => fireEvent.pointerLeave(slider(), { pointerType: "mouse" }),
    ],
    [
      "the keyboard focus is on it",
      () => act(() => step("next").focus()),
      () => act(() => step("next").blur()),
    ],
  ])("pauses while %s and waits a full 5 s after it leaves", (_, enter, leave) => {
    show(3);
    advance(3000);
    enter();
    advance(30_000);
    expect(counter()).toBe("1 / 3");
    // For the focus row, blur moves the focus to no other control, so the wrapper sees it leave
    // and releases the hold.
    leave();
    advance(4999);
    expect(counter()).toBe("1 / 3");
    advance(401);
    expect(counter()).toBe("2 / 3");
  });

  it("keeps the pause while the focus moves between its own controls; a touch passing over does not pause", () => {
    show(3);
    // No matching leave is ever sent. If a touch counted as hovering, its hold would remain after
    // the blur below and the last expectation would fail.
    fireEvent.pointerEnter(slider(), { pointerType: "touch" });
    act(() => step("previous").focus());
    // This blurs the previous button with the next one as related target. The wrapper contains it,
    // so the focus hold stays.
    act(() => step("next").focus());
    advance(30_000);
    expect(counter()).toBe("1 / 3");
    act(() => step("next").blur());
    advance(5400);
    expect(counter()).toBe("2 / 3");
  });

  it("does not advance on its own when the user asks for less motion", () => {
    // Matches the reduced-motion query alone; the empty listener methods are there for code that
    // subscribes to changes.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(prefers-reduced-motion: reduce)",
      addEventListener() {},
      removeEventListener() {},
    }));
    // The shared afterEach does not remove the stub, so the finally block does, even when an
    // expectation fails; later tests would otherwise run with reduced motion.
    try {
      show(3);
      advance(30_000);
      expect(counter()).toBe("1 / 3");
      // Moving by hand still works, without the slide animation.
      fireEvent.click(step("next"));
      // With reduced motion the step lasts 0 ms, so firing the due timers settles it.
      advance(0);
      expect(counter()).toBe("2 / 3");
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("moves by previous and next, and leaves only the slide in view to the keyboard", () => {
    show(3);
    const pages = () =>
      [...document.querySelectorAll<HTMLElement>("[data-slide-page]")].map((p) => [
        p.dataset.slide,
        p.hasAttribute("inert"),
      ]);
    // The pager starts at page 3,000,000, a multiple of 3, so that page shows item 0 and its
    // neighbours items 2 and 1.
    expect(pages()).toEqual([
      ["2", true],
      ["0", false],
      ["1", true],
    ]);
    fireEvent.click(step("previous"));
    advance(400);
    expect(counter()).toBe("3 / 3");
    // The second click lands while the first move is running and counts from that move's target:
    // from slide 3 the two steps go past 1 to 2, all within one 400 ms move.
    fireEvent.click(step("next"));
    fireEvent.click(step("next"));
    advance(400);
    expect(counter()).toBe("2 / 3");
    expect(pages().filter(([, inert]) => !inert)).toEqual([["1", false]]);
    expect(step("next").getAttribute("aria-label")).toBe("Next slide");
  });

  it("hands a slide's route to the tap callback; a slide without a route takes no tap", () => {
    const route = { equals: (o: unknown) => o === route, hashCode: () => 1, toString: () => "Route" };
    // The two slides differ in their route alone, so the number of tap buttons shows which of them
    // takes taps.
    const slide = (withRoute: boolean) =>
      new AppBarSlideshowItemSlideUiData({
        illustration: picture("assets/icons/star.svg"),
        background: picture("assets/icons/star.svg"),
        backgroundOverlayColor: 0xff112233,
        route: withRoute ? route : undefined,
      });
    const onTap = vi.fn();
    render(
      <ProviderScope container={new ProviderContainer()}>
        <AppBarSlideshowWidget
          actionBar={null}
          uiData={new AppBarSlideshowUiData({ id: "s", slides: [slide(true), slide(false)] })}
          onSlideTap={onTap}
        />
      </ProviderScope>,
    );
    const taps = screen.getAllByTestId("slide-tap");
    // Pages p - 1, p, p + 1 of two slides: the routed slide is drawn on p (slide 0) only.
    expect(taps).toHaveLength(1);
    fireEvent.click(taps[0]!);
    // The callback gets the route object itself and the slide it came from.
    expect(onTap).toHaveBeenCalledWith(route, expect.objectContaining({ route }));
  });

  it("one slide has no counter and no automatic advance", () => {
    show(1);
    expect(counter()).toBeUndefined();
    expect(screen.getByTestId("single-slide")).toBeTruthy();
    // The single-slide branch mounts no AutoScrollPageWidget, so no timer may be pending at all.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The shift uses the offset clamped to 0 to 50, while the opacity is (50 - shrink) / 50 with a
  // floor of 0. At 80 that gives -0.6, raised to 0, and the shift stays at -50px.
  it.each([
    [0, "1", "0px"],
    [25, "0.5", "-25px"],
    [50, "0", "-50px"],
    [80, "0", "-50px"],
  ])("the action bar at shrink %d has opacity %s", (shrink, opacity, shift) => {
    render(
      <AppBarSlideshowActionsBarContainerWidget shrinkOffset={shrink}>
        <span>actions</span>
      </AppBarSlideshowActionsBarContainerWidget>,
    );
    const content = screen.getByTestId("actions-content");
    expect(content.style.opacity).toBe(opacity);
    expect(content.style.transform).toBe(`translateY(${shift})`);
  });

  // Labels come before texts, joined by commas. The blank text is trimmed to nothing and dropped,
  // so it leaves no trailing comma.
  it.each([
    ["a text bar", SlideshowBottomBarUiData.text({ text: "Two couriers race" }), "Two couriers race"],
    [
      "a series bar",
      SlideshowBottomBarUiData.comicInfo({
        labels: [new LabelUiData({ text: "EXCLUSIVE", backgroundColor: 0, textColor: 0 })],
        texts: [
          new StyledTextUiData({ text: "New episodes every week", bold: false, italic: false }),
          new StyledTextUiData({ text: " ", bold: false, italic: false }),
        ],
      }),
      "EXCLUSIVE, New episodes every week",
    ],
    ["no bar", undefined, "2 / 3"],
  ])("names a slide by what it shows: %s", (_, bottomBar, name) => {
    const slide = new AppBarSlideshowItemSlideUiData({
      analyticsElementId: "home~slideshow",
      illustration: picture("assets/icons/star.svg"),
      background: picture("assets/icons/star.svg"),
      backgroundOverlayColor: 0xff112233,
      bottomBar,
    });
    // The position counts from one, so without a bar the name reads like the counter.
    expect(slideName(slide, 2, 3)).toBe(name);
  });
});
