/*
 * Checks the search controller together with the pure rules it uses: how requests are built, when
 * paging restarts, and how field, genre, back and filter actions change the state. Each controller
 * test builds a real provider container and controller through setUp, with page fetching replaced
 * by promises the test answers itself. Fake timers make the typing delay exact. Provider writes go
 * straight to the container, as another part of the app would make them, so the controller's
 * listeners are exercised too.
 */
import { clone, create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Comic_Format,
  type ComicQuery,
  ComicQuerySchema,
  type FavoritedComic,
  FavoritedComicSchema,
  SeriesSorting_Sorting,
  SeriesSortingSchema,
} from "../../../gen/models/comic_pb";
import { ProviderContainer } from "../../../registry";
import { ListDisplayType } from "../../../services/catalogue/list_display_type";
import { autoFocusSearchProvider } from "../../../services/providers/navigation_state_providers";
import {
  comicQueryProvider,
  comicQuerySortProvider,
  comicQueryTagsProvider,
  listDisplayTypeProvider,
} from "../../../services/providers/search_query_providers";
import { LifecycleAwareImpl } from "../../../utils/lifecycle/lifecycle_aware_impl";
import { widgetRef } from "../../common/lifecycle_aware_state";
import { buildPageRequest, kAllGenresTagId, tagsAfterChipTap, tagsAfterGenreTap } from "./search_rules";
import { FilterBodyType, SearchScreenController } from "./search_screen_controller";

/**
 * Ids run from 1 to n; the paging tests care just about the count.
 */
const comics = (n: number): FavoritedComic[] =>
  Array.from({ length: n }, (_, i) => create(FavoritedComicSchema, { comic: { id: i + 1 } }));

/**
 * Initial values are written before the controller exists, because its constructor reads the
 * providers and its start-up checks them. Seeding later would test the listeners instead.
 */
function setUp(initial: { query?: MessageInitShape<typeof ComicQuerySchema>; autoFocus?: boolean } = {}) {
  const container = new ProviderContainer();
  if (initial.query)
    container.read(comicQueryProvider.notifier).state = create(ComicQuerySchema, initial.query);
  if (initial.autoFocus) container.read(autoFocusSearchProvider.notifier).state = true;
  const owner = new LifecycleAwareImpl();
  owner.initLifecycle();
  const requests: ComicQuery[] = [];
  // Filled in step with requests, so answers[1] resolves the promise of requests[1].
  const answers: ((items: FavoritedComic[]) => void)[] = [];
  const searched: string[] = [];
  const controller = new SearchScreenController({
    ref: widgetRef(container, owner),
    onSearched: (text) => searched.push(text),
    // The promise stays open until the test calls its resolver, which lets a test choose when and
    // in which order pages arrive.
    fetchPage: (request) =>
      new Promise((resolve) => {
        requests.push(request);
        answers.push(resolve);
      }),
  });
  // The owner is already running, so registering is what starts the controller; no test calls its
  // initLifecycle by hand.
  owner.registerLifecycle(controller);
  // The loose types let one helper write to providers of different state types. Call sites cast to
  // never, so the compiler does not check that the value fits the provider.
  const write = <T>(entry: { notifier: never }, value: T) => {
    (container.read(entry.notifier) as { state: T }).state = value;
  };
  return {
    container,
    controller,
    requests,
    answers,
    searched,
    write,
    dispose: () => owner.disposeLifecycle(),
  };
}

