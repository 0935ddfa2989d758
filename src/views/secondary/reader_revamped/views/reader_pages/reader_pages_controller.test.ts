import { Code } from "@connectrpc/connect";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../../../../server/reference_server";
import { Metadata_ReadingProgression as P } from "../../../../../gen/r9m/pub_pb";
import { silenceLog } from "../../../../../log/log_test_fixture";
import { referenceCatalogueServices } from "../../../../../services/api/reference_service_test_fixture";
import { ComicIdOrSlug } from "../../../../../services/catalogue/comic_id_or_slug";
import type { EpisodeContent } from "../../../../../services/catalogue/episode_content";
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
import { findPageByScrollPositionRatio, ReaderPagesController } from "./reader_pages_controller";

/**
 * A timer callback runs after the promise jobs already queued, so awaiting this lets pending
 * deliveries finish. Under fake timers it would wait until the test advances the clock.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Goes through the real presenter, so page kinds, spreads and starting positions are those the
 * screen would get for a 400 by 850 view. Settings not named keep the defaults of ReaderSettings.
 */
function pagesOf(c: EpisodeContent, settings: Partial<ConstructorParameters<typeof ReaderSettings>[0]> = {}) {
  const presenter = new ReaderRevampedScreenPresenter(fragmentsPresenter());
  return presenter.createUiData(
    { width: 400, height: 850 },
    new ReaderSettings(settings),
    NetworkConnectionStatus.fast,
    c,
  ).pages;
}

interface HarnessOptions {
  readonly reactive?: ReaderRevampedScreenReactiveState;
  readonly readerService?: ConstructorParameters<typeof Object>[0];
  readonly doubleTap?: boolean;
}

/**
 * Keeps the page indexes sent, in order. The settings can be replaced, which a test does before
 * attach so that the controller sees them from the start.
 */
class RecordingReaderService {
  updates: number[] = [];
  settings = new ReaderSettings();
  getReaderSettings() {
    return this.settings;
  }
  /**
   * The index is recorded as soon as the method is called, and the upload succeeds at once; the
   * episode and the holder are ignored.
   */
  async updateReadingHistory(_id: unknown, _holder: unknown, index: number) {
    this.updates.push(index);
  }
}

/**
 * Each call makes a new owner and controller. Passing the reactive state of an earlier call plays
 * a controller rebuilt on the same screen; passing undefined for the reader still gives the
 * recording default.
 */
function attach(
  data: ReaderPagesUiData,
  reader: Pick<
    RecordingReaderService,
    "getReaderSettings" | "updateReadingHistory"
  > = new RecordingReaderService(),
  reactive = new ReaderRevampedScreenReactiveState(),
) {
  const owner = new LifecycleAwareImpl();
  owner.initLifecycle();
  const toasts = new FakeToasts();
  const errors = new ErrorsService({ reportError: async () => {}, removeUserFromReporter() {} } as never);
  // The spy goes in before the controller is attached, so errors registered during the attach are
  // counted too.
  const registered = vi.spyOn(errors, "registerError");
  const controller = new ReaderPagesController(data);
  controller.attach(owner, data, {
    generalErrorPresenter: fakeGeneralErrorPresenter,
    fragmentsPresenter: fragmentsPresenter(),
    toasts,
    errors,
    readerService: reader,
    reactiveState: reactive,
  });
  return { controller, reactive, owner, toasts, registered };
}

/**
 * The order is single page, its slider, spread, its slider, strip ratio; the expected arrays below
 * depend on it.
 */
const positionsOf = (r: ReaderRevampedScreenReactiveState) => [
  r.singlePageIndex.current,
  r.sliderPosition.current,
  r.spreadViewPageIndex.current,
  r.spreadViewSliderPosition.current,
  r.verticalScrollPositionRatio.current,
];

beforeEach(() => silenceLog());

