/** What the unlock sheet shows: its state, its content and the seven kinds of unlock button. */
import { type CaseHandlers, DataClass, dispatchCase, fieldlessCase } from "../../../utils/value_equality";
import type { DpiAwareIllustrationUiData, IllustrationUiDataImage } from "../../common_presentation_models";

/** Where the loading of a rewarded video stands. */
export enum UnlockChapterFreeAdsState {
  loading = "loading",
  loaded = "loaded",
  loadingError = "loadingError",
}

/**
 * Base class for button kinds that carry no data. `K` is inferred as the literal text, not widened
 * to string, which keeps each kind distinct at the type level.
 */
const buttonCase = <K extends string>(kind: K) =>
  fieldlessCase("UnlockChapterRevampedOverlayButtonUiData", kind);

/** A video is ready; `availableAds` of the day's `totalAds` are left in this series. */
export class UnlockChapterRevampedOverlayFreeAdsButtonUiData extends DataClass<{
  availableAds: number;
  totalAds: number;
}> {
  /**
   * The tag that tells the union's members apart; checking it narrows a value to its class and so
   * to its fields. It is assigned after `super` returns, so the base constructor cannot read it.
   */
  readonly kind = "freeAds" as const;
  /**
   * `declare` gives the type without emitting a field. A plain declaration could, under standard
   * class field semantics, reset the property to undefined after `super` has run. The same holds
   * for the other declared fields in these classes.
   */
  declare readonly availableAds: number;
  declare readonly totalAds: number;

  constructor(f: { availableAds: number; totalAds: number }) {
    // The name is the union's name plus the case, not the name of this class; the other button
    // kinds with fields follow the same pattern.
    super("UnlockChapterRevampedOverlayButtonUiData.freeAds", f);
  }
}

export class UnlockChapterRevampedOverlayFreeAdsLoadingButtonUiData extends buttonCase("freeAdsLoading") {}
export class UnlockChapterRevampedOverlayFreeAdsLoadingErrorButtonUiData extends buttonCase(
  "freeAdsLoadingError",
) {}

/** No video is left today in this series. */
export class UnlockChapterRevampedOverlayFreeAdsLimitReachedButtonUiData extends DataClass<{
  /**
   * Only the total is carried, since this kind is chosen when the number left is 0 or less.
   */
  totalAds: number;
}> {
  readonly kind = "freeAdsLimitReached" as const;
  declare readonly totalAds: number;

  constructor(f: { totalAds: number }) {
    super("UnlockChapterRevampedOverlayButtonUiData.freeAdsLimitReached", f);
  }
}

/** Enough keys; `keys` is the price text. */
export class UnlockChapterRevampedOverlayUnlockWithKeysButtonUiData extends DataClass<{ keys: string }> {
  readonly kind = "unlockWithKeys" as const;
  /**
   * Already formatted, such as "3 KEYS" or "1 KEY", so it is for display and not for arithmetic.
   */
  declare readonly keys: string;

  constructor(f: { keys: string }) {
    super("UnlockChapterRevampedOverlayButtonUiData.unlockWithKeys", f);
  }
}

/**
 * Carries neither price nor shortfall; the price text is available on the sheet's own data.
 */
export class UnlockChapterRevampedOverlayGetMoreKeysButtonUiData extends buttonCase("getMoreKeys") {}

/** The way to the unlock-many screen; usable only when `isEnabled`. */
export class UnlockChapterRevampedOverlayUnlockManyButtonUiData extends DataClass<{ isEnabled: boolean }> {
  readonly kind = "unlockMany" as const;
  /**
   * False still means that the button is in the list, only disabled. When unlock-many is not
   * offered at all, the presenter adds no such button.
   */
  declare readonly isEnabled: boolean;

  constructor(f: { isEnabled: boolean }) {
    super("UnlockChapterRevampedOverlayButtonUiData.unlockMany", f);
  }
}

/**
 * Shares its name with the constant below: TypeScript keeps types and values apart, so one import
 * brings both the type and its factories. A new kind needs a class, a member here and a factory
 * there.
 */
export type UnlockChapterRevampedOverlayButtonUiData =
  | UnlockChapterRevampedOverlayFreeAdsButtonUiData
  | UnlockChapterRevampedOverlayFreeAdsLoadingButtonUiData
  | UnlockChapterRevampedOverlayFreeAdsLoadingErrorButtonUiData
  | UnlockChapterRevampedOverlayFreeAdsLimitReachedButtonUiData
  | UnlockChapterRevampedOverlayUnlockWithKeysButtonUiData
  | UnlockChapterRevampedOverlayGetMoreKeysButtonUiData
  | UnlockChapterRevampedOverlayUnlockManyButtonUiData;

/**
 * The kinds without fields have nothing that could differ, so one instance of each is made at load
 * and handed out by every factory call.
 */
const freeAdsLoading = new UnlockChapterRevampedOverlayFreeAdsLoadingButtonUiData();
const freeAdsLoadingError = new UnlockChapterRevampedOverlayFreeAdsLoadingErrorButtonUiData();
const getMoreKeys = new UnlockChapterRevampedOverlayGetMoreKeysButtonUiData();

