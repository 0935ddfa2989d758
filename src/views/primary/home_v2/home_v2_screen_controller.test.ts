/*
 * Drives the home controller against a fake service and checks the sequence of states it emits,
 * the toasts it shows, the taps it tracks and the routes it opens. Each controller test takes its
 * parts from one setup function, and controllers made from the same setup share the service, the
 * router and the run state, which is how a restart is imitated. A second group checks that the
 * stream of history changes waits for the first picture before loading the comic service, and that
 * a failed load ends it quietly.
 */
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HomepageV2Request_Mode } from "../../../gen/models/home_pb";
import { recordLog, silenceLog } from "../../../log/log_test_fixture";
import { ProviderContainer, provider } from "../../../registry";
import { ErrorsService } from "../../../services/errors/errors_service";
import { TamselRoute } from "../../../services/tamsel_router/tamsel_route";
import { firstPictureProvider } from "../../common/image_fetcher/first_picture";
import {
  FakeRouter,
  FakeToasts,
  fakeGeneralErrorPresenter,
} from "../../secondary/reader_revamped/reader_test_fixture";
import {
  HomeRunState,
  HomeScreenTabUiData,
  HomeV2ScreenController,
  historyUpdates,
} from "./home_v2_screen_controller";
import { HomeV2ScreenPresenter } from "./home_v2_screen_presenter";
import { feed, testFragmentsPresenter } from "./home_v2_test_fixture";

beforeEach(() => silenceLog());

/**
 * Waits for one timer turn, so promise callbacks already queued run first. It serves calls whose
 * work the tests do not await, such as refresh and onInit.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers from its cache like the real service; `failing` makes the next calls throw. */
class FakeHomeService {
  /**
   * Holds every request, cached or not, while the server counter rises only on a cache miss.
   * Comparing the two tells a cached answer from a fresh one.
   */
  readonly calls: [boolean, HomepageV2Request_Mode][] = [];
  serverCalls = 0;
  failing = false;
  private readonly _cache = new Map<string, ReturnType<typeof feed>>();
  async getHomePageV2(dark: boolean, mode: HomepageV2Request_Mode) {
    this.calls.push([dark, mode]);
    // Theme and mode together form the key, so the same tab in the other theme is a miss.
    const key = `${dark}/${mode}`;
    const cached = this._cache.get(key);
    // The cache is looked up before the failure switch, so a failing service still answers what it
    // has cached. Tests that need a failure after a good load clear the cache first.
    if (cached) return cached;
    this.serverCalls++;
    if (this.failing) throw new Error("unavailable");
    const answer = feed();
    this._cache.set(key, answer);
    return answer;
  }
  clearHomePageV2Cache() {
    this._cache.clear();
  }
}

function setUp(run = new HomeRunState(), service = new FakeHomeService(), nextTask?: () => Promise<void>) {
  const router = new FakeRouter();
  const toasts = new FakeToasts();
  const tracked: string[] = [];
  // Can be called again for another controller over the same run state, service, router and
  // toasts.
  const make = () => {
    const c = new HomeV2ScreenController({
      presenter: new HomeV2ScreenPresenter(testFragmentsPresenter()),
      errorPresenter: fakeGeneralErrorPresenter,
      homeService: service,
      errors: new ErrorsService({ reportError: async () => {}, removeUserFromReporter() {} } as never),
      router,
      toasts,
      analytics: {
        trackTapComic: (e, id) => tracked.push(`comic ${e} ${id}`),
        trackTapDeeplink: (e, url) => tracked.push(`deeplink ${e} ${url}`),
      },
      run,
      nextTask,
    });
    c.initLifecycle();
    return c;
  };
  const controller = make();
  const states: string[] = [];
  // Only the kind is kept, so two "loaded" entries in a row mean a feed was replaced without a
  // loading step between them.
  controller.addListener((s) => states.push(s.kind));
  return { controller, make, service, router, toasts, tracked, states, run };
}

