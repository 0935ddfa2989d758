/*
 * Defines the search tab's gallery section: one state for each card layout, one with the filter
 * panel open and one without results. Each state mounts the real SearchScreen in a registry of its
 * own, where overrides put fixed tags and comics in place of fetched ones.
 */
import { create } from "@bufbuild/protobuf";
import {
  ComicQuerySchema,
  type FavoritedComicList,
  FavoritedComicListSchema,
} from "../../../gen/models/comic_pb";
import { TagListSchema } from "../../../gen/models/tag_pb";
import type { Override } from "../../../registry";
import { ListDisplayType } from "../../../services/catalogue/list_display_type";
import { comicListProvider } from "../../../services/legacy/comic_providers";
import { tagListProvider } from "../../../services/legacy/tag_providers";
import {
  comicQueryProvider,
  listDisplayTypeProvider,
} from "../../../services/providers/search_query_providers";
import { galleryShelf } from "../../common/cards/series_cards.gallery";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { OwnRegistry } from "../../kit_gallery/own_registry";
import SearchScreen from "./search_screen";

/**
 * The genre bar shows six boxes from this list: all genres, then ids 1 to 5. Ids 6 and 7 are not
 * primary, so the bar leaves them out.
 */
const kTags = create(TagListSchema, {
  tags: [
    { id: 1, name: "Action", color: "#D9534F", isPrimary: true },
    { id: 2, name: "Romance", color: "#E83E8C", isPrimary: true },
    { id: 3, name: "Fantasy", color: "#6F42C1", isPrimary: true },
    { id: 4, name: "Comedy", color: "#F0AD4E", isPrimary: true },
    { id: 5, name: "Drama", color: "#5BC0DE", isPrimary: true },
    { id: 6, name: "Slice of Life", color: "#5CB85C", isPrimary: false },
    { id: 7, name: "Mystery", color: "#343A40", isPrimary: false },
  ],
});
const kResults = create(FavoritedComicListSchema, {
  comics: galleryShelf().map((comic) => ({ comic })),
});

/**
 * The list override ignores the request, so whichever page is asked for gets the same results.
 */
function Screen({
  overrides = [],
  results = kResults,
}: {
  overrides?: Override[];
  results?: FavoritedComicList;
}) {
  return (
    <div style={{ position: "relative", height: 844 }}>
      <OwnRegistry
        overrides={[
          tagListProvider.overrideWith(async () => kTags),
          comicListProvider.overrideWith(async () => results),
          ...overrides,
        ]}
      >
        <SearchScreen />
      </OwnRegistry>
    </div>
  );
}

/**
 * Returns a render function, so no element is created until the gallery calls it.
 */
const layout = (type: ListDisplayType) => () => (
  <Screen overrides={[listDisplayTypeProvider.overrideWith(() => type)]} />
);

const section: GallerySection = {
  id: "search",
  title: "Search tab",
  order: 60,
  states: [
    { id: "mini", title: "Mini list", render: layout(ListDisplayType.mini) },
    { id: "cover", title: "Cover grid", render: layout(ListDisplayType.cover) },
    { id: "row", title: "Rows", render: layout(ListDisplayType.row) },
    { id: "feature", title: "Feature cards", render: layout(ListDisplayType.feature) },
    {
      id: "filters-labels",
      title: "Filters open on the labels",
      // Nothing opens the panel directly: the controller finds the exclusive label already set
      // when it starts and opens the labels body.
      render: () => (
        <Screen
          overrides={[comicQueryProvider.overrideWith(() => create(ComicQuerySchema, { exclusive: true }))]}
        />
      ),
    },
    {
      id: "empty",
      title: "No comics found",
      // An empty first page leads to the message for no comics.
      render: () => <Screen results={create(FavoritedComicListSchema)} />,
    },
  ],
};

export default section;
