import type { CSSProperties, ReactNode } from "react";
import type { Brightness } from "../../style/tamsel_theme_data";
import { TamselMediaQueryWidget, useBrightness } from "../../style/tamsel_theme_root";
import { BrandBackgroundDecorationWidget } from "./brand";
import styles from "./surfaces.module.css";

/**
 * Around every routed screen: the page colour with the brand background over it, and a safe
 * area that never pads the top and pads the bottom only when asked.
 */
export function ScreenWrapper({
  children,
  bottom = false,
  brightness,
}: {
  children: ReactNode;
  bottom?: boolean;
  brightness?: Brightness;
}) {
  const current = useBrightness();
  const dark = (brightness ?? current) === "dark";
  return (
    <TamselMediaQueryWidget>
      <div className={`${styles.screen} ${dark ? styles.screenDark : ""}`} data-screen-wrapper="">
        <BrandBackgroundDecorationWidget />
        <div className={`${styles.safeArea} ${bottom ? styles.safeBottom : ""}`}>{children}</div>
      </div>
    </TamselMediaQueryWidget>
  );
}

export interface InkWellForegroundWidgetProps {
  children: ReactNode;
  onTap: () => void;
  /** CSS border-radius of the ink, e.g. "8px" or "8px 8px 0 0". */
  borderRadius?: string;
  highlightColor?: string;
  splashColor?: string;
  /** What a screen reader says for the tap. */
  label?: string;
}

/** Taps on a picture ripple over the picture: a transparent ink surface laid exactly over it. */
export function InkWellForegroundWidget({
  children,
  onTap,
  borderRadius,
  highlightColor,
  splashColor,
  label,
}: InkWellForegroundWidgetProps) {
  return (
    <div className={styles.inkHost} style={{ borderRadius }}>
      {children}
      <button
        type="button"
        className={styles.inkSurface}
        style={
          { borderRadius, "--ink-highlight": highlightColor, "--ink-splash": splashColor } as CSSProperties
        }
        aria-label={label}
        onClick={onTap}
        data-ink-foreground=""
      />
    </div>
  );
}

/** Short content fills the height (minus the padding), long content scrolls. */
export function ScrollColumnExpandableWidget({
  children,
  padding,
}: {
  children: ReactNode;
  padding?: string;
}) {
  return (
    <div className={styles.scrollColumn} style={{ padding }} data-scroll-column="">
      <div className={styles.column}>{children}</div>
    </div>
  );
}
