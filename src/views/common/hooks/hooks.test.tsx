// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AutoScrollController,
  type ScrollChild,
  type ScrollViewport,
} from "../../../helpers/hooks/auto_scroll_controller";
import { decodedImageCache } from "../../../helpers/hooks/decoded_image_cache";
import type { PagingController } from "../../../helpers/hooks/paging_controller";
import type { TabController } from "../../../helpers/hooks/tab_controller";
import { ProviderScope } from "../../../registry/react";
import {
  useAutoScrollController,
  useInit,
  useInterval,
  usePagingController,
  useRetryInterval,
  useTabControllerWithNoAnimation,
} from "./hooks";

/**
 * Passes keys on unchanged, undefined included, since leaving them out is a case of its own: the
 * effect then runs after every render.
 */
function InitProbe({ effect, keys }: { effect: () => void; keys?: unknown[] }) {
  useInit(effect, keys);
  return null;
}

/** Records what each render is handed: undefined before the first commit. */
function PagingProbe({ sink }: { sink: (PagingController<string> | undefined)[] }) {
  sink.push(usePagingController<string>());
  return null;
}

function TabProbe({ sink, n }: { sink: (TabController | undefined)[]; n: number }) {
  // The argument is the starting index; the StrictMode test expects index 2 of 5 tabs.
  sink.push(useTabControllerWithNoAnimation(2));
  return <span>{n}</span>;
}

function AutoScrollProbe({ sink }: { sink: (AutoScrollController | undefined)[] }) {
  // Gives only top and bottom; the test below expects left and right to be filled in as 0.
  sink.push(useAutoScrollController(() => ({ top: 44, bottom: 34 })));
  return null;
}

/**
 * Awaited after unmount, before the tests check that a controller was disposed.
 */
const microtask = () => act(() => Promise.resolve());

/** The owned controllers live in a registry scope, as every screen does. */
const inScope = (ui: ReactNode) =>
  render(ui, { wrapper: ({ children }) => <ProviderScope>{children}</ProviderScope> });

function IntervalProbe({ cb, period }: { cb: () => void; period: number }) {
  useInterval(cb, period);
  return null;
}

/**
 * Pushes one entry per render, so the same number can appear several times in a row.
 */
