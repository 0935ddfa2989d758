// Stand-ins for kit pieces that other work brings (the buttons, the error view, the shimmer row and
// the small widgets), each with the props the series kit needs, so swapping in the real one is an
// import change; and the kit's picture boxes over the image fetcher and the illustration widget.
import { type CSSProperties, type ReactNode, useMemo } from "react";
import { cssColor } from "../../style/theme_tokens";
import type { BoxFit, IllustrationUiData } from "../common_presentation_models";
import { IllustrationWidget } from "./illustration/illustration_widget";
import { assetUrl } from "./image_fetcher/asset_url";
import { ImageFetcher } from "./image_fetcher/image_fetcher";
import styles from "./series_kit_placeholders.module.css";

export interface AssetIconProps {
  path: string;
  /** Tints a one-colour icon (a CSS colour); without it the picture keeps its own colours. */
  color?: string;
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
}

/** An SVG asset: tinted icons through a mask, pictures as they are. */
export function AssetIcon({ path, color, width, height, className, style }: AssetIconProps) {
  const size = { width: width ?? height, height: height ?? width };
  if (color === undefined) {
    return (
      <img
        src={assetUrl(path)}
        alt=""
        aria-hidden="true"
        className={`${styles.picture} ${className ?? ""}`}
        style={{ ...size, ...style }}
        data-asset={path}
      />
    );
  }
  return (
    <span
      aria-hidden="true"
      className={`${styles.icon} ${className ?? ""}`}
      style={{ ...size, maskImage: `url("${assetUrl(path)}")`, backgroundColor: color, ...style }}
      data-asset={path}
    />
  );
}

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

/** Stand-in for the grey expand button. */
export function GreyExpandButtonWidget({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.expandButton} onClick={onTap}>
      {text}
    </button>
  );
}

/** Stand-in for the three-dots button: the icon 24 high in a 48-wide box with padding 8. */
export function VerticalEllipsisButton({
  color,
  onPressed,
  label,
}: {
  color: string;
  onPressed: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${styles.ellipsis}`}
      aria-label={label}
      data-testid="ellipsis-button"
      onClick={(e) => {
        e.stopPropagation();
        onPressed();
      }}
    >
      <AssetIcon path="assets/icons/menu-button.svg" color={color} height={24} />
    </button>
  );
}

/** Stand-in for the back chevron of page bars. */
export function BackButtonChevron({ onPressed }: { onPressed: () => void }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={{ width: 56, height: 56 }}
      aria-label="Back"
      onClick={onPressed}
    >
      <AssetIcon path="assets/icons/back.svg" color="var(--tamsel-text)" height={20} />
    </button>
  );
}

export function LoginButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.loginButton} onClick={onPressed}>
      {text}
    </button>
  );
}

export function HorizontalGradientSeparator({ height = 1 }: { height?: number }) {
  return <div className={styles.gradientSeparator} style={{ height }} />;
}

/** Stand-in for the wide checkbox. */
export function WideCheckbox({
  value,
  onChange,
  fill,
  borderColor,
  scale,
  label,
}: {
  value: boolean;
  onChange: () => void;
  fill: string;
  borderColor: string;
  scale: number;
  label: string;
}) {
  return (
    <input
      type="checkbox"
      aria-label={label}
      checked={value}
      onChange={onChange}
      className={styles.checkbox}
      style={{ background: fill, border: `2px solid ${borderColor}`, transform: `scale(${scale})` }}
    />
  );
}

/** A placeholder row: a 40 x 40 box, two bars and a 30 x 30 box, shimmering every 1 to 2 s. */
export function ShimmerListTile() {
  // A period of its own per row, so the rows do not pulse together.
  const period = useMemo(() => 1000 + Math.floor(Math.random() * 1000), []);
  const block = (w: number, h: number, extra?: CSSProperties) => (
    <span
      className={styles.shimmerBlock}
      style={{ width: w, height: h, animationDuration: `${period}ms`, ...extra }}
    />
  );
  return (
    <div className={styles.shimmerRow} data-testid="shimmer-row" aria-hidden="true">
      {block(40, 40)}
      <span className={styles.shimmerLines}>
        {block(60, 16)}
        {block(60, 10, { marginTop: 6 })}
      </span>
      {block(30, 30)}
    </div>
  );
}

/** Stand-in for the full error view: the message (or a default) and a retry when given. */
export function TamselError({
  message,
  onRetry,
}: {
  message: string;
  error?: unknown;
  onRetry?: () => void;
}) {
  return (
    <div className={styles.error} role="alert" data-testid="tamsel-error">
      <p>{message === "" ? "An unexpected error occured" : message}</p>
      {onRetry && (
        <button type="button" className={styles.expandButton} onClick={onRetry}>
          Retry
        </button>
      )}
    </div>
  );
}

/** Stand-in cross-fade: a new key fades in over 300 ms. */
export function FadeSwitcherWidget({
  childKey,
  children,
  className,
}: {
  childKey: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div key={childKey} className={`${styles.fadeIn} ${className ?? ""}`}>
      {children}
    </div>
  );
}
