/*
 * Draws one pack as a single large button, so a tap anywhere on the card buys it. The card knows
 * no controller or pack model: it gets finished texts and calls onTap.
 */
import type { IllustrationUiDataImage } from "../../../common_presentation_models/illustration_ui_data";
import { AssetIcon } from "../../asset_icon";
import { IllustrationWidget } from "../../illustration/illustration_widget";
import styles from "./pack_card.module.css";

export const kSilverKeyAsset = "assets/icons/silver-key.svg";

/**
 * An optional text that is undefined or empty draws no element, so the card takes no space for it.
 */
export interface PackCardProps {
  icon: IllustrationUiDataImage;
  title: string;
  extra?: string;
  promo?: string;
  price: string;
  /** The price before the discount, struck through above the pill. */
  oldPrice?: string;
  hint?: string;
  onTap: () => void;
}

/** One pack on sale: icon, keys, extras and promotion, and the price pill that buys it. */
export function PackCard({ icon, title, extra, promo, price, oldPrice, hint, onTap }: PackCardProps) {
  // One key icon serves twice: as the placeholder for the pack's picture and as its replacement on
  // an error.
  const key = <AssetIcon asset={kSilverKeyAsset} width={44} height={44} />;
  // The explicit type keeps the button from submitting a surrounding form. The card's own markup
  // inside it uses inline elements, as a button may not contain blocks such as div.
  return (
    <button type="button" className={styles.card} onClick={onTap} data-pack-card="">
      <span className={styles.icon}>
        <IllustrationWidget data={icon} placeholderBuilder={() => key} errorWidget={key} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {extra && <span className={styles.extra}>{extra}</span>}
        {promo && <span className={styles.promo}>{promo}</span>}
      </span>
      <span className={styles.priceBox}>
        {oldPrice && (
          <s className={styles.oldPrice} data-old-price="">
            {oldPrice}
          </s>
        )}
        <span className={styles.pill} data-price="">
          {price}
        </span>
        {hint && (
          <span className={styles.hint} data-hint="">
            {hint}
          </span>
        )}
      </span>
    </button>
  );
}
