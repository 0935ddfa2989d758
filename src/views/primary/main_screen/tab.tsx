/*
 * Draws one item of the bar as a button with its icon and label. It keeps no selection of its own:
 * a tap stores `index` in the shared tab entry, which `MainApp` watches and hands back as
 * `isSelected`.
 */
import type { ReactNode } from "react";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { uiPlatformProvider } from "../../../services/providers/platform_ui_providers";
import styles from "./main_app.module.css";
import { homeScreenGoToTab } from "./main_screen_providers";

export interface TabProps {
  /**
   * The page's position in the tab view, 0 to 3 for the fixed tabs and 4 for the user item; also
   * part of the test id.
   */
  readonly index: number;
  /** Empty when `icon` is given. */
  readonly iconAsset: string;
  /**
   * Shown in capitals, but kept as given for the tooltip and the accessible name.
   */
  readonly label: string;
  readonly isSelected: boolean;
  /**
   * Takes the place of the masked asset; null or undefined falls back to `iconAsset`.
   */
  readonly icon?: ReactNode;
}

export function Tab({ index, iconAsset, label, isSelected, icon }: TabProps) {
  const container = useProviderContainer();
  // The icon's colour change animates only where the system's own tab bars do.
  const animated = useWatch(uiPlatformProvider) !== "other";
  return (
    <div className={styles.cell} data-selected={isSelected}>
      <div className={styles.box} title={label}>
        <button
          type="button"
          className={styles.button}
          aria-label={label}
          aria-current={isSelected ? "page" : undefined}
          onClick={() => homeScreenGoToTab(container, index)}
          data-testid={`tab-${index}`}
        >
          <span className={styles.iconBox}>
            {icon ?? (
              <span
                className={animated ? `${styles.icon} ${styles.animatedIcon}` : styles.icon}
                aria-hidden="true"
                style={{ maskImage: `url(${import.meta.env.BASE_URL}${iconAsset})` }}
              />
            )}
          </span>
          <span className={styles.label} data-tab-label="">
            {label.toUpperCase()}
          </span>
        </button>
      </div>
    </div>
  );
}
