/**
 * The overlay openers of the screens built so far, over the stand-ins for the rest. The overlay
 * layer renders each entry by its name.
 */
import { kNoParams, pageEntry } from "../routers/page_stack";
import { type OverlayOpeners, placeholderOverlayOpeners } from "./overlay_openers";

export const kAdultContentOverlayName = "adultContentOverlay";

export const screenOverlayOpeners: OverlayOpeners = {
  ...placeholderOverlayOpeners,
  async showAdultContentOverlay(context) {
    const answer = await context.navigator.push(
      pageEntry({ name: kAdultContentOverlayName, kind: "dialog", location: undefined, params: kNoParams }),
    );
    if (answer === true) return true;
    // Leaving the gate leaves the reader that asked, too.
    const { navigator, host } = context;
    if (host !== undefined && navigator.top === host) navigator.maybePop();
    return false;
  },
};
