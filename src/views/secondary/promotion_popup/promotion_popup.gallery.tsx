/*
 * Feeds the gallery two states of the promotion pop-up, which differ only in the `auth` flag. Both
 * go through one wrapper that mounts the pop-up at once and removes it when `onClose` runs. The
 * wrapper then writes "closed" into its output element, so the result of closing can be read from
 * the page.
 */
import { useState } from "react";
import { GalleryModalBox } from "../../common/modal_sheet.gallery";
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { PromotionPopup } from "./promotion_popup";

function Shown({ auth }: { auth: boolean }) {
  // Nothing here sets this back to true, so a closed pop-up returns only when the state is mounted
  // again.
  const [open, setOpen] = useState(true);
  return (
    <GalleryRouterScope>
      <GalleryModalBox>
        <div style={{ padding: 16, lineHeight: 1.6 }}>
          A series page lies under the pop-up; its text is blurred behind the card.
          <output data-gallery-answer="" style={{ display: "block" }}>
            {open ? "" : "closed"}
          </output>
        </div>
        {open && <PromotionPopup auth={auth} onClose={() => setOpen(false)} />}
      </GalleryModalBox>
    </GalleryRouterScope>
  );
}

const section: GallerySection = {
  id: "promotion-popup",
  title: "Promotion pop-up",
  states: [
    { id: "free-pass", title: "Free ways to read, first page", render: () => <Shown auth={false} /> },
    { id: "auth", title: "Log in or register", render: () => <Shown auth /> },
  ],
};

export default section;
