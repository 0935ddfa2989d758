/*
 * Expands a small theme record into the full settings object that views draw with.
 * buildToolkitTheme takes the record, hands it to two private helpers, one for the colour scheme
 * and one for the text styles, and fills in the remaining fields itself. Some values are copied
 * from the record, some are fixed, and some depend on whether brightness is "dark". Nothing is
 * cached or changed in place, so each call returns a new object that depends only on the record
 * and the imported accent colour.
 */
import { kAccentColor } from "../config/palette";
import type { Brightness } from "../utils/extensions/theme_extensions";

/** A text style; attributes left undefined are inherited. Sizes in CSS pixels. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  /**
   * Colours are packed with opacity in the top byte, so 0xff000000 is opaque black and 0x00000000
   * is fully transparent.
   */
  readonly color?: number;
}

export type TextSlot =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium";

/**
 * Slots may be absent, so a reader has to handle undefined for any of them.
 */
export type TextTheme = Readonly<Partial<Record<TextSlot, TextStyle>>>;

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly error: number;
  readonly onError: number;
  readonly primaryVariant: number;
  readonly secondaryVariant: number;
}

/** The settings every view draws with; the web counterpart of a toolkit theme. */
export interface ToolkitTheme {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  /**
   * Comes from the record's accentColor, while the tab bar, the scrollbar and colorScheme.primary
   * use the imported kAccentColor.
   */
  readonly primaryColor: number;
  readonly colorScheme: ColorScheme;
  /**
   * Built fully transparent; the record's background colour goes to canvasColor and the colour
   * scheme instead.
   */
  readonly scaffoldBackgroundColor: number;
  readonly canvasColor: number;
  readonly dividerColor: number;
  readonly unselectedWidgetColor: number;
  readonly iconColor: number;
  readonly tabBar: { readonly selectedLabelColor: number; readonly unselectedLabelColor: number };
  readonly scrollbar: {
    readonly thickness: number;
    readonly thumbColor: number;
    readonly minThumbLength: number;
  };
  readonly card: { readonly elevation: number; readonly margin: number; readonly radius: number };
  readonly appBar: {
    readonly backgroundColor: number;
    readonly elevation: number;
    readonly iconColor: number;
    readonly titleColor: number;
  };
  readonly primaryTextTheme: TextTheme;
  readonly textTheme: TextTheme;
}

/** The theme record's fields the toolkit theme is made from (the record itself imports this file). */
interface ToolkitThemeSource {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly backgroundColor: number;
  readonly iconColor: number;
  readonly accentColor: number;
  readonly textColor: number;
  readonly secondaryTextColor: number;
}

/**
 * Reads only brightness and backgroundColor from the record; the other colours are constants or
 * chosen by brightness.
 */
function colorScheme(t: ToolkitThemeSource): ColorScheme {
  const dark = t.brightness === "dark";
  return {
    brightness: t.brightness,
    primary: kAccentColor,
    onPrimary: dark ? 0xff000000 : 0xffffffff,
    secondary: dark ? 0xffcacaca : 0xff26252d,
    onSecondary: 0xff000000,
    background: t.backgroundColor,
    onBackground: dark ? 0xffffffff : 0xff000000,
    surface: dark ? 0xff121212 : 0xffffffff,
    onSurface: dark ? 0xffffffff : 0xff000000,
    error: dark ? 0xffcf6679 : 0xffb00020,
    onError: dark ? 0xff000000 : 0xffffffff,
    primaryVariant: 0xff3700b3,
    secondaryVariant: dark ? 0xff03dac6 : 0xff018786,
  };
}

/**
 * No style sets lineHeight, so it is inherited. titleMedium and titleSmall differ only in colour,
 * as do bodyLarge and bodyMedium. titleLarge is left out here and is supplied by primaryTextTheme.
 */
function textTheme(t: ToolkitThemeSource): TextTheme {
  const f = t.fontFamily;
  return {
    displayLarge: { fontFamily: f, fontSize: 30, fontWeight: 700, color: t.textColor },
    displayMedium: { fontFamily: f, fontSize: 24, fontWeight: 700, color: t.textColor },
    displaySmall: { fontFamily: f, fontSize: 16, fontWeight: 700, color: t.textColor },
    titleMedium: { fontFamily: f, fontSize: 12, color: t.textColor },
    titleSmall: { fontFamily: f, fontSize: 12, color: t.secondaryTextColor },
    bodyLarge: { fontFamily: f, fontSize: 16, color: t.textColor },
    bodyMedium: { fontFamily: f, fontSize: 16, color: t.secondaryTextColor },
  };
}

export function buildToolkitTheme(t: ToolkitThemeSource): ToolkitTheme {
  // Decides only the unselected tab label here: 0xfff0edf7 when dark, otherwise 0xff3d4148, the
  // same value as the divider.
  const dark = t.brightness === "dark";
  return {
    brightness: t.brightness,
    fontFamily: t.fontFamily,
    primaryColor: t.accentColor,
    colorScheme: colorScheme(t),
    scaffoldBackgroundColor: 0x00000000,
    canvasColor: t.backgroundColor,
    dividerColor: 0xff3d4148,
    unselectedWidgetColor: t.iconColor,
    iconColor: t.iconColor,
    tabBar: { selectedLabelColor: kAccentColor, unselectedLabelColor: dark ? 0xfff0edf7 : 0xff3d4148 },
    scrollbar: { thickness: 6, thumbColor: kAccentColor, minThumbLength: 1 },
    card: { elevation: 1.5, margin: 16, radius: 24 },
    // Black in the dark theme too: screens that need other colours set their own.
    appBar: { backgroundColor: 0x00000000, elevation: 0, iconColor: 0xff000000, titleColor: 0xff000000 },
    primaryTextTheme: {
      titleLarge: { fontFamily: t.fontFamily, fontSize: 16, fontWeight: 700, color: t.textColor },
    },
    textTheme: textTheme(t),
  };
}
