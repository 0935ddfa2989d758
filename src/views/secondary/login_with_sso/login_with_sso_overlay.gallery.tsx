/*
 * Shows the sign-in sheet in the gallery in a single state, inside a modal box and under the
 * gallery's router scope, since the sheet asks for a router port whenever it is drawn.
 */
import { GalleryModalBox } from "../../common/modal_sheet.gallery";
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { LoginWithSSOOverlay } from "./login_with_sso_overlay";

const section: GallerySection = {
  id: "sign-in-sheet",
  title: "Sign-in sheet",
  states: [
    {
      id: "shown",
      title: "Four ways to sign in",
      render: () => (
        <GalleryRouterScope>
          <GalleryModalBox>
            <LoginWithSSOOverlay title="Login or register" onClose={() => {}} />
          </GalleryModalBox>
        </GalleryRouterScope>
      ),
    },
  ],
};

export default section;
