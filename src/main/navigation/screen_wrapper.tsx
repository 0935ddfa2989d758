import type { ReactNode } from "react";
import styles from "./screen_wrapper.module.css";

/**
 * The frame around a routed screen: the brand background, side insets, and the bottom inset only
 * where the route asks for it. A stand-in until the kit's own wrapper replaces it.
 */
export function RouteScreenWrapper({ bottomInset, children }: { bottomInset: boolean; children: ReactNode }) {
  return (
    <div className={styles.wrapper} data-bottom-inset={bottomInset}>
      {children}
    </div>
  );
}
