/** How the router opens the sheets and dialogs of the screens around it; tests give their own. */
import { provider } from "../../registry";
import { type OverlayOpeners, screenOverlayOpeners } from "./screen_overlay_openers";

export const overlayOpenersProvider = provider<OverlayOpeners>(
  "overlayOpenersProvider",
  () => screenOverlayOpeners,
);
