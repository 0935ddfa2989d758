/*
 * Shows SupportScreen in two gallery states, each in a column 844 pixels high under a router scope
 * with canPop set. The sheet flag becomes initialSheetOpen, so the second state starts with the
 * issue type sheet open.
 */
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { SupportScreen } from "./support_screen";

function Support({ sheet = false }: { sheet?: boolean }) {
  return (
    <GalleryRouterScope canPop>
      <div style={{ height: 844, display: "flex", flexDirection: "column" }}>
        <SupportScreen initialSheetOpen={sheet} />
      </div>
    </GalleryRouterScope>
  );
}

const section: GallerySection = {
  id: "support",
  title: "Support",
  states: [
    { id: "page", title: "Support page", render: () => <Support /> },
    { id: "issue-type-sheet", title: "Issue type sheet", render: () => <Support sheet /> },
  ],
};

export default section;
