import { create } from "@bufbuild/protobuf";
import {
  type ComicQuery,
  ComicQuerySchema,
  type SeriesSorting,
  SeriesSorting_Sorting,
  SeriesSortingSchema,
} from "../../gen/models/comic_pb";
import { stateProvider } from "../../registry";
import { ListDisplayType } from "../catalogue/list_display_type";

// The search state outlives the search screen, so a screen built later starts where the last one was.

/** Text, format and labels of the search; its paging, sort and tags are never set here. */
export const comicQueryProvider = stateProvider<ComicQuery>("comicQueryProvider", () =>
  create(ComicQuerySchema),
);

export const comicQuerySortProvider = stateProvider<SeriesSorting>("comicQuerySortProvider", () =>
  create(SeriesSortingSchema, { by: SeriesSorting_Sorting.UPDATED }),
);

/** The chosen tag ids in the order they were chosen; every writer sets a new list. */
export const comicQueryTagsProvider = stateProvider<readonly number[]>("comicQueryTagsProvider", () => []);

export const listDisplayTypeProvider = stateProvider<ListDisplayType>(
  "listDisplayTypeProvider",
  () => ListDisplayType.cover,
);
