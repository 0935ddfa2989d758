/*
 * Drives the reader's controller through loading, settings, routes and closing against a reference
 * service, with the real presenters and reactive state. Router, toasts and system UI are fakes
 * that record what they are asked to do, and openReader wires them up for one login and episode. A
 * test usually waits for the loaded data first, because the controller has no content before that,
 * then calls the controller and checks its state, the recorded calls or the service's call list.
 */
import { Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReferenceServer } from "../../../../server/reference_server";
import type { TrkDataV2 } from "../../../gen/models/read_pb";
import { Metadata_Quality } from "../../../gen/r9m/pub_pb";
import { silenceLog } from "../../../log/log_test_fixture";
import {
  referenceCatalogueServices,
  startReferenceServerForFile,
} from "../../../services/api/reference_service_test_fixture";
import { ComicId } from "../../../services/catalogue/comic_id";
import { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import { ComicAdapter } from "../../../services/comic/comic_adapter";
import { NetworkConnectionStatus } from "../../../services/connectivity/network_connection_status";
import { ErrorsService } from "../../../services/errors/errors_service";
import type { Completer } from "../../../utils/completer";
import { LifecycleAwareImpl } from "../../../utils/lifecycle/lifecycle_aware_impl";
import { ReaderRevampedFragmentsPresenter } from "./reader_revamped_fragments_presenter";
import {
  ReaderImageQualityNetworkAdaptive,
  ReaderImageQualityValue,
  ReaderMode,
  ReaderReadingDirectionHint,
  type ReaderScreenLoadedUiData,
} from "./reader_revamped_presentation";
import { ReaderRevampedScreenController, type ScreenOrientation } from "./reader_revamped_screen_controller";
import { ReaderRevampedScreenPresenter } from "./reader_revamped_screen_presenter";
import { ReaderRevampedScreenReactiveState } from "./reader_revamped_screen_reactive_state";
import {
  FakeRouter,
  FakeSystemUi,
  FakeToasts,
  fakeFragmentsPresenter,
  fakeGeneralErrorPresenter,
  strings,
} from "./reader_test_fixture";

const reference = startReferenceServerForFile();
/**
 * Set before each test. Table rows are built earlier, while tests are being collected, so a row
 * can reach the server only through a function that runs later.
 */
let server: ReferenceServer;
beforeEach(() => {
  silenceLog();
  server = reference();
});
// Some tests fake setTimeout and do not restore it themselves; left faked, flush in a later test
// would never resolve.
afterEach(() => vi.useRealTimers());

const CONTINUE = "Continue reading where you left off";

/**
 * Builds one reader as a signed-in user would open it and returns its parts. With start set to
 * false the controller is not registered and does not load. Two calls with the same login reach
 * the same server, so the second reader sees what the first one stored.
 */
function openReader(
  login: string,
  comic: number,
  r9mid: string,
  options: { orientation?: ScreenOrientation; start?: boolean; adultAnswer?: boolean } = {},
) {
  const services = referenceCatalogueServices(server, login);
  const router = new FakeRouter();
  const toasts = new FakeToasts();
  const systemUi = new FakeSystemUi();
  const tracked: TrkDataV2[] = [];
  const review = vi.fn(async () => {});
  const reactive = new ReaderRevampedScreenReactiveState();
  const errors = new ErrorsService({ reportError: async () => {}, removeUserFromReporter() {} } as never);
  // The spy still runs the real method; it only lets tests count the registered errors.
  const registered = vi.spyOn(errors, "registerError");
  // Holds the overlay's completer so that a test can close the settings when it chooses.
  let settingsClosed: Completer | null = null;
  router.onOpen = (route) => {
    // A given answer completes the question as soon as it is opened; without one the question
    // stays open and the load waits on it.
    if (route.kind === "adultContentOverlay" && options.adultAnswer !== undefined) {
      route.completer.complete(options.adultAnswer);
    }
    if (route.kind === "readerSettingsOverlay") settingsClosed = route.completer;
  };
  const fragments = new ReaderRevampedFragmentsPresenter(strings, fakeFragmentsPresenter, new ComicAdapter());
  // The size stays 400 by 850 even when the landscape orientation is asked for, so those tests
  // depend on the orientation value alone.
  const controller = new ReaderRevampedScreenController({
    comicIdOrSlug: ComicIdOrSlug.id(comic),
    episodeId: r9mid,
    strings,
    presenter: new ReaderRevampedScreenPresenter(fragments),
    generalErrorPresenter: fakeGeneralErrorPresenter,
    router,
    errors,
    readerService: services.reader,
    connectivity: { networkConnectionStatus: NetworkConnectionStatus.fast },
    device: { isEdgeToEdgeFullScreenModeSupported: () => false },
    inAppReview: { requestInAppReview: review },
    toasts,
    systemUi,
    readerReactiveState: services.readerState,
    reactiveState: reactive,
    analytics: { trackView: (trk) => tracked.push(trk) },
    size: { width: 400, height: 850 },
    orientation: options.orientation ?? "portrait",
    hostSystem: "android",
  });
  // The owner's lifecycle is initialised before the controller joins it, and joining starts the
  // load.
  const owner = new LifecycleAwareImpl();
  owner.initLifecycle();
  if (options.start !== false) owner.registerLifecycle(controller);
  // Polled on the event loop's check phase, so fake timers do not move while the service answers.
  const settled = async () => {
    // Gives up after five seconds of real time and returns the state as it is, so a stuck load
    // shows up as a failed expectation or as the error thrown by loaded, not as a hanging test.
    const until = performance.now() + 5000;
    while (controller.state.kind === "loading" && performance.now() < until) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    return controller.state;
  };
  // Returns at once when the episode is already loaded, so tests also call it to read the current
  // data after a change.
  const loaded = async (): Promise<ReaderScreenLoadedUiData> => {
    const state = await settled();
    if (state.kind !== "loaded") throw new Error(`not loaded: ${state}`);
    return state.data;
  };
  return {
    services,
    router,
    toasts,
    systemUi,
    tracked,
    review,
    reactive,
    registered,
    controller,
    owner,
    settled,
    loaded,
    // A function, because the completer appears only after openReader has returned; a plain
    // property would keep the initial null.
    settingsClosed: () => settingsClosed,
  };
}

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. It needs the
 * real setTimeout.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("load", () => {
  it("loads an episode, starts view tracking and lands on its first page", async () => {
    const r = openReader("pending", 105, "iron-harbor-en-1");
    const data = await r.loaded();
    // The order matters as well as the kinds: six comic pages with a banner after the second, then
    // the ad and the closing page.
    expect(data.pages.pages.map((p) => p.kind)).toEqual([
      "comicPage",
      "comicPage",
      "injectablePage",
      "comicPage",
      "comicPage",
      "comicPage",
      "comicPage",
      "ad",
      "lastPage",
    ]);
    expect(r.tracked.map((t) => t.wait)).toEqual([5]);
    expect(r.toasts.shown).toEqual([]);
    expect(data.readingDirectionHint).toBe(ReaderReadingDirectionHint.fromLeftToRight);
  });

  // 60 % of six pages is 3.6 and 50 % of four is 2, so both reach the second page and give the
  // toast. A finished episode and an untouched one start without it.
  it.each<[string, number, string, boolean]>([
    ["60 % of six pages", 103, "blade-of-the-quiet-moon-en-1", true],
    ["50 % of four pages", 101, "skyline-couriers-en-3", true],
    ["a completed episode", 101, "skyline-couriers-en-1", false],
    ["no progress", 101, "skyline-couriers-en-4", false],
  ])("shows the continue toast once for %s: %s", async (_name, comic, r9mid, toast) => {
    const r = openReader("reader", comic, r9mid);
    await r.loaded();
    expect(r.toasts.shown).toEqual(toast ? [CONTINUE] : []);
  });

  it("shows no continue toast when the progress does not reach the second page", async () => {
    const first = openReader("pending", 105, "iron-harbor-en-2");
    // The content is null until the load is done, so loaded is awaited before it is read.
    const content = (await first.loaded()) && first.controller.content!;
    // Stores a progress of 0 for this episode before the second reader opens it.
    await first.services.reader.updateReadingHistory(content.episode.id, null, 0);
    const again = openReader("pending", 105, "iron-harbor-en-2");
    await again.loaded();
    expect(again.toasts.shown).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ["a locked episode", () => {}, "iron-harbor-en-4"],
    [
      "an unreachable service",
      () => server.control.failNext("ReadService/ReadEpisode", Code.Unavailable),
      "iron-harbor-en-2",
    ],
  ])("turns %s into the error state with automatic retry data", async (_name, arrange, r9mid) => {
    // Has to come before openReader, which starts the load and would otherwise use the service
    // before the failure is set.
    arrange();
    const r = openReader("pending", 105, r9mid);
    const state = await r.settled();
    expect(state.kind).toBe("error");
    if (state.kind !== "error") return;
    expect(state.error.kind).toBe("defaultErrorWithAutoRetry");
    expect(r.registered).toHaveBeenCalledTimes(1);
    expect(r.controller.content).toBeNull();
  });

  // A refusal leaves the controller in its loading state: no episode, no error view and no tracked
  // view.
  it.each<[string, boolean | undefined, string]>([
    ["refused", false, "loading"],
    ["agreed", true, "loaded"],
  ])("asks before an adult series, %s", async (_name, answer, kind) => {
    const r = openReader("pending", 106, "night-shift-heroes-en-1", { adultAnswer: answer });
    await vi.waitFor(() => expect(r.router.opened.map((o) => o.kind)).toEqual(["adultContentOverlay"]));
    // In the refused case the state is loading already, so the next check would pass at once; this
    // gives a wrong load time to begin first.
    await flush();
    await vi.waitFor(() => expect(r.controller.state.kind).toBe(kind));
    expect(r.tracked).toHaveLength(answer ? 1 : 0);
    expect(r.services.bucket.isAdultContentAgreed.current(new ComicId(106))).toBe(answer === true);
  });

  it("does not ask when the warning is turned off", async () => {
    // The setting must be stored before the load looks at it, so the controller is registered by
    // hand afterwards.
    const r = openReader("pending", 106, "night-shift-heroes-en-1", { start: false });
    await r.services.settings.setDoNotShowAdultContentWarning(true);
    r.owner.registerLifecycle(r.controller);
    await r.loaded();
    expect(r.router.opened).toEqual([]);
  });

  it.each<[ScreenOrientation, number]>([
    ["portrait", 1],
    ["landscape", 0],
  ])("plays the direction hint 500 ms after loading in %s: %d times", async (orientation, hints) => {
    // Only these three are faked. setImmediate stays real, which lets settled keep polling while
    // the service answers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const r = openReader("pending", 105, "iron-harbor-en-2", { orientation });
    const played: number[] = [];
    r.controller.animateDirectionHintStream.subscribe(() => played.push(Date.now()));
    await r.loaded();
    // The faked Date stands still until the timers are advanced, so the difference below comes out
    // as exactly 500.
    const loadedAt = Date.now();
    // The first spread already shows a hint page.
    expect(r.reactive.isSpreadViewActive).toBe(orientation === "landscape");
    // Four times the delay, so that a second or late play would be caught as well.
    await vi.advanceTimersByTimeAsync(2000);
    expect(played.map((at) => at - loadedAt)).toEqual(hints === 1 ? [500] : []);
  });
});

describe("settings", () => {
  it("applies direction and layout at once, and quality and the rest when the overlay closes, keeping the place", async () => {
    const r = openReader("pending", 105, "iron-harbor-en-2");
    await r.loaded();
    // Puts the reader at a place different from the start, with separate values for the layouts: 3
    // for single pages, 2 for spreads and 2.5 for the vertical scroll. A mix-up between them would
    // show.
    r.reactive.singlePageIndex.add(3);
    r.reactive.sliderPosition.add(3);
    r.reactive.spreadViewPageIndex.add(2);
    r.reactive.spreadViewSliderPosition.add(2);
    r.reactive.verticalScrollPositionRatio.add(2.5);

    // Not awaited yet, since the promise settles only once the overlay is closed further down.
    const opening = r.controller.onOpenSettings();
    expect(r.reactive.isControlsVisibilityLocked).toBe(true);
    await r.services.settings.setIsSpreadViewEnabled(false);
    await r.services.settings.setIsAdaptiveImageQualityEnabled(false);
    await r.services.settings.setImageQuality(Metadata_Quality.HIGH);
    await flush();
    // With the overlay still open the layout has already changed to single pages, while the
    // quality is still the adaptive one although the setting says HIGH.
    const live = await r.loaded();
    expect(live.readerConfiguration.readerMode).toBe(ReaderMode.singlePageView);
    expect(live.readerConfiguration.imageQuality).toEqual(new ReaderImageQualityNetworkAdaptive({}));

    r.settingsClosed()!.complete();
    await opening;
    const closed = await r.loaded();
    expect(closed.readerConfiguration.imageQuality).toEqual(
      new ReaderImageQualityValue({ quality: Metadata_Quality.HIGH }),
    );
    // The rebuilt pages take their places from the reactive state. The slider shows 3, the
    // single-page position, because spreads are now off.
    expect(closed.pages.positions.singlePageIndex).toBe(3);
    expect(closed.pages.positions.spreadViewPageIndex).toBe(2);
    expect(closed.pages.positions.verticalScrollPositionRatio).toBe(2.5);
    expect(closed.bottomBar.kind === "loaded" && closed.bottomBar.slider.position).toBe(3);
    expect(r.reactive.isControlsVisibilityLocked).toBe(false);
    // Android without edge-to-edge: the system bars follow the setting again.
    expect(r.systemUi.calls).toEqual(["visible"]);
  });

  it("plays the hint again after the reading direction changed in the overlay", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const r = openReader("pending", 103, "blade-of-the-quiet-moon-en-2");
    let played = 0;
    r.controller.animateDirectionHintStream.subscribe(() => played++);
    expect((await r.loaded()).readingDirectionHint).toBe(ReaderReadingDirectionHint.fromRightToLeft);
    await vi.advanceTimersByTimeAsync(500);
    const opening = r.controller.onOpenSettings();
    await r.services.settings.setIsLeftToRightActivated(true);
    r.settingsClosed()!.complete();
    // Time is moved before opening is awaited, so the second hint's delay can pass even if the
    // promise waits for it.
    await vi.advanceTimersByTimeAsync(500);
    await opening;
    expect((await r.loaded()).readingDirectionHint).toBe(ReaderReadingDirectionHint.fromLeftToRight);
    // One play for the load and one for the change of direction.
    expect(played).toBe(2);
  });

  it("only logs when opened before the episode loaded, and unlocks the controls", async () => {
    const r = openReader("pending", 105, "iron-harbor-en-2", { start: false });
    // Without content no overlay opens and the call returns. The lock must be released on this
    // path too, or the controls could no longer hide or show.
    await r.controller.onOpenSettings();
    r.controller.onOpenComments();
    r.controller.onEpisodesListTap();
    expect(r.router.opened).toEqual([]);
    expect(r.reactive.isControlsVisibilityLocked).toBe(false);
  });
});

