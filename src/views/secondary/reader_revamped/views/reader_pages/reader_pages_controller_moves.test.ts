/*
 * Drives a real pages controller without rendered views: a test reports where a view settled, asks
 * for a move, and reads back the requests the controller put on its animation streams. Those
 * requests leave the current position alone, since only a settled view or a slider change moves
 * it, so several moves in one test may start from the same page. Stream values arrive later, hence
 * the wait for a task turn before the recorded requests are compared. Other cases read the shared
 * reactive state directly, or the progress indexes passed to the reader service double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Metadata_ReadingProgression as P } from "../../../../../gen/r9m/pub_pb";
import { silenceLog } from "../../../../../log/log_test_fixture";
import { NetworkConnectionStatus } from "../../../../../services/connectivity/network_connection_status";
import { ErrorsService } from "../../../../../services/errors/errors_service";
import { ReaderSettings } from "../../../../../services/reader/reader_settings";
import { LifecycleAwareImpl } from "../../../../../utils/lifecycle/lifecycle_aware_impl";
import type { ReaderPagesUiData } from "../../reader_revamped_presentation";
import { ReaderRevampedScreenPresenter } from "../../reader_revamped_screen_presenter";
import { ReaderRevampedScreenReactiveState } from "../../reader_revamped_screen_reactive_state";
import {
  content,
  type EpisodeShape,
  FakeToasts,
  fakeGeneralErrorPresenter,
  fragmentsPresenter,
} from "../../reader_test_fixture";
import { ReaderPagesController } from "./reader_pages_controller";

// Five comic pages and the last page; spreads [hint|c0] [c1|c2] [c3|c4] (LAST).
const episode = (given: EpisodeShape = {}) =>
  new ReaderRevampedScreenPresenter(fragmentsPresenter()).createUiData(
    { width: 400, height: 850 },
    new ReaderSettings(),
    NetworkConnectionStatus.fast,
    content({ pages: 5, ...given }),
  ).pages;

/** A controller on its own screen: what it asks the views to do, what it sends, what it shows. */
function open(data: ReaderPagesUiData = episode()) {
  const owner = new LifecycleAwareImpl();
  owner.initLifecycle();
  const reactive = new ReaderRevampedScreenReactiveState();
  const toasts = new FakeToasts();
  const sent: number[] = [];
  const errors = new ErrorsService({ reportError: async () => {}, removeUserFromReporter() {} } as never);
  const controller = new ReaderPagesController(data);
  // Attaching to fresh reactive state also seeds its positions from the episode data, and takes
  // the comic page at the initial position as already committed, so settling on that page alone
  // sends nothing.
  controller.attach(owner, data, {
    generalErrorPresenter: fakeGeneralErrorPresenter,
    fragmentsPresenter: fragmentsPresenter(),
    toasts,
    errors,
    readerService: {
      getReaderSettings: () => new ReaderSettings(),
      // Resolves at once, so an upload counts as answered and the rollback after a failed one is
      // not exercised here.
      updateReadingHistory: async (_id, _holder, index) => {
        sent.push(index);
      },
    },
    reactiveState: reactive,
  });
  // Both streams write to one list, so the order is checked too: the controller adds the
  // single-page request before the spread request. The strip's ratio request is not recorded.
  const asked: string[] = [];
  reactive.animateToSinglePageIndex.stream.subscribe((v) => asked.push(`single ${v}`));
  reactive.animateToSpreadViewPageIndex.stream.subscribe((v) => asked.push(`spread ${v}`));
  return { controller, reactive, owner, toasts, sent, asked };
}

/**
 * A zero-delay timer runs after the pending microtasks. It needs real timers: under fake ones the
 * promise stays pending until the clock is advanced.
 */
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => silenceLog());
// Undoes the fake clock even when a test fails, so that a later `turn()` can still resolve.
afterEach(() => vi.useRealTimers());

