// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { durationFromMs, timestampFromMs } from "@bufbuild/protobuf/wkt";
import { cleanup, render, screen, within } from "@testing-library/react";
import { NEVER } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import {
  type ComicResponse,
  ComicResponseSchema,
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
import { historyOfUserProvider } from "../../../services/legacy/history_providers";
import { seriesChaptersProvider } from "../../../services/legacy/series_chapters_provider";
import {
  userFavoritesListFutureProvider,
  userListPurchasesProvider,
} from "../../../services/legacy/user_providers";
import { UserNotifier, userNotifierProvider } from "../../../services/user/user_notifier";
import { galleryShelf } from "../../common/cards/series_cards.gallery";
import BookmarkScreen from "./bookmarks_screen";

class SignedIn extends UserNotifier {
  override build(): Promise<User> {
    return Promise.resolve(create(UserSchema, { id: 1 }));
  }
}

const shelf = galleryShelf().slice(0, 3);
const [withEpisode, failing, unmatched] = shelf.map((c) => c.id);
const dailyPass = (ttlMs: number) => ({ dailyPassEnabled: true, dailyPassTtl: durationFromMs(ttlMs) });

/** Series pages by id: one with its chapter list, one that fails, one whose list lacks the episode. */
class FakeSeries extends ComicByIdNotifier {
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
const chapters = new Relay(200, new Data([new Episode({ id: "read", number: "7", img })]));

function mount() {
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
    ] as Override[],
  });
  render(
    <ProviderScope container={container}>
      <BookmarkScreen />
    </ProviderScope>,
  );
}

afterEach(cleanup);

describe("reading-log rows", () => {
  it("tell the read episode, show the coupon of a usable daily pass and leave out an unknown episode", async () => {
    mount();
    const log = await screen.findByTestId("library-readingLog");
    const rows = await within(log).findAllByRole("button", { name: /Episode 7|ago|now/ });
    const texts = rows.map((r) => r.textContent ?? "");
    const named = (name: string) => texts.find((t) => t.includes(name)) ?? "";
    expect(named(shelf[0]?.name ?? "")).toMatch(/Episode 7 • /);
    expect(
      within(rows[texts.indexOf(named(shelf[0]?.name ?? ""))] as HTMLElement).getByRole("img", {
        name: "Daily pass",
      }),
    ).toBeTruthy();
    // The series page failed: the entry stays, without episode and without coupon.
    expect(named(shelf[1]?.name ?? "")).not.toMatch(/Episode|Chapter/);
    expect(texts.some((t) => t.includes(shelf[2]?.name ?? "-"))).toBe(false);
    expect(within(log).getAllByRole("img", { name: "Daily pass" })).toHaveLength(1);
  });
});
