import styles from "./badge_up.module.css";

/** The "UP" badge of a series updated in the last two days. */
export function BadgeUp() {
  return (
    <span className={styles.badge} data-badge-up="">
      <span className={styles.text}>UP</span>
    </span>
  );
}
