/** The kit's smallest text pieces: the coloured label pill and a run of styled server text. */
import type { CSSProperties } from "react";
import { screenMetricsSourceProvider } from "../../../../platform/screen_metrics";
import { useWatch } from "../../../../registry/react";
import { cssColor } from "../../../../style/theme_tokens";
import type { LabelUiData, StyledTextUiData } from "../../../common_presentation_models";
import { parseBoldMarkers } from "./styled_text_runs";
import styles from "./styled_text_widgets.module.css";

/** A coloured pill of text; its left corners square when it continues another element. */
export function LabelWidget({
  uiData,
  drawLeftBorderRadius = true,
}: {
  uiData: LabelUiData;
  drawLeftBorderRadius?: boolean;
}) {
  const dpr = useWatch(screenMetricsSourceProvider).current().devicePixelRatio;
  const radius = drawLeftBorderRadius ? "24px" : "0 24px 24px 0";
  return (
    <span
      className={styles.label}
      data-testid="label-widget"
      style={{
        borderRadius: radius,
        margin: dpr > 1 ? 0.5 : 0,
        background: cssColor(uiData.backgroundColor),
        color: cssColor(uiData.textColor),
      }}
    >
      {uiData.text}
      {uiData.border !== undefined && (
        <span className={styles.labelBorder} style={{ borderColor: cssColor(uiData.border) }} />
      )}
    </span>
  );
}

export interface StyledTextStyle {
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  color?: string;
}

const kDefaultStyledTextStyle: StyledTextStyle = { fontSize: 10, fontWeight: 500, lineHeight: 1.6 };

/**
 * One run of server text in the given style, bold, italic and coloured as the data says. "<b>"
 * markers inside the text become bold runs; the text is never read as HTML.
 */
export function StyledTextWidget({
  uiData,
  style = kDefaultStyledTextStyle,
  boldFontWeight = 700,
}: {
  uiData: StyledTextUiData;
  style?: StyledTextStyle;
  boldFontWeight?: number;
}) {
  const css: CSSProperties = {
    fontSize: `calc(${style.fontSize}px * var(--tamsel-text-scale))`,
    fontWeight: uiData.bold ? boldFontWeight : style.fontWeight,
    fontStyle: uiData.italic ? "italic" : "normal",
    lineHeight: style.lineHeight,
    color: uiData.textColor !== undefined ? cssColor(uiData.textColor) : style.color,
  };
  return (
    <span className={styles.styledText} style={css} data-testid="styled-text">
      {parseBoldMarkers(uiData.text).map((run, i) =>
        run.bold ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs have no identity but their place
          <b key={i} style={{ fontWeight: boldFontWeight }}>
            {run.text}
          </b>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs have no identity but their place
          <span key={i}>{run.text}</span>
        ),
      )}
    </span>
  );
}
