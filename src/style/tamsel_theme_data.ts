/*
 * Defines the record of brightness, font family and colours that describes a look, the light and
 * dark instances of it, and the choice between them by brightness. A record holds plain ARGB
 * numbers; asThemeData hands it to buildToolkitTheme, which derives the richer toolkit theme.
 * Equality, hashing, copying and printing come from DataClass, fed by the constructor and
 * equalityValues.
 */
import { kAccentColor } from "../config/palette";
import type { Brightness } from "../utils/extensions/theme_extensions";
import { DataClass } from "../utils/value_equality";
import { buildToolkitTheme, type ToolkitTheme } from "./toolkit_theme";

export type { Brightness } from "../utils/extensions/theme_extensions";

export interface TamselThemeDataFields {
  brightness: Brightness;
  fontFamily: string;
  transparentWhiteColor: number;
  backgroundColor: number;
  iconColor: number;
  accentColor: number;
  textColor: number;
  offWhiteColor: number;
  paleLavenderColor: number;
  secondaryTextColor: number;
}

/** One of the app's two looks; colours are 32-bit ARGB. */
export class TamselThemeData extends DataClass<TamselThemeDataFields> {
  /**
   * `declare` emits no class field, so nothing here can overwrite with undefined the values that
   * the base constructor sets.
   */
  declare readonly brightness: Brightness;
  declare readonly fontFamily: string;
  declare readonly transparentWhiteColor: number;
  declare readonly backgroundColor: number;
  declare readonly iconColor: number;
  declare readonly accentColor: number;
  declare readonly textColor: number;
  declare readonly offWhiteColor: number;
  declare readonly paleLavenderColor: number;
  declare readonly secondaryTextColor: number;

  constructor(f: TamselThemeDataFields) {
    // Fields are copied one by one, so the printed order is this one, whatever order the caller's
    // object literal has.
    super("TamselThemeData", {
      brightness: f.brightness,
      fontFamily: f.fontFamily,
      transparentWhiteColor: f.transparentWhiteColor,
      backgroundColor: f.backgroundColor,
      iconColor: f.iconColor,
      accentColor: f.accentColor,
      textColor: f.textColor,
      offWhiteColor: f.offWhiteColor,
      paleLavenderColor: f.paleLavenderColor,
      secondaryTextColor: f.secondaryTextColor,
    });
  }

  // The hash has always combined the fields in this order.
  protected override equalityValues(): unknown[] {
    // A new field must be added here as well as in the constructor.
    return [
      this.fontFamily,
      this.textColor,
      this.secondaryTextColor,
      this.offWhiteColor,
      this.backgroundColor,
      this.paleLavenderColor,
      this.iconColor,
      this.transparentWhiteColor,
      this.accentColor,
      this.brightness,
    ];
  }

  /** A new toolkit theme built from this record on every read. */
  get asThemeData(): ToolkitTheme {
    return buildToolkitTheme(this);
  }
}

/**
 * The light secondary text is half transparent: alpha 0x80 is 128 of 255, about 0.5. The dark
 * theme uses an opaque grey instead.
 */
export const kLightTheme = new TamselThemeData({
  brightness: "light",
  fontFamily: "Hind",
  transparentWhiteColor: 0x00ffffff,
  backgroundColor: 0xffffffff,
  iconColor: 0xffc4c4c4,
  accentColor: kAccentColor,
  textColor: 0xff000000,
  offWhiteColor: 0xfff0edf7,
  paleLavenderColor: 0xffe6e5f5,
  secondaryTextColor: 0x80282b2f,
});

export const kDarkTheme = new TamselThemeData({
  brightness: "dark",
  fontFamily: "Hind",
  transparentWhiteColor: 0x00ffffff,
  backgroundColor: 0xff282b2f,
  iconColor: 0xffc4c4c4,
  accentColor: kAccentColor,
  textColor: 0xffffffff,
  offWhiteColor: 0xfff0edf7,
  paleLavenderColor: 0xffe6e5f5,
  secondaryTextColor: 0xffcacaca,
});

export function themeDataOf(brightness: Brightness): TamselThemeData {
  return brightness === "dark" ? kDarkTheme : kLightTheme;
}