describe("pages controller moves", () => {
  // Both routes meet in the same request: position 2 back is position 1, which lies in spread 1,
  // and spread 2 back is spread 1, whose first page is position 1.
  it.each<[string, (c: ReaderPagesController) => Promise<void>, (c: ReaderPagesController) => Promise<void>]>(
    [
      ["a page back", (c) => c.onSinglePageViewChanged(2), (c) => c.prevPage()],
      [
        "a spread back, to its first page",
        (c) => c.onSpreadPageViewChanged(2),
        (c) => c.prevSpreadViewPage(),
      ],
    ],
  )("moves %s", async (_name, from, back) => {
    const { controller, asked } = open();
    await from(controller);
    await back(controller);
    await turn();
    expect(asked).toEqual(["single 1", "spread 1"]);
  });

  it("moves one spread per edge tap past an injected page alone on its spread", async () => {
    // [hint|c0] [c1] [injected] [c2|c3] [c4] [LAST]: the injected page allows no zoom.
    const { controller, reactive, asked } = open(
      episode({ injections: [{ index: 2, width: 720, height: 360 }] }),
    );
    await controller.onSpreadPageViewChanged(2);
    await controller.nextSpreadViewPage();
    // Still counts from spread 2, as no view has settled on spread 3: back means spread 1, whose
    // only page is c1 at position 1.
    await controller.prevSpreadViewPage();
    await turn();
    expect(asked).toEqual(["single 3", "spread 3", "single 1", "spread 1"]);
    expect(reactive.spreadViewPageIndex.current).toBe(2);
  });

  // Position 5 back gives 4, which is c4 in spread 2. Position 5 forward gives 6, equal to the
  // page count, so nothing is asked.
  it.each<[string, boolean, number, 1 | -1, string[]]>([
    ["a page forward", false, 2, 1, ["single 3", "spread 2"]],
    ["a page back from the last page, as a swipe does", false, 5, -1, ["single 4", "spread 2"]],
    ["no page beyond the last", false, 5, 1, []],
    ["no page before the first", false, 0, -1, []],
    ["a spread forward", true, 1, 1, ["single 3", "spread 2"]],
    ["a spread back from the last page", true, 3, -1, ["single 3", "spread 2"]],
  ])("steps %s for keys and the wheel", async (_name, spread, from, delta, expected) => {
    const { controller, asked } = open();
    if (spread) await controller.onSpreadPageViewChanged(from);
    else await controller.onSinglePageViewChanged(from);
    await controller.step(delta, spread);
    await turn();
    expect(asked).toEqual(expected);
  });

  it("goes to the first page and to the last page after the episode, not to where it is", async () => {
    const { controller, asked } = open();
    await controller.onSinglePageViewChanged(2);
    await controller.goToEnd("last");
    // Starts from position 2 again, not from 5, so the request for page 0 goes out. Only after the
    // view settles on 0 does the same call ask for nothing.
    await controller.goToEnd("first");
    await controller.onSinglePageViewChanged(0);
    await controller.goToEnd("first");
    await turn();
    expect(asked).toEqual(["single 5", "spread 3", "single 0", "spread 0"]);
  });

  it("leaves the controls shown on a page turn while a control of the bars has the focus", async () => {
    const { controller, reactive } = open();
    // Needed first: while controls visibility is locked, a page turn leaves the controls untouched
    // and the focus flag would not be put to the test.
    controller.onLoaded();
    reactive.isControlFocused = true;
    await controller.onSinglePageViewChanged(1);
    expect(reactive.controlsVisible.current).toBe(true);
    reactive.isControlFocused = false;
    await controller.onSinglePageViewChanged(2);
    expect(reactive.controlsVisible.current).toBe(false);
  });

  it("does not turn away from a page that takes no interactions", async () => {
    const data = episode();
    const pages = [...data.pages];
    // Changes the page being left, not its neighbours, because `nextPage` and `prevPage` check the
    // flag of the current page.
    pages[1] = Object.assign(pages[1]!.copyWith({}), { isInteractionsEnabled: false });
    const { controller, asked } = open(data.copyWith({ pages }));
    await controller.onSinglePageViewChanged(1);
    await controller.nextPage();
    await controller.prevPage();
    await turn();
    expect(asked).toEqual([]);
  });

  it("moves the spread view when its slider is dragged", async () => {
    const { reactive } = open();
    // Both flags must be set before the slider value arrives, or the controller ignores it. Spread
    // 2 then starts at c3, hence single position 3.
    reactive.isSpreadViewActive = true;
    reactive.isLoaded = true;
    reactive.spreadViewSliderPosition.add(2);
    await turn();
    expect([reactive.spreadViewPageIndex.current, reactive.singlePageIndex.current]).toEqual([2, 3]);
  });

  // The reading line is the ratio plus 0.5. At 3.2 it is 3.7, and page 2 is the last page starting
  // above it; the strip keeps 3.2, not that page's own start.
  it.each<[string, number, number]>([
    ["inside the first spread", 0.2, 0],
    ["further down", 3.2, 2],
  ])("records a strip scrolled %s", async (_name, ratio, page) => {
    const { controller, reactive } = open(episode({ progression: P.TTB }));
    await controller.onVerticalScrollPositionChange(ratio);
    expect([reactive.verticalScrollPositionRatio.current, reactive.singlePageIndex.current]).toEqual([
      ratio,
      page,
    ]);
  });

  it("takes a strip scrolled above its first page quietly", async () => {
    const { controller, toasts } = open(episode({ progression: P.TTB }));
    // Puts the reading line at -4.5, above the first page's start, so no page is found and the
    // handler returns early. A thrown error would have shown up as a toast.
    await controller.onVerticalScrollPositionChange(-5);
    expect(toasts.shown).toEqual([]);
  });

  it("sends the pending page when the reader closes, and nothing after", async () => {
    // Must come before the page change, so that the history timer is created on the fake clock.
    vi.useFakeTimers();
    const { controller, owner, sent } = open();
    await controller.onSinglePageViewChanged(2);
    owner.disposeLifecycle();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([2]);
    // Runs well past the 1000 ms history delay, so a commit timer that outlived disposal would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toEqual([2]);
  });
});
