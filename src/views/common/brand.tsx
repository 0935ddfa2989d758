import styles from "./brand.module.css";

/** A horizontal gradient as CSS colour stops, e.g. `["#fff", "#eaeef2"]`. */
export type HorizontalGradient = readonly string[];

export function horizontalGradientCss(gradient: HorizontalGradient): string {
  return `linear-gradient(to right, ${gradient.join(", ")})`;
}

/** A full-width bar in the gradient, else in the brand line of the current theme. */
export function HorizontalGradientSeparator({
  gradient,
  height,
}: {
  gradient?: HorizontalGradient;
  height: number;
}) {
  return (
    <hr
      className={`${styles.bar} ${gradient ? "" : styles.line}`}
      style={{ height, background: gradient ? horizontalGradientCss(gradient) : undefined }}
      data-brand-line={gradient ? undefined : ""}
    />
  );
}

/** A full-width bar in the brand line (4 or 1 high). */
export function BrandDividerWidget({ height }: { height: number }) {
  return <HorizontalGradientSeparator height={height} />;
}

/** Fills its box with the brand background; callers show it at half opacity. */
export function BrandBackgroundDecorationWidget() {
  return (
    <div className={`${styles.fill} ${styles.background}`} data-brand-background="" aria-hidden="true" />
  );
}

export const brandClasses = styles;
