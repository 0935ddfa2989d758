/*
 * Builds three fixed states of the ranking tab for the kit gallery: a filled list, an endless load
 * and a failure. Each state mounts the real RankingScreen inside an OwnRegistry whose two
 * overrides replace the genre and ranking providers. The genres are the same in every state, so
 * only the `ranking` function passed to Screen decides what the lists show.
 */
import { create } from "@bufbuild/protobuf";
import { timestampFromMs } from "@bufbuild/protobuf/wkt";
import { type ComicList, ComicListSchema } from "../../../gen/models/comic_pb";
import { TagListSchema, TagSchema } from "../../../gen/models/tag_pb";
import { rankingComicsProvider } from "../../../services/legacy/comic_providers";
import { rankingTagListProvider } from "../../../services/legacy/tag_providers";
import { galleryShelf } from "../../common/cards/series_cards.gallery";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { OwnRegistry } from "../../kit_gallery/own_registry";
import RankingScreen from "./ranking_screen";

const kDay = 24 * 3600 * 1000;
const kGenres = create(TagListSchema, {
  tags: ["Action", "Romance", "Fantasy", "Comedy", "Drama"].map((name, i) => ({
    id: i + 1,
    name,
    isPrimary: true,
  })),
});
const kRanking = create(ComicListSchema, {
  comics: galleryShelf().map((comic, i) => {
    // RankedCard draws `fullCover`, so the shelf's `cover` is put there too.
    comic.fullCover = comic.cover;
    // Ages vary by index: comic 0 is 3 days old and updated half a day ago, comic 1 is 40 days old
    // with the same update, the others are 40 and 5 days.
    comic.createdAt = timestampFromMs(Date.now() - (i === 0 ? 3 : 40) * kDay);
    comic.lastUpdated = timestampFromMs(Date.now() - (i < 2 ? 0.5 : 5) * kDay);
    comic.tags = [
      create(TagSchema, { name: "Drama" }),
      create(TagSchema, { name: "Action", isPrimary: true }),
      create(TagSchema, { name: "Comedy" }),
      create(TagSchema, { name: "Mystery" }),
    ];
    return comic;
  }),
});

function Screen({ ranking }: { ranking: () => Promise<ComicList> }) {
  return (
    <div style={{ position: "relative", height: 844 }}>
      <OwnRegistry
        overrides={[
          rankingTagListProvider.overrideWith(async () => kGenres),
          rankingComicsProvider.overrideWith(() => ranking()),
        ]}
      >
        <RankingScreen />
      </OwnRegistry>
    </div>
  );
}

const section: GallerySection = {
  id: "ranking",
  title: "Ranking tab",
  order: 61,
  states: [
    { id: "loaded", title: "Ranked series", render: () => <Screen ranking={async () => kRanking} /> },
    {
      id: "loading",
      title: "Loading",
      // A promise that never settles holds the provider in its loading state.
      render: () => <Screen ranking={() => new Promise<ComicList>(() => {})} />,
    },
    {
      id: "failed",
      title: "Failed",
      render: () => <Screen ranking={() => Promise.reject(new Error("The ranking failed"))} />,
    },
  ],
};

export default section;
