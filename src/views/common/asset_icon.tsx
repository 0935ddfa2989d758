import type { CSSProperties } from "react";
import styles from "./asset_icon.module.css";

/** The address of a bundled asset ("assets/icons/close.svg") under the app's base path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export interface AssetIconProps {
  /** An asset path such as "assets/icons/padlock.svg". */
  asset: string;
  width: number;
  height?: number;
  /** CSS colour the icon is tinted with; without it the icon keeps its own colours. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A decorative SVG icon; tinted icons are drawn as a mask filled with the colour. */
export function AssetIcon({ asset, width, height, color, className, style }: AssetIconProps) {
  const url = assetUrl(asset);
  if (color === undefined) {
    return (
      <img
        src={url}
        alt=""
        aria-hidden="true"
        width={width}
        height={height}
        className={`${styles.icon} ${className ?? ""}`}
        style={style}
        draggable={false}
        data-asset={asset}
      />
    );
  }
  return (
    <span
      aria-hidden="true"
      className={`${styles.icon} ${styles.tinted} ${className ?? ""}`}
      data-asset={asset}
      style={{
        width,
        height: height ?? width,
        backgroundColor: color,
        maskImage: `url("${url}")`,
        WebkitMaskImage: `url("${url}")`,
        ...style,
      }}
    />
  );
}
