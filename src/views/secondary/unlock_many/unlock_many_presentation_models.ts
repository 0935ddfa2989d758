/** What the unlock-many screen shows; each value is replaced whole on every change. */
import type { EpisodeId } from "../../../services/catalogue/episode_id";
import type { LanguageId } from "../../../services/catalogue/language_id";
import { DataClass } from "../../../utils/value_equality";
import type { DpiAwareIllustrationUiData, GeneralErrorUiData } from "../../common_presentation_models";
import type { LanguagesBarUiData } from "../../common_presentation_models/languages_bar_ui_data";

/**
 * A single value instead of separate flags, so a language change and an unlock cannot both be
 * shown as running.
 */
export enum UnlockManyLoadingStatus {
  none = "none",
  /** A language change runs: the list shows its placeholder, unlock and next-N are off. */
  episodesLoading = "episodesLoading",
  /** The redeem request runs: the unlock button spins, next-N are off. */
  unlocking = "unlocking",
}

/**
 * Types the constructor's argument and the base class's parameter. A new field has to be added in
 * three places: here, in the class's declare list and in the object passed to super.
 */
interface UnlockManyEpisodeFields {
  readonly id: EpisodeId;
  readonly illustration: DpiAwareIllustrationUiData;
  readonly title: string;
  readonly subTitle: string;
  /**
   * Display text and not a number, so totals cannot be computed from it.
   */
  readonly price: string;
}
export class UnlockManyEpisodeUiData extends DataClass<UnlockManyEpisodeFields> {
  /**
   * These lines use declare because the base constructor receives the values. An ordinary field
   * declaration could be emitted as an initializer that runs after super() and resets the value to
   * undefined. The other data classes here do the same.
   */
  declare readonly id: EpisodeId;
  declare readonly illustration: DpiAwareIllustrationUiData;
  declare readonly title: string;
  declare readonly subTitle: string;
  declare readonly price: string;
  constructor(f: UnlockManyEpisodeFields) {
    // Fields are copied one by one, so an extra property on the argument is not passed to the base
    // class.
    super("UnlockManyEpisodeUiData", {
      id: f.id,
      illustration: f.illustration,
      title: f.title,
      subTitle: f.subTitle,
      price: f.price,
    });
  }
}

/**
 * The list together with its selection. The selection is kept apart from the items as a set of id
 * strings, so selecting an episode needs no change to the item itself.
 */
interface UnlockManyEpisodesFields {
  readonly language: LanguageId;
  /** The offered episodes, in the server's order. */
  readonly items: readonly UnlockManyEpisodeUiData[];
  /** Episode ids (r9mids) of the selected items. */
  readonly selectedEpisodes: ReadonlySet<string>;
  /** The first selected item in list order; the reader opens there. */
  readonly highlightedEpisode: EpisodeId | undefined;
  /**
   * Required even when nothing is selected, unlike highlightedEpisode, so whoever builds this
   * value must choose a number for that case as well.
   */
  readonly scrollToIndex: number;
}
export class UnlockManyEpisodesUiData extends DataClass<UnlockManyEpisodesFields> {
  declare readonly language: LanguageId;
  declare readonly items: readonly UnlockManyEpisodeUiData[];
  declare readonly selectedEpisodes: ReadonlySet<string>;
  declare readonly highlightedEpisode: EpisodeId | undefined;
  declare readonly scrollToIndex: number;
  constructor(f: UnlockManyEpisodesFields) {
    super("UnlockManyEpisodesUiData", {
      language: f.language,
      items: f.items,
      selectedEpisodes: f.selectedEpisodes,
      highlightedEpisode: f.highlightedEpisode,
      scrollToIndex: f.scrollToIndex,
    });
  }
}

/**
 * The flag describes the selection as a whole and has to agree with the selected set in the
 * episodes value. Nothing in these classes checks that, so both must be built from the same
 * selection.
 */
interface UnlockManyAppBarFields {
  readonly title: string;
  readonly subTitle: string;
  /** Chooses between "SELECT ALL" and "UNSELECT ALL". */
  readonly allEpisodesSelected: boolean;
}
export class UnlockManyAppBarUiData extends DataClass<UnlockManyAppBarFields> {
  declare readonly title: string;
  declare readonly subTitle: string;
  declare readonly allEpisodesSelected: boolean;
  constructor(f: UnlockManyAppBarFields) {
    super("UnlockManyAppBarUiData", {
      title: f.title,
      subTitle: f.subTitle,
      allEpisodesSelected: f.allEpisodesSelected,
    });
  }
}

