/** Theme helpers on a colour scheme's brightness (the screens pass their theme's mode). */

export type Brightness = "light" | "dark";

export function isDarkTheme(brightness: Brightness): boolean {
  return brightness === "dark";
}

/** White in a dark theme, black otherwise (ARGB). */
export function themeAwareColor(brightness: Brightness): number {
  return isDarkTheme(brightness) ? 0xffffffff : 0xff000000;
}