/**
 * Advancing by 0 ms lets waiting promise callbacks run without bringing the 150 ms typing delay
 * any closer.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0);
};

describe("search page requests", () => {
  // Installed before setUp runs in each test, so the debouncer's setTimeout is already the fake
  // one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("builds skip, limit, sort and tags in choice order", () => {
    const query = create(ComicQuerySchema, { query: "sky", format: Comic_Format.MANGA, exclusive: true });
    const sort = create(SeriesSortingSchema, { by: SeriesSorting_Sorting.NAME, invert: true });
    const request = buildPageRequest(query, sort, [5, 2], 3);
    // Page 3 at 20 per page starts at 3 * 20 = 60.
    expect(request).toMatchObject({
      skip: 60,
      limit: 20,
      query: "sky",
      format: Comic_Format.MANGA,
      exclusive: true,
    });
    // Compared in order: [5, 2] must not come back sorted.
    expect(request.tags).toEqual([5, 2]);
    expect(request.sort).toMatchObject({ by: SeriesSorting_Sorting.NAME, invert: true });
    // The builder works on a clone, so the shared query still has its default limit of 0 after the
    // request was given 20.
    expect(query.limit).toBe(0);
    // Even a sort with nothing set is attached to the request as a present message.
    const plain = buildPageRequest(create(ComicQuerySchema), create(SeriesSortingSchema), [], 0);
    expect(plain.sort).toBeDefined();
  });

  // A page is taken as the last when it holds fewer than 20 series. A full page of 20 leads to
  // page 1 and so to skip 20, while after 19 or 0 the second call asks for nothing.
  it.each([
    ["20 series ask for the next page at skip 20", 20, [0, 20]],
    ["19 series end the list", 19, [0]],
    ["no series end the list", 0, [0]],
  ])("%s", async (_name, count, skips) => {
    const s = setUp();
    s.controller.paging.requestNextPage();
    await settle();
    s.answers[0]?.(comics(count));
    await settle();
    s.controller.paging.requestNextPage();
    await settle();
    expect(s.requests.map((r) => r.skip)).toEqual(skips);
    s.dispose();
  });

  // The second letter starts the wait again: at 100 + 149 = 249 ms the query is still empty, as
  // just 149 ms have passed since "sk". The next millisecond completes the period.
  it("types two letters within 150 ms as one query and switches to the mini list", async () => {
    const s = setUp();
    s.controller.onTextChanged("s");
    await vi.advanceTimersByTimeAsync(100);
    s.controller.onTextChanged("sk");
    await vi.advanceTimersByTimeAsync(149);
    expect(s.container.read(comicQueryProvider).query).toBe("");
    await vi.advanceTimersByTimeAsync(1);
    expect(s.container.read(comicQueryProvider).query).toBe("sk");
    expect(s.container.read(listDisplayTypeProvider)).toBe(ListDisplayType.mini);
    s.controller.paging.requestNextPage();
    await settle();
    // A single request shows that "s" by itself was never searched for.
    expect(s.requests.map((r) => r.query)).toEqual(["sk"]);
    expect(s.searched).toEqual(["sk"]);
    s.dispose();
  });

  // The second keystroke replaces the pending first one. When it runs, its text equals the query
  // it was typed against, so it returns before writing the mini layout and the cover type stays.
  it("a letter typed and deleted within 150 ms changes nothing, the layout included", async () => {
    const s = setUp();
    s.controller.onTextChanged("s");
    await vi.advanceTimersByTimeAsync(50);
    s.controller.onTextChanged("");
    await vi.advanceTimersByTimeAsync(500);
    expect(s.container.read(listDisplayTypeProvider)).toBe(ListDisplayType.cover);
    expect(s.container.read(comicQueryProvider).query).toBe("");
    s.dispose();
  });

  // Queries are compared by content and tag lists by reference, so a fresh empty array counts as a
  // change although no id differs.
  it("restarts on a new tag list with the same ids but not on an equal query", async () => {
    const s = setUp();
    s.controller.paging.requestNextPage();
    await settle();
    s.answers[0]?.(comics(3));
    await settle();
    s.write(comicQueryProvider as never, create(ComicQuerySchema));
    expect(s.controller.paging.itemList).toHaveLength(3);
    s.write(comicQueryTagsProvider as never, []);
    // An undefined list means the paging was reset and has no page yet, which differs from an
    // empty result.
    expect(s.controller.paging.itemList).toBeUndefined();
    s.dispose();
  });

  // The flag in each row says whether the change must restart paging. The first page is full, so
  // the next request reveals the outcome: skip 0 after a restart, skip 20 when paging simply went
  // on.
  it.each<[string, boolean, (s: ReturnType<typeof setUp>) => void]>([
    [
      "a new query text",
      true,
      (s) => s.write(comicQueryProvider as never, create(ComicQuerySchema, { query: "sky" })),
    ],
    [
      "a new format",
      true,
      (s) => s.write(comicQueryProvider as never, create(ComicQuerySchema, { format: Comic_Format.MANGA })),
    ],
    ["an equal query", false, (s) => s.write(comicQueryProvider as never, create(ComicQuerySchema))],
    [
      "a new sort",
      true,
      (s) =>
        s.write(
          comicQuerySortProvider as never,
          create(SeriesSortingSchema, { by: SeriesSorting_Sorting.NAME }),
        ),
    ],
    [
      "an equal sort",
      false,
      (s) =>
        s.write(
          comicQuerySortProvider as never,
          clone(SeriesSortingSchema, s.container.read(comicQuerySortProvider)),
        ),
    ],
    ["a new tag list", true, (s) => s.write(comicQueryTagsProvider as never, [3])],
  ])("paging after %s starts again from the first page: %s", async (_name, restarts, change) => {
    const s = setUp();
    s.controller.paging.requestNextPage();
    await settle();
    s.answers[0]?.(comics(20));
    await settle();
    change(s);
    s.controller.paging.requestNextPage();
    await settle();
    expect(s.requests.map((r) => r.skip)).toEqual(restarts ? [0, 0] : [0, 20]);
    // After a restart the new first page is still unanswered, so there is no list; otherwise the
    // 20 loaded series are kept.
    expect(s.controller.paging.itemList?.length).toBe(restarts ? undefined : 20);
    s.dispose();
  });

  // The sort changes while the first request is open, which leaves two requests in flight. Both
  // are answered, the outdated one first with 5 series; a final length of 2 shows that it was
  // neither kept nor appended to.
  it("drops a page answered after the query changed", async () => {
    const s = setUp();
    s.controller.paging.requestNextPage();
    await settle();
    s.write(comicQuerySortProvider as never, create(SeriesSortingSchema, { by: SeriesSorting_Sorting.NAME }));
    s.controller.paging.requestNextPage();
    await settle();
    s.answers[0]?.(comics(5));
    s.answers[1]?.(comics(2));
    await settle();
    expect(s.controller.paging.itemList).toHaveLength(2);
    expect(s.requests[1]?.sort?.by).toBe(SeriesSorting_Sorting.NAME);
    s.dispose();
  });
});

describe("genre taps", () => {
  // An undefined result means the tap changes nothing, whereas an empty list means the selection
  // is cleared. Tapping one of several chosen genres narrows the selection to it instead of
  // removing it.
  it.each([
    ["the chosen genre again", [3], 3, undefined],
    ["all genres with none chosen", [], kAllGenresTagId, undefined],
    ["all genres with one chosen", [3], kAllGenresTagId, []],
    ["all genres with several chosen", [3, 4], kAllGenresTagId, []],
    ["another genre", [3], 4, [4]],
    ["a genre among several chosen", [3, 4], 3, [3]],
    ["a genre with none chosen", [], 2, [2]],
  ])("%s", (_name, selection, id, next) => {
    expect(tagsAfterGenreTap(selection, id)).toEqual(next);
  });

  // Sets up fake timers itself because this block has no hooks; its other tests call pure
  // functions.
  it("moves the highlight only when the selection changes", () => {
    vi.useFakeTimers();
    const s = setUp();
    expect(s.controller.onGenreTap(kAllGenresTagId, 0)).toBeUndefined();
    expect(s.controller.onGenreTap(2, 2)).toEqual([2]);
    expect(s.controller.state.selectedGenreIndex).toBe(2);
    s.write(comicQueryTagsProvider as never, tagsAfterChipTap([2], 2));
    expect(s.controller.state.selectedGenreIndex).toBe(2);
    expect(s.controller.onGenreTap(kAllGenresTagId, 0)).toBeUndefined();
    s.dispose();
    vi.useRealTimers();
  });

  it("chip taps append and remove, always a new list", () => {
    const list = [1];
    expect(tagsAfterChipTap(list, 2)).toEqual([1, 2]);
    expect(tagsAfterChipTap([1, 2], 1)).toEqual([2]);
    // The new reference matters because the controller detects tag changes by identity; altering
    // the list in place would go unnoticed.
    expect(tagsAfterChipTap(list, 2)).not.toBe(list);
  });
});

describe("field, back and filter panel", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Focus decides whether back is consumed. The sort is compared with toBe, so even writing an
  // equal copy of it would fail the test.
  it("back is left alone unfocused; focused it clears query, tags and text, keeps the sort", async () => {
    const s = setUp();
    expect(s.controller.onBack()).toBe(false);
    const sort = create(SeriesSortingSchema, { by: SeriesSorting_Sorting.POPULARITY });
    s.write(comicQuerySortProvider as never, sort);
    s.write(comicQueryTagsProvider as never, [4]);
    s.write(listDisplayTypeProvider as never, ListDisplayType.row);
    s.controller.onFocusChanged(true);
    s.controller.onTextChanged("abc");
    // Lets "abc" reach the query and switch the layout to the mini list, so the checks below see
    // back undo both.
    await vi.advanceTimersByTimeAsync(150);
    expect(s.controller.onBack()).toBe(true);
    expect(s.controller.state).toMatchObject({ fieldText: "", selectedGenreIndex: 0 });
    expect(s.controller.state.focusRequest.focus).toBe(false);
    expect(s.container.read(comicQueryProvider).query).toBe("");
    expect(s.container.read(comicQueryTagsProvider)).toEqual([]);
    expect(s.container.read(listDisplayTypeProvider)).toBe(ListDisplayType.cover);
    expect(s.container.read(comicQuerySortProvider)).toBe(sort);
    s.dispose();
  });

  // No time is advanced here: dropping the tags and moving the highlight happen with the keystroke
  // itself, and just the query text waits.
  it("typing with focus drops the tag selection and highlights all genres", () => {
    const s = setUp();
    s.controller.onGenreTap(3, 3);
    s.controller.onFocusChanged(true);
    s.controller.onTextChanged("a");
    expect(s.container.read(comicQueryTagsProvider)).toEqual([]);
    expect(s.controller.state.selectedGenreIndex).toBe(0);
    expect(s.controller.state.isGenreBarLarge).toBe(false);
    s.dispose();
  });

  // The chosen body also survives closing, so the format body is still selected when the panel is
  // opened again.
  it("the filter close button empties the query but keeps the field's text", async () => {
    const s = setUp();
    s.controller.onTextChanged("abc");
    await vi.advanceTimersByTimeAsync(150);
    s.controller.openFilter();
    expect(s.controller.state).toMatchObject({ isFilterOpen: true, headerAnimation: 0 });
    s.controller.toggleBody(FilterBodyType.format);
    s.controller.closeFilter();
    expect(s.container.read(comicQueryProvider).query).toBe("");
    expect(s.controller.state).toMatchObject({
      fieldText: "abc",
      isFilterOpen: false,
      filterBody: FilterBodyType.format,
      headerAnimation: 1,
    });
    s.dispose();
  });

  // Covers both routes to the labels body: a label already set when the controller starts, and one
  // written later that arrives through the listener.
  it("opens the labels body when exclusive is set, and at start when it already is", () => {
    const first = setUp({ query: { exclusive: true } });
    expect(first.controller.state).toMatchObject({ isFilterOpen: true, filterBody: FilterBodyType.labels });
    first.dispose();
    const later = setUp();
    later.write(comicQueryProvider as never, create(ComicQuerySchema, { exclusive: true }));
    expect(later.controller.state).toMatchObject({ isFilterOpen: true, filterBody: FilterBodyType.labels });
    later.dispose();
  });

  // The true value is picked up at start and the later false through the listener.
  it("follows the automatic focus request", () => {
    const s = setUp({ autoFocus: true });
    expect(s.controller.state.focusRequest.focus).toBe(true);
    s.write(autoFocusSearchProvider as never, false);
    expect(s.controller.state.focusRequest.focus).toBe(false);
    s.dispose();
  });
});