/**
 * Describes one button that extends the selection. The count is kept as a number next to the
 * finished title, so code handling a tap need not parse the text.
 */
interface UnlockManySelectNextNEpisodesFields {
  /** The all-next button. */
  readonly selectAll: boolean;
  readonly episdoesCountToBeSelected: number;
  readonly title: string;
  /** With "<b>" markup around the bonus word. */
  readonly xtraKeys: string;
}
export class UnlockManySelectNextNEpisodesUiData extends DataClass<UnlockManySelectNextNEpisodesFields> {
  declare readonly selectAll: boolean;
  declare readonly episdoesCountToBeSelected: number;
  declare readonly title: string;
  declare readonly xtraKeys: string;
  constructor(f: UnlockManySelectNextNEpisodesFields) {
    super("UnlockManySelectNextNEpisodesUiData", {
      selectAll: f.selectAll,
      episdoesCountToBeSelected: f.episdoesCountToBeSelected,
      title: f.title,
      xtraKeys: f.xtraKeys,
    });
  }
}

/**
 * Everything the loaded screen draws, mostly as finished text. A change such as a new selection
 * touches several of these fields at once, so they need to be derived together.
 */
interface UnlockManyLoadedFields {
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
  /**
   * Separate from loadingStatus: a copy that changes only the status keeps this value as it was,
   * so both have to be considered when deciding whether unlocking is possible.
   */
  readonly isUnlockButtonEnabled: boolean;
  /** Absent when the series has at most one language. */
  readonly languageBar: LanguagesBarUiData | undefined;
}
export class UnlockManyLoadedUiData extends DataClass<UnlockManyLoadedFields> {
  declare readonly episodes: UnlockManyEpisodesUiData;
  declare readonly unlockButtonTitle: string;
  declare readonly xtraKeysWillCredited: string | undefined;
  declare readonly totalPrice: string;
  declare readonly appBar: UnlockManyAppBarUiData;
  declare readonly bottomSheetTitle: string;
  declare readonly comicName: string;
  declare readonly episodesCount: string;
  declare readonly selectNextButtons: readonly UnlockManySelectNextNEpisodesUiData[];
  declare readonly loadingStatus: UnlockManyLoadingStatus;
  declare readonly isUnlockButtonEnabled: boolean;
  declare readonly languageBar: LanguagesBarUiData | undefined;
  constructor(f: UnlockManyLoadedFields) {
    super("UnlockManyLoadedUiData", {
      episodes: f.episodes,
      unlockButtonTitle: f.unlockButtonTitle,
      xtraKeysWillCredited: f.xtraKeysWillCredited,
      totalPrice: f.totalPrice,
      appBar: f.appBar,
      bottomSheetTitle: f.bottomSheetTitle,
      comicName: f.comicName,
      episodesCount: f.episodesCount,
      selectNextButtons: f.selectNextButtons,
      loadingStatus: f.loadingStatus,
      isUnlockButtonEnabled: f.isUnlockButtonEnabled,
      languageBar: f.languageBar,
    });
  }
}

/**
 * Carries no data. The parameter is ignored and has a default, so the state can be created with an
 * empty object or with no argument.
 */
export class UnlockManyScreenStateLoading extends DataClass<Record<never, never>> {
  readonly kind = "loading" as const;
  constructor(_: Record<never, never> = {}) {
    super("UnlockManyScreenState.loading", {});
  }
}
export class UnlockManyScreenStateLoaded extends DataClass<{ readonly data: UnlockManyLoadedUiData }> {
  /**
   * An initialized field and not a declared one, because it is not among the values passed to
   * super. The literal type lets a check on kind narrow the union and give access to data.
   */
  readonly kind = "loaded" as const;
  declare readonly data: UnlockManyLoadedUiData;
  constructor(f: { readonly data: UnlockManyLoadedUiData }) {
    super("UnlockManyScreenState.loaded", { data: f.data });
  }
}
/**
 * Holds only the error, so data from an earlier loaded state is not available while this one is
 * shown.
 */
export class UnlockManyScreenStateError extends DataClass<{ readonly error: GeneralErrorUiData }> {
  readonly kind = "error" as const;
  /** The auto-retry case. */
  declare readonly error: GeneralErrorUiData;
  constructor(f: { readonly error: GeneralErrorUiData }) {
    super("UnlockManyScreenState.error", { error: f.error });
  }
}
/**
 * Code that handles the screen can switch on kind. Only "loaded" has data and only "error" has
 * error, so the kind must be checked before either is read.
 */
export type UnlockManyScreenState =
  UnlockManyScreenStateLoading | UnlockManyScreenStateLoaded | UnlockManyScreenStateError;
