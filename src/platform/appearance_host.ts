import type { Brightness } from "../utils/extensions/theme_extensions";

/** The platform's light/dark setting and the document the app's look is applied to. */
export interface AppearanceHost {
  /** The platform's setting now. */
  systemBrightness(): Brightness;
  /** Calls the listener on every change of the platform's setting; returns the function that stops it. */
  onSystemBrightnessChanged(listener: (brightness: Brightness) => void): () => void;
  /** Shows the whole document (overlays included) in the given brightness. */
  applyBrightness(brightness: Brightness): void;
  /** The platform's text size as a factor of the normal size (1 = normal), before any clamping. */
  systemTextScale(): number;
  /** Calls the listener on every change of the platform's text size; returns the function that stops it. */
  onSystemTextScaleChanged(listener: (factor: number) => void): () => void;
  /** The app's text scale factor for the whole document (overlays included). */
  applyTextScale(factor: number): void;
  /** The document's language (a BCP 47 tag) and title, for assistive technology and the window. */
  applyLocale(languageTag: string, title: string): void;
}
