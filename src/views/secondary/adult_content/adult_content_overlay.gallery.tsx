/*
 * Describes a gallery section with one state, in which the gate covers a sample page. Gate keeps
 * the overlay's answer as text, so one call of onClose both prints it behind the card, as in
 * "answered true", and unmounts the overlay.
 */
import { useState } from "react";
import { GalleryModalBox } from "../../common/modal_sheet.gallery";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { AdultContentOverlay } from "./adult_content_overlay";

function Gate() {
  const [answer, setAnswer] = useState<string>("");
  return (
    <GalleryModalBox>
      <div style={{ padding: 16, lineHeight: 1.6 }}>
        A reader page lies under the gate; its text is blurred behind the card.
        <output data-gallery-answer="" style={{ display: "block" }}>
          {answer}
        </output>
      </div>
      {answer === "" && <AdultContentOverlay onClose={(a) => setAnswer(`answered ${a}`)} />}
    </GalleryModalBox>
  );
}

const section: GallerySection = {
  id: "adult-gate",
  title: "Adult-content gate",
  states: [{ id: "shown", title: "The gate over a page", render: () => <Gate /> }],
};

export default section;
