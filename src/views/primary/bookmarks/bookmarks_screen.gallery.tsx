import { create } from "@bufbuild/protobuf";
import { timestampFromMs } from "@bufbuild/protobuf/wkt";
import { NEVER } from "rxjs";
import { FavoritedComicListSchema } from "../../../gen/models/comic_pb";
import { UserProgressSchema } from "../../../gen/models/house_pb";
import { PurchasedComicListSchema, type User, UserSchema } from "../../../gen/models/user_pb";
import type { Override } from "../../../registry";
import { authServiceProvider } from "../../../services/auth/auth_providers";
import { historyOfUserProvider } from "../../../services/legacy/history_providers";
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
const kFavorites = create(FavoritedComicListSchema, {
  comics: shelf.map((comic, i) => ({ comic, favorited: true, notifications: i % 2 === 0 })),
});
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
      render: () => <Screen overrides={[...signedIn, ...lists(false)]} />,
    },
    {
      id: "empty",
      title: "Empty reading log",
      render: () => <Screen overrides={[...signedIn, ...lists(true)]} />,
    },
  ],
};

export default section;
