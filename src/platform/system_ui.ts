/**
 * The system bars as the reader drives them. Adapters: platform/web/document_system_ui_host.ts
 * (Fullscreen API, safe-area insets), platform/fake/fake_system_ui_host.ts.
 */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const kZeroInsets: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** Edge-to-edge: content under the bars; immersive: bars hidden; manual: both bars shown. */
export type SystemUiMode = "edgeToEdge" | "immersive" | "manual";

/** The status bar's colour is the navigation layer's `StatusBarHost`. */
export interface SystemOverlayStyle {
  /** 0xAARRGGBB. */
  readonly navigationBarColor: number;
}

export interface SystemUiHost {
  setOverlayStyle(style: SystemOverlayStyle): void;
  /** Completes when the mode is applied (or the platform refused it). */
  setMode(mode: SystemUiMode): Promise<void>;
  safeAreaInsets(): EdgeInsets;
  screenSize(): { readonly width: number; readonly height: number };
  /** Runs the callback right after the next frame is drawn. */
  afterNextFrame(callback: () => void): void;
}
