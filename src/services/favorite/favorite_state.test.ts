/*
 * Runs the series-page and favourites-page toggles against a scripted backend whose pages,
 * favourites and refusals are set by hand. A test calls setUp once, fills the backend before the
 * first read, loads what it needs through the helpers and then toggles. It then compares the
 * backend's call log, the held page and list states and the recorded analytics. Refusal tests
 * compare states by identity where nothing else changed, and by content where another toggle ran
 * during the call. The fixture and the platform are shared module state, put back after each test.
 */
import { create } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError, type ConnectRouter } from "@connectrpc/connect";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AppPlatformKind, appPlatform, configureAppPlatform } from "../../config/app_platform";
import { PaginationSchema } from "../../gen/helpers/pagination_pb";
import {
  type ComicRequest,
  type ComicResponse,
  ComicResponseSchema,
  ComicSchema,
  ComicService,
  type FavoritedComic,
  FavoritedComicListSchema,
  FavoritedComicSchema,
} from "../../gen/models/comic_pb";
import { UserService } from "../../gen/models/user_pb";
import { AsyncValue } from "../../registry/async_value";
import { ComicId } from "../catalogue/comic_id";
import { comicStateBucketProvider } from "../comic/comic_state_providers";
import { getComicFutureProvider } from "../legacy/comic_providers";
import { LegacyFixture } from "../legacy/legacy_test_fixture";
import { comicByIdNotifierProvider, comicRequestById } from "./comic_by_id_notifier";
import type { AnalyticsParameters, FavoriteAnalytics } from "./favorite_ports";
import { favoriteAnalyticsProvider } from "./favorite_ports";
import { comicFavoriteToggleProvider, comicsSeriesOrderBoxProvider } from "./favorite_providers";
import { userFavoritesListProvider } from "./favorites_notifier";

/**
 * Keeps the three reporting channels in one array, so a test can check their order as well as
 * their content. The first item of an entry names the channel; attribution entries carry no
 * parameters.
 */
class RecordingAnalytics implements FavoriteAnalytics {
  readonly events: [string, string, AnalyticsParameters?][] = [];
  async logEvent(name: string, parameters: AnalyticsParameters) {
    this.events.push(["event", name, parameters]);
  }
  async sendCurrentScreenToFirebase(name: string, parameters: AnalyticsParameters) {
    this.events.push(["screen", name, parameters]);
  }
  async sendLogEventToAppsFlyer(name: string) {
    this.events.push(["attribution", name]);
  }
}

/** A scripted comic and user service: the series pages, one favourites page, call log and failures. */
class Backend {
  /**
   * Entries are the method name and the series id, such as "notifyComic 9", or the bare
   * "listFavoritesV2". They are added before a refusal is decided, so refused calls are listed
   * too.
   */
  readonly calls: string[] = [];
  /**
   * For the toggle calls, a bare name such as "notifyComic" refuses every series and "notifyComic
   * 1" refuses only series 1. getComic and listFavoritesV2 are matched by bare name alone.
   */
  readonly failing = new Set<string>();
  pages = new Map<number, ComicResponse>();
  /**
   * The toggle handlers don't change this list, so a difference seen in a notifier after a toggle
   * is its own local change.
   */
  favorites: FavoritedComic[] = [];

  /** While set, the toggle calls wait for it. */
  hold: Promise<void> | undefined;

  /**
   * The order matters: the call is logged first, then waits, and only then is checked for refusal.
   * A test can therefore wait for the log entry, act while the call is in flight and release it
   * afterwards.
   */
  private async _run(name: string, request: ComicRequest) {
    const call = `${name} ${request.identifier.value}`;
    this.calls.push(call);
    if (this.hold) await this.hold;
    if (this.failing.has(name) || this.failing.has(call)) throw new ConnectError("refused", Code.Internal);
    return create(EmptySchema);
  }

  /**
   * An arrow property, so that `this` stays bound when setUp passes the function on by itself.
   */
  routes = (router: ConnectRouter) => {
    router.service(ComicService, {
      getComic: (request) => {
        this.calls.push(`getComic ${request.identifier.value}`);
        if (this.failing.has("getComic")) throw new ConnectError("gone", Code.NotFound);
        // An id without a scripted page gets an empty response; NotFound comes only from adding
        // "getComic" to the failing set.
        return this.pages.get(request.identifier.value as number) ?? create(ComicResponseSchema);
      },
      favoriteComic: (r) => this._run("favoriteComic", r),
      unfavoriteComic: (r) => this._run("unfavoriteComic", r),
      notifyComic: (r) => this._run("notifyComic", r),
      unnotifyComic: (r) => this._run("unnotifyComic", r),
    });
    router.service(UserService, {
      listFavoritesV2: (pagination) => {
        this.calls.push("listFavoritesV2");
        if (this.failing.has("listFavoritesV2")) throw new ConnectError("down", Code.Unavailable);
        return create(FavoritedComicListSchema, { comics: this.favorites, pagination });
      },
    });
  };
}

