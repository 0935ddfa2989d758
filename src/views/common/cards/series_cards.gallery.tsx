import { create } from "@bufbuild/protobuf";
import { TimestampSchema } from "@bufbuild/protobuf/wkt";
import { type Comic, Comic_Format, ComicSchema } from "../../../gen/models/comic_pb";
import { ImageSchema } from "../../../gen/models/image_pb";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { WithFeatureFlags } from "../../kit_gallery/with_feature_flags";
import {
  NewSeriesCard,
  SeriesCardFeatures,
  SeriesCardGrid,
  SeriesCardRow,
  SquareSeriesCardMini,
} from "./series_cards";

/** A drawn stand-in picture: a gradient in the series colour with a caption. */
export function galleryArt(color: string, caption: string, width: number, height: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#1a1b1e"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><circle cx="${width * 0.7}" cy="${height * 0.3}" r="${Math.min(width, height) * 0.2}" fill="#fff" fill-opacity="0.25"/><text x="50%" y="55%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(Math.min(width, height) / 7)}" fill="#fff">${caption}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const kUpdated = create(TimestampSchema, { seconds: BigInt(Math.floor(Date.UTC(2026, 11, 29) / 1000)) });

function sample(
  over: Partial<{
    name: string;
    color: string;
    chapterCount: number;
    format: Comic_Format;
    images: boolean;
  }> = {},
): Comic {
  const color = over.color ?? "#336699";
  const images = over.images ?? true;
  const img = (w: number, h: number, caption: string) =>
    create(
      ImageSchema,
      images
        ? {
            coverUrl: galleryArt(color, caption, w, h),
            mediumUrl: galleryArt(color, caption, w, h),
            thumbnailUrl: galleryArt(color, caption, w, h),
          }
        : {},
    );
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
    cover: img(200, 300, "COVER"),
    banner: img(390, 170, "BANNER"),
    wallpaper: img(360, 200, "WALLPAPER"),
    thumbnail: img(70, 70, "T"),
    logo: create(ImageSchema, images ? { mediumUrl: galleryArt("#000000", "LOGO", 132, 78) } : {}),
  });
}

const noop = () => {};
const long = sample({
  name: "The Extraordinarily Long Title of a Series That Never Ends At All",
  color: "#8a2be2",
  chapterCount: 1,
  format: Comic_Format.MANGA,
});
const broken = sample({ color: "not a colour", images: false, chapterCount: 0 });

const section: GallerySection = {
  id: "series-cards",
  title: "Series cards",
  order: 61,
  states: [
    {
      id: "features-banner",
      title: "Feature card, banner",
      render: () => <SeriesCardFeatures comic={sample()} onTap={noop} />,
    },
    {
      id: "features-wallpaper",
      title: "Feature card, wallpaper",
      render: () => (
        <WithFeatureFlags flags={{ isSearchFeatureViewUseWallpaperImage: true }}>
          <SeriesCardFeatures comic={sample()} onTap={noop} />
        </WithFeatureFlags>
      ),
    },
    {
      id: "grid",
      title: "Grid cards",
      render: () => (
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8, padding: 8 }}>
          <SeriesCardGrid comic={sample()} onTap={noop} />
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
          <SeriesCardRow comic={sample()} onTap={noop} />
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
          <SquareSeriesCardMini comic={sample()} fromSearch onTap={noop} />
          <SquareSeriesCardMini comic={long} fromSearch onTap={noop} />
          <SquareSeriesCardMini comic={broken} fromSearch onTap={noop} />
        </div>
      ),
    },
    {
      id: "similar",
      title: "Similar-series cards",
      render: () => (
        <div style={{ display: "flex", overflowX: "auto" }}>
          <NewSeriesCard comic={sample()} linkedComic={long} />
          <NewSeriesCard comic={long} linkedComic={sample()} />
          <NewSeriesCard comic={broken} linkedComic={sample()} />
        </div>
      ),
    },
  ],
};

export default section;
