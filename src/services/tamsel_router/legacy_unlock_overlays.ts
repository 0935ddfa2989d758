/** What the first-generation unlock sheet and daily-pass dialog carry on their page entries. */
import type { ComicResponse } from "../../gen/models/comic_pb";
import type { Episode } from "../../models/episode";

/** A page position the caller keeps; an unlock sets it to the first page. */
export interface PageHolder {
  value: number;
}

export const kLegacyUnlockChapterOverlayName = "legacyUnlockChapterOverlay";
export const kLegacyDailyPassOverlayName = "legacyDailyPassOverlay";

export interface LegacyUnlockSheetPayload {
  readonly comicId: number;
  readonly episodes: readonly Episode[];
  readonly coverUrl: string;
  readonly isFromReader: boolean;
  readonly isLatest: boolean;
  readonly chapter: Episode;
  readonly shortTitle: string;
  readonly isFromReaderChapterList: boolean;
  readonly selectedPage?: PageHolder;
}

export interface LegacyDailyPassPayload {
  readonly series: ComicResponse;
  readonly episodes: readonly Episode[];
  readonly isFromReader: boolean;
  readonly chapter: Episode;
  readonly isFromReaderChapterList: boolean;
  readonly selectedPage?: PageHolder;
}
