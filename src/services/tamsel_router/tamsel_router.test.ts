/*
 * Drives the destination router over a real page stack, with fake link opening and recorded
 * analytics in place of the platform. A test builds its own stack and container through setup,
 * calls open or close with a context, lets pending promises run with flush where needed, and then
 * reads what the stack holds. Analytics, platform and log are set for the whole module, so they
 * are configured before each test, and the first two are put back after it.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configureAppPlatform } from "../../config/app_platform";
import { ProtoPubSchema } from "../../gen/r9m/pub_pb";
import { recordLog, silenceLog } from "../../log/log_test_fixture";
import { FakeLinkOpener } from "../../platform/fake/fake_navigation_host";
import { RecordingAnalytics } from "../../platform/fake/recording_analytics";
import { ProviderContainer } from "../../registry";
import { Completer } from "../../utils/completer";
import { configureAnalyticsSdk } from "../analytics/analytics_route_observer";
import { ComicId } from "../catalogue/comic_id";
import { ComicIdOrSlug } from "../catalogue/comic_id_or_slug";
import { EpisodeId } from "../catalogue/episode_id";
import { LanguageId } from "../catalogue/language_id";
import { autoFocusSearchProvider, mainScreenTabIndexProvider } from "../providers/navigation_state_providers";
import { AppRouter } from "../routers/app_router";
import { kNoParams, PageNavigator, pageEntry } from "../routers/page_stack";
import { mainWebHost } from "../routers/service_hosts";
import { externalLinkOpenerProvider } from "./external_link_opener";
import { appRouterProvider, type RouterContext } from "./router_context";
import { TamselRoute } from "./tamsel_route";
import { FailedToOpenHttpsLinkException, TamselRouter } from "./tamsel_router";

const episode = new EpisodeId(new ComicId(7), "EPI-9", new LanguageId("pt-br"));
/**
 * Lets short promise chains settle by yielding ten times, without timers; work that waits on a
 * real timer would not be finished by it.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setup() {
  const root = new PageNavigator("root", [
    pageEntry({ name: undefined, routeName: "home", kind: "page", location: "/home", params: kNoParams }),
  ]);
  const appRouter = new AppRouter(root);
  const links = new FakeLinkOpener();
  const container = new ProviderContainer({
    overrides: [
      appRouterProvider.overrideWithValue(appRouter),
      externalLinkOpenerProvider.overrideWithValue(links),
    ],
  });
  // A counted seed makes reader locations and keys predictable: the first reader opened gets
  // seed-1, the next seed-2.
  let seeds = 0;
  const router = new TamselRouter(container, () => `seed-${++seeds}`);
  // A function, because host must be the entry on top at the moment of the call; a context kept
  // from before a push would name the wrong host.
  const context = (): RouterContext => ({ appRouter, navigator: root, host: root.top });
  const locations = () => root.pages.map((p) => p.location ?? `<${p.name}>`);
  return { root, appRouter, links, container, router, context, locations };
}

let analytics: RecordingAnalytics;
beforeEach(() => {
  analytics = new RecordingAnalytics();
  configureAnalyticsSdk(analytics);
  configureAppPlatform("android");
  silenceLog();
});
afterEach(() => {
  configureAnalyticsSdk(null);
  configureAppPlatform("web");
});

describe("TamselRouter.open", () => {
  // Rows are route, expected location, event name and event parameters. The web view row shows the
  // address being percent-encoded, so its own question mark and equals sign do not mix with the
  // outer query; the unlock row shows comic id 7 and the language taken out of the episode.
  it.each([
    [
      TamselRoute.comic({ slug: "s", id: 3, analyticsName: "N" }),
      "/comics/s/3",
      "tap_home_continuereading",
      { title_id: 3, title_name: "N" },
    ],
    [
      TamselRoute.seriesInfo({ comicId: 4, comicSlug: "t", analyticsName: "M", analyticsLinkedTitleId: "9" }),
      "/comics/t/4",
      "tap_series_similarseries",
      { title_id: 4, title_name: "M", linked_title_id: "9" },
    ],
    [
      TamselRoute.unlockMany(episode, 12, true, false),
      "/buy-chapters?comicId=7&chapterId=EPI-9&language=pt-br&chapterPrice=12&isFromReader=true&isFromReaderChapterList=false",
      undefined,
      undefined,
    ],
    [TamselRoute.keysShop(), "/my/purchase", undefined, undefined],
    [
      TamselRoute.webView("Comments", "https://x.example/c?a=1"),
      "/webview?title=Comments&url=https%3A%2F%2Fx.example%2Fc%3Fa%3D1",
      undefined,
      undefined,
    ],
  ])("%s pushes its named route", async (route, location, event, parameters) => {
    const { router, context, locations } = setup();
    router.open(context(), route);
    await flush();
    expect(locations()).toEqual(["/home", location]);
    expect(analytics.events).toEqual(event ? [{ name: event, parameters }] : []);
  });

  it("search focuses the search tab and pushes nothing", async () => {
    const { router, context, locations, container } = setup();
    router.open(context(), TamselRoute.search(true));
    // Read before flush: the tab and the focus flag change within the open call itself, while the
    // event is only looked for after pending promises have run.
    expect(container.read(mainScreenTabIndexProvider)).toBe(2);
    expect(container.read(autoFocusSearchProvider)).toBe(true);
    expect(locations()).toEqual(["/home"]);
    await flush();
    expect(analytics.events.map((e) => e.name)).toEqual(["tap_home_searchbutton"]);
  });

  it("overlays open without being waited for; their completions complete when they close", async () => {
    const { router, context, root } = setup();
    const closed = new Completer();
    router.open(context(), TamselRoute.readerSettingsOverlay(create(ProtoPubSchema), closed));
    expect(root.top!.name).toBe("readerSettingsOverlay");
    expect(root.top!.kind).toBe("sheet");
    root.pop();
    await flush();
    expect(closed.isCompleted).toBe(true);

    const answers: boolean[] = [];
    // A dismissal pops with undefined and has to reach the asker as false, since the completer
    // holds a boolean.
    for (const result of [true, undefined]) {
      const c = new Completer<boolean>();
      void c.promise.then((v) => answers.push(v));
      router.open(context(), TamselRoute.adultContentOverlay(c));
      expect(root.top!.kind).toBe("dialog");
      root.pop(result);
      await flush();
    }
    expect(answers).toEqual([true, false]);

    router.open(context(), TamselRoute.seriesInfoOverlay(5));
    await flush();
    expect(analytics.events.at(-1)).toEqual({ name: "pv_series_info", parameters: { title_id: 5 } });
    router.open(context(), TamselRoute.seriesInfoEpisodesListOverlay(new ComicId(5), undefined, false));
    expect(root.top!.name).toBe("seriesInfoAllEpisodesOverlay");
  });

  it("close pops with the veto, and on the only page goes home", () => {
    const { router, context, root, locations } = setup();
    root.push(pageEntry({ name: "form", kind: "page", location: "/settings", params: kNoParams }));
    let allow = false;
    // While allow is false the entry refuses to be popped, so the first close leaves both pages in
    // place.
    root.addPopVeto(root.top!.key, () => allow);
    router.close(context());
    expect(locations()).toEqual(["/home", "/settings"]);
    allow = true;
    router.close(context());
    expect(locations()).toEqual(["/home"]);
    // Home is the only page now; closing it must not empty the stack.
    router.close(context());
    expect(locations()).toEqual(["/home"]);
    expect(root.pages[0]!.routeName).toBe("home");
  });

  it("the reader closes back to the series page first when opened from the unlock sheet, and replaces when asked", async () => {
    const { router, root, appRouter, locations } = setup();
    void appRouter.push("/comics/s/7");
    const sheets = ["seriesInfoAllEpisodesOverlay", "unlockChapterRevampedOverlay"].map((name) =>
      pageEntry({ name, kind: "sheet", location: undefined, params: kNoParams }),
    );
    for (const s of sheets) void root.push(s);
    const context = (): RouterContext => ({ appRouter, navigator: root, host: root.top });
    router.open(context(), TamselRoute.comicReader(ComicIdOrSlug.id(7), "EPI-9", false));
    // Both sheets are gone while the series page stays, so closing the reader leads back there.
    expect(locations()).toEqual(["/home", "/comics/s/7", "/reader-deep-link/read/7/EPI-9?seed=seed-1"]);
    expect(root.top!.key).toBe("read.ComicRequest(comicId: 7).EPI-9.seed-1");
    router.open(context(), TamselRoute.comicReader(ComicIdOrSlug.slug("s"), "EPI-10", true));
    expect(locations()).toEqual(["/home", "/comics/s/7", "/reader-deep-link/read/s/EPI-10?seed=seed-2"]);
    router.open(context(), TamselRoute.comicReader(ComicIdOrSlug.slug("s"), "EPI-10", false));
    // Same comic and same episode, but the seed has moved on to seed-3, so the two readers have
    // distinct keys and can both be on the stack.
    expect(root.pages.at(-1)!.key).not.toBe(root.pages.at(-2)!.key);
  });

  it("the two close-until forms differ at the all-episodes sheet", () => {
    const { router, root, appRouter } = setup();
    void appRouter.push("/comics/s/7");
    for (const name of ["seriesInfoAllEpisodesOverlay", "unlockChapterRevampedOverlay"]) {
      void root.push(pageEntry({ name, kind: "sheet", location: undefined, params: kNoParams }));
    }
    const context = { appRouter, navigator: root, host: root.top };
    router.closeUntilSeriesInfoOrAllEpisodesOrReader(context);
    expect(root.top!.name).toBe("seriesInfoAllEpisodesOverlay");
    // The context was built once, with the unlock sheet as host, and is used again after that
    // sheet closed. This form passes the all-episodes sheet too and stops at the series page.
    router.closeUntilSeriesInfoOrReader(context);
    expect(root.top!.name).toBe("comicById");
  });
});

describe("links", () => {
  const host = mainWebHost();
  // Links with the app scheme and the main host open a page when their path matches a route, and
  // the scheme may be in capitals. An unknown path, a path starting with two slashes, another
  // host, another scheme or text that is no link leaves the stack as it was. None of the rows
  // reaches the outside opener. The locations of opened links end in a question mark even though
  // the query is empty.
  it.each([
    [`app://${host}/comics/s/3`, ["/home", "/comics/s/3?"]],
    [`APP://${host}/news`, ["/home", "/news?"]],
    [`app://${host}/no/such/route`, ["/home"]],
    [`app://${host}//evil.example/x`, ["/home"]],
    ["app://elsewhere.example/comics/s/3", ["/home"]],
    ["mailto:someone@example.com", ["/home"]],
    ["ftp://x.example/", ["/home"]],
    ["not a link", ["/home"]],
  ])("%s", async (url, expected) => {
    const { router, context, locations, links } = setup();
    router.open(context(), TamselRoute.deeplink(url));
    await flush();
    expect(locations()).toEqual(expected);
    expect(links.opened).toEqual([]);
  });

  it("opens web links outside, and fails when nothing can open them", async () => {
    const { router, context, links } = setup();
    // The scheme is matched regardless of case, and the opener receives it in lower case.
    router.open(context(), TamselRoute.deeplink("HTTPS://x.example/a"));
    await flush();
    expect(links.opened).toEqual(["https://x.example/a"]);
    const lines: string[] = [];
    // Recording starts after the first link, so the list holds the lines of the failing one alone.
    recordLog(lines);
    links.canOpenAnswer = false;
    router.open(context(), TamselRoute.deeplink("http://y.example/"));
    await flush();
    // Still the one link from before: the second was not opened, and its failure ends up in the
    // log, not as an exception thrown by open.
    expect(links.opened).toHaveLength(1);
    expect(lines).toEqual([expect.stringMatching(/^E TamselRouter Navigation failed/)]);
    expect(String(new FailedToOpenHttpsLinkException("http://y.example/"))).toBe(
      "FailedToOpenHttpsLinkException: http://y.example/",
    );
  });
});
