import type { Brightness } from "../utils/extensions/theme_extensions";

/** A value that differs between the light and the dark theme. */
export class TamselThemeAwareResource<T> {
  constructor(
    readonly light: T,
    readonly dark: T,
  ) {}

  unwrap(brightness: Brightness): T {
    return brightness === "dark" ? this.dark : this.light;
  }
}

/** The foreground colour pair of many kit views. */
export const kForegroundColors = new TamselThemeAwareResource(0xff3d4148, 0xffffffff);