describe("pages controller", () => {
  it("pushes the initial positions once per screen; a rebuilt controller keeps the reactive state", async () => {
    const data = pagesOf(content({ pages: 5, lastReadingPage: 3 }));
    const first = attach(data);
    // Page 3 lies in spread 2, and at 4.5 on the strip: the strip's ratio is a distance, not a
    // page index.
    expect(positionsOf(first.reactive)).toEqual([3, 3, 2, 2, 4.5]);
    expect(first.reactive.arePositionsInitialized).toBe(true);

    // The user has moved to page 1, while the rebuilt data still names page 3 as the start. The
    // reactive state must win, or a rebuild would throw the reader back; the controller's own
    // state still holds the 3.
    first.reactive.singlePageIndex.add(1);
    const rebuilt = attach(
      pagesOf(content({ pages: 5, lastReadingPage: 3 }), { isSpreadViewEnabled: false }),
      undefined,
      first.reactive,
    );
    expect(rebuilt.reactive.singlePageIndex.current).toBe(1);
    expect(rebuilt.controller.state.positions.singlePageIndex).toBe(3);
  });

  it("propagates a page change to every view and the sliders, and the slider echo stops after one pass", async () => {
    const { controller, reactive } = attach(pagesOf(content({ pages: 5 }), { isSpreadViewEnabled: false }));
    // Lets whatever the attach set off settle first, so that the spy counts only calls that follow
    // from the page change.
    await flush();
    const handler = vi.spyOn(controller, "onSinglePageViewChanged");
    await controller.onSinglePageViewChanged(3);
    expect(positionsOf(reactive)).toEqual([3, 3, 2, 2, 4.5]);
    expect(controller.state.positions.singlePageIndex).toBe(3);
    // Five rounds give a feedback loop the time to show itself: if each echo caused another, there
    // would be more than two calls.
    for (let i = 0; i < 5; i++) await flush();
    // The call itself and the one echo from the page slider.
    expect(handler.mock.calls.map((c) => c[0])).toEqual([3, 3]);
  });

  it.each([false, true])(
    "settles on the later of two page changes made in one turn (spreads %s)",
    async (spreads) => {
      const { controller, reactive } = attach(
        pagesOf(content({ pages: 5 }), { isSpreadViewEnabled: spreads }),
      );
      // The flags are set directly on the reactive state, so the test covers either the spread
      // handler or the single page handler as the active one.
      reactive.isSpreadViewActive = spreads;
      reactive.isLoaded = true;
      const handler = vi.spyOn(controller, spreads ? "onSpreadPageViewChanged" : "onSinglePageViewChanged");
      if (spreads) {
        await controller.onSpreadPageViewChanged(1);
        await controller.onSpreadPageViewChanged(2);
      } else {
        await controller.onSinglePageViewChanged(1);
        await controller.onSinglePageViewChanged(2);
      }
      for (let i = 0; i < 10; i++) await flush();
      // Two calls are the test's own, which leaves room for at most two echoes. A late echo of
      // page 1 could otherwise set off one of page 2, and the two would chase each other without
      // end.
      expect(handler.mock.calls.length).toBeLessThan(5);
      expect(spreads ? reactive.spreadViewPageIndex.current : reactive.singlePageIndex.current).toBe(2);
    },
  );

  it("moves the strip when the slider is dragged, and lets the strip write the slider without feedback", async () => {
    const { controller, reactive } = attach(pagesOf(content({ pages: 5, progression: P.TTB })));
    await flush();
    const handler = vi.spyOn(controller, "onSinglePageViewChanged");
    // Ratio 3.2 falls on page 2. The page index and the slider follow it, but the strip's own
    // ratio stays 3.2 and is not snapped to the start of that page, which would jerk the scroll.
    await controller.onVerticalScrollPositionChange(3.2);
    await flush();
    expect([reactive.singlePageIndex.current, reactive.sliderPosition.current]).toEqual([2, 2]);
    expect(reactive.verticalScrollPositionRatio.current).toBe(3.2);
    expect(handler).not.toHaveBeenCalled();

    // The slider was also written above, without a call to the handler. With the dragging flag
    // set, a slider value does count as a wish to move, and page 4 is passed on.
    reactive.isSliderDragging = true;
    reactive.sliderPosition.add(4);
    await flush();
    expect(handler).toHaveBeenCalledWith(4);
    expect(reactive.singlePageIndex.current).toBe(4);
  });

  // A negative ratio and NaN find no page, while one beyond the end gives the last entry: five
  // comic pages take positions 0 to 4, and the closing page is 5.
  it.each<[number, number | undefined]>([
    [-1, undefined],
    [0, 0],
    [1.1, 1],
    [Number.NaN, undefined],
    [100, 5],
  ])("finds the page under the reading line at ratio %d", (ratio, position) => {
    const pages = pagesOf(content({ pages: 5 })).pages;
    expect(findPageByScrollPositionRatio(pages, ratio)?.position).toBe(position);
  });

  it("locks zoom and navigation on the strip's last page", async () => {
    const { controller, reactive } = attach(pagesOf(content({ pages: 2, progression: P.TTB })));
    await controller.onVerticalScrollPositionChange(100);
    expect([reactive.pagesLockScaleInteraction.current, reactive.pagesLockAllInteractions.current]).toEqual([
      true,
      true,
    ]);
    // A ratio below zero, as in an overscroll, finds no page, so the locks set by the last page
    // stay as they were.
    await controller.onVerticalScrollPositionChange(-5);
    expect(reactive.pagesLockAllInteractions.current).toBe(true);
  });

  describe("controls", () => {
    // The settings are replaced before attach. The pair from visible is the controls first, then
    // the slider.
    const setUp = (doubleTap = false) => {
      const reader = new RecordingReaderService();
      reader.settings = new ReaderSettings({ isDoubleTapToToggleMenuActivated: doubleTap });
      const h = attach(pagesOf(content({ pages: 3 }), { isSpreadViewEnabled: false }), reader);
      return { ...h, visible: () => [h.reactive.controlsVisible.current, h.reactive.sliderVisible.current] };
    };

    it("stay as they are until the pages have drawn", async () => {
      // onLoaded is not called here, so neither the page turn nor the tap may hide the controls.
      const { controller, visible } = setUp();
      await controller.onSinglePageViewChanged(1);
      controller.onViewTap();
      expect(visible()).toEqual([true, true]);
    });

    it("hide on a page turn, show without the slider on the last page, and stay there on a tap", async () => {
      const { controller, visible } = setUp();
      controller.onLoaded();
      await controller.onSinglePageViewChanged(1);
      expect(visible()).toEqual([false, false]);
      // With three comic pages at 0 to 2, position 3 is the last page, which brings the controls
      // back without the slider.
      await controller.onSinglePageViewChanged(3);
      expect(visible()).toEqual([true, false]);
      controller.onViewTap();
      expect(visible()).toEqual([true, false]);
    });

    it("keep showing while the slider is dragged", async () => {
      const { controller, reactive, visible } = setUp();
      controller.onLoaded();
      reactive.isSliderDragging = true;
      await controller.onSinglePageViewChanged(1);
      expect(visible()).toEqual([true, true]);
    });

    it.each([false, true])("toggle on the chosen tap (double tap %s)", async (doubleTap) => {
      const { controller, visible } = setUp(doubleTap);
      controller.onLoaded();
      controller.onViewTap();
      expect(visible()).toEqual(doubleTap ? [true, true] : [false, false]);
      // The answer is a function to run, or undefined when double tap is not the chosen gesture.
      // In that case the single tap has already hidden the controls, and the optional call below
      // changes nothing.
      const action = controller.onViewDoubleTap();
      expect(action === undefined).toBe(!doubleTap);
      action?.();
      expect(visible()).toEqual([false, false]);
      if (doubleTap) controller.onViewDoubleTap()!();
      else controller.onViewTap();
      expect(visible()).toEqual([true, true]);
    });
  });

  describe("next and previous", () => {
    // Both streams write into one list, so the order between single page and spread requests is
    // checked as well.
    const requests = (r: ReaderRevampedScreenReactiveState) => {
      const seen: string[] = [];
      r.animateToSinglePageIndex.stream.subscribe((v) => seen.push(`single ${v}`));
      r.animateToSpreadViewPageIndex.stream.subscribe((v) => seen.push(`spread ${v}`));
      return seen;
    };

    it("asks the views to animate, every request counted, without writing the positions", async () => {
      const { controller, reactive } = attach(pagesOf(content({ pages: 3 })));
      const seen = requests(reactive);
      await controller.nextPage();
      await controller.nextPage();
      await flush();
      // Both calls start from page 0, since only a view's own page change moves the position. The
      // same target is still delivered twice, so a repeated request is not swallowed as an
      // unchanged value.
      expect(seen).toEqual(["single 1", "spread 1", "single 1", "spread 1"]);
      expect(reactive.singlePageIndex.current).toBe(0);
    });

    it("does nothing before the first page or on the last page", async () => {
      const { controller, reactive } = attach(pagesOf(content({ pages: 2 })));
      const seen = requests(reactive);
      await controller.prevPage();
      await controller.onSinglePageViewChanged(2);
      await controller.nextPage();
      await flush();
      expect(seen).toEqual([]);
      // Position 2 is the last page here. Together the two calls leave just one request for each
      // view, back to page 1.
      await controller.goBackFromLastPage();
      await controller.prevSpreadViewPage();
      await flush();
      expect(seen).toEqual(["single 1", "spread 1"]);
    });

    it("moves spread by spread to the first page in reading order", async () => {
      const { controller, reactive } = attach(pagesOf(content({ pages: 4, progression: P.RTL })));
      const seen = requests(reactive);
      await controller.nextSpreadViewPage();
      await flush();
      expect(seen).toEqual(["single 1", "spread 1"]);
    });
  });

  it("reports a page change that fails as a toast and keeps what was written", async () => {
    const { controller, toasts, registered } = attach(pagesOf(content({ pages: 2 })));
    // The promise resolves although position 99 does not exist: the handler deals with the error
    // itself, so a view may call it without catching.
    await expect(controller.onSinglePageViewChanged(99)).resolves.toBeUndefined();
    expect(toasts.shown).toEqual(["No page at position 99"]);
    expect(registered).toHaveBeenCalledTimes(1);
  });

  it("commits nothing for an ad or the last page, and gathers quick flips into one update", async () => {
    vi.useFakeTimers();
    try {
      const reader = new RecordingReaderService();
      const { controller } = attach(
        pagesOf(content({ pages: 4, showAds: true } satisfies EpisodeShape)),
        reader,
      );
      await controller.onSinglePageViewChanged(1);
      await vi.advanceTimersByTimeAsync(400);
      await controller.onSinglePageViewChanged(2);
      // This makes 999 ms since the first flip but only 599 since the second. The update goes out
      // 1 ms later, so the second flip did not restart the wait, and the page sent is the one
      // shown at that moment.
      await vi.advanceTimersByTimeAsync(599);
      expect(reader.updates).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(reader.updates).toEqual([2]);
      // Position 4 is not a comic page, so there is nothing to record and nothing is left pending.
      await controller.onSinglePageViewChanged(4);
      await vi.advanceTimersByTimeAsync(2000);
      expect(reader.updates).toEqual([2]);
      expect(controller.pendingHistoryPage).toBeNull();
    } finally {
      // Real timers must return even after a failed assertion, or flush would hang in the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

/** Holds every upload until the test answers it. */
class HeldReaderService extends RecordingReaderService {
  readonly answers: { resolve(): void; reject(error: unknown): void }[] = [];
  /**
   * The index is recorded at the call, while the promise stays open until the test settles the
   * entry of the same place in answers.
   */
  override updateReadingHistory(_id: unknown, _holder: unknown, index: number) {
    this.updates.push(index);
    return new Promise<void>((resolve, reject) => this.answers.push({ resolve, reject }));
  }
}

describe("reading history while the last page's upload is on its way", () => {
  afterEach(() => vi.useRealTimers());

  // Four pages: flip to page 1, half a second later reach the last page (3); the page-1 timer fires
  // while the upload hangs; then the service answers and the reader closes.
  it.each([
    { way: "straight", flips: [3], answer: "fails", sent: [3, 3] },
    { way: "through page 2", flips: [2, 3], answer: "fails", sent: [3, 3] },
    { way: "through page 2", flips: [2, 3], answer: "succeeds", sent: [3] },
  ] as const)("$way, the upload $answer: sends $sent", async ({ flips, answer, sent }) => {
    vi.useFakeTimers();
    const reader = new HeldReaderService();
    const { controller, owner } = attach(pagesOf(content({ pages: 4 })), reader);
    await controller.onSinglePageViewChanged(1);
    await vi.advanceTimersByTimeAsync(500);
    for (const position of flips) await controller.onSinglePageViewChanged(position);
    await vi.advanceTimersByTimeAsync(1500);
    // The clock stands at 2000 ms and the timer of page 1 was due at 1000. It must not send an
    // older page while the upload of page 3 is unanswered.
    expect(reader.updates).toEqual([3]);

    if (answer === "fails") reader.answers[0]!.reject(new Error("unavailable"));
    else reader.answers[0]!.resolve();
    // After a failure, page 3 has to go out once more by the time the reader is closed; after a
    // success the close must add nothing. Pages 1 and 2 are never sent.
    await vi.advanceTimersByTimeAsync(1500);
    owner.disposeLifecycle();
    await vi.advanceTimersByTimeAsync(0);
    expect(reader.updates).toEqual(sent);
  });
});

describe("reading history against the reference service", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(async () => {
    // If the server failed to start, the variable is still undefined, and the optional call keeps
    // the clean-up from hiding that first error.
    await server?.close();
  });
  beforeEach(() => server.control.reset());
  afterEach(() => vi.useRealTimers());

  const UPDATE = "/Inkfall.HouseService/UpdateHistOfEpisode";
  // Iron Harbor: six pages a episode; the first one has an injected page before spine page 2.
  const r9mid = (n: number) => `iron-harbor-en-${n}`;

  async function open(n: number) {
    const services = referenceCatalogueServices(server, "pending");
    const c = await services.reader.getReaderContent(ComicIdOrSlug.id(105), null, r9mid(n));
    const h = attach(pagesOf(c, { isSpreadViewEnabled: false }), services.reader);
    // Reads the server's state anew on each call, so waitFor can poll it; it is undefined while no
    // history exists for the episode.
    const completion = () => server.state.findUserByLogin("pending")!.history.get(r9mid(n))?.completion;
    return { ...h, completion };
  }

  const sent = () => server.control.calls.list(UPDATE).length;

  it("sends one update 1 s after quick flips, for the page shown then, and nothing for the page last sent", async () => {
    const { controller, completion } = await open(2);
    // Only the two timeout functions are faked, and only after the content has loaded, so the
    // requests to the server can still run in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await controller.onSinglePageViewChanged(1);
    await controller.onSinglePageViewChanged(2);
    await controller.onSinglePageViewChanged(3);
    await vi.advanceTimersByTimeAsync(999);
    expect(sent()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(sent()).toBe(1));
    // Six pages have indexes 0 to 5, so index 3 is 3 / 5, or 60 percent.
    expect(completion()).toBe(60);

    // Leaving page 3 and returning to it within the second ends on the page last sent, so the
    // timer finds nothing new.
    await controller.onSinglePageViewChanged(2);
    await controller.onSinglePageViewChanged(3);
    await vi.advanceTimersByTimeAsync(1500);
    expect(sent()).toBe(1);
  });

  it("commits the episode's last comic page at once", async () => {
    const { controller, completion } = await open(2);
    await controller.onSinglePageViewChanged(5);
    await vi.waitFor(() => expect(completion()).toBe(100));
  });

  it("keeps a page whose upload failed pending, and sends it when the reader closes", async () => {
    const { controller, owner, completion } = await open(2);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.control.failNext(UPDATE, Code.Unavailable);
    await controller.onSinglePageViewChanged(2);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(sent()).toBe(1));
    // The server counts the call before the client has handled its failure. The index must read 0,
    // not 2, since a failed page may not pass for a recorded one.
    await vi.waitFor(() => expect(controller.lastCommittedComicPageIndex).toBe(0));
    expect(controller.pendingHistoryPage?.position).toBe(2);
    expect(completion()).toBeUndefined();

    // No timer is advanced after this: closing the reader sends the pending page itself, and 2 / 5
    // gives 40 percent.
    owner.disposeLifecycle();
    await vi.waitFor(() => expect(completion()).toBe(40));
  });

  it("keeps a page that became pending while an upload was on its way", async () => {
    const { controller, completion } = await open(2);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await controller.onSinglePageViewChanged(1);
    await vi.advanceTimersByTimeAsync(1000);
    // The upload of page 1 is on its way; the reader moves on before it is answered.
    await controller.onSinglePageViewChanged(4);
    await vi.waitFor(() => expect(sent()).toBe(1));
    await vi.waitFor(() => expect(completion()).toBe(20));
    // The success of page 1 must not clear page 4, which became pending meanwhile; one more second
    // sends it, at 4 / 5, or 80 percent.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(completion()).toBe(80));
  });

  it("resumes at the spine page the service recorded, after the injected page", async () => {
    const services = referenceCatalogueServices(server, "pending");
    const c1 = await services.reader.getReaderContent(ComicIdOrSlug.id(105), null, r9mid(1));
    // Recorded through the service, without a controller, so the resume rests only on what the
    // server stored.
    await services.reader.updateReadingHistory(c1.episode.id, null, 4);
    const resumed = await services.reader.getReaderContent(ComicIdOrSlug.id(105), null, r9mid(1));
    expect(resumed.lastReadingPage).toBe(4);
    const { controller, reactive } = attach(
      pagesOf(resumed, { isSpreadViewEnabled: false }),
      services.reader,
    );
    // The position in the list counts the injected page and the comic page index does not, so the
    // two differ by one here. Confusing them would resume on the wrong page.
    const page = controller.state.pages[reactive.singlePageIndex.current]!;
    expect(page.kind === "comicPage" && page.comicPageIndex).toBe(4);
    // Going back to the recorded page sends nothing.
    expect(controller.lastCommittedComicPageIndex).toBe(4);
  });
});
