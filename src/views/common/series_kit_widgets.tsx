// The series kit's picture boxes over the image fetcher and the illustration widget, and the
// chapter list's shimmering placeholder row.
import { type CSSProperties, type ReactNode, useMemo } from "react";
import { cssColor } from "../../style/theme_tokens";
import type { BoxFit, IllustrationUiData } from "../common_presentation_models";
import { IllustrationWidget } from "./illustration/illustration_widget";
import { ImageFetcher } from "./image_fetcher/image_fetcher";
import styles from "./series_kit_widgets.module.css";

export interface SeriesImageProps {
  href: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** The loading box's colour (ARGB); transparent when absent. */
  color?: number;
  /** Shown when the picture fails; the loading box otherwise. */
  errorWidget?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** What the picture shows when it is more than decoration (a logo standing for the name). */
  label?: string;
}

/**
 * A picture of the series kit in a box of its own: the image fetcher inside, the loading box in
 * `color` while it loads or when there is no address, `errorWidget` when it fails.
 */
export function SeriesImage({
  href,
  width,
  height,
  fit,
  color,
  errorWidget,
  className,
  style,
  label,
}: SeriesImageProps) {
  const loading = (
    <span
      style={{
        position: "absolute",
        inset: 0,
        background: color === undefined ? "transparent" : cssColor(color),
      }}
    />
  );
  return (
    <span
      className={className}
      style={{ position: "relative", display: "block", overflow: "hidden", width, height, ...style }}
      data-image={href === "" ? "empty" : "image"}
    >
      {href === "" ? (
        loading
      ) : (
        <ImageFetcher
          href={href}
          isNetwork={/^https?:/i.test(href)}
          bypassDiskCache={false}
          fit={fit}
          label={label}
          loadingPlaceholder={loading}
          fallback={errorWidget ?? loading}
        />
      )}
    </span>
  );
}

/** The illustration widget in a box that takes a class and a style. */
export function SeriesIllustration({
  uiData,
  className,
  style,
}: {
  uiData: IllustrationUiData;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={className} style={{ position: "relative", overflow: "hidden", ...style }}>
      <IllustrationWidget data={uiData} />
    </div>
  );
}

/** A placeholder row: a 40 x 40 box, two bars and a 30 x 30 box, shimmering every 1 to 2 s. */
export function ShimmerListTile({ height }: { height?: number } = {}) {
  // A period of its own per row, so the rows do not pulse together.
  const period = useMemo(() => 1000 + Math.floor(Math.random() * 1000), []);
  const block = (w: number, h: number, extra?: CSSProperties) => (
    <span
      className={styles.shimmerBlock}
      style={{ width: w, height: h, animationDuration: `${period}ms`, ...extra }}
    />
  );
  return (
    <div className={styles.shimmerRow} style={{ height }} data-testid="shimmer-row" aria-hidden="true">
      {block(40, 40)}
      <span className={styles.shimmerLines}>
        {block(60, 16)}
        {block(60, 10, { marginTop: 6 })}
      </span>
      {block(30, 30)}
    </div>
  );
}
