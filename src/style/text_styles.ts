import type { TextStyle, ToolkitTheme } from "./toolkit_theme";

/** Body text at 12, weight inherited. */
export function kRegularTextStyle(theme: ToolkitTheme): TextStyle {
  return { ...theme.textTheme.bodyLarge, fontSize: 12 };
}

/** Body text at weight 600, size unchanged. */
export function kSemiBoldTextStyle(theme: ToolkitTheme): TextStyle {
  return { ...theme.textTheme.bodyLarge, fontWeight: 600 };
}

export function kHeadingTextStyle(theme: ToolkitTheme): TextStyle {
  return { ...theme.textTheme.displayLarge, fontSize: 20, fontWeight: 700, lineHeight: 1.0 };
}

/** The line colour of dividers: the theme's own only when dark; light themes get a faint grey instead. */
export function dividerLineColor(theme: ToolkitTheme): number {
  return theme.colorScheme.brightness === "dark" ? theme.dividerColor : 0x19282b2f;
}

/** The range of the text scale factor the app honours. */
export const kMinTextScale = 1.0;
export const kMaxTextScale = 1.5;

/** The user's text scale bounded to what the layouts are made for; not a number gives 1. */
export function clampTextScale(factor: number): number {
  if (Number.isNaN(factor)) return kMinTextScale;
  return Math.min(kMaxTextScale, Math.max(kMinTextScale, factor));
}