/**
 * Factories for the button kinds, plus `when` to branch on them. Callers go through these and need
 * not name the long classes.
 */
export const UnlockChapterRevampedOverlayButtonUiData = {
  freeAds: (availableAds: number, totalAds: number) =>
    new UnlockChapterRevampedOverlayFreeAdsButtonUiData({ availableAds, totalAds }),
  freeAdsLoading: () => freeAdsLoading,
  freeAdsLoadingError: () => freeAdsLoadingError,
  freeAdsLimitReached: (totalAds: number) =>
    new UnlockChapterRevampedOverlayFreeAdsLimitReachedButtonUiData({ totalAds }),
  unlockWithKeys: (keys: string) => new UnlockChapterRevampedOverlayUnlockWithKeysButtonUiData({ keys }),
  getMoreKeys: () => getMoreKeys,
  unlockMany: (isEnabled: boolean) => new UnlockChapterRevampedOverlayUnlockManyButtonUiData({ isEnabled }),
  // Takes a value and a set of handlers typed over the whole union, and returns the result as the
  // common type `R`.
  when: <R>(
    value: UnlockChapterRevampedOverlayButtonUiData,
    cases: CaseHandlers<UnlockChapterRevampedOverlayButtonUiData, R>,
  ): R => dispatchCase(value, cases),
};

/**
 * Serves both as the constructor's argument and as the field list given to `DataClass`, so the two
 * cannot drift apart. A field added here must also be declared in the class and copied in its
 * constructor.
 */
export interface UnlockChapterRevampedOverlayUiDataFields {
  comicThumbnail: IllustrationUiDataImage;
  chapterThumbnail: DpiAwareIllustrationUiData;
  comicTitle: string;
  chapterTitle: string;
  /** The price as a keys count ("3 KEYS"). */
  price: string;
  /**
   * In the order the presenter pushed them: ads, keys, unlock-many. It may be empty, for example
   * when every way to unlock is turned off.
   */
  buttons: readonly UnlockChapterRevampedOverlayButtonUiData[];
  dailyPassAvailable: boolean;
  /** An unlock is running: the view covers the buttons. */
  isUnlocking: boolean;
}

/** The whole content of the loaded sheet. */
export class UnlockChapterRevampedOverlayUiData extends DataClass<UnlockChapterRevampedOverlayUiDataFields> {
  declare readonly comicThumbnail: IllustrationUiDataImage;
  declare readonly chapterThumbnail: DpiAwareIllustrationUiData;
  declare readonly comicTitle: string;
  declare readonly chapterTitle: string;
  declare readonly price: string;
  declare readonly buttons: readonly UnlockChapterRevampedOverlayButtonUiData[];
  declare readonly dailyPassAvailable: boolean;
  declare readonly isUnlocking: boolean;

  constructor(f: UnlockChapterRevampedOverlayUiDataFields) {
    // Copies field by field, so extra properties on `f` are not carried along. The buttons are
    // copied into a new frozen array: a later push to the caller's array does not show up here,
    // and writing to this one fails. The freeze is shallow and covers the array itself.
    super("UnlockChapterRevampedOverlayUiData", {
      comicThumbnail: f.comicThumbnail,
      chapterThumbnail: f.chapterThumbnail,
      comicTitle: f.comicTitle,
      chapterTitle: f.chapterTitle,
      price: f.price,
      buttons: Object.freeze([...f.buttons]),
      dailyPassAvailable: f.dailyPassAvailable,
      isUnlocking: f.isUnlocking,
    });
  }
}

export class UnlockChapterRevampedOverlayStateLoading extends fieldlessCase(
  "UnlockChapterRevampedOverlayState",
  "loading",
) {}

/**
 * Wraps the content instead of being it, so that code must check `kind` before it can reach
 * `data`.
 */
export class UnlockChapterRevampedOverlayStateLoaded extends DataClass<{
  data: UnlockChapterRevampedOverlayUiData;
}> {
  readonly kind = "loaded" as const;
  declare readonly data: UnlockChapterRevampedOverlayUiData;

  constructor(f: { data: UnlockChapterRevampedOverlayUiData }) {
    super("UnlockChapterRevampedOverlayState.loaded", f);
  }
}

/**
 * Either no content yet or the full content. A running unlock is not a third state but the
 * `isUnlocking` flag inside the loaded data.
 */
export type UnlockChapterRevampedOverlayState =
  UnlockChapterRevampedOverlayStateLoading | UnlockChapterRevampedOverlayStateLoaded;

/**
 * Shared by every `loading()` call, as with the buttons that have no fields.
 */
const loading = new UnlockChapterRevampedOverlayStateLoading();

export const UnlockChapterRevampedOverlayState = {
  loading: () => loading,
  loaded: (data: UnlockChapterRevampedOverlayUiData) => new UnlockChapterRevampedOverlayStateLoaded({ data }),
};
