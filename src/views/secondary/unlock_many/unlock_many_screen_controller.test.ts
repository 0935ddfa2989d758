/*
 * Drives the unlock-many controller directly, without rendering any view, and checks the states it
 * emits along with its toasts, router calls and requests. build() wires a controller to fakes and
 * records each state; the tests then act on the controller or on the reactive state it shares with
 * the languages bar. The first group uses a stubbed comic service and fake timers to step through
 * the 300 ms placeholder, while the second runs real redeems against the reference server in real
 * time. In both, a finished load publishes its language and receives it back as a change, so the
 * helpers wait for that round to end before a test begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReferenceServer } from "../../../../server/reference_server";
import { silenceLog } from "../../../log/log_test_fixture";
import {
  referenceCatalogueServices,
  startReferenceServerForFile,
} from "../../../services/api/reference_service_test_fixture";
import { ComicId } from "../../../services/catalogue/comic_id";
import { EpisodeId } from "../../../services/catalogue/episode_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import type { ComicService } from "../../../services/comic/comic_service";
import { ErrorsService } from "../../../services/errors/errors_service";
import { systemClock } from "../../../utils/clock";
import { LifecycleAwareImpl } from "../../../utils/lifecycle/lifecycle_aware_impl";
import { GeneralErrorPresenter } from "../../common_presenters/general_error_presenter";
import {
  FakeRouter,
  FakeToasts,
  fakeGeneralErrorPresenter,
  strings,
} from "../reader_revamped/reader_test_fixture";
import {
  type UnlockManyLoadedUiData,
  UnlockManyLoadingStatus,
  type UnlockManyScreenState,
} from "./unlock_many_presentation_models";
import { UnlockManyScreenController } from "./unlock_many_screen_controller";
import { UnlockManyScreenReactiveState } from "./unlock_many_screen_reactive_state";
import { comicId, comicOf, en, listOf, paid, presenter } from "./unlock_many_test_fixture";

const pt = new LanguageId("pt-br");
const es = new LanguageId("es");
/**
 * A real service over a reporter that does nothing, so errors pass through the normal path without
 * being sent anywhere.
 */
const errors = () => new ErrorsService({ reportError: async () => {}, removeUserFromReporter() {} } as never);

/**
 * Writes closing and opening into one array, so a test can assert their order as well as their
 * arguments.
 */
class RecordingRouter extends FakeRouter {
  readonly steps: string[] = [];
  /**
   * Does not call super, so closing is only recorded.
   */
  override closeUntilSeriesInfoOrReader(): void {
    this.steps.push("closeUntil");
  }
  override open(route: Parameters<FakeRouter["open"]>[0]): void {
    this.steps.push(String(route));
    super.open(route);
  }
}

/**
 * Builds a started controller with its fakes. Only the three service methods listed in the Pick
 * are needed, which lets a test pass a small stub or the real service.
 */
function build(
  comicService: Pick<ComicService, "getComicById" | "getComicEpisodes" | "redeemBulkEpisodes">,
  options: {
    comic?: ComicId;
    chapterId?: string;
    isFromReader?: boolean;
    language?: LanguageId;
    /** The app's error texts, and the device clock for the service's lists. */
    live?: boolean;
  } = {},
) {
  const screen = new LifecycleAwareImpl();
  screen.initLifecycle();
  const reactiveState = new UnlockManyScreenReactiveState();
  const toasts = new FakeToasts();
  const router = new RecordingRouter();
  const controller = new UnlockManyScreenController({
    comicId: options.comic ?? comicId,
    chapterId: options.chapterId ?? "e1",
    language: options.language,
    isFromReader: options.isFromReader ?? false,
    generalErrorPresenter: options.live
      ? new GeneralErrorPresenter(strings, {
          // Both lookups return undefined, cast to satisfy the types; the live tests are after the
          // error texts that come from `strings`.
          registered: () => undefined as never,
          raw: () => undefined as never,
        })
      : fakeGeneralErrorPresenter,
    presenter: options.live ? presenter(systemClock) : presenter(),
    toasts,
    router,
    errors: errors(),
    comicService,
    reactiveState,
  });
  const states: UnlockManyScreenState[] = [];
  // The listener is added before the controller is registered with the screen, so the recorded
  // states begin with the initial "loading".
  controller.addListener((s) => states.push(s));
  screen.registerLifecycle(controller);
  // A function rather than a value, because each call must read the current state. It throws when
  // the state is not loaded, so a failed load shows up at once instead of as an undefined field.
  const data = (): UnlockManyLoadedUiData => {
    const s = controller.state;
    if (s.kind !== "loaded") throw new Error(`not loaded: ${s}`);
    return s.data;
  };
  return { screen, controller, reactiveState, toasts, router, states, data };
}

