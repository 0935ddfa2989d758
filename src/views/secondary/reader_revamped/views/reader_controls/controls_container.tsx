/** The translucent frame the reader's app bar and bottom bar share. */
import type { ReactNode } from "react";
import type { ReaderTheme } from "../../../../../services/reader/reader_theme";
import { cssColorWithOpacity } from "../../../../../style/theme_tokens";
import styles from "./reader_controls.module.css";

/**
 * Names the side of the frame that carries the line; `none` draws no line on either side.
 */
export enum ReaderControllerContainerBorderSize {
  top = "top",
  bottom = "bottom",
  none = "none",
}

/**
 * Both colours are ARGB with a full alpha; the 0.5 then makes the line half transparent.
 */
export function readerControlsLineColor(theme: ReaderTheme): string {
  return cssColorWithOpacity(theme.isOnDarkBackground ? 0xffffffff : 0xff26252d, 0.5);
}

export function ReaderControllerContainerWidget({
  theme,
  borderSize,
  height,
  color,
  children,
}: {
  theme: ReaderTheme;
  borderSize: ReaderControllerContainerBorderSize;
  /** A CSS length: the bars add the safe-area inset to their own height. */
  height: string;
  /** ARGB, shown at 80 % opacity. */
  color: number;
  children: ReactNode;
}) {
  const line = readerControlsLineColor(theme);
  // With `none` both edges are rendered without a colour, so they still take the space their style
  // gives them. With `top` the upper edge is painted and the lower one is not rendered at all;
  // `bottom` is the reverse.
  const edge = (shown: boolean) =>
    borderSize === ReaderControllerContainerBorderSize.none ? (
      <div className={styles.edge} />
    ) : shown ? (
      <div className={styles.edge} style={{ background: line }} data-controls-line="" />
    ) : null;
  // The 80 % opacity is put on the background colour and not on the element, so the children stay
  // fully opaque.
  return (
    <div
      className={styles.container}
      style={{ height, background: cssColorWithOpacity(color, 0.8) }}
      data-controls-container={borderSize}
    >
      {edge(borderSize === ReaderControllerContainerBorderSize.top)}
      <div className={styles.containerChild}>{children}</div>
      {edge(borderSize === ReaderControllerContainerBorderSize.bottom)}
    </div>
  );
}
