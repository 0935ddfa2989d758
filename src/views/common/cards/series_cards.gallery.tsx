/*
 * Supplies sample series and the gallery section that shows the series cards in their different
 * layouts. `gallerySeries` builds one series from defaults plus overrides, and `galleryShelf` uses
 * it to make a list with distinct ids and pictures. Most states put three series side by side: an
 * ordinary one, one with a very long name, and one with no pictures and an unreadable colour. Taps
 * on the cards that take `onTap` do nothing.
 */
import { create } from "@bufbuild/protobuf";
import { TimestampSchema } from "@bufbuild/protobuf/wkt";
import { type Comic, Comic_Format, ComicSchema } from "../../../gen/models/comic_pb";
import { ImageSchema } from "../../../gen/models/image_pb";
import { servicePicture } from "../../kit_gallery/gallery_pictures";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { WithFeatureFlags } from "../../kit_gallery/with_feature_flags";
import {
  NewSeriesCard,
  SeriesCardFeatures,
  SeriesCardGrid,
  SeriesCardRow,
  SquareSeriesCardMini,
} from "./series_cards";

/**
 * `Date.UTC` counts months from 0, so 11 is December. It returns milliseconds, while the timestamp
 * holds seconds as a bigint, hence the division and the rounding before `BigInt`.
 */
const kUpdated = create(TimestampSchema, { seconds: BigInt(Math.floor(Date.UTC(2026, 11, 29) / 1000)) });

/** A series for gallery cards, its pictures drawn by the reference service. */
export function gallerySeries(
  over: Partial<{
    name: string;
    color: string;
    chapterCount: number;
    format: Comic_Format;
    /**
     * False leaves the image messages present but empty, so their URLs read as "" and the cards
     * have no picture to load.
     */
    images: boolean;
    /** The seeded series of the reference service whose pictures the card shows. */
    pictures: number;
  }> = {},
): Comic {
  const color = over.color ?? "#336699";
  const images = over.images ?? true;
  const series = over.pictures ?? 105;
  // Offers one picture at full, three-quarter and half size. A 300 x 450 cover gives 300x450,
  // 225x338 (337.5 rounded) and 150x225. The half size is not rounded, so `w` and `h` must be even
  // to give whole pixels.
  const img = (art: string, w: number, h: number) =>
    create(
      ImageSchema,
      images
        ? {
            coverUrl: servicePicture(`series/${series}/${art}/${w}x${h}`),
            mediumUrl: servicePicture(
              `series/${series}/${art}/${Math.round(w * 0.75)}x${Math.round(h * 0.75)}`,
            ),
            thumbnailUrl: servicePicture(`series/${series}/${art}/${w / 2}x${h / 2}`),
          }
        : {},
    );
  // The id and slug are the same for each series built here; a list that needs distinct ids must
  // set them afterwards, as `galleryShelf` does. The logo gets just `mediumUrl`, the size the
  // feature banner reads.
  return create(ComicSchema, {
    id: 42,
    slug: "moonlit-harbor",
    name: over.name ?? "Moonlit Harbor",
    excerpt: "A lighthouse keeper finds a door under the sea.",
    description:
      "Every night the tide opens a door beneath the old lighthouse. Mira has one summer to learn where it leads before the harbor town forgets her name for good.",
    color,
    format: over.format ?? Comic_Format.WEBTOON,
    chapterCount: over.chapterCount ?? 24,
    lastUpdated: kUpdated,
    cover: img("cover", 300, 450),
    banner: img("cover", 720, 240),
    wallpaper: img("scene", 720, 400),
    thumbnail: img("cover", 200, 300),
    logo: create(ImageSchema, images ? { mediumUrl: servicePicture(`series/${series}/logo/300x90`) } : {}),
  });
}

const kShelfNames = [
  "Moonlit Harbor",
  "Skyline Couriers",
  "Iron Orchard",
  "Paper Lanterns",
  "Tidewater",
  "Glass Garden",
];

/** Six different series for gallery lists, with the reference service's seeded pictures. */
export function galleryShelf(): Comic[] {
  // The index drives both the picture set and the id, giving 101 to 106 in the order of the names.
  // Changing `comic.id` is harmless to other callers, since `gallerySeries` creates a new message
  // on each call.
  return kShelfNames.map((name, i) => {
    const comic = gallerySeries({ name, pictures: 101 + i });
    comic.id = 101 + i;
    return comic;
  });
}

const noop = () => {};
/**
 * Puts pressure on the name's space in a card, and its count of 1 brings out the singular, "1
 * chapter".
 */
const long = gallerySeries({
  name: "The Extraordinarily Long Title of a Series That Never Ends At All",
  color: "#8a2be2",
  chapterCount: 1,
  format: Comic_Format.MANGA,
  pictures: 103,
});
/**
 * Covers the fallbacks together: the colour text cannot be read, so `seriesColor` gives
 * transparent grey, the picture URLs are empty, and the count is 0.
 */
const broken = gallerySeries({ color: "not a colour", images: false, chapterCount: 0 });

const section: GallerySection = {
  id: "series-cards",
  title: "Series cards",
  order: 61,
  states: [
    {
      id: "features-banner",
      title: "Feature card, banner",
      render: () => <SeriesCardFeatures comic={gallerySeries()} onTap={noop} />,
    },
    {
      id: "features-wallpaper",
      title: "Feature card, wallpaper",
      // The flag turns `SeriesCardFeatures` to its wallpaper layout; the series is built with the
      // same defaults as in the banner state, so the two can be compared.
      render: () => (
        <WithFeatureFlags flags={{ isSearchFeatureViewUseWallpaperImage: true }}>
          <SeriesCardFeatures comic={gallerySeries()} onTap={noop} />
        </WithFeatureFlags>
      ),
    },
    {
      id: "grid",
      title: "Grid cards",
      // Three cards in two equal columns, so the last one starts a second row and the long name
      // sits beside an ordinary one.
      render: () => (
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8, padding: 8 }}>
          <SeriesCardGrid comic={gallerySeries()} onTap={noop} />
          <SeriesCardGrid comic={long} onTap={noop} />
          <SeriesCardGrid comic={broken} onTap={noop} />
        </div>
      ),
    },
    {
      id: "row",
      title: "Row cards",
      render: () => (
        <div>
          <SeriesCardRow comic={gallerySeries()} onTap={noop} />
          <SeriesCardRow comic={long} onTap={noop} />
          <SeriesCardRow comic={broken} onTap={noop} />
        </div>
      ),
    },
    {
      id: "mini",
      title: "Compact cards",
      render: () => (
        <div>
          <SquareSeriesCardMini comic={gallerySeries()} fromSearch onTap={noop} />
          <SquareSeriesCardMini comic={long} fromSearch onTap={noop} />
          <SquareSeriesCardMini comic={broken} fromSearch onTap={noop} />
        </div>
      ),
    },
    {
      id: "similar",
      title: "Similar-series cards",
      // These cards take no `onTap`: a click goes through their own handler to the router.
      // `linkedComic` changes nothing on screen, it is sent along when the tap is reported.
      render: () => (
        <div style={{ display: "flex", overflowX: "auto" }}>
          <NewSeriesCard comic={gallerySeries()} linkedComic={long} />
          <NewSeriesCard comic={long} linkedComic={gallerySeries()} />
          <NewSeriesCard comic={broken} linkedComic={gallerySeries()} />
        </div>
      ),
    },
  ],
};

export default section;
