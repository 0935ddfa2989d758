/*
 * Shows the reader settings sheet in the kit gallery as a left-to-right comic with the revamped
 * flag on and off, and as a top-to-bottom publication. Each state renders the same wrapper, which
 * builds the publication, sets the flag around the overlay and removes the overlay once it asks to
 * close.
 */
import { create } from "@bufbuild/protobuf";
import { useState } from "react";
import {
  Metadata_ReadingProgression as P,
  ProtoPubSchema,
  Metadata_Quality as Q,
} from "../../../gen/r9m/pub_pb";
import { GalleryModalBox } from "../../common/modal_sheet.gallery";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { WithFeatureFlags } from "../../kit_gallery/with_feature_flags";
import { ReaderSettingsOverlay } from "./reader_settings_overlay";

function Sheet({ progression, revamped }: { progression: P; revamped: boolean }) {
  const [closed, setClosed] = useState(false);
  // Kept in state so that closing the sheet does not build a new publication. The qualities are
  // out of order on purpose of the slider, which sorts them itself.
  const [pub] = useState(() =>
    create(ProtoPubSchema, { metadata: { progression, qualities: [Q.ULTRA, Q.MEDIUM, Q.HIGH] } }),
  );
  return (
    <WithFeatureFlags flags={{ isComicReaderRevampedEnabled: revamped }}>
      <GalleryModalBox>
        <output data-gallery-closed="" style={{ display: "block", padding: 16 }}>
          {closed ? "closed" : "open"}
        </output>
        {!closed && <ReaderSettingsOverlay pub={pub} onClose={() => setClosed(true)} />}
      </GalleryModalBox>
    </WithFeatureFlags>
  );
}

const section: GallerySection = {
  id: "reader-settings",
  title: "Reader settings sheet",
  states: [
    { id: "paged", title: "Left-to-right comic", render: () => <Sheet progression={P.LTR} revamped /> },
    {
      id: "paged-legacy",
      title: "Left-to-right, revamped reader off",
      render: () => <Sheet progression={P.LTR} revamped={false} />,
    },
    {
      id: "webtoon",
      title: "Webtoon: no direction sections",
      // TTB is neither LTR nor RTL, so orientation, direction and spread rows all disappear.
      render: () => <Sheet progression={P.TTB} revamped />,
    },
  ],
};

export default section;
