/** The kit's shimmer: the band sweeping over a loading screen's placeholder shapes, and the "Loading" text. */
import type { CSSProperties, ReactNode } from "react";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { useWatch } from "../../registry/react";
import styles from "./shimmer.module.css";

/** "Loading" in white with the accent band running through it. */
export function LoadingShimmer() {
  const strings = useWatch(i18nProvider);
  return (
    <p className={`${styles.shimmerText} ${styles.shimmerFill}`} data-loading-shimmer="">
      {strings.common.loaders.loadingShimmer.text}
    </p>
  );
}

/** The theme's shimmer over the placeholder shapes of a loading screen. */
export function TamselShimmerWidget({ children }: { children: ReactNode }) {
  return (
    <div className={styles.shimmer} data-shimmer="" aria-busy="true">
      {children}
    </div>
  );
}

/** One placeholder shape; size and corners come from the caller. */
export function TamselShimmerChildWidget({
  style,
  className,
}: {
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <div
      className={`${styles.child} ${styles.shimmerFill} ${className ?? ""}`}
      style={style}
      data-shimmer-child=""
    />
  );
}
