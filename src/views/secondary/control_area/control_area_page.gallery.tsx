/*
 * Puts the control-area page into the gallery as one state, in a box 820 pixels high and inside a
 * router scope, since the page asks for a router to close itself.
 */
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { ControlAreaPage } from "./control_area_page";

const section: GallerySection = {
  id: "control-area",
  title: "Reader control-area page",
  states: [
    {
      id: "shown",
      title: "Half the screen each way",
      render: () => (
        <GalleryRouterScope>
          <div style={{ height: 820 }}>
            <ControlAreaPage />
          </div>
        </GalleryRouterScope>
      ),
    },
  ],
};

export default section;
