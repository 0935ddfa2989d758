/*
 * Shows the web view screen in the gallery in two states, one with a page to load and one without
 * an address. Both go through a small wrapper that supplies the router scope and a box of fixed
 * height.
 */
import { webOrigin } from "../../../config/build_settings";
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { WebViewScreen } from "./web_view_screen";

function Screen({ src, title }: { src: string | undefined; title: string }) {
  return (
    <GalleryRouterScope>
      <div style={{ height: 600, display: "flex", flexDirection: "column" }}>
        <WebViewScreen src={src} title={title} />
      </div>
    </GalleryRouterScope>
  );
}

const section: GallerySection = {
  id: "web-view",
  title: "Web view screen",
  order: 80,
  states: [
    {
      id: "service-page",
      title: "A page of the service's web host",
      // The origin is read when the state renders, not when the gallery loads this module.
      render: () => <Screen src={`${webOrigin()}/embed/links/`} title="News & Announcements" />,
    },
    {
      id: "refused",
      title: "An address that loads nothing",
      // Without an address no frame is created and loading starts as false, so the title bar
      // stands over an empty view with no spinner.
      render: () => <Screen src={undefined} title="Unknown" />,
    },
  ],
};

export default section;