describe("routes and closing", () => {
  it("opens comments, the episode list and banner links", async () => {
    const r = openReader("pending", 105, "iron-harbor-en-1");
    const data = await r.loaded();
    r.controller.onOpenComments();
    r.controller.onEpisodesListTap();
    const banner = data.pages.pages.find((p) => p.kind === "injectablePage");
    if (banner?.kind === "injectablePage") r.controller.onBannerLinkTap(banner.links[0]!);
    // Routes are compared as text, and the array also fixes their order and number.
    expect(r.router.opened.map(String)).toEqual([
      expect.stringMatching(
        /^TamselRoute\.webView\(title: Comments, url: http.*\/embed\/comments\/iron-harbor-en-1\/\)$/,
      ),
      expect.stringMatching(
        /^TamselRoute\.seriesInfoEpisodesListOverlay\(comicId: .*105.*isFromReader: true\)$/,
      ),
      expect.stringMatching(/^TamselRoute\.deeplink\(url: .*, push: true\)$/),
    ]);
  });

  it.each<[string, boolean]>([
    ["iron-harbor-en-3", true],
    ["iron-harbor-en-2", false],
  ])(
    "on close of %s leaves full screen, refreshes progress, and asks for a review: %s",
    async (r9mid, review) => {
      const r = openReader("pending", 105, r9mid);
      await r.loaded();
      // Loading may have asked for the history too; clearing the list leaves only what closing
      // causes.
      server.control.calls.clear();
      await r.controller.onClosed();
      expect(r.systemUi.calls).toEqual(["leave"]);
      expect(r.review).toHaveBeenCalledTimes(review ? 1 : 0);
      // Polled because the refresh may reach the server after onClosed has resolved.
      await vi.waitFor(() =>
        expect(server.control.calls.list("/Inkfall.HouseService/HistOfComic")).toHaveLength(1),
      );
    },
  );
});
