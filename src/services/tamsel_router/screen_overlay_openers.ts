/**
 * The overlay openers of the screens built so far, over the stand-ins for the rest. The overlay
 * layer renders each entry by its name.
 */
import type { ProtoPub } from "../../gen/r9m/pub_pb";
import { kNoParams, pageEntry } from "../routers/page_stack";
import { type OverlayOpeners, placeholderOverlayOpeners } from "./overlay_openers";
import type { RouterContext } from "./router_context";

export const kAdultContentOverlayName = "adultContentOverlay";
export const kReaderSettingsOverlayName = "readerSettingsOverlay";
export const kFreePassOverlayName = "freePassOverlay";
export const kAuthOverlayName = "authOverlay";

/** What the reader settings sheet's entry carries. */
export interface ReaderSettingsOverlayPayload {
  readonly pub: ProtoPub;
}

function pushDialog(context: RouterContext, name: string): Promise<unknown> {
  return context.navigator.push(pageEntry({ name, kind: "dialog", location: undefined, params: kNoParams }));
}

export const screenOverlayOpeners: OverlayOpeners = {
  ...placeholderOverlayOpeners,
  async showFreePassOverlay(context) {
    await pushDialog(context, kFreePassOverlayName);
  },
  async showAuthOverlay(context) {
    await pushDialog(context, kAuthOverlayName);
  },
  async showReaderSettingsOverlay(context, pub) {
    const payload: ReaderSettingsOverlayPayload = { pub };
    await context.navigator.push(
      pageEntry({
        name: kReaderSettingsOverlayName,
        kind: "sheet",
        location: undefined,
        params: kNoParams,
        payload,
      }),
    );
  },
  async showAdultContentOverlay(context) {
    const answer = await pushDialog(context, kAdultContentOverlayName);
    if (answer === true) return true;
    // Leaving the gate leaves the reader that asked, too.
    const { navigator, host } = context;
    if (host !== undefined && navigator.top === host) navigator.maybePop();
    return false;
  },
};
