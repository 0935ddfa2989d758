/*
 * Models what a key pack list can show as a union of immutable states told apart by kind, together
 * with the row data inside them. Each class hands a name and its fields to DataClass.
 * KeysPacksListState is both the union type and an object of factories, so callers build a state
 * and narrow it under one name. Loaded and purchaseAwaiting hold the same list data, which lets
 * the controller swap one for the other without loading again.
 */
import { DataClass } from "../../../../utils/value_equality";
import type { GeneralErrorUiData } from "../../../common_presentation_models/general_error_ui_data";
import type { IllustrationUiDataImage } from "../../../common_presentation_models/illustration_ui_data";

/**
 * The optional texts are left undefined when the card should not draw them.
 */
export interface KeysPacksListItemUiDataFields {
  sku: string;
  icon: IllustrationUiDataImage;
  price: string;
  title: string;
  promo?: string;
  extra?: string;
  hint?: string;
}

/** One pack as the list shows it. */
export class KeysPacksListItemUiData extends DataClass<KeysPacksListItemUiDataFields> {
  /**
   * These declarations emit no class fields. Without declare, field initialisation could run after
   * super and overwrite with undefined what the base constructor had set.
   */
  declare readonly sku: string;
  declare readonly icon: IllustrationUiDataImage;
  declare readonly price: string;
  declare readonly title: string;
  declare readonly promo: string | undefined;
  declare readonly extra: string | undefined;
  declare readonly hint: string | undefined;

  constructor(f: KeysPacksListItemUiDataFields) {
    super("KeysPacksListItemUiData", {
      sku: f.sku,
      icon: f.icon,
      price: f.price,
      title: f.title,
      promo: f.promo,
      extra: f.extra,
      hint: f.hint,
    });
  }
}

export class KeysPacksListUiData extends DataClass<{ items: readonly KeysPacksListItemUiData[] }> {
  declare readonly items: readonly KeysPacksListItemUiData[];

  constructor(items: readonly KeysPacksListItemUiData[]) {
    // Copies before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach this list.
    super("KeysPacksListUiData", { items: Object.freeze([...items]) });
  }
}

export class KeysPacksListStateLoading extends DataClass<Record<string, never>> {
  /**
   * A literal type, so a check on kind narrows the union to this class.
   */
  readonly kind = "loading" as const;

  constructor() {
    super("KeysPacksListState.loading", {});
  }
}

/**
 * Carries the presenter's error data whole, so the error view can run its own retry countdown from
 * it.
 */
export class KeysPacksListStateError extends DataClass<{ error: GeneralErrorUiData }> {
  readonly kind = "error" as const;
  declare readonly error: GeneralErrorUiData;

  constructor(error: GeneralErrorUiData) {
    super("KeysPacksListState.error", { error });
  }
}

/** The platform has no usable store: the list says so and waits for nothing. */
export class KeysPacksListStateUnavailable extends DataClass<{ message: string }> {
  readonly kind = "unavailable" as const;
  declare readonly message: string;
  constructor(message: string) {
    super("KeysPacksListState.unavailable", { message });
  }
}

export class KeysPacksListStateLoaded extends DataClass<{ data: KeysPacksListUiData }> {
  readonly kind = "loaded" as const;
  declare readonly data: KeysPacksListUiData;

  constructor(data: KeysPacksListUiData) {
    super("KeysPacksListState.loaded", { data });
  }
}

/** The same list, dimmed while a store purchase runs. */
export class KeysPacksListStatePurchaseAwaiting extends DataClass<{ data: KeysPacksListUiData }> {
  readonly kind = "purchaseAwaiting" as const;
  declare readonly data: KeysPacksListUiData;

  constructor(data: KeysPacksListUiData) {
    super("KeysPacksListState.purchaseAwaiting", { data });
  }
}

/**
 * KeysPacksListBody switches over kind without a default case, so a new member here needs a case
 * there.
 */
export type KeysPacksListState =
  | KeysPacksListStateLoading
  | KeysPacksListStateError
  | KeysPacksListStateUnavailable
  | KeysPacksListStateLoaded
  | KeysPacksListStatePurchaseAwaiting;

export const KeysPacksListState = {
  loading: () => new KeysPacksListStateLoading(),
  error: (error: GeneralErrorUiData) => new KeysPacksListStateError(error),
  unavailable: (message: string) => new KeysPacksListStateUnavailable(message),
  loaded: (data: KeysPacksListUiData) => new KeysPacksListStateLoaded(data),
  purchaseAwaiting: (data: KeysPacksListUiData) => new KeysPacksListStatePurchaseAwaiting(data),
};
