/**
 * The overlay openers of the screens built so far, over the stand-ins for the rest. The overlay
 * layer renders each entry by its name.
 */
import type { ProtoPub } from "../../gen/r9m/pub_pb";
import type { EpisodeId } from "../catalogue/episode_id";
import { kNoParams, pageEntry } from "../routers/page_stack";
import { type OverlayOpeners, placeholderOverlayOpeners } from "./overlay_openers";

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

export const screenOverlayOpeners: OverlayOpeners = {
  ...placeholderOverlayOpeners,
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
  async showUnlockChapterRevampedOverlay(context, episodeId, isFromReader) {
    const payload: EpisodeUnlockPayload = { episodeId, isFromReader };
    await context.navigator.push(
      pageEntry({
        name: kUnlockChapterRevampedOverlayName,
        kind: "sheet",
        location: undefined,
        params: kNoParams,
        payload,
      }),
    );
  },
  async showDailyPassPromptDialog(context, episodeId, isFromReader) {
    const payload: EpisodeUnlockPayload = { episodeId, isFromReader };
    await context.navigator.push(
      pageEntry({
        name: kDailyPassPromptDialogName,
        kind: "dialog",
        location: undefined,
        params: kNoParams,
        payload,
      }),
    );
  },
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
