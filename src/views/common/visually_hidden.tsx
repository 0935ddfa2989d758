import type { ReactNode } from "react";
import styles from "./visually_hidden.module.css";

/** The class of text only screen readers get. */
export const kVisuallyHiddenClass = styles.hidden;

/** Text for screen readers where the screen says it with a picture or a colour. */
export function VisuallyHidden({ children }: { children: ReactNode }) {
  return <span className={styles.hidden}>{children}</span>;
}
