// @vitest-environment jsdom
import { clone, create } from "@bufbuild/protobuf";
import { durationFromMs, timestampFromMs } from "@bufbuild/protobuf/wkt";
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { NEVER } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type Comic,
  type ComicResponse,
  ComicResponseSchema,
  ComicSchema,
  FavoritedComicListSchema,
} from "../../../gen/models/comic_pb";
import { UserProgressSchema } from "../../../gen/models/house_pb";
import { PurchasedComicListSchema, type User, UserSchema } from "../../../gen/models/user_pb";
import { Cvr } from "../../../models/cvr";
import { Data } from "../../../models/data";
import { Episode } from "../../../models/episode";
import { Hi } from "../../../models/hi";
import { Img } from "../../../models/img";
import { Lo } from "../../../models/lo";
import { Relay } from "../../../models/relay";
import { FakeConnectivitySource } from "../../../platform/fake/fake_connectivity_source";
import { type Override, ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { authServiceProvider } from "../../../services/auth/auth_providers";
import { connectivitySourceFactoryProvider } from "../../../services/connectivity/connectivity_service";
import {
  ComicByIdNotifier,
  comicByIdNotifierProvider,
} from "../../../services/favorite/comic_by_id_notifier";
import { FavoritesNotifier, userFavoritesListProvider } from "../../../services/favorite/favorites_notifier";
import { historyOfUserProvider } from "../../../services/legacy/history_providers";
import { seriesChaptersProvider } from "../../../services/legacy/series_chapters_provider";
import {
  userFavoritesListFutureProvider,
  userListPurchasesProvider,
} from "../../../services/legacy/user_providers";
import { UserNotifier, userNotifierProvider } from "../../../services/user/user_notifier";
import { galleryShelf } from "../../common/cards/series_cards.gallery";
import BookmarkScreen from "./bookmarks_screen";

/**
 * A loaded user makes the gate choose the pages whatever the guest sign-in flag says.
 */
class SignedIn extends UserNotifier {
  override build(): Promise<User> {
    return Promise.resolve(create(UserSchema, { id: 1 }));
  }
}

const shelf = galleryShelf().slice(0, 3);
/**
 * The position on the shelf decides each series' fate: the first resolves fully, the second has no
 * series page, and the third has an entry whose episode id is not in the chapter list.
 */
const [withEpisode, failing, unmatched] = shelf.map((c) => c.id);
const dailyPass = (ttlMs: number) => ({ dailyPassEnabled: true, dailyPassTtl: durationFromMs(ttlMs) });

/** Series pages by id: one with its chapter list, one that fails, one whose list lacks the episode. */
class FakeSeries extends ComicByIdNotifier {
  /**
   * The response carries no comic, because the rows take theirs from the history entry. The first
   * series gets 3000 ms, for which its row is expected to show the coupon.
   */
  override async build(): Promise<ComicResponse> {
    if (this.comicId === failing) throw new Error("no series page");
    return create(ComicResponseSchema, {
      contentUrl: `https://chapters.test/${this.comicId}`,
      freeAvailability: dailyPass(this.comicId === withEpisode ? 3000 : 4000),
    });
  }
}

const img = new Img(
  new Cvr("c", undefined),
  new Lo("https://img.test/lo.jpg", undefined),
  new Hi("h", undefined),
);
/**
 * All series share this one list. Its only id is "read", so the third entry, which asks for
 * "other", finds no match.
 */
const chapters = new Relay(200, new Data([new Episode({ id: "read", number: "7", img })]));

/**
 * A test's own overrides come last in the list, because they have to replace the defaults given
 * for the same provider.
 */
function mount(extra: Override[] = []) {
  const container = new ProviderContainer({
    overrides: [
      userNotifierProvider.overrideWith(() => new SignedIn()),
      authServiceProvider.overrideWithValue({ userContentUpdatedStream: NEVER } as never),
      historyOfUserProvider.overrideWith(async () =>
        create(UserProgressSchema, {
          history: shelf.map((comic) => ({
            comic,
            progress: {
              r9mid: comic.id === unmatched ? "other" : "read",
              completion: 40,
              lastRead: timestampFromMs(Date.now()),
            },
          })),
        }),
      ),
      userFavoritesListFutureProvider.overrideWith(async () => create(FavoritedComicListSchema)),
      userListPurchasesProvider.overrideWith(async () => create(PurchasedComicListSchema)),
      comicByIdNotifierProvider.overrideWith((_ref, id) => new FakeSeries(id)),
      seriesChaptersProvider.overrideWith(async () => chapters),
      connectivitySourceFactoryProvider.overrideWith(() => () => new FakeConnectivitySource()),
      ...extra,
    ] as Override[],
  });
  // The screen mounts all three pages at once, with the unselected ones inert, so the tests search
  // inside a single page by its test id.
  render(
    <ProviderScope container={container}>
      <BookmarkScreen />
    </ProviderScope>,
  );
}

// The stubbed IntersectionObserver is a global and would otherwise stay in place for later tests.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("reading-log rows", () => {
  it("tell the read episode, show the coupon of a usable daily pass and leave out an unknown episode", async () => {
    mount();
    const log = await screen.findByTestId("library-readingLog");
    // The pattern accepts an age as well as an episode, so the row of the failed series, which has
    // no episode number, is found too.
    const rows = await within(log).findAllByRole("button", { name: /Episode 7|ago|now/ });
    const texts = rows.map((r) => r.textContent ?? "");
    const named = (name: string) => texts.find((t) => t.includes(name)) ?? "";
    expect(named(shelf[0]?.name ?? "")).toMatch(/Episode 7 • /);
    // The coupon is looked for inside the row's button, where ReadingLogCard places it after the
    // texts. Rows and texts share their indices, so the position of the text finds the element.
    expect(
      within(rows[texts.indexOf(named(shelf[0]?.name ?? ""))] as HTMLElement).getByRole("img", {
        name: "Daily pass",
      }),
    ).toBeTruthy();
    // The series page failed: the entry stays, without episode and without coupon.
    expect(named(shelf[1]?.name ?? "")).not.toMatch(/Episode|Chapter/);
    expect(texts.some((t) => t.includes(shelf[2]?.name ?? "-"))).toBe(false);
    // One coupon in the whole page: the failed series is drawn without one, and the row of the
    // third series is left out altogether.
    expect(within(log).getAllByRole("img", { name: "Daily pass" })).toHaveLength(1);
  });

  it("wait on their series page as 72-high placeholder rows", async () => {
    // The promise never settles, so each row keeps seeing its series page as loading.
    class Pending extends ComicByIdNotifier {
      override build(): Promise<ComicResponse> {
        return new Promise(() => {});
      }
    }
    mount([comicByIdNotifierProvider.overrideWith((_ref, id) => new Pending(id))]);
    const log = await screen.findByTestId("library-readingLog");
    // The page's own first-load placeholder has 50 rows, so waiting for exactly one per series
    // also waits until the history has arrived.
    await waitFor(() => expect(within(log).getAllByTestId("shimmer-row")).toHaveLength(shelf.length));
    expect(
      within(log)
        .getAllByTestId("shimmer-row")
        .map((r) => r.style.height),
    ).toEqual(shelf.map(() => "72px"));
  });
});

