/*
 * Exercises the episode list and bar controllers against a reference server that runs in the test
 * process. Each test calls setUp for its own services, shared screen bucket and initial UI data,
 * builds a controller from these, and calls initLifecycle before it changes anything. Changes then
 * go in through the bucket, the comic service or the controller itself, and the result is read
 * from the controller's state. Most updates arrive asynchronously, so the tests wait for them with
 * vi.waitFor or fake timers. The scroll helpers are pure calculations and are mostly checked with
 * plain numbers.
 */
import { Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReferenceServer } from "../../../../server/reference_server";
import { silenceLog } from "../../../log/log_test_fixture";
import {
  referenceCatalogueServices,
  startReferenceServerForFile,
} from "../../../services/api/reference_service_test_fixture";
import { ComicId } from "../../../services/catalogue/comic_id";
import { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import { LanguageId } from "../../../services/catalogue/language_id";
import { ErrorsService } from "../../../services/errors/errors_service";
import { LifecycleAwareImpl } from "../../../utils/lifecycle/lifecycle_aware_impl";
import { FakeToasts, fakeGeneralErrorPresenter } from "../reader_revamped/reader_test_fixture";
import { SeriesInfoBottomBarController, SeriesInfoSortBarController } from "./series_info_bar_controllers";
import {
  SeriesInfoEpisodesController,
  SeriesInfoEpisodesState,
  scrollTargetIndex,
  scrollToCurrentOffset,
  takeFullListScroll,
} from "./series_info_episodes_controllers";
import { SeriesInfoSortDirection } from "./series_info_presentation";
import { SeriesInfoScreenStateBucket } from "./series_info_screen_state_bucket";
import { presenters } from "./series_info_test_fixture";

/**
 * Called once for the file; the function it returns hands over the server and has to be called
 * inside beforeEach.
 */
const reference = startReferenceServerForFile();
let server: ReferenceServer;
beforeEach(() => {
  silenceLog();
  server = reference();
});
// The first episode list test fakes setTimeout. Restoring it here, not in the test body, keeps the
// fake from leaking into later tests even when an expectation throws.
afterEach(() => vi.useRealTimers());

const sky = new ComicId(101);
const en = new LanguageId("en");
const pt = new LanguageId("pt-br");

/**
 * Builds the state of an open series page: language "en" chosen, no sort direction added, and
 * comic 101 with its episodes and progress already fetched.
 */
async function setUp() {
  const services = referenceCatalogueServices(server, "pending");
  // Stands in for the page that owns the bucket values. It enters them before any controller
  // exists, so bucket.language.state is present when a test adds to it; the optional call would
  // otherwise silently do nothing.
  const page = new LifecycleAwareImpl();
  page.initLifecycle();
  const bucket = new SeriesInfoScreenStateBucket();
  bucket.language.enterLifecycle(page).add(en);
  bucket.sortDirection.enterLifecycle(page);
  const { fragments, screen } = presenters({}, services.clock);
  const toasts = new FakeToasts();
  const deps = {
    generalErrorPresenter: fakeGeneralErrorPresenter,
    fragments,
    toasts,
    errors: new ErrorsService({ reportError: async () => {}, removeUserFromReporter() {} } as never),
    comicService: services.comics,
    bucket,
    comicBucket: services.bucket,
  };
  const comic = await services.comics.getComicById(ComicIdOrSlug.id(101), page);
  const episodes = await services.comics.getComicEpisodes(sky, en, page);
  const progress = await services.comics.getComicProgress(sky, en, page);
  // The controllers take their first state from this data, so a list is "loaded" before it has
  // made any request.
  const full = screen.createFullUiData(comic, progress, episodes);
  return { services, page, bucket, deps, toasts, full, comic, episodes, progress, fragments };
}

/**
 * Gives the episode ids in display order, or the kind while loading, so a comparison made too
 * early fails with a readable value instead of throwing.
 */
const chapters = (s: SeriesInfoEpisodesState) =>
  s.kind === "loaded" ? s.data.map((e) => e.id.episodeId) : s.kind;

describe("episode list", () => {
  it("a language change shows the placeholder for the fetch plus 300 ms, then the new list; a second change meanwhile is ignored", async () => {
    const s = await setUp();
    // Requested while timers are still real, so that the pt-br episodes are already cached and the
    // time measured below is just the fixed wait.
    await s.services.comics.getComicEpisodes(sky, pt);
    const list = new SeriesInfoEpisodesController(s.deps, sky, undefined, true, s.full.episodes);
    list.initLifecycle();
    expect(list.state.kind).toBe("loaded");
    // Only setTimeout is faked. Promises still settle by themselves, and the async advance calls
    // let them run.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    s.bucket.language.current;
    s.bucket.language.state?.add(pt);
    await vi.advanceTimersByTimeAsync(0);
    expect(list.state.kind).toBe("loading");
    // This arrives while the placeholder is up. The list expected at the end is still the pt-br
    // one, which shows that no second reload took over.
    s.bucket.language.state?.add(en);
    // Together with the next advance of 1 ms this pins the wait exactly: still loading at 299 ms,
    // loaded at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(list.state.kind).toBe("loading");
    await vi.advanceTimersByTimeAsync(1);
    expect(chapters(list.state)).toEqual(expect.arrayContaining([expect.stringContaining("-pt-br-")]));
  });

  it("a failed language change restores the list and shows the error", async () => {
    const s = await setUp();
    const list = new SeriesInfoEpisodesController(s.deps, sky, undefined, true, s.full.episodes);
    list.initLifecycle();
    const before = list.state;
    server.control.failNext("ComicService/GetComicEpisodes", Code.Unavailable);
    s.bucket.language.state?.add(pt);
    // The controller puts the old state back before it shows the toast, so once the toast is there
    // the state can be checked without another wait.
    await vi.waitFor(() => expect(s.toasts.shown).toHaveLength(1));
    // Compared by identity: the very same state object returns, not a rebuilt copy of it.
    expect(list.state).toBe(before);
  });

  it("the full list re-orders on a sort change; the short frame does not follow it", async () => {
    const s = await setUp();
    const all = s.fragments.createEpisodes(
      en,
      SeriesInfoSortDirection.asc,
      sky,
      undefined,
      s.comic,
      s.progress,
      s.episodes,
    );
    const sheet = new SeriesInfoEpisodesController(s.deps, sky, undefined, false, all);
    const frame = new SeriesInfoEpisodesController(s.deps, sky, undefined, true, s.full.episodes);
    sheet.initLifecycle();
    frame.initLifecycle();
    // Clears the flag by hand, as a first scroll would, so the true expected below can only come
    // from the sort change.
    sheet.shouldScroll = false;
    const frameBefore = frame.state;
    s.bucket.sortDirection.state?.add(SeriesInfoSortDirection.desc);
    await vi.waitFor(() =>
      expect(chapters(sheet.state)).toEqual(chapters(SeriesInfoEpisodesState.loaded([...all].reverse()))),
    );
    expect(sheet.shouldScroll).toBe(true);
    // Identity again: any rebuild, even one with equal rows, would create a new state object and
    // fail here.
    expect(frame.state).toBe(frameBefore);
  });

  it("a new progress drops the cached episodes and fetches them again, without a placeholder", async () => {
    const s = await setUp();
    const list = new SeriesInfoEpisodesController(s.deps, sky, undefined, true, s.full.episodes);
    list.initLifecycle();
    const fetch = vi.spyOn(s.services.gateway, "getComicEpisodes");
    // Records the kind of each state change. A placeholder would appear as "loading" ahead of
    // "loaded" and break the exact match.
    const kinds: string[] = [];
    list.addListener((st) => kinds.push(st.kind));
    await s.services.comics.getComicProgress(sky, en, s.page);
    await vi.waitFor(() => expect(kinds).toEqual(["loaded"]));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // With 76 per row and a viewport of 700, 40 rows can scroll to at most 3040 - 700 = 2340. Index
  // 10 ascending gives 9 * 76 = 684, index 0 gives -76 and is raised to 0, and index 39 gives 2888
  // and is cut to 2340. Five rows fill only 380, so their offset is 0.
  it.each([
    ["asc, index 10 of 40", 10, 40, SeriesInfoSortDirection.asc, 684],
    ["asc, index 0", 0, 40, SeriesInfoSortDirection.asc, 0],
    ["asc, near the end", 39, 40, SeriesInfoSortDirection.asc, 40 * 76 - 700],
    ["desc, index 20", 20, 40, SeriesInfoSortDirection.desc, 20 * 76 - 700 + 152],
    ["short list", 3, 5, SeriesInfoSortDirection.asc, 0],
  ])("scroll offset %s", (_, i, n, direction, offset) => {
    expect(scrollToCurrentOffset(i, n, 700, 0, direction)).toBe(offset);
  });

  it("the full list jumps once to its current row, once to the top after a sort, and not on later rebuilds", async () => {
    const s = await setUp();
    const rows = s.fragments.createEpisodes(
      en,
      SeriesInfoSortDirection.asc,
      sky,
      undefined,
      s.comic,
      s.progress,
      s.episodes,
    );
    // A plain object is enough, because the helper needs just the flag and the direction.
    const list = { shouldScroll: true, sortDirection: SeriesInfoSortDirection.asc };
    const target = scrollTargetIndex(rows);
    expect(takeFullListScroll(list, rows, true, 300)).toBe(
      target === -1 ? 0 : scrollToCurrentOffset(target, rows.length, 300, 0, list.sortDirection),
    );
    expect(takeFullListScroll(list, rows, true, 300)).toBeUndefined();
    // Plays the part of a sort change, which sets the flag again.
    list.shouldScroll = true;
    // Plain episode rows hold no scroll target here, so the armed jump goes to the top.
    expect(
      takeFullListScroll(
        list,
        rows.filter((r) => r.kind === "episode"),
        true,
        300,
      ),
    ).toBe(0);
    expect(takeFullListScroll(list, rows, true, 300)).toBeUndefined();
  });

  it("the scroll target is the last current or highlighted row", async () => {
    const s = await setUp();
    const rows = s.fragments.createEpisodes(
      en,
      SeriesInfoSortDirection.asc,
      sky,
      undefined,
      s.comic,
      s.progress,
      s.episodes,
    );
    // No episode is highlighted in these rows, so the in-progress card is the only possible
    // target.
    expect(scrollTargetIndex(rows)).toBe(rows.findIndex((r) => r.kind === "currentInProgress"));
    expect(scrollTargetIndex(rows.filter((r) => r.kind === "episode"))).toBe(-1);
  });
});

describe("bars", () => {
  it("the sort bar follows the shared direction and toggles it", async () => {
    const s = await setUp();
    const bar = new SeriesInfoSortBarController(s.deps, sky, s.full.sortBar);
    bar.initLifecycle();
    bar.toggleSort();
    // toggleSort writes to the bucket and the bar hears of it through the stream, hence the wait.
    await vi.waitFor(() => expect(bar.state.sortDirection).toBe(SeriesInfoSortDirection.desc));
    bar.toggleSort();
    await vi.waitFor(() => expect(bar.state.sortDirection).toBe(SeriesInfoSortDirection.asc));
  });

  it("favourite toggles on the server from the bucket's flag; a failure keeps the shown flag", async () => {
    const s = await setUp();
    const bar = new SeriesInfoBottomBarController(s.deps, sky, s.full.bottomBar);
    bar.initLifecycle();
    expect(await bar.toggleFavorite()).toBe(true);
    // The bar must show the new flag before the failing call, because on failure toggleFavorite
    // returns whatever the bar shows.
    await vi.waitFor(() => expect(bar.state.isFavorite).toBe(true));
    // The flag is now true, so the next toggle asks for false and reaches the unfavourite method.
    server.control.failNext("ComicService/UnfavoriteComic", Code.Unavailable);
    const result = await bar.toggleFavorite();
    expect([result, s.toasts.shown.length]).toEqual([true, 1]);
  });
});