describe("unlock-many languages", () => {
  beforeEach(() => {
    silenceLog();
    vi.useFakeTimers();
  });
  // The second group needs real time for its server calls, so fake timers must not outlive a test.
  afterEach(() => vi.useRealTimers());

  function stubService() {
    // The four arguments of the first list give episodes e1 to e4. Spanish is offered as a
    // language but has no list here, so switching to it is the failing case.
    const lists: Record<string, ReturnType<typeof listOf>> = {
      en: listOf(paid(3, 4, 5, 6), ["en", "pt-br", "es"]),
      "pt-br": listOf(paid(5, 5), ["en", "pt-br", "es"]),
    };
    const service = {
      getComicById: vi.fn(async () => comicOf()),
      getComicEpisodes: vi.fn(async (_id: ComicId, language: LanguageId) => {
        const list = lists[language.code];
        // This text is what the failing-switch test later expects in the toast: "no es".
        if (list === undefined) throw new Error(`no ${language.code}`);
        return list;
      }),
      redeemBulkEpisodes: vi.fn(async () => {}),
    };
    return service;
  }

  // Returns a controller at rest, after the first load and the placeholder that follows it.
  async function loaded(language?: LanguageId) {
    const service = stubService();
    const built = build(service, language === undefined ? {} : { language });
    // Advancing by 0 lets the pending promises settle without reaching the 300 ms timer.
    await vi.advanceTimersByTimeAsync(0);
    // The language the load published comes back: 300 ms of placeholder, then the same data.
    expect(built.data().loadingStatus).toBe(UnlockManyLoadingStatus.episodesLoading);
    await vi.advanceTimersByTimeAsync(300);
    expect(built.data().loadingStatus).toBe(UnlockManyLoadingStatus.none);
    return { service, ...built };
  }

  it("shows its own published language after 300 ms with the selection unchanged, without asking again", async () => {
    const { service, data, states, reactiveState } = await loaded();
    expect(reactiveState.language.current.code).toBe("en");
    expect([...data().episodes.selectedEpisodes]).toEqual(["e1"]);
    // The four states are the initial loading, the first data, the placeholder and the data again.
    // The second and fourth must be equal, which shows that the round trip changed nothing.
    expect(states.map((s) => s.kind)).toEqual(["loading", "loaded", "loaded", "loaded"]);
    expect(states[1]?.equals(states[3])).toBe(true);
    expect(service.getComicEpisodes).toHaveBeenCalledTimes(1);
  });

  it("stays on the placeholder until 300 ms have passed", async () => {
    const { data, reactiveState } = await loaded();
    // Adding the language already shown still starts a new placeholder; 299 ms and then 1 ms more
    // pin down its exact end.
    reactiveState.language.add(en);
    await vi.advanceTimersByTimeAsync(299);
    expect(data().loadingStatus).toBe(UnlockManyLoadingStatus.episodesLoading);
    await vi.advanceTimersByTimeAsync(1);
    expect(data().loadingStatus).toBe(UnlockManyLoadingStatus.none);
  });

  it("keeps each language's selection and brings a cached one back without a server call", async () => {
    const { service, controller, data, reactiveState } = await loaded();
    // e1 is selected from the start, so English now holds e1 and e3, and that pair must survive
    // the switch away and back.
    controller.select(new EpisodeId(comicId, "e3", en));
    const enData = data();
    reactiveState.language.add(pt);
    await vi.advanceTimersByTimeAsync(0);
    expect(data().episodes.language.code).toBe("pt-br");
    expect(data().episodes.items).toHaveLength(2);
    // One call for English and one for Portuguese. The count is still 2 after the return to
    // English, so that list came from the cache.
    expect(service.getComicEpisodes).toHaveBeenCalledTimes(2);
    reactiveState.language.add(en);
    await vi.advanceTimersByTimeAsync(0);
    expect(data().loadingStatus).toBe(UnlockManyLoadingStatus.episodesLoading);
    await vi.advanceTimersByTimeAsync(300);
    expect(data().equals(enData)).toBe(true);
    expect(service.getComicEpisodes).toHaveBeenCalledTimes(2);
  });

  it("uses the series' default language when none is given, and the given one otherwise", async () => {
    // Each loaded() call has its own service and controller, so the two halves of this test do not
    // influence each other.
    expect((await loaded()).service.getComicEpisodes.mock.calls[0]?.[1].code).toBe("en");
    const given = await loaded(pt);
    expect(given.reactiveState.language.current.code).toBe("pt-br");
    expect(given.data().episodes.language.code).toBe("pt-br");
  });

  it("after a failing switch shows a toast, keeps the old list and publishes the old language again", async () => {
    const { data, toasts, reactiveState } = await loaded();
    const before = data();
    reactiveState.language.add(es);
    await vi.advanceTimersByTimeAsync(0);
    // The failed switch puts English back in the reactive state. That counts as a language change
    // too, so the placeholder runs once more before the earlier data returns.
    expect(toasts.shown).toEqual(["no es"]);
    expect(reactiveState.language.current.code).toBe("en");
    // The old language arrives as a change of its own.
    await vi.advanceTimersByTimeAsync(0);
    expect(data().loadingStatus).toBe(UnlockManyLoadingStatus.episodesLoading);
    await vi.advanceTimersByTimeAsync(300);
    expect(data().equals(before)).toBe(true);
  });

  it("shows the auto-retry error when the load fails, and loads again on retry", async () => {
    const service = stubService();
    // Only the first call is rejected; the retry falls through to the stub's normal answer.
    service.getComicById.mockRejectedValueOnce(new Error("down"));
    const { controller } = build(service);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.kind).toBe("error");
    await controller.load();
    expect(controller.state.kind).toBe("loaded");
  });

  it("asks the list to follow the selection only when no selected row is in view", async () => {
    const { controller, reactiveState, data } = await loaded();
    const asked: (number | undefined)[] = [];
    const sub = controller.animateScrollToIndexStream.subscribe((i) => asked.push(i));
    // With rows 0 to 2 reported as visible and e1 selected, adding e4 asks for nothing, as e1 is
    // still in view. Deselecting e1 leaves only e4 at index 3, outside the frame, so index 3 is
    // asked for.
    controller.setVisibleFrame(0, 2);
    controller.select(new EpisodeId(comicId, "e4", en));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([]);
    controller.select(new EpisodeId(comicId, "e1", en));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([3]);
    controller.toggleSelectAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([3, 0]);
    // Everything is selected at this point, so the second toggle clears the selection, and with
    // nothing to follow no index is sent.
    controller.toggleSelectAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([3, 0]);
    expect(data().episodes.selectedEpisodes.size).toBe(0);
    sub.unsubscribe();
    // The reactive state still holds the last index asked for.
    expect(reactiveState.animateScrollToIndex.current).toBe(0);
  });
});