let fixture: LegacyFixture | undefined;
/**
 * Starts with the current platform, so afterEach has a proper value to restore even if setUp never
 * ran.
 */
let savedPlatform: AppPlatformKind = appPlatform();

afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
  configureAppPlatform(savedPlatform);
});

/**
 * Saves the current platform and switches to the wanted one before the fixture is built. A second
 * call in one test would save the test's own platform and lose track of the first fixture, so
 * afterEach could undo neither.
 */
function setUp(platform: AppPlatformKind = "android") {
  savedPlatform = appPlatform();
  configureAppPlatform(platform);
  const backend = new Backend();
  const analytics = new RecordingAnalytics();
  const f = new LegacyFixture({
    routes: backend.routes,
    overrides: [favoriteAnalyticsProvider.overrideWithValue(analytics)],
  });
  fixture = f;
  return { f, backend, analytics, container: f.container };
}

const emptyPage = create(PaginationSchema);
/**
 * The default name also appears in the expected analytics: series 4 is reported as "Series 4".
 */
const comic = (id: number, name = `Series ${id}`) => create(ComicSchema, { id, name });
const page = (id: number, init: Partial<Pick<ComicResponse, "favorited" | "notifications">> = {}) =>
  create(ComicResponseSchema, { comic: comic(id), ...init });
/**
 * Flags left out read as false, and an undefined id gives an entry with no comic at all.
 */
const favorite = (id: number | undefined, init: { notifications?: boolean; favorited?: boolean } = {}) =>
  create(FavoritedComicSchema, { ...(id === undefined ? {} : { comic: comic(id) }), ...init });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opens a series page as a screen would: the listener comes first and stays for the rest of the
 * test, so that toggles find a held page to change. It rejects when the first load fails, so
 * failing loads are tested without it.
 */
async function heldSeries(container: LegacyFixture["container"], id: number) {
  container.listen(comicByIdNotifierProvider(id), () => {});
  await container.read(comicByIdNotifierProvider(id).future);
  return container.read(comicByIdNotifierProvider(id).notifier);
}

/**
 * Reading the notifier starts its load. Waiting a timer turn instead of awaiting the page's future
 * means a failed load does not throw here; the notifier comes back holding the error.
 */
async function loadedFavorites(container: LegacyFixture["container"], pagination = emptyPage) {
  const notifier = container.read(userFavoritesListProvider(pagination).notifier);
  await settle();
  return notifier;
}

const loaded = <T>(v: AsyncValue<T>) => AsyncValue.requireValue(v);

describe("comicByIdNotifierProvider", () => {
  it("gives the series page and one notifier per id", async () => {
    const { container, backend } = setUp();
    backend.pages.set(4, page(4, { favorited: true }));
    const notifier = await heldSeries(container, 4);
    expect(container.read(comicByIdNotifierProvider(4).notifier)).toBe(notifier);
    expect(loaded(container.read(comicByIdNotifierProvider(4))).favorited).toBe(true);
    expect(comicByIdNotifierProvider(4).toString()).toContain("comicByIdNotifierProvider");
  });

  it("fails when the first load fails, and keeps the shown page when a reload fails", async () => {
    const { container, backend } = setUp();
    backend.failing.add("getComic");
    container.listen(comicByIdNotifierProvider(5), () => {});
    await expect(container.read(comicByIdNotifierProvider(5).future)).rejects.toBeInstanceOf(ConnectError);

    backend.failing.clear();
    backend.pages.set(6, page(6, { notifications: true }));
    await heldSeries(container, 6);
    backend.failing.add("getComic");
    // Reloads the one-call entry beneath the notifier. The request is a new message with equal
    // fields, which is enough to reach the same entry.
    container.refresh(getComicFutureProvider(comicRequestById(6)));
    const after = await container.read(comicByIdNotifierProvider(6).future);
    expect(after.notifications).toBe(true);
    // The second call shows that the reload did reach the backend, so the page was kept in spite
    // of a failure and not for want of a request.
    expect(backend.calls.filter((c) => c === "getComic 6")).toHaveLength(2);
  });
});

