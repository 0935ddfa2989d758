/*
 * Builds the gallery section for the sheet frame: four states that differ only in the frame's
 * close type, and one that puts a frame in a working modal layer. The frame looks up a router for
 * its close, so each state is wrapped in a gallery router scope. States hold render functions, so
 * a frame is built when its state is rendered.
 */
import type { ReactNode } from "react";
import { GalleryRouterScope } from "../kit_gallery/gallery_router";
import type { GallerySection } from "../kit_gallery/gallery_section";
import {
  UnlockChapterRevampedOverlaySheetDecorationCloseType as CloseType,
  ModalLayer,
  UnlockChapterRevampedOverlaySheetDecorationWidget as SheetFrame,
} from "./modal_sheet";

/** A box that holds a fixed layer, so a modal state stays inside its own frame in the index. */
export function GalleryModalBox({ children, height = 844 }: { children: ReactNode; height?: number }) {
  // The transform makes this div the containing block of fixed descendants, which would otherwise
  // be placed against the viewport.
  return (
    <div style={{ position: "relative", height, transform: "translateZ(0)", overflow: "hidden" }}>
      {children}
    </div>
  );
}

const Body = () => (
  <p style={{ margin: 0, padding: "16px 16px 24px", lineHeight: 1.4 }}>
    The sheet's content sits here, under the header and its divider.
  </p>
);

const frame = (closeType: CloseType, shrinkWrap = true) => (
  <GalleryRouterScope>
    <SheetFrame closeType={closeType} shrinkWrap={shrinkWrap} title="Reader Settings">
      <Body />
    </SheetFrame>
  </GalleryRouterScope>
);

const section: GallerySection = {
  id: "sheet-frame",
  title: "Sheet frame",
  states: [
    { id: "close-icon", title: "Close icon, no header", render: () => frame(CloseType.closeIcon) },
    { id: "chevron", title: "Chevron down in the header", render: () => frame(CloseType.chevron) },
    { id: "left-chevron", title: "Chevron left in the header", render: () => frame(CloseType.leftChevron) },
    { id: "header", title: "Header without a close control", render: () => frame(CloseType.header) },
    {
      id: "modal",
      title: "As a modal sheet 400 high",
      // With an empty onClose the sheet stays up on Escape, a scrim tap or the chevron, which
      // takes the layer's close before the router's. The extra button gives the focus trap a
      // second stop.
      render: () => (
        <GalleryModalBox>
          <GalleryRouterScope>
            <ModalLayer label="Reader Settings" onClose={() => {}} height={400}>
              <SheetFrame closeType={CloseType.chevron} shrinkWrap={false} title="Reader Settings">
                <Body />
                <button type="button" style={{ margin: 16 }}>
                  A control
                </button>
              </SheetFrame>
            </ModalLayer>
          </GalleryRouterScope>
        </GalleryModalBox>
      ),
    },
  ],
};

export default section;
