/*
 * Turns the two theme records into one CSS text. Each record is expanded into a toolkit theme,
 * whose colours, sizes and text slots become named custom properties; themeStyleSheet then writes
 * the light set in full and, for dark, the values that differ. The names from colorTokens also
 * decide which properties are registered and animated, so colours stay numbers there until
 * themeTokens converts them with cssColor.
 */
import { kAccentColor, kLogOutOrange, kMaterialOrange } from "../config/palette";
import { kDarkTheme, kLightTheme, type TamselThemeData } from "./tamsel_theme_data";
import { dividerLineColor, kHeadingTextStyle, kRegularTextStyle, kSemiBoldTextStyle } from "./text_styles";
import type { TextSlot, TextStyle, ToolkitTheme } from "./toolkit_theme";

/** A 32-bit ARGB colour as CSS. */
export function cssColor(argb: number): string {
  // For 0x80282b2f the parts are 128, 40, 43 and 47, giving rgba(40, 43, 47, 0.502).
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The accent as a CSS colour, for code that sets colours itself (SVG attributes, inline styles). */
export const kAccentCss = cssColor(kAccentColor);

/** A 32-bit ARGB colour as CSS, with its alpha replaced by the opacity (0 to 1). */
export function cssColorWithOpacity(argb: number, opacity: number): string {
  // An opacity of 0.5 rounds to 128, and shifting that by 24 sets the sign bit; `>>> 0` makes the
  // number unsigned again. Above 1 the alpha would no longer fit in eight bits and would wrap.
  return cssColor(((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/**
 * A slot missing from this list gets no tokens, even if the theme defines a style for it.
 */
const kSlots: readonly TextSlot[] = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
];

/**
 * Turns displayLarge into display-large.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Colour tokens, which the theme change animates. */
function colorTokens(data: TamselThemeData, theme: ToolkitTheme): Record<string, number> {
  const s = theme.colorScheme;
  return {
    "--tamsel-background": data.backgroundColor,
    "--tamsel-text": data.textColor,
    "--tamsel-secondary-text": data.secondaryTextColor,
    "--tamsel-accent": data.accentColor,
    "--tamsel-material-orange": kMaterialOrange,
    "--tamsel-log-out-orange": kLogOutOrange,
    "--tamsel-icon": theme.iconColor,
    "--tamsel-off-white": data.offWhiteColor,
    "--tamsel-pale-lavender": data.paleLavenderColor,
    "--tamsel-transparent-white": data.transparentWhiteColor,
    "--tamsel-primary": s.primary,
    "--tamsel-on-primary": s.onPrimary,
    "--tamsel-secondary": s.secondary,
    "--tamsel-on-secondary": s.onSecondary,
    "--tamsel-on-background": s.onBackground,
    "--tamsel-surface": s.surface,
    "--tamsel-on-surface": s.onSurface,
    "--tamsel-error": s.error,
    "--tamsel-on-error": s.onError,
    "--tamsel-page-background": theme.scaffoldBackgroundColor,
    "--tamsel-canvas": theme.canvasColor,
    "--tamsel-divider": theme.dividerColor,
    "--tamsel-divider-line": dividerLineColor(theme),
    "--tamsel-unselected-control": theme.unselectedWidgetColor,
    "--tamsel-tab-selected": theme.tabBar.selectedLabelColor,
    "--tamsel-tab-unselected": theme.tabBar.unselectedLabelColor,
    "--tamsel-scrollbar-thumb": theme.scrollbar.thumbColor,
    "--tamsel-app-bar-background": theme.appBar.backgroundColor,
    "--tamsel-app-bar-foreground": theme.appBar.iconColor,
    ...Object.fromEntries(
      kSlots.flatMap((slot) => {
        // The fallback here is per colour: a slot whose style has no colour still takes the one
        // from primaryTextTheme. A slot with no colour in either adds no token.
        const color = theme.textTheme[slot]?.color ?? theme.primaryTextTheme[slot]?.color;
        return color === undefined ? [] : [[`--tamsel-${kebab(slot)}-color`, color]];
      }),
    ),
  };
}

/**
 * Family and colour are not written here. The tests are against undefined, so a value of 0 is
 * still written.
 */
function styleTokens(prefix: string, style: TextStyle): Record<string, string> {
  const out: Record<string, string> = {};
  if (style.fontSize !== undefined) out[`${prefix}-size`] = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) out[`${prefix}-weight`] = String(style.fontWeight);
  if (style.lineHeight !== undefined) out[`${prefix}-line-height`] = String(style.lineHeight);
  return out;
}

/** Every token of one theme: colours, sizes and the text slots. */
export function themeTokens(data: TamselThemeData): Record<string, string> {
  const theme = data.asThemeData;
  const colors = Object.fromEntries(
    Object.entries(colorTokens(data, theme)).map(([name, argb]) => [name, cssColor(argb)]),
  );
  const slots = kSlots.flatMap((slot) => {
    // Here the fallback is for the whole style, so sizes from the two text themes are not mixed
    // within a slot.
    const style = theme.textTheme[slot] ?? theme.primaryTextTheme[slot];
    return style ? Object.entries(styleTokens(`--tamsel-${kebab(slot)}`, style)) : [];
  });
  return {
    "color-scheme": data.brightness,
    "--tamsel-font-family": `"${theme.fontFamily}", sans-serif`,
    "--tamsel-scrollbar-thickness": `${theme.scrollbar.thickness}px`,
    "--tamsel-card-margin": `${theme.card.margin}px`,
    "--tamsel-card-radius": `${theme.card.radius}px`,
    ...colors,
    ...Object.fromEntries(slots),
    ...styleTokens("--tamsel-regular", kRegularTextStyle(theme)),
    ...styleTokens("--tamsel-semi-bold", kSemiBoldTextStyle(theme)),
    ...styleTokens("--tamsel-heading", kHeadingTextStyle(theme)),
  };
}

/** How long a theme change takes. */
export const kThemeChangeMs = 200;

/**
 * Names and values are written as they are, without escaping.
 */
function block(selector: string, tokens: Record<string, string>): string {
  const body = Object.entries(tokens)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join("\n");
  return `${selector} {\n${body}\n}`;
}

/**
 * The theme as CSS: light on the root, dark where the root carries data-theme="dark". The colour
 * tokens are registered as colours, so the root's transition animates them and every element
 * that uses them follows without re-rendering.
 */
export function themeStyleSheet(): string {
  // The names come from the light theme, so a colour token has to exist there to be registered and
  // animated.
  const colorNames = Object.keys(colorTokens(kLightTheme, kLightTheme.asThemeData));
  const registered = colorNames.map(
    (name) => `@property ${name} { syntax: "<color>"; inherits: true; initial-value: transparent; }`,
  );
  const light = themeTokens(kLightTheme);
  const dark = themeTokens(kDarkTheme);
  // Equal values are left out because the :root block still applies to the same element when it is
  // dark.
  const changed = Object.fromEntries(Object.entries(dark).filter(([name, value]) => light[name] !== value));
  const transition = colorNames.map((name) => `${name} ${kThemeChangeMs}ms linear`).join(", ");
  // The reduced-motion rule has the same specificity as the first :root block, so it must come
  // later to switch the transition off. The dark block wins by its attribute selector and sets no
  // transition of its own.
  return [
    ...registered,
    block(":root", { ...light, "--tamsel-text-scale": "1", transition }),
    block(':root[data-theme="dark"]', changed),
    "@media (prefers-reduced-motion: reduce) {\n  :root { transition: none; }\n}",
  ].join("\n");
}