describe("ComicByIdNotifier.toggleFavorite", () => {
  it("turns a favourite off: unfavourites, reports it and hands the toggle over", async () => {
    const { container, backend, analytics } = setUp("android");
    backend.pages.set(4, page(4, { favorited: true }));
    // As the server sends it: more fields than the screen's toggle knows of.
    backend.favorites = [
      create(FavoritedComicSchema, { comic: comic(4), favorited: true, freeAvailability: {} }),
      favorite(5, { favorited: true }),
    ];
    const bucket = container.read(comicStateBucketProvider);
    const isFavorite = bucket.isFavorite.enter(new ComicId(4));
    // Starts at true, so the false expected later has to come from the toggle.
    isFavorite.add(true);
    const series = await heldSeries(container, 4);
    const favorites = await loadedFavorites(container);
    const shown = loaded(container.read(comicByIdNotifierProvider(4)));

    expect(await series.toggleFavorite(shown, emptyPage)).toBe(true);

    expect(backend.calls).toContain("unfavoriteComic 4");
    expect(loaded(container.read(comicByIdNotifierProvider(4))).favorited).toBe(false);
    expect(isFavorite.current).toBe(false);
    // The toggle finds entry 4 by its series id, although the held entry has a field the toggle's
    // own message lacks.
    expect(loaded(favorites.state).comics.map((c) => c.comic?.id)).toEqual([5]);
    // The whole array is compared, so this also shows that removing a favourite sends no
    // attribution event, even on android.
    expect(analytics.events).toEqual([
      ["event", "unfavorite_comic", { comic_id: 4 }],
      ["screen", "tap_series_removefavorite", { title_id: 4, title_name: "Series 4" }],
    ]);
    expect(container.read(comicFavoriteToggleProvider)).toEqual(favorite(4, { notifications: true }));
  });

  // The toggle has to succeed on each platform; only the reporting differs. Android sends all
  // three names, macos leaves out cp_bookmark, and web sends nothing.
  it.each([
    ["android", ["favorite_comic", "tap_series_addfavorite", "cp_bookmark"]],
    ["macos", ["favorite_comic", "tap_series_addfavorite"]],
    ["web", []],
  ] as const)("turns a favourite on, reporting on %s: %j", async (platform, names) => {
    const { container, backend, analytics } = setUp(platform);
    backend.pages.set(7, page(7));
    const series = await heldSeries(container, 7);
    const favorites = await loadedFavorites(container);
    expect(await series.toggleFavorite(loaded(container.read(comicByIdNotifierProvider(7))), emptyPage)).toBe(
      true,
    );
    expect(backend.calls).toContain("favoriteComic 7");
    expect(loaded(container.read(comicByIdNotifierProvider(7))).favorited).toBe(true);
    // The appended entry says favorited false because `_toggleFavorite` reads that field as the
    // state before the toggle: true removes the series, false appends the entry as given.
    expect(loaded(favorites.state).comics.map((c) => [c.comic?.id, c.favorited, c.notifications])).toEqual([
      [7, false, true],
    ]);
    expect(analytics.events.map((e) => e[1])).toEqual(names);
  });

  it("changes nothing when the server refuses, and gives false", async () => {
    const { f, container, backend, analytics } = setUp();
    backend.pages.set(4, page(4, { favorited: true }));
    // Series 4 sits between two others, so a revert that put it back in the wrong place would
    // show.
    backend.favorites = [favorite(2), favorite(4, { favorited: true, notifications: true }), favorite(9)];
    backend.failing.add("unfavoriteComic");
    const isFavorite = container.read(comicStateBucketProvider).isFavorite.enter(new ComicId(4));
    isFavorite.add(true);
    const series = await heldSeries(container, 4);
    const favorites = await loadedFavorites(container);
    const listBefore = favorites.state;
    const before = container.read(comicByIdNotifierProvider(4));

    expect(await series.toggleFavorite(loaded(before), emptyPage)).toBe(false);

    // Identity is the point here: both states must be the objects held before the toggle, not
    // rebuilt equals.
    expect(container.read(comicByIdNotifierProvider(4))).toBe(before);
    expect(favorites.state).toBe(listBefore);
    expect(isFavorite.current).toBe(true);
    // No comic means nothing is pending, so a refused toggle is not handed to the favourites tab.
    expect(container.read(comicFavoriteToggleProvider).comic).toBeUndefined();
    expect(analytics.events).toEqual([]);
    expect(f.errorsOf("toggleFavorite")).toHaveLength(1);
  });

  // Traced through: [1, 4, 9] loses index 1 and becomes [1, 9], then the other toggle sets the
  // flag of 9. When the refusal arrives the state is no longer the one the first toggle stored, so
  // its undo inserts 4 at min(1, 2) = 1 and keeps the new flag, giving [1, 4, 9].
  it("takes back only its own list change when the page changed during the call", async () => {
    const { container, backend } = setUp("web");
    backend.pages.set(4, page(4, { favorited: true }));
    // The extra field tells the server's entry apart from the toggle's own message, so the last
    // check can show which of the two was put back.
    const server4 = create(FavoritedComicSchema, { comic: comic(4), favorited: true, freeAvailability: {} });
    backend.favorites = [favorite(1), server4, favorite(9)];
    backend.failing.add("unfavoriteComic");
    const series = await heldSeries(container, 4);
    const favorites = await loadedFavorites(container);
    let release = () => {};
    // The promise runs its executor at once, so release already holds the resolver when the toggle
    // starts.
    backend.hold = new Promise((resolve) => (release = resolve));
    const toggled = series.toggleFavorite(loaded(container.read(comicByIdNotifierProvider(4))), emptyPage);
    await vi.waitFor(() => expect(backend.calls).toContain("unfavoriteComic 4"));
    // The call is still held, so this sees the list change made ahead of the server's answer.
    expect(loaded(favorites.state).comics.map((c) => c.comic?.id)).toEqual([1, 9]);
    const other = favorites.toggleNotification(9);
    // This toggle waits on the same hold. Its logged call proves that its list change is already
    // stored, which has to happen before the release for the first undo to meet a changed page.
    await vi.waitFor(() => expect(backend.calls).toContain("notifyComic 9"));
    release();
    expect(await Promise.all([toggled, other])).toEqual([false, true]);
    const comics = loaded(favorites.state).comics;
    expect(comics.map((c) => [c.comic?.id, c.notifications])).toEqual([
      [1, false],
      [4, false],
      [9, true],
    ]);
    expect(comics[1]?.freeAvailability).toBeDefined();
  });

  // The list must be loaded before it can be changed, so a failing load ends the toggle ahead of
  // the server call, with one logged error.
  it("gives false without calling the server when the favourites page cannot load", async () => {
    const { f, container, backend } = setUp();
    backend.pages.set(4, page(4));
    backend.failing.add("listFavoritesV2");
    const series = await heldSeries(container, 4);
    expect(await series.toggleFavorite(loaded(container.read(comicByIdNotifierProvider(4))), emptyPage)).toBe(
      false,
    );
    expect(backend.calls.some((c) => c.startsWith("favoriteComic"))).toBe(false);
    expect(f.errorsOf("toggleFavorite")).toHaveLength(1);
  });
});

