import type { Brightness } from "../../utils/extensions/theme_extensions";
import type { AppearanceHost } from "../appearance_host";

/** A platform setting driven by the test; records what the app applied. */
export class FakeAppearanceHost implements AppearanceHost {
  readonly applied: Brightness[] = [];
  readonly textScales: number[] = [];
  readonly locales: { languageTag: string; title: string }[] = [];
  private readonly _listeners = new Set<(b: Brightness) => void>();
  private readonly _textScaleListeners = new Set<(factor: number) => void>();

  constructor(
    private _system: Brightness = "light",
    private _textScale = 1,
  ) {}

  systemTextScale(): number {
    return this._textScale;
  }

  onSystemTextScaleChanged(listener: (factor: number) => void): () => void {
    this._textScaleListeners.add(listener);
    return () => this._textScaleListeners.delete(listener);
  }

  /** The user changes the platform's text size. */
  switchTextScale(factor: number): void {
    this._textScale = factor;
    for (const l of [...this._textScaleListeners]) l(factor);
  }

  systemBrightness(): Brightness {
    return this._system;
  }

  onSystemBrightnessChanged(listener: (brightness: Brightness) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  applyBrightness(brightness: Brightness): void {
    this.applied.push(brightness);
  }

  applyTextScale(factor: number): void {
    this.textScales.push(factor);
  }

  applyLocale(languageTag: string, title: string): void {
    this.locales.push({ languageTag, title });
  }

  /** The user switches the platform's setting. */
  switchSystem(brightness: Brightness): void {
    this._system = brightness;
    for (const l of [...this._listeners]) l(brightness);
  }

  get listening(): boolean {
    return this._listeners.size > 0 || this._textScaleListeners.size > 0;
  }
}