function RetryProbe({ sink }: { sink: number[] }) {
  sink.push(useRetryInterval());
  return null;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("useInit", () => {
  it.each([
    ["constant keys", [1], 1],
    ["no keys", undefined, 3],
  ])("with %s runs %s time(s) over three renders", (_, keys, runs) => {
    const effect = vi.fn();
    const { rerender } = render(<InitProbe effect={effect} keys={keys} />);
    rerender(<InitProbe effect={effect} keys={keys} />);
    rerender(<InitProbe effect={effect} keys={keys} />);
    expect(effect).toHaveBeenCalledTimes(runs);
  });

  it("runs again when a key changes, with the latest effect", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<InitProbe effect={first} keys={[1]} />);
    // Both the key and the effect change, so a hook that held on to its first effect would call
    // first twice and second never.
    rerender(<InitProbe effect={second} keys={[2]} />);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("controllers", () => {
  it("usePagingController keeps one controller whose first requested page is 0", async () => {
    const seen: (PagingController<string> | undefined)[] = [];
    const { rerender, unmount } = inScope(<PagingProbe sink={seen} />);
    rerender(<PagingProbe sink={seen} />);
    expect(seen[0]).toBeUndefined();
    const controller = seen[1] as PagingController<string>;
    // The first render gets undefined; from the second on it must be the very same object, not an
    // equal one.
    expect(seen.slice(1).every((c) => c === controller)).toBe(true);
    const pages: number[] = [];
    controller.addPageRequestListener((k) => pages.push(k));
    // The first call asks for page 0. The second asks for nothing, as page 0 is still pending.
    // Appending with next key 1 lets the third ask for page 1, and after the last page the fourth
    // asks for nothing, which leaves [0, 1].
    controller.requestNextPage();
    controller.requestNextPage();
    controller.appendPage(["a"], 1);
    controller.requestNextPage();
    controller.appendLastPage(["b"]);
    controller.requestNextPage();
    expect(pages).toEqual([0, 1]);
    expect(controller.itemList).toEqual(["a", "b"]);
    unmount();
    await microtask();
    expect(controller.disposed).toBe(true);
  });

  it("under StrictMode hands out one live controller, the same on every render after the first", () => {
    const seen: (TabController | undefined)[] = [];
    const { rerender } = inScope(
      <StrictMode>
        <TabProbe sink={seen} n={1} />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <TabProbe sink={seen} n={2} />
      </StrictMode>,
    );
    const last = seen[seen.length - 1] as TabController;
    expect(last.disposed).toBe(false);
    expect(last).toMatchObject({ length: 5, index: 2, animationDuration: 0 });
    // StrictMode renders and runs effects twice in development, so a second controller could slip
    // out. Apart from undefined, nothing but the last one may have been handed to a render.
    expect(seen.filter((c) => c !== undefined && c !== last)).toEqual([]);
  });

  it("useAutoScrollController clears the decoded-image cache when the page leaves", async () => {
    const cleared = vi.fn();
    // The cache is shared by the whole module, so the callback is taken out again at the end of
    // the test.
    const unregister = decodedImageCache.register(cleared);
    const seen: (AutoScrollController | undefined)[] = [];
    const { unmount } = inScope(<AutoScrollProbe sink={seen} />);
    const controller = seen.at(-1);
    expect(controller?.initialScrollOffset).toBe(0);
    expect(controller?.viewportMargins).toEqual({ left: 0, top: 44, right: 0, bottom: 34 });
    expect(cleared).not.toHaveBeenCalled();
    unmount();
    await microtask();
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(controller?.disposed).toBe(true);
    unregister();
  });
});

describe("AutoScrollController", () => {
  const rect = (top: number, bottom: number) => ({ getBoundingClientRect: () => ({ top, bottom }) });

  // With a view from 0 to 800 and insets of 44 and 34, the clear part runs from 44 to 766. A child
  // ending at 1000 needs 1000 - 766 = 234 down, one starting at 20 needs 20 - 44 = -24, and one at
  // 100 to 200 needs nothing.
  it.each([
    ["below the view", 900, 1000, 1000 - (800 - 34)],
    ["under the top inset", 20, 120, 20 - 44],
    ["already visible", 100, 200, 0],
  ])("scrolls a child %s into the part clear of the insets", (_, top, bottom, delta) => {
    const scrolls: number[] = [];
    const viewport: ScrollViewport = {
      scrollTop: 500,
      clientHeight: 800,
      ...rect(0, 800),
      // The controller passes an absolute offset; taking off the starting 500 leaves the distance,
      // so a target of 734 is recorded as 234.
      scrollTo: ({ top: t }) => scrolls.push(t - 500),
    };
    const c = new AutoScrollController(0, () => ({ left: 0, top: 44, right: 0, bottom: 34 }));
    c.attach(viewport);
    c.registerChild(3, rect(top, bottom) as ScrollChild);
    expect(c.scrollToIndex(3)).toBe(true);
    // A visible child must cause no scrollTo call at all, not a call with distance 0, though
    // scrollToIndex still returns true.
    expect(scrolls).toEqual(delta === 0 ? [] : [delta]);
    // No child was registered under 4, so there is nothing to scroll to.
    expect(c.scrollToIndex(4)).toBe(false);
  });
});

describe("timers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("useInterval calls the latest callback and restarts only on a new period", () => {
    const a = vi.fn();
    const b = vi.fn();
    const { rerender, unmount } = render(<IntervalProbe cb={a} period={100} />);
    // Ticks at 100 and 200 go to a, and 50 ms of the third period have passed when the callback is
    // swapped.
    act(() => vi.advanceTimersByTime(250));
    rerender(<IntervalProbe cb={b} period={100} />);
    // Reaches 300, where b gets the tick. Had the swap restarted the timer, b would not have been
    // called yet.
    act(() => vi.advanceTimersByTime(50));
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 1]);
    // A new period starts counting from this render, so the next tick is a full 1000 ms away: none
    // at 999, one at 1000.
    rerender(<IntervalProbe cb={b} period={1000} />);
    act(() => vi.advanceTimersByTime(999));
    expect(b).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(b).toHaveBeenCalledTimes(2);
    unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(b).toHaveBeenCalledTimes(2);
  });

  it("useRetryInterval counts 10 down to 0, shows 0 for a second, then 10", () => {
    const shown: number[] = [];
    render(<RetryProbe sink={shown} />);
    // Ten seconds bring the count from 10 to 0, the eleventh back to 10 and the twelfth to 9.
    for (let i = 0; i < 12; i++) act(() => vi.advanceTimersByTime(1000));
    expect([...new Set(shown)].length).toBe(11);
    // Drops entries equal to the one before, so repeated renders of one count don't matter; the
    // first entry has none before it and stays.
    expect(shown.filter((n, i) => n !== shown[i - 1])).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 10, 9]);
  });
});