/** Every list end is in view at once, so each page asks for the next. */
class EndInView {
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void) {}
  /**
   * The report is queued and not made inside observe, as a real observer also calls back only
   * later. The code that called observe has finished by then.
   */
  observe() {
    queueMicrotask(() => this.callback([{ isIntersecting: true }]));
  }
  disconnect() {}
}

describe("favourites' bell", () => {
  it("asks the notifier of the page its entry came in", async () => {
    vi.stubGlobal("IntersectionObserver", EndInView);
    const [first] = galleryShelf();
    // 51 entries are one more than a page holds, so the last comes in the second window, with skip
    // 50. Each comic is a clone with its own id and name, because the bell finds its entry by
    // comic id.
    const comics = Array.from({ length: 51 }, (_, i) => ({
      comic: Object.assign(clone(ComicSchema, first as Comic), { id: 1000 + i, name: `Series ${i}` }),
      favorited: true,
    }));
    const asked: number[] = [];
    // Records which window's notifier was asked, and answers true so that the row takes the
    // success path.
    class Recording extends FavoritesNotifier {
      override async toggleNotification(): Promise<boolean> {
        asked.push(this.pagination.skip);
        return true;
      }
    }
    // The slice serves real windows: skip 0 gives 50 entries, and skip 50 gives the single one
    // left, which ends the list.
    mount([
      userFavoritesListFutureProvider.overrideWith(async (_ref, page) =>
        create(FavoritedComicListSchema, { comics: comics.slice(page.skip, page.skip + page.limit) }),
      ),
      userFavoritesListProvider.overrideWith((ref, page) => new Recording(ref, page)),
    ]);
    const list = await screen.findByTestId("library-favorites");
    // "Series 50" is in the second page, so finding it shows that both pages have loaded before
    // the bells are counted.
    await within(list).findByText("Series 50");
    const bells = within(list).getAllByRole("button", { name: "Notifications" });
    expect(bells).toHaveLength(51);
    fireEvent.click(bells[50] as HTMLElement);
    fireEvent.click(bells[0] as HTMLElement);
    // Sorting leaves out the order in which the two handlers reach their notifiers; what counts is
    // that each bell asked its own window.
    await waitFor(() => expect(asked.sort()).toEqual([0, 50]));
  });
});