describe("home controller", () => {
  // The first load has no earlier feed to fall back on, so its failure ends in the error state,
  // and the refresh leaves that state through loading.
  it("goes loading, error on a failing first start, then loaded on a refresh", async () => {
    const t = setUp();
    t.service.failing = true;
    await t.controller.load();
    expect(t.controller.state.kind).toBe("error");
    t.service.failing = false;
    t.controller.refresh();
    await settle();
    expect(t.states).toEqual(["loading", "error", "loading", "loaded"]);
  });

  it("builds the feed from the answer in a later task than the answer's", async () => {
    // Replaced by the real resolver once the controller asks for its next task, which lets the
    // test hold the controller at that point.
    let release = () => {};
    let asked = 0;
    const t = setUp(undefined, undefined, () => {
      asked++;
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    });
    const loading = t.controller.load();
    await settle();
    // The service has answered by now and the next task was asked for once, but its promise is
    // still pending, so no loaded state may appear yet.
    expect([asked, t.states]).toEqual([1, ["loading"]]);
    release();
    await loading;
    expect(t.states).toEqual(["loading", "loaded"]);
  });

  it("keeps the last feed with a toast when a refresh fails", async () => {
    const t = setUp();
    await t.controller.load();
    const loaded = t.controller.state;
    t.service.clearHomePageV2Cache();
    t.service.failing = true;
    await t.controller.load();
    expect(t.states).toEqual(["loading", "loaded", "loading", "loaded"]);
    // Identity, not equality: the very state object from before the failed refresh is put back.
    expect(t.controller.state).toBe(loaded);
    expect(t.toasts.shown).toEqual(["unavailable"]);
  });

  it("never shows loading on a failed background refresh", async () => {
    const t = setUp();
    await t.controller.load();
    t.service.failing = true;
    t.service.clearHomePageV2Cache();
    await t.controller.load({ inBackground: true });
    // Nothing is added to the states of the first load; the toast is the only sign of the failure.
    expect(t.states).toEqual(["loading", "loaded"]);
    expect(t.toasts.shown).toEqual(["unavailable"]);
  });

  it("refreshes a loaded feed in the background from the server, never showing loading", async () => {
    const t = setUp();
    await t.controller.load();
    const before = t.controller.state;
    t.controller.refreshInBackground();
    await settle();
    // The first load's answer was cached, so a second server call shows that the background
    // refresh did not settle for the cached feed.
    expect(t.service.serverCalls).toBe(2);
    expect(t.states).toEqual(["loading", "loaded", "loaded"]);
    expect(t.controller.state).not.toBe(before);
  });

  it("ignores a background refresh in the error state", async () => {
    const t = setUp();
    t.service.failing = true;
    await t.controller.load();
    // Counted after the failed load, so an unchanged number means the background refresh sent no
    // request.
    const calls = t.service.calls.length;
    t.controller.refreshInBackground();
    expect(t.service.calls.length).toBe(calls);
  });

  // Indexes outside the tabs, such as 7 and -1, fall back to tab 0 and mode ALL, and the fallback
  // is what gets recorded, not the index passed in.
  it.each<[number, HomepageV2Request_Mode, number]>([
    [2, HomepageV2Request_Mode.WEBTOONS, 2],
    [1, HomepageV2Request_Mode.MANGA, 1],
    [7, HomepageV2Request_Mode.ALL, 0],
    [-1, HomepageV2Request_Mode.ALL, 0],
  ])("selectTab(%i) asks for mode %i and records tab %i", async (index, mode, recorded) => {
    const t = setUp();
    await t.controller.selectTab(index);
    expect(t.service.calls.at(-1)?.[1]).toBe(mode);
    expect(t.run.selectedTab.index).toBe(recorded);
    const state = t.controller.state;
    // The kind check narrows the type; any state other than loaded makes the expression false and
    // fails the comparison.
    expect(state.kind === "loaded" && state.selectedTab).toBe(HomeScreenTabUiData.ofIndex(recorded));
  });

  it("answers a tab loaded before from the cache, still through loading", async () => {
    const t = setUp();
    await t.controller.selectTab(1);
    await t.controller.selectTab(0);
    await t.controller.selectTab(1);
    // Three selections reach the server twice: tabs 1 and 0 miss once each, and the return to tab
    // 1 is a hit. The loading state is still emitted all three times.
    expect(t.service.serverCalls).toBe(2);
    expect(t.states).toEqual(["loading", "loaded", "loading", "loaded", "loading", "loaded"]);
  });

  it("starts a second controller in the last loaded state, asking for the last tab", async () => {
    const t = setUp();
    await t.controller.selectTab(2);
    const second = t.make();
    // The run state outlives the first controller, so the second begins with the same state object
    // before it has requested anything. Its onInit then passes the theme on and asks for recorded
    // tab 2, mode WEBTOONS.
    expect(second.state).toBe(t.controller.state);
    second.onInit(true);
    await settle();
    expect(t.service.calls.at(-1)).toEqual([true, HomepageV2Request_Mode.WEBTOONS]);
  });

  it.each<
    [
      string,
      string | undefined,
      ReturnType<typeof TamselRoute.comic> | ReturnType<typeof TamselRoute.deeplink>,
      string[],
    ]
  >([
    [
      "a comic",
      "home~continue",
      TamselRoute.comic({ slug: "s", id: 123, analyticsName: "S" }),
      ["comic home~continue 123"],
    ],
    ["a deeplink", "home~hint", TamselRoute.deeplink("app://h/x"), ["deeplink home~hint app://h/x"]],
    ["no id", undefined, TamselRoute.deeplink("app://h/x"), []],
    ["an empty id", "", TamselRoute.deeplink("app://h/x"), []],
  ])("reports a tap on %s and opens it", (_, id, route, tracked) => {
    const t = setUp();
    // An undefined and an empty id both mean there is no element to report, so nothing is tracked,
    // but the route is opened in every case.
    t.controller.onElementPressed(id, route);
    expect(t.tracked).toEqual(tracked);
    expect(t.router.opened).toEqual([route]);
  });
});

