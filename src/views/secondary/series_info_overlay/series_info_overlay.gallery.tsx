/*
 * Shows the series sheet in its full and resumed forms over fixture data. Each state renders
 * `Sheet`, which puts the edited page into a registry of its own and mounts the overlay there with
 * a router scope and modal box around it.
 */
import { GalleryModalBox } from "../../common/modal_sheet.gallery";
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { OwnRegistry } from "../../kit_gallery/own_registry";
import { gallerySeriesOverrides, gallerySeriesPage } from "./series_gallery_fixtures";
import { SeriesInfoOverlay } from "./series_info_overlay";

function Sheet({ isResumed, favorited }: { isResumed: boolean; favorited: boolean }) {
  // The fixture is edited before it becomes an override, so the favourite icon and label follow
  // the prop without a tap.
  const page = gallerySeriesPage((r) => {
    r.favorited = favorited;
  });
  return (
    <OwnRegistry overrides={gallerySeriesOverrides(page)}>
      <GalleryRouterScope>
        <GalleryModalBox>
          <div style={{ padding: 16 }}>A series list lies under the sheet.</div>
          <SeriesInfoOverlay comicId={101} isResumed={isResumed} onClose={() => {}} />
        </GalleryModalBox>
      </GalleryRouterScope>
    </OwnRegistry>
  );
}

const section: GallerySection = {
  id: "series-info-sheet",
  title: "Series information sheet",
  states: [
    {
      id: "full",
      title: "Full form, from the series page",
      render: () => <Sheet isResumed={false} favorited={false} />,
    },
    { id: "resumed", title: "Resumed form, from a card", render: () => <Sheet isResumed favorited /> },
  ],
};

export default section;
