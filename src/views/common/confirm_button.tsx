/*
 * Renders an accent button with its title, an optional icon or spinner in a slot beside it, and a
 * ribbon that names the bonus keys. Its look follows from the props and the watched strings, and
 * it keeps no state of its own, so the caller turns loading on and off around its own work.
 * Loading wins over the icon, so the slot holds one or the other. The ribbon stays mounted below 1
 * key and is only made transparent and hidden from screen readers.
 */
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { useWatch } from "../../registry/react";
import { AssetIcon } from "./asset_icon";
import styles from "./confirm_button.module.css";
import { CircularSpinner } from "./spinner";

export const kPadlockAsset = "assets/icons/padlock.svg";
export const kBellAsset = "assets/icons/notification-bell.svg";

export interface ConfirmButtonProps {
  /** Bonus keys the action gives; the ribbon shows from 1. */
  bonusKeys?: number;
  title: string;
  onTap?: () => void;
  fontSize?: number;
  disabled?: boolean;
  /**
   * Shows the spinner even when showIcon is false, and drops taps without setting the native
   * disabled attribute.
   */
  loading?: boolean;
  /** The bell instead of the padlock, on the left. */
  bell?: boolean;
  showIcon?: boolean;
  padded?: boolean;
}

/** The accent button of unlock, purchase and opt-in dialogs. */
export function ConfirmButton({
  bonusKeys = 0,
  title,
  onTap,
  fontSize = 16,
  disabled = false,
  loading = false,
  bell = false,
  showIcon = false,
  padded = false,
}: ConfirmButtonProps) {
  const strings = useWatch(i18nProvider);
  const confirm = strings.common.buttons.confirm;
  const classes = [styles.root, disabled ? styles.disabled : "", padded ? styles.padded : ""].join(" ");
  return (
    <div className={classes} data-confirm-button="">
      <button
        type="button"
        className={`${styles.bar} ${showIcon || loading ? styles.withSlot : ""}`}
        disabled={disabled}
        aria-busy={loading || undefined}
        onClick={() => {
          // While loading, the button is still enabled in the DOM, so clicks arrive here; without
          // the loading check a second tap would start the action again.
          if (!disabled && !loading) onTap?.();
        }}
      >
        <span className={styles.title} style={{ fontSize: `calc(${fontSize}px * var(--tamsel-text-scale))` }}>
          {title}
        </span>
        {showIcon && !loading && (
          <span className={`${styles.slot} ${bell ? styles.bell : styles.padlock}`}>
            <AssetIcon asset={bell ? kBellAsset : kPadlockAsset} width={24} color="#ffffff" />
          </span>
        )}
        {loading && (
          <span className={`${styles.slot} ${bell ? styles.bell : styles.spinnerRight}`} data-slot="">
            <CircularSpinner size={24} stroke={4} color="#ffffff" />
          </span>
        )}
      </button>
      <div
        className={styles.ribbon}
        style={{ opacity: bonusKeys >= 1 ? 1 : 0 }}
        aria-hidden={bonusKeys < 1}
        data-ribbon=""
      >
        <span>
          {confirm.youGetXtraKeys({ keysCount: bonusKeys })}
          <span className={styles.xtra}>{confirm.xtra}</span>
          {confirm.keys({ n: bonusKeys })}
        </span>
      </div>
    </div>
  );
}
