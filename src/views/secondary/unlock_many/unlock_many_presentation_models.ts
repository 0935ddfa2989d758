/** What the unlock-many screen shows; each value is replaced whole on every change. */
import type { EpisodeId } from "../../../services/catalogue/episode_id";
import type { LanguageId } from "../../../services/catalogue/language_id";
import { dataClass } from "../../../utils/data_class";
import type { DpiAwareIllustrationUiData, GeneralErrorUiData } from "../../common_presentation_models";
import type { LanguagesBarUiData } from "../../common_presentation_models/languages_bar_ui_data";

export enum UnlockManyLoadingStatus {
  none = "none",
  /** A language change runs: the list shows its placeholder, unlock and next-N are off. */
  episodesLoading = "episodesLoading",
  /** The redeem request runs: the unlock button spins, next-N are off. */
  unlocking = "unlocking",
}

export class UnlockManyEpisodeUiData extends dataClass<{
  readonly id: EpisodeId;
  readonly illustration: DpiAwareIllustrationUiData;
  readonly title: string;
  readonly subTitle: string;
  readonly price: string;
}>("UnlockManyEpisodeUiData", ["id", "illustration", "title", "subTitle", "price"]) {}

export class UnlockManyEpisodesUiData extends dataClass<{
  readonly language: LanguageId;
  /** The offered episodes, in the server's order. */
  readonly items: readonly UnlockManyEpisodeUiData[];
  /** Episode ids (r9mids) of the selected items. */
  readonly selectedEpisodes: ReadonlySet<string>;
  /** The first selected item in list order; the reader opens there. */
  readonly highlightedEpisode: EpisodeId | undefined;
  readonly scrollToIndex: number;
}>("UnlockManyEpisodesUiData", [
  "language",
  "items",
  "selectedEpisodes",
  "highlightedEpisode",
  "scrollToIndex",
]) {}

export class UnlockManyAppBarUiData extends dataClass<{
  readonly title: string;
  readonly subTitle: string;
  /** Chooses between "SELECT ALL" and "UNSELECT ALL". */
  readonly allEpisodesSelected: boolean;
}>("UnlockManyAppBarUiData", ["title", "subTitle", "allEpisodesSelected"]) {}

export class UnlockManySelectNextNEpisodesUiData extends dataClass<{
  /** The all-next button. */
  readonly selectAll: boolean;
  readonly episdoesCountToBeSelected: number;
  readonly title: string;
  /** With "<b>" markup around the bonus word. */
  readonly xtraKeys: string;
}>("UnlockManySelectNextNEpisodesUiData", ["selectAll", "episdoesCountToBeSelected", "title", "xtraKeys"]) {}

export class UnlockManyLoadedUiData extends dataClass<{
  readonly episodes: UnlockManyEpisodesUiData;
  readonly unlockButtonTitle: string;
  /** With "<b>" markup; absent when the selection earns no bonus. */
  readonly xtraKeysWillCredited: string | undefined;
  readonly totalPrice: string;
  readonly appBar: UnlockManyAppBarUiData;
  readonly bottomSheetTitle: string;
  readonly comicName: string;
  readonly episodesCount: string;
  readonly selectNextButtons: readonly UnlockManySelectNextNEpisodesUiData[];
  readonly loadingStatus: UnlockManyLoadingStatus;
  readonly isUnlockButtonEnabled: boolean;
  /** Absent when the series has at most one language. */
  readonly languageBar: LanguagesBarUiData | undefined;
}>("UnlockManyLoadedUiData", [
  "episodes",
  "unlockButtonTitle",
  "xtraKeysWillCredited",
  "totalPrice",
  "appBar",
  "bottomSheetTitle",
  "comicName",
  "episodesCount",
  "selectNextButtons",
  "loadingStatus",
  "isUnlockButtonEnabled",
  "languageBar",
]) {}

export class UnlockManyScreenStateLoading extends dataClass<object>("UnlockManyScreenState.loading", []) {
  readonly kind = "loading" as const;
}
export class UnlockManyScreenStateLoaded extends dataClass<{ readonly data: UnlockManyLoadedUiData }>(
  "UnlockManyScreenState.loaded",
  ["data"],
) {
  readonly kind = "loaded" as const;
}
export class UnlockManyScreenStateError extends dataClass<{
  /** The auto-retry case. */
  readonly error: GeneralErrorUiData;
}>("UnlockManyScreenState.error", ["error"]) {
  readonly kind = "error" as const;
}
export type UnlockManyScreenState =
  UnlockManyScreenStateLoading | UnlockManyScreenStateLoaded | UnlockManyScreenStateError;
