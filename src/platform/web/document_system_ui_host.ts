import { Log } from "../../log/log";
import type { EdgeInsets, SystemOverlayStyle, SystemUiHost, SystemUiMode } from "../system_ui";

const TAG = "DocumentSystemUiHost";

/**
 * The browser's side: immersive is the Fullscreen API where the browser allows it (it may ask
 * for a user gesture, and a refusal leaves the page as it was); the insets are the CSS safe-area
 * insets. Browsers have no navigation bar of their own to colour.
 */
export class DocumentSystemUiHost implements SystemUiHost {
  private _probe: HTMLElement | null = null;

  setOverlayStyle(_style: SystemOverlayStyle): void {}

  async setMode(mode: SystemUiMode): Promise<void> {
    try {
      if (mode === "immersive") {
        if (document.fullscreenEnabled && !document.fullscreenElement) {
          await document.documentElement.requestFullscreen({ navigationUI: "hide" });
        }
      } else if (document.fullscreenElement) {
        await document.exitFullscreen();
      }
    } catch (error) {
      Log.info(TAG, `Full-screen change refused: ${String(error)}`);
    }
  }

  safeAreaInsets(): EdgeInsets {
    const probe = this._insetProbe();
    const style = getComputedStyle(probe);
    const px = (value: string) => Number.parseFloat(value) || 0;
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
  }

  screenSize(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  afterNextFrame(callback: () => void): void {
    requestAnimationFrame(() => setTimeout(callback, 0));
  }

  private _insetProbe(): HTMLElement {
    if (this._probe?.isConnected) return this._probe;
    const probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) " +
      "env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
    document.body.append(probe);
    this._probe = probe;
    return probe;
  }
}