describe("unlock-many redeem against the reference service", () => {
  const reference = startReferenceServerForFile();
  let server: ReferenceServer;
  beforeEach(() => {
    silenceLog();
    server = reference();
  });
  const ledger = new ComicId(126);
  const REDEEM = "/Inkfall.ReadService/RedeemEpisode";

  // Opens the third episode of the ledger series for the given account and waits until the load
  // and its placeholder are over. Acting sooner would mix the test's changes with the states of
  // the load.
  async function open(login: string, isFromReader = false) {
    const services = referenceCatalogueServices(server, login);
    const built = build(services.comics, {
      comic: ledger,
      chapterId: "tidewater-ledger-en-3",
      live: true,
      isFromReader,
    });
    // Past the placeholder of the language the load published.
    await vi.waitFor(() =>
      expect(built.states.map((st) => st.kind)).toEqual(["loading", "loaded", "loaded", "loaded"]),
    );
    return built;
  }

  it("redeems every selected episode in one request and opens the reader at the first", async () => {
    const before = server.control.account({ login: "staff" });
    const { controller, router, data } = await open("staff");
    controller.toggleSelectAll();
    expect(data().totalPrice).toBe("48 KEYS");
    // Not awaited yet, because the unlocking status must be visible as soon as unlock() has been
    // called, before the server answers.
    const run = controller.unlock();
    expect(data().loadingStatus).toBe(UnlockManyLoadingStatus.unlocking);
    await run;
    expect(server.control.calls.list(REDEEM)).toHaveLength(1);
    // The balance must fall by exactly the 48 keys shown as the total. If the account were
    // missing, the left side would be undefined and the comparison would fail.
    expect(server.control.account({ login: "staff" })?.keys).toBe((before?.keys ?? 0) - 48);
    expect(router.steps).toEqual([
      "closeUntil",
      "TamselRoute.comicReader(comicIdOrSlug: ComicIdOrSlug.id(id: 126), episodeId: tidewater-ledger-en-3, replace: false)",
    ]);
    expect(data().loadingStatus).toBe(UnlockManyLoadingStatus.none);
  });

  it.each<[string, string, () => void, string]>([
    ["a shortage", "pending", () => {}, "Insufficient Keys"],
    [
      "a transport failure",
      "staff",
      () => server.control.failNext("ReadService/RedeemEpisode", 13),
      "Failed to communicate with server.",
    ],
  ])("after %s shows a toast only and keeps the selection", async (_name, login, fault, message) => {
    const { controller, router, toasts, data } = await open(login);
    controller.select(new EpisodeId(ledger, "tidewater-ledger-en-4", en));
    const selected = data();
    // Runs after the screen has loaded and the selection is made, so the fault can only hit the
    // redeem. The shortage case needs no fault, since the chosen account causes it.
    fault();
    await controller.unlock();
    expect(toasts.shown).toEqual([message]);
    expect(router.steps).toEqual([]);
    expect(data().equals(selected)).toBe(true);
  });

  it("from a reader, replaces it with a reader at the first selected episode", async () => {
    const { controller, router } = await open("staff", true);
    // The screen starts with episode 3 selected. Adding 6 and then toggling 3 off leaves 6 alone,
    // which shows that the reader follows the selection and not the episode the screen was opened
    // for.
    controller.select(new EpisodeId(ledger, "tidewater-ledger-en-6", en));
    controller.select(new EpisodeId(ledger, "tidewater-ledger-en-3", en));
    await controller.unlock();
    expect(router.steps).toEqual([
      "closeUntil",
      "TamselRoute.comicReader(comicIdOrSlug: ComicIdOrSlug.id(id: 126), episodeId: tidewater-ledger-en-6, replace: true)",
    ]);
  });

  it("drops selection changes made while the request ran", async () => {
    const { controller, data } = await open("staff");
    const started = data();
    // The 50 ms delay keeps the request open long enough for the selection to change in the
    // meantime.
    server.control.delayNext(REDEEM, 50);
    const run = controller.unlock();
    controller.select(new EpisodeId(ledger, "tidewater-ledger-en-5", en));
    // The change is accepted while the request runs, making two selected episodes. Once the redeem
    // ends, the data equals what it was before unlock(), with one selected.
    expect(data().episodes.selectedEpisodes.size).toBe(2);
    await run;
    expect(data().equals(started)).toBe(true);
  });
});
