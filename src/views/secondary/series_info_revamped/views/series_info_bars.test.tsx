// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SeriesInfoDailyPassBottomBarUiData } from "../series_info_presentation";
import { LightMarkupText, SeriesInfoDailyPassBottomBarWidget } from "./series_info_bars";
import { draggedSheetHeight } from "./series_info_episodes_overlay";

afterEach(() => {
  cleanup();
  // The bar test installs fake timers, and restoring them here keeps them from leaking into later
  // tests even if it fails halfway.
  vi.useRealTimers();
});

const data = new SeriesInfoDailyPassBottomBarUiData({ title: "Free", desc: "USE IT", period: "Every 24hs" });

describe("daily-pass bar", () => {
  it("rises 500 ms after it is shown and moves down with the page's scroll", () => {
    vi.useFakeTimers();
    const scroller = createRef<HTMLDivElement>();
    render(
      <div ref={scroller}>
        <SeriesInfoDailyPassBottomBarWidget data={data} scroller={scroller} />
      </div>,
    );
    // Looks the bar up again at each call, through the parent of its title, because the inline
    // transform changes with each state update.
    const bar = () => (screen.getByText("Free").parentElement as HTMLElement).style.transform;
    expect(bar()).toBe("translateY(100px)");
    // One millisecond short of the delay, to show that the bar has not moved yet.
    act(() => vi.advanceTimersByTime(499));
    expect(bar()).toBe("translateY(100px)");
    act(() => vi.advanceTimersByTime(1));
    expect(bar()).toBe("translateY(0px)");
    const element = scroller.current!;
    element.scrollTop = 40;
    // Setting `scrollTop` here sends no event, so the scroll event is fired by hand, with `act`
    // applying the state change before the check.
    act(() => {
      fireEvent.scroll(element);
    });
    expect(bar()).toBe("translateY(40px)");
  });
});

describe("light markup text", () => {
  it("drops tags other than bold and line breaks, never making elements of them", () => {
    // The image tag disappears but the "c" after it stays, and the line break turns into a newline
    // in the text.
    const { container } = render(<LightMarkupText text={"<b>a</b><br><img src=x onerror=alert(1)>c"} />);
    expect(container.querySelector("b")?.textContent).toBe("a");
    expect(container.querySelector("img")).toBeNull();
    expect(container.textContent).toBe("a\nc");
  });
});

describe("all-episodes sheet drag", () => {
  // Each row is start height, drag distance (negative is upwards) and expected height. From 717,
  // 50 up gives 767, while 200 up would be 917 but stops at 802. Downwards it stays at 717 for a
  // drag of up to 80 and gives `undefined` at 81. From 802, 60 down gives 742.
  it.each([
    [717, 0, 717],
    [717, -50, 767],
    [717, -200, 802],
    [717, 40, 717],
    [717, 80, 717],
    [717, 81, undefined],
    [802, 60, 742],
  ])("from %d px dragged by %d gives %s", (start, dy, height) => {
    expect(draggedSheetHeight(start, dy, 844)).toBe(height);
  });
});
