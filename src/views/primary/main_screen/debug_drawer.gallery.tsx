/*
 * Offers the debug drawer's list as one gallery state, inside a router scope and the main screen's
 * drawer styling at a fixed height of 1100, with a close callback that does nothing.
 */
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { DebugDrawer } from "./debug_drawer";
import styles from "./main_app.module.css";

const section: GallerySection = {
  id: "debug-drawer",
  title: "Debug drawer",
  order: 80,
  states: [
    {
      id: "panel",
      title: "The drawer's 19 entries",
      render: () => (
        <GalleryRouterScope>
          <div className={styles.drawer} style={{ height: 1100 }}>
            <DebugDrawer close={() => {}} />
          </div>
        </GalleryRouterScope>
      ),
    },
  ],
};

export default section;
