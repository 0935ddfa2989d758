/**
 * The overlay openers of the screens built so far, over the stand-ins for the rest. The overlay
 * layer renders each entry by its name.
 */
import type { ProtoPub } from "../../gen/r9m/pub_pb";
import type { EpisodeId } from "../catalogue/episode_id";
import { kNoParams, type PageKind, pageEntry } from "../routers/page_stack";
import { kLegacyDailyPassOverlayName, kLegacyUnlockChapterOverlayName } from "./legacy_unlock_overlays";
import { type OverlayOpeners, placeholderOverlayOpeners } from "./overlay_openers";
import type { RouterContext } from "./router_context";

export const kAdultContentOverlayName = "adultContentOverlay";
export const kReaderSettingsOverlayName = "readerSettingsOverlay";
export const kUnlockChapterRevampedOverlayName = "unlockChapterRevampedOverlay";
export const kDailyPassPromptDialogName = "dailyPassPromptDialog";

/** What the unlock sheet's and the daily-pass prompt's entries carry. */
export interface EpisodeUnlockPayload {
  readonly episodeId: EpisodeId;
  readonly isFromReader: boolean;
}

/** What the reader settings sheet's entry carries. */
export interface ReaderSettingsOverlayPayload {
  readonly pub: ProtoPub;
}

function pushOverlay(
  context: RouterContext,
  name: string,
  kind: PageKind,
  payload?: unknown,
): Promise<unknown> {
  return context.navigator.push(pageEntry({ name, kind, location: undefined, params: kNoParams, payload }));
}

export const screenOverlayOpeners: OverlayOpeners = {
  ...placeholderOverlayOpeners,
  async showReaderSettingsOverlay(context, pub) {
    const payload: ReaderSettingsOverlayPayload = { pub };
    await pushOverlay(context, kReaderSettingsOverlayName, "sheet", payload);
  },
  async showLegacyUnlockChapterOverlay(context, payload) {
    await pushOverlay(context, kLegacyUnlockChapterOverlayName, "sheet", payload);
  },
  async showLegacyDailyPassOverlay(context, payload) {
    await pushOverlay(context, kLegacyDailyPassOverlayName, "dialog", payload);
  },
  async showUnlockChapterRevampedOverlay(context, episodeId, isFromReader) {
    const payload: EpisodeUnlockPayload = { episodeId, isFromReader };
    await pushOverlay(context, kUnlockChapterRevampedOverlayName, "sheet", payload);
  },
  async showDailyPassPromptDialog(context, episodeId, isFromReader) {
    const payload: EpisodeUnlockPayload = { episodeId, isFromReader };
    await pushOverlay(context, kDailyPassPromptDialogName, "dialog", payload);
  },
  async showAdultContentOverlay(context) {
    const answer = await pushOverlay(context, kAdultContentOverlayName, "dialog");
    if (answer === true) return true;
    // Leaving the gate leaves the reader that asked, too.
    const { navigator, host } = context;
    if (host !== undefined && navigator.top === host) navigator.maybePop();
    return false;
  },
};
