/**
 * The overlay openers of the screens built so far, over the stand-ins for the rest. The overlay
 * layer renders each entry by its name.
 */
import type { ProtoPub } from "../../gen/r9m/pub_pb";
import type { ComicId } from "../catalogue/comic_id";
import type { EpisodeId } from "../catalogue/episode_id";
import { kNoParams, pageEntry } from "../routers/page_stack";
import { type OverlayOpeners, placeholderOverlayOpeners } from "./overlay_openers";

export const kAdultContentOverlayName = "adultContentOverlay";
export const kReaderSettingsOverlayName = "readerSettingsOverlay";
export const kSeriesInfoAllEpisodesOverlayName = "seriesInfoAllEpisodesOverlay";

/** What the all-episodes sheet's entry carries. */
export interface SeriesInfoAllEpisodesOverlayPayload {
  readonly comicId: ComicId;
  readonly highlightedEpisodeId: EpisodeId | undefined;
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
  async showSeriesInfoEpisodesListOverlay(context, comicId, highlightedEpisodeId, isFromReader) {
    const payload: SeriesInfoAllEpisodesOverlayPayload = { comicId, highlightedEpisodeId, isFromReader };
    await context.navigator.push(
      pageEntry({
        name: kSeriesInfoAllEpisodesOverlayName,
        kind: "sheet",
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
