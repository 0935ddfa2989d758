/*
 * Turns pack models into rows of ready display text, so the widgets need no formatting of their
 * own. Each model gives one row in the same order, with the key counts put into translated texts
 * and the store price formatted for the language. Texts with nothing to say become undefined,
 * which makes the card leave them out.
 */
import type { StringsEn } from "../../../../gen/i18n/strings_en";
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { provider } from "../../../../registry";
import type { KeyPackItemServiceModel } from "../../../../services/economy/key_pack_item_service_model";
import {
  IllustrationUiDataImage,
  IllustrationUiDataSource,
} from "../../../common_presentation_models/illustration_ui_data";
import { KeysPacksListItemUiData, KeysPacksListUiData } from "./keys_packs_list_state";

/** Turns the packs on sale into the list's rows, in the texts of one language. */
export class KeysPacksListPresenter {
  constructor(readonly strings: StringsEn) {}

  createUiData(models: readonly KeyPackItemServiceModel[]): KeysPacksListUiData {
    return new KeysPacksListUiData(models.map((m) => this._createItem(m)));
  }

  /**
   * An empty promo or price text becomes undefined through ||, and extra needs at least one extra
   * key. A pack with 50 keys and 5 extra gets both key texts; with 0 extra, the second is
   * undefined.
   */
  private _createItem({ pack, iapProductDetails }: KeyPackItemServiceModel): KeysPacksListItemUiData {
    const texts = this.strings.common.components.keysPacksList;
    return new KeysPacksListItemUiData({
      sku: pack.sku,
      icon: new IllustrationUiDataImage({
        source: IllustrationUiDataSource.network(pack.icon?.thumbnailUrl ?? ""),
        cache: true,
        animated: false,
      }),
      price: this.formatPrice(iapProductDetails.rawPrice, iapProductDetails.currencyCode),
      title: texts.keys({ n: pack.keys }),
      promo: pack.promoText || undefined,
      extra: pack.extraKeys >= 1 ? texts.xtraKeys({ n: pack.extraKeys }) : undefined,
      hint: pack.priceText || undefined,
    });
  }

  /** The store's price in the app's language: the currency's own decimals, trailing zeros dropped. */
  formatPrice(rawPrice: number, currencyCode: string): string {
    // In English, 5 USD gives "$5" and 4.99 USD gives "$4.99". The narrow symbol keeps "$" in
    // languages that would otherwise write "US$". A malformed currency code makes Intl throw a
    // RangeError.
    return new Intl.NumberFormat(this.strings.translationInfo.locale.languageCode, {
      style: "currency",
      currency: currencyCode,
      currencyDisplay: "narrowSymbol",
      minimumFractionDigits: 0,
    }).format(rawPrice);
  }
}

/** Rebuilt on a language change. */
export const userScreenKeysListPresenterProvider = provider<KeysPacksListPresenter>(
  "userScreenKeysListPresenterProvider",
  (ref) => new KeysPacksListPresenter(ref.watch(i18nProvider)),
);
