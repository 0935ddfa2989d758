import type { Brightness } from "../../utils/extensions/theme_extensions";
import type { AppearanceHost } from "../appearance_host";

const kDarkQuery = "(prefers-color-scheme: dark)";

/** The root font size of a browser left at its default text size. */
const kNormalRootFontSizePx = 16;

/**
 * `prefers-color-scheme` and the browser's text size (the root font size, which the app's own CSS
 * leaves alone) in; `data-theme` and the text scale on the root element out.
 */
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

  systemTextScale(): number {
    const view = this._root.ownerDocument.defaultView;
    const size = Number.parseFloat(view?.getComputedStyle(this._root).fontSize ?? "");
    return Number.isFinite(size) && size > 0 ? size / kNormalRootFontSizePx : 1;
  }

  onSystemTextScaleChanged(listener: (factor: number) => void): () => void {
    // No event tells of a new text size; a hidden box 1 rem wide changes its width with it.
    const body = this._root.ownerDocument.body;
    if (!body || typeof ResizeObserver === "undefined") return () => {};
    const ruler = this._root.ownerDocument.createElement("div");
    ruler.setAttribute("aria-hidden", "true");
    ruler.style.cssText =
      "position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0";
    body.append(ruler);
    let last = this.systemTextScale();
    const observer = new ResizeObserver(() => {
      const factor = this.systemTextScale();
      if (factor === last) return;
      last = factor;
      listener(factor);
    });
    observer.observe(ruler);
    return () => {
      observer.disconnect();
      ruler.remove();
    };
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