describe("historyUpdates", () => {
  // Has just the provider and the stream that the subscription needs; the cast lets it pass for
  // the whole module.
  const fakeModule = (stream: Subject<boolean>) =>
    ({
      comicServiceProvider: provider("comicServiceProvider", () => ({ historyUpdatedStream: stream })),
    }) as never;

  it("loads the comic service only after the first picture, then hears its changes", async () => {
    const container = new ProviderContainer();
    const stream = new Subject<boolean>();
    const load = vi.fn(async () => fakeModule(stream));
    const heard: boolean[] = [];
    const sub = historyUpdates(container, load).subscribe((v) => heard.push(v));
    await settle();
    // A full turn after subscribing the loader is still untouched, so subscribing alone does not
    // trigger it.
    expect(load).not.toHaveBeenCalled();
    container.read(firstPictureProvider).complete();
    await settle();
    expect(load).toHaveBeenCalledOnce();
    // A Subject does not replay, so this value is heard only because the turn before it let the
    // subscription reach the stream.
    stream.next(true);
    expect(heard).toEqual([true]);
    sub.unsubscribe();
  });

  it("a failed load is logged and ends the stream without an error", async () => {
    const lines: string[] = [];
    recordLog(lines);
    const container = new ProviderContainer();
    // The picture is marked complete before subscribing, so the load is attempted without further
    // waiting and its rejection is what the test observes.
    container.read(firstPictureProvider).complete();
    const events: string[] = [];
    historyUpdates(container, () => Promise.reject(new Error("chunk failed"))).subscribe({
      next: () => events.push("next"),
      error: () => events.push("error"),
      complete: () => events.push("complete"),
    });
    await settle();
    // Completion is the only event: the subscriber sees a stream that ended, and the failure shows
    // up in the log alone.
    expect(events).toEqual(["complete"]);
    expect(lines.some((l) => l.startsWith("W HomeV2Screen"))).toBe(true);
  });
});
