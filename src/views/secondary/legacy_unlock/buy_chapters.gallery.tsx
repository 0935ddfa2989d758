/*
 * Shows the buy-chapters page in two gallery states, with one chapter selected and with none, over
 * made-up data. Screen builds a series and mounts the real page in a registry of its own, where
 * overrides answer for the series and its chapter list. The state with a selection names one of
 * the chapters built here, so the ids on both sides have to agree.
 */
import { create } from "@bufbuild/protobuf";
import { DurationSchema } from "@bufbuild/protobuf/wkt";
import { AvailabilitySchema } from "../../../gen/models/availability_pb";
import { ComicSchema } from "../../../gen/models/comic_pb";
import { Cvr } from "../../../models/cvr";
import { Data } from "../../../models/data";
import { Episode } from "../../../models/episode";
import { Hi } from "../../../models/hi";
import { Img } from "../../../models/img";
import { Lo } from "../../../models/lo";
import { Relay } from "../../../models/relay";
import { seriesChaptersProvider } from "../../../services/legacy/series_chapters_provider";
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { OwnRegistry } from "../../kit_gallery/own_registry";
import { BuyChaptersScreen } from "./buy_chapters_screen";
import { comic, overridesOf, seriesOf } from "./legacy_unlock.gallery";

const art = comic.thumbnail?.thumbnailUrl ?? "";
const img = new Img(new Cvr(art, undefined), new Lo(art, undefined), new Hi(art, undefined));
/**
 * Ids run from gallery-buy-1 to gallery-buy-14, each with a sale time one day (86,400 s) after the
 * one before. The first two have no price and the other twelve cost "5".
 */
const chapters = Array.from(
  { length: 14 },
  (_, i) =>
    new Episode({
      id: `gallery-buy-${i + 1}`,
      number: String(i + 1),
      language: "en",
      price: i < 2 ? undefined : "5",
      img,
      saleAt: 1_700_000_000 + i * 86_400,
    }),
);

function Screen({ chapterId, chapterPrice }: { chapterId?: string; chapterPrice?: string }) {
  const series = seriesOf({});
  // The page looks its chapter list up by this address. The override below answers with
  // `chapters`, so nothing has to be fetched from it.
  series.contentUrl = "https://chapters.invalid/gallery-buy";
  // Released chapters stay priced: the free-episode rules leave them alone.
  series.comic = create(ComicSchema, {
    ...comic,
    availabilityStrategy: create(AvailabilitySchema, {
      fpfBecomesPaid: create(DurationSchema, { seconds: 1n }),
    }),
  });
  // The fixed height gives the page's column a bounded space to lay out in, and the relative
  // position keeps absolutely placed children inside this box.
  return (
    <div style={{ position: "relative", height: 844, display: "flex", flexDirection: "column" }}>
      <GalleryRouterScope>
        <OwnRegistry
          overrides={[
            ...overridesOf(series, 40),
            seriesChaptersProvider.overrideWith(async () => new Relay(200, new Data(chapters))),
          ]}
        >
          <BuyChaptersScreen
            comicId={comic.id}
            chapterId={chapterId}
            chapterPrice={chapterPrice}
            isFromReader={false}
            isFromReaderChapterList={false}
          />
        </OwnRegistry>
      </GalleryRouterScope>
    </div>
  );
}

const section: GallerySection = {
  id: "buy-chapters",
  title: "Buy-chapters page",
  states: [
    {
      id: "one-selected",
      title: "Opened for one chapter, the purchase bar up",
      // The id has to be one of `chapters`. The fourth is priced "5", so the starting price given
      // here agrees with its row.
      render: () => <Screen chapterId="gallery-buy-4" chapterPrice="5.0" />,
    },
    { id: "nothing-selected", title: "Nothing selected, the bar away", render: () => <Screen /> },
  ],
};

export default section;
