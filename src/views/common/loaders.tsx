/*
 * Draws a loading card and passes the shimmer loaders on from their own module, so callers can
 * import both from here. Whether a title is given picks one of two layouts, which differ in their
 * default margin and in whether the alignment counts. Both layouts share the same disc and the
 * same margin conversion.
 */
import type { CSSProperties } from "react";
import text from "../../style/text_styles.module.css";
import styles from "./loaders.module.css";
import { CircularSpinner } from "./spinner";

export { LoadingShimmer, TamselShimmerChildWidget, TamselShimmerWidget } from "./shimmer";

type Margin = { top?: number; right?: number; bottom?: number; left?: number };

/**
 * A side left out becomes 0, so a given margin replaces the default whole: { top: 8 } on a titled
 * card gives 0 at the left and right, not 32.
 */
const marginCss = (m: Margin): CSSProperties => ({
  marginTop: m.top ?? 0,
  marginRight: m.right ?? 0,
  marginBottom: m.bottom ?? 0,
  marginLeft: m.left ?? 0,
});

function Disc() {
  return (
    <div className={styles.disc} data-spinner-disc="">
      <CircularSpinner size={30} stroke={3} color="#ffffff" />
    </div>
  );
}

const kAlign: Record<string, CSSProperties> = {
  topCenter: { alignItems: "flex-start", justifyContent: "center" },
  center: { alignItems: "center", justifyContent: "center" },
  bottomCenter: { alignItems: "flex-end", justifyContent: "center" },
};

export interface LoadingOverlayWidgetProps {
  title?: string;
  margin?: Margin;
  alignment?: "topCenter" | "center" | "bottomCenter";
}

/** A white card with the accent spinner disc, and the title under it when there is one. */
export function LoadingOverlayWidget({ title, margin, alignment = "topCenter" }: LoadingOverlayWidgetProps) {
  // An empty string is still a title and takes the layout below.
  if (title === undefined) {
    return (
      <div style={{ display: "flex", width: "100%", ...kAlign[alignment] }} data-loading-overlay="">
        <div
          className={`${styles.card} ${styles.withoutTitle}`}
          style={marginCss(margin ?? { top: 16 })}
          data-loading-card=""
        >
          <Disc />
        </div>
      </div>
    );
  }
  // No aligning row wraps this card, so alignment has no effect here.
  return (
    <div
      className={`${styles.card} ${styles.withTitle}`}
      style={marginCss(margin ?? { left: 32, right: 32, top: 16, bottom: 16 })}
      data-loading-overlay=""
      data-loading-card=""
    >
      <Disc />
      <p className={`${text.regular} ${styles.title}`}>{title}</p>
    </div>
  );
}