describe("userFavoritesListProvider", () => {
  it("shares one notifier between equal paginations", () => {
    const { container } = setUp();
    const a = container.read(userFavoritesListProvider(create(PaginationSchema, { limit: 10 })).notifier);
    const b = container.read(userFavoritesListProvider(create(PaginationSchema, { limit: 10 })).notifier);
    // The same limit with a different skip is another page, so it gets its own notifier.
    const c = container.read(
      userFavoritesListProvider(create(PaginationSchema, { limit: 10, skip: 10 })).notifier,
    );
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });

  it("holds a failed load as an error, and loads again on the next toggle", async () => {
    const { container, backend } = setUp();
    backend.failing.add("listFavoritesV2");
    const favorites = await loadedFavorites(container);
    const state = favorites.state;
    expect(state.kind).toBe("error");
    expect(state.kind === "error" && (state.error as ConnectError).code).toBe(Code.Unavailable);

    backend.failing.clear();
    backend.favorites = [favorite(3)];
    // From the error state the toggle first loads again. That load refreshes the one-call entry,
    // because a plain read would give the stored failure; hence two list calls in all.
    expect(await favorites.toggleNotification(3)).toBe(true);
    expect(backend.calls.filter((c) => c === "listFavoritesV2")).toHaveLength(2);
    expect(loaded(favorites.state).comics.map((c) => c.notifications)).toEqual([true]);
  });
});

