/** A well-filled series page for the galleries of the series screens, with a signed-in reader. */
import { create } from "@bufbuild/protobuf";
import { timestampFromMs } from "@bufbuild/protobuf/wkt";
import { NEVER } from "rxjs";
import { Comic_UpdateStatus, type ComicResponse, ComicResponseSchema } from "../../../gen/models/comic_pb";
import { PersonSchema } from "../../../gen/models/person_pb";
import { TagSchema } from "../../../gen/models/tag_pb";
import { type User, UserSchema } from "../../../gen/models/user_pb";
import { Data } from "../../../models/data";
import { Episode } from "../../../models/episode";
import { Relay } from "../../../models/relay";
import type { Box } from "../../../platform/key_value_database";
import type { Override } from "../../../registry";
import { authServiceProvider } from "../../../services/auth/auth_providers";
import {
  ComicByIdNotifier,
  comicByIdNotifierProvider,
} from "../../../services/favorite/comic_by_id_notifier";
import { comicsSeriesOrderBoxProvider } from "../../../services/favorite/favorite_providers";
import { seriesChaptersProvider } from "../../../services/legacy/series_chapters_provider";
import { UserNotifier, userNotifierProvider } from "../../../services/user/user_notifier";
import { gallerySeries, galleryShelf } from "../../common/cards/series_cards.gallery";

const kDay = 24 * 3600 * 1000;

/** The gallery's series page: tags, schedule with mark-up, credits and a free campaign. */
export function gallerySeriesPage(change: (r: ComicResponse) => void = () => {}): ComicResponse {
  // Starts from a shared gallery card and overwrites the fields that the series page shows. The id
  // 101 matches the content address below and the episode id in gallerySeriesOverrides.
  const comic = gallerySeries({ pictures: 101 });
  comic.id = 101;
  // Counted back from the real clock, so the series stays inside the 14-day limit and keeps its
  // new pill whenever the gallery runs.
  comic.createdAt = timestampFromMs(Date.now() - 3 * kDay);
  comic.inExclusive = true;
  comic.updateStatus = Comic_UpdateStatus.COMPLETED;
  comic.copyright = "© 2026 Harbor Light Studio";
  // The tags and doubled spaces are deliberate input for updateText, which reduces this to "New
  // chapters every Friday".
  comic.updateText = "<span>New  chapters</span> every <br/>Friday  ";
  comic.author = [create(PersonSchema, { id: 1, name: "Mira Solen" })];
  comic.artist = [create(PersonSchema, { id: 2, name: "Tomas Veil" })];
  comic.tags = [
    { name: "Fantasy", color: "#7b4bd6", isPrimary: true },
    { name: "Mystery", color: "#2b7bd6", isPrimary: true },
    { name: "Sea", color: "#2bd6a0", isPrimary: false },
    { name: "Coming of age", color: "#d6a02b", isPrimary: false },
  ].map((t) => create(TagSchema, t));
  // The slice takes the shelf entries at positions 1 to 3, so at most three similar series are
  // shown.
  const response = create(ComicResponseSchema, {
    comic,
    contentUrl: "https://chapters.invalid/101",
    favorited: false,
    similarComics: galleryShelf().slice(1, 4),
  });
  // Runs last and edits the finished response in place, so a caller can override anything set
  // above, for example to mark the series as blocked. The return value of change is ignored.
  change(response);
  return response;
}

/**
 * Resolves straight away with a user of id 1, so the page finds user data and its favourite button
 * does not lead to the sign-in overlay.
 */
class GalleryUser extends UserNotifier {
  override build(): Promise<User> {
    return Promise.resolve(create(UserSchema, { id: 1 }));
  }
}

/** The chapter list's sort order, kept in memory for the gallery's run. */
function memoryOrderBox(): Box {
  // The map belongs to this one call, so two boxes share nothing and the stored order is gone when
  // the box is dropped. The cast covers the members of Box that are not given here.
  const data = new Map<string, unknown>();
  return {
    name: "comicsSeriesOrder",
    location: "",
    isOpen: true,
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k),
    put: async (k, v) => {
      data.set(k, v);
    },
    delete: async (k) => {
      data.delete(k);
    },
    deleteAll: async () => data.clear(),
    // Closing does nothing: the entries stay, and isOpen remains true.
    close: async () => {},
  } as Box;
}

/** The series page, its chapter list and a signed-in reader. */
export function gallerySeriesOverrides(response: ComicResponse): Override[] {
  // Declared inside the function so that build can return the response passed in. The series id is
  // handed to the constructor but does not affect the answer, so a request for another id gets
  // this same series.
  class Page extends ComicByIdNotifier {
    override build(): Promise<ComicResponse> {
      return Promise.resolve(response);
    }
  }
  // Replaces the sources the page reads, so the gallery needs no server or stored data for them.
  // The chapter list has a single episode, whatever content address is asked for.
  return [
    comicByIdNotifierProvider.overrideWith((_ref, id) => new Page(id)),
    seriesChaptersProvider.overrideWith(
      async () => new Relay(200, new Data([new Episode({ id: "r9m-101-1", number: "1" })])),
    ),
    userNotifierProvider.overrideWith(() => new GalleryUser()),
    comicsSeriesOrderBoxProvider.overrideWithValue(memoryOrderBox()),
    // The account never changes here; the real auth service would need the app's storage.
    authServiceProvider.overrideWithValue({ userContentUpdatedStream: NEVER } as never),
  ];
}
