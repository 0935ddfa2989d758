/*
 * Shows the first series page in three states: loaded, with the slideshow header, and blocked in
 * the region. Each state runs the real page in a registry of its own, where the series, the
 * reading history and the feature flags are replaced by fixed values, so the states differ only in
 * the blocked flag and the header flag.
 */
import { create } from "@bufbuild/protobuf";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { FreeAvailabilitySchema } from "../../../gen/models/availability_pb";
import { ComicProgressSchema } from "../../../gen/models/house_pb";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { historyOfComicProvider } from "../../../services/legacy/history_providers";
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { OwnRegistry } from "../../kit_gallery/own_registry";
import { gallerySeriesOverrides, gallerySeriesPage } from "../series_info_overlay/series_gallery_fixtures";
import { FirstSeriesPage } from "./first_series_page";

function Page({ blocked, slideshow = false }: { blocked: boolean; slideshow?: boolean }) {
  const page = gallerySeriesPage((r) => {
    r.blocked = blocked;
    // A remaining time of 0 makes the daily pass usable. The ads values show two of five dots
    // filled and a recharge text of 1h2m, and the 86,400 s recharge reads as 24 hours.
    r.freeAvailability = create(FreeAvailabilitySchema, {
      dailyPassEnabled: true,
      dailyPassTtl: { seconds: 0n },
      adsEnabled: true,
      totalAds: 5,
      availableAds: 2,
      adsTtl: { seconds: 3725n },
      dailyPassRecharge: { seconds: 86400n },
    });
  });
  // The empty progress has no last chapter, so the read button offers to start. The transform on
  // the frame makes it the containing block for fixed-position children, which keeps them inside
  // the 844 px box and not on the gallery's window.
  return (
    <OwnRegistry
      overrides={[
        ...gallerySeriesOverrides(page),
        historyOfComicProvider.overrideWith(async () => create(ComicProgressSchema)),
        featureFlagsProvider.overrideWith(() =>
          create(FeatureFlagsSchema, { isSeriesPageHeaderRevampedEnabled: slideshow }),
        ),
      ]}
    >
      <GalleryRouterScope>
        <div style={{ position: "relative", height: 844, overflow: "hidden", transform: "translateZ(0)" }}>
          <FirstSeriesPage comicId={101} />
        </div>
      </GalleryRouterScope>
    </OwnRegistry>
  );
}

const section: GallerySection = {
  id: "first-series-page",
  title: "First series page",
  states: [
    { id: "loaded", title: "A series with a daily pass to use", render: () => <Page blocked={false} /> },
    { id: "slideshow", title: "With the slideshow header", render: () => <Page blocked={false} slideshow /> },
    { id: "blocked", title: "Blocked in the region", render: () => <Page blocked /> },
  ],
};

export default section;
