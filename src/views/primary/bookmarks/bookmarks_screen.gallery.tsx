/*
 * Shows the library screen in the kit gallery in two states, a filled reading log and an empty
 * one. Each state renders the real BookmarkScreen in its own registry, with the account and the
 * three lists overridden, and for the filled state the series pages and chapter lists too. A
 * filled row is resolved in steps: the history entry gives the comic's id, GallerySeries answers
 * with an address ending in that id, and chapters reads the id back from the address and returns
 * an episode whose id equals the entry's r9mid. The address and the r9mid format must therefore
 * stay in step across these fixtures.
 */
import { create } from "@bufbuild/protobuf";
import { timestampFromMs } from "@bufbuild/protobuf/wkt";
import { NEVER } from "rxjs";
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
import type { Override } from "../../../registry";
import { authServiceProvider } from "../../../services/auth/auth_providers";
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
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { OwnRegistry } from "../../kit_gallery/own_registry";
import BookmarkScreen from "./bookmarks_screen";

const kHour = 3600 * 1000;
const shelf = galleryShelf();
/**
 * The first series is at 100 and so shows as finished; the next ones follow at 33, 46 and so on.
 * The reading times go back in steps of five hours from the moment the module loads.
 */
const kHistory = create(UserProgressSchema, {
  history: shelf.map((comic, i) => ({
    comic,
    progress: {
      r9mid: `r9m-${comic.id}`,
      completion: i === 0 ? 100 : 20 + i * 13,
      lastRead: timestampFromMs(Date.now() - (i + 1) * 5 * kHour),
    },
  })),
});
/**
 * One value serves the favourites and the series pages, so the second series has the same pass in
 * both. The seconds are a bigint because a protobuf duration holds them as a 64-bit integer.
 */
const kDailyPass = { dailyPassEnabled: true, dailyPassTtl: { seconds: 0n } };
/**
 * Notifications alternate by position, so both bell icons are on show.
 */
const kFavorites = create(FavoritedComicListSchema, {
  comics: shelf.map((comic, i) => ({
    comic,
    favorited: true,
    notifications: i % 2 === 0,
    freeAvailability: i === 1 ? kDailyPass : undefined,
  })),
});

/** Series pages by id, the second with a daily pass to use. */
class GallerySeries extends ComicByIdNotifier {
  /**
   * The pass is given by comparing objects, which works because find returns the shelf's own entry
   * and not a copy.
   */
  override build(): Promise<ComicResponse> {
    const comic = shelf.find((c) => c.id === this.comicId);
    return Promise.resolve(
      create(ComicResponseSchema, {
        comic,
        contentUrl: `https://chapters.invalid/${this.comicId}`,
        freeAvailability: comic === shelf[1] ? kDailyPass : undefined,
      }),
    );
  }
}

/** Each series' chapter list holds the read episode, numbered by its place on the shelf. */
const chapters = (address: string) => {
  // The slash before the id keeps series 12 from matching an address that ends in /112.
  const at = shelf.findIndex((c) => address.endsWith(`/${c.id}`));
  const comic = shelf[at];
  const art = comic?.thumbnail?.thumbnailUrl ?? "";
  const img = new Img(new Cvr(art, undefined), new Lo(art, undefined), new Hi(art, undefined));
  // The number is the position plus 3, so the first series reads as 3 and the second as 4. All
  // image sizes carry the same art, so the picture doesn't depend on the size picked.
  return new Relay(200, new Data([new Episode({ id: `r9m-${comic?.id}`, number: String(at + 3), img })]));
};
const episodes: Override[] = [
  comicByIdNotifierProvider.overrideWith((_ref, id) => new GallerySeries(id)),
  seriesChaptersProvider.overrideWith(async (_ref, address) => chapters(address)),
];
/**
 * Counts start at 1, so the first row shows the singular text and the second the plural.
 */
const kPurchases = create(PurchasedComicListSchema, {
  comics: shelf.map((comic, i) => ({ comic, purchasedEpisodes: i + 1 })),
});

function Screen({ overrides }: { overrides: Override[] }) {
  return (
    <div style={{ position: "relative", height: 844 }}>
      <OwnRegistry overrides={overrides}>
        <BookmarkScreen />
      </OwnRegistry>
    </div>
  );
}

/**
 * Resolves to a signed-in user, which lets the screen's gate reach the pages.
 */
class GalleryUser extends UserNotifier {
  override build(): Promise<User> {
    return Promise.resolve(create(UserSchema, { id: 1 }));
  }
}

// The account never changes here; the real auth service would need the app's storage.
const signedIn = [
  userNotifierProvider.overrideWith(() => new GalleryUser()),
  authServiceProvider.overrideWithValue({ userContentUpdatedStream: NEVER } as never),
];
/**
 * These answers ignore the page asked for. That works while the shelf has fewer than 50 entries,
 * since a short first page ends the list; a full one would be repeated for the next page.
 */
const lists = (empty: boolean): Override[] => [
  historyOfUserProvider.overrideWith(async () => (empty ? create(UserProgressSchema) : kHistory)),
  userFavoritesListFutureProvider.overrideWith(async () =>
    empty ? create(FavoritedComicListSchema) : kFavorites,
  ),
  userListPurchasesProvider.overrideWith(async () => (empty ? create(PurchasedComicListSchema) : kPurchases)),
];

const section: GallerySection = {
  id: "bookmarks",
  title: "Library tab",
  order: 62,
  states: [
    {
      id: "reading-log",
      title: "Reading log",
      render: () => <Screen overrides={[...signedIn, ...lists(false), ...episodes]} />,
    },
    {
      id: "empty",
      title: "Empty reading log",
      // There are no rows to resolve here, so the series and chapter overrides are left out.
      render: () => <Screen overrides={[...signedIn, ...lists(true)]} />,
    },
  ],
};

export default section;
