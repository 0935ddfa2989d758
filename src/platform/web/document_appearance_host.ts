import type { Brightness } from "../../utils/extensions/theme_extensions";
import type { AppearanceHost } from "../appearance_host";

const kDarkQuery = "(prefers-color-scheme: dark)";

/** `prefers-color-scheme` in, `data-theme` on the root element out (the theme's CSS keys on it). */
export class DocumentAppearanceHost implements AppearanceHost {
  constructor(private readonly _root: HTMLElement = document.documentElement) {}

  systemBrightness(): Brightness {
    return globalThis.matchMedia?.(kDarkQuery).matches ? "dark" : "light";
  }

  onSystemBrightnessChanged(listener: (brightness: Brightness) => void): () => void {
    const query = globalThis.matchMedia?.(kDarkQuery);
    if (!query) return () => {};
    const onChange = (e: MediaQueryListEvent) => listener(e.matches ? "dark" : "light");
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }

  applyBrightness(brightness: Brightness): void {
    this._root.dataset.theme = brightness;
  }

  applyTextScale(factor: number): void {
    this._root.style.setProperty("--tamsel-text-scale", String(factor));
  }

  applyLocale(languageTag: string, title: string): void {
    this._root.lang = languageTag;
    this._root.ownerDocument.title = title;
  }
}
