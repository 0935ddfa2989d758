import type { ReactNode } from "react";
import { BackButtonChevron } from "./buttons";
import styles from "./dark_title_bar.module.css";

/** The support pages' 56 high bar in 0xFF3D4148: white chevron, white title, actions at the end. */
export function DarkTitleBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <header className={styles.bar} data-testid="dark-title-bar">
      <BackButtonChevron color="#ffffff" />
      <h1 className={styles.title}>{title}</h1>
      {actions}
    </header>
  );
}
