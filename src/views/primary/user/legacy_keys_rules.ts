/*
 * Turns a pack into the fixed English texts of an older list's card, and picks the attribution
 * event name from the known transactions. Both functions are pure, so they can be called during a
 * render or from an effect.
 */
import type { Pack } from "../../../gen/models/pack_pb";
import type { TransactionList } from "../../../gen/models/user_pb";
import type { AsyncValue } from "../../../registry";
import { AttributionEvents } from "../../../services/analytics/apps_flyer";
import { addPrices, hasAmount, type PriceParts, priceText } from "../../../services/economy/price_text";

/** What a card of the older key lists shows of one pack (fixed English texts). */
export interface LegacyKeysCard {
  readonly iconUrl: string;
  readonly title: string;
  readonly extra: string;
  readonly price: string;
  /**
   * Undefined when the pack has no discount amount; the other texts use an empty string when there
   * is nothing to show.
   */
  readonly oldPrice: string | undefined;
  readonly hint: string;
  readonly promo: string;
}

/**
 * Stands in for the cost of a pack that has none, both in the price and in the sum for the old
 * price.
 */
const kNoPrice = { high: 0, low: 0 };

function moneyText(currency: string, price: PriceParts): string {
  return `${currency} $${priceText(price)}`;
}

/**
 * The old price is the discount added to the current cost, so the discount is an amount taken off
 * and not the earlier price itself: a cost of 4 with a discount of 1 gives an old price of 5.
 */
export function legacyKeysCard(pack: Pack): LegacyKeysCard {
  const cost = pack.cost;
  const discount = pack.discount;
  return {
    iconUrl: pack.icon?.thumbnailUrl ?? "",
    title: `${pack.keys} keys`,
    extra: pack.extraKeys < 1 ? "" : `+ ${pack.extraKeys} xtra keys`,
    price: moneyText(cost?.currency ?? "", cost ?? kNoPrice),
    oldPrice: hasAmount(discount)
      ? moneyText(discount.currency, addPrices(discount, cost ?? kNoPrice))
      : undefined,
    hint: pack.priceText,
    promo: pack.promoText,
  };
}

/** The attribution event the older lists send: a first purchase unless transactions are known. */
export function legacyPurchaseEventName(transactions: AsyncValue<TransactionList> | undefined): string {
  // Loading, failed and absent transactions all end here, with the same name as a list that is
  // known to be empty.
  if (transactions?.kind !== "data") return AttributionEvents.firstPurchase;
  return transactions.value.transactions.length > 0
    ? AttributionEvents.purchase
    : AttributionEvents.firstPurchase;
}