describe("FavoritesNotifier.toggleNotification", () => {
  it("turns on an unset flag and moves the series to the end of the page", async () => {
    const { container, backend } = setUp();
    backend.favorites = [favorite(1), favorite(2, { notifications: true }), favorite(3)];
    backend.pages.set(1, page(1));
    const series = await heldSeries(container, 1);
    // Entered before the toggle because the notifier looks the cell up with an optional call and
    // skips a series that has none.
    const notifications = container
      .read(comicStateBucketProvider)
      .isNotificationsEnabled.enter(new ComicId(1));
    const favorites = await loadedFavorites(container);

    expect(await favorites.toggleNotification(1)).toBe(true);

    expect(backend.calls).toContain("notifyComic 1");
    // Series 1 is taken out and pushed back with its flag on, so [1, 2, 3] becomes [2, 3, 1].
    expect(loaded(favorites.state).comics.map((c) => [c.comic?.id, c.notifications])).toEqual([
      [2, true],
      [3, false],
      [1, true],
    ]);
    expect(loaded(series.state).notifications).toBe(true);
    expect(notifications.current).toBe(true);
    // The notifier flips the flag on a deep copy, so the message the backend served stays as it
    // was.
    expect(backend.favorites[0]?.notifications).toBe(false);
  });

  it("turns off a set flag with UnnotifyComic", async () => {
    const { container, backend } = setUp();
    backend.favorites = [favorite(2, { notifications: true })];
    const favorites = await loadedFavorites(container);
    expect(await favorites.toggleNotification(2)).toBe(true);
    expect(backend.calls).toContain("unnotifyComic 2");
    expect(loaded(favorites.state).comics[0]?.notifications).toBe(false);
  });

  // The new entry is an empty message, so its comic is undefined in the list. The request is built
  // from the argument, which is why the call still names series 8.
  it("appends an entry without a series for an id that is not in the page", async () => {
    const { container, backend } = setUp();
    backend.favorites = [favorite(1)];
    const favorites = await loadedFavorites(container);
    expect(await favorites.toggleNotification(8)).toBe(true);
    expect(backend.calls).toContain("notifyComic 8");
    expect(loaded(favorites.state).comics.map((c) => [c.comic?.id, c.notifications])).toEqual([
      [1, false],
      [undefined, true],
    ]);
  });

  // Undoing a listed series would mean restoring its flag, and undoing an unlisted one dropping
  // the appended entry. With no other change during the call, both come down to putting the former
  // state back.
  it.each([
    ["listed", 1],
    ["not listed", 8],
  ])("leaves the page as it was when the server refuses (series %s)", async (_name, id) => {
    const { f, container, backend } = setUp();
    backend.favorites = [favorite(1), favorite(2)];
    backend.pages.set(1, page(1));
    backend.failing.add("notifyComic");
    const series = await heldSeries(container, 1);
    const favorites = await loadedFavorites(container);
    const before = favorites.state;

    expect(await favorites.toggleNotification(id)).toBe(false);

    expect(favorites.state).toBe(before);
    // The open series page is changed only after the server accepts, so there is nothing to undo
    // on it.
    expect(loaded(series.state).notifications).toBe(false);
    expect(f.errorsOf("toggleNotification")).toHaveLength(1);
  });

  it("takes back only its own change when the page changed during the call", async () => {
    const { container, backend } = setUp();
    backend.favorites = [favorite(1), favorite(2)];
    const favorites = await loadedFavorites(container);
    // Naming the id refuses series 1 alone, so series 2 succeeds through the same method.
    backend.failing.add("notifyComic 1");
    const failed = favorites.toggleNotification(1);
    const succeeded = favorites.toggleNotification(2);
    expect(await Promise.all([failed, succeeded])).toEqual([false, true]);
    // Compared by id, since a toggle moves its series to the end and the order is not what is
    // tested.
    const flags = Object.fromEntries(
      loaded(favorites.state).comics.map((c) => [c.comic?.id, c.notifications]),
    );
    expect(flags).toEqual({ 1: false, 2: true });
  });
});

describe("comicsSeriesOrderBoxProvider", () => {
  // setUp gives no override for the box, so reading the provider runs its default, which throws.
  it("fails until start-up provides the box", () => {
    const { container } = setUp();
    expect(() => container.read(comicsSeriesOrderBoxProvider)).toThrow(
      '"comicsSeriesOrderBoxProvider" not initialized',
    );
  });
});
