import { create } from "@bufbuild/protobuf";
import { type FavoritedComic, FavoritedComicSchema } from "../../gen/models/comic_pb";
import type { Box } from "../../platform/key_value_database";
import { notInitialized, provider, stateProvider } from "../../registry";

/**
 * The last favourite toggle of a series screen, for the favourites tab to apply to the page it
 * shows. An empty message (no `comic`) means nothing is pending.
 */
export const comicFavoriteToggleProvider = stateProvider<FavoritedComic>("comicFavoriteToggleProvider", () =>
  create(FavoritedComicSchema),
);

/**
 * The per-series sort order of the legacy chapter list (truth values by series); start-up opens it.
 * A scope may give its own box (the kit gallery does).
 */
export const comicsSeriesOrderBoxProvider = provider<Box>(
  "comicsSeriesOrderBoxProvider",
  () => notInitialized('"comicsSeriesOrderBoxProvider"'),
  { dependencies: [] },
);
