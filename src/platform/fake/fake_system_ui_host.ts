import type { EdgeInsets, SystemOverlayStyle, SystemUiHost, SystemUiMode } from "../system_ui";
import { kZeroInsets } from "../system_ui";

/** A scripted screen: tests set its size and insets and run its frames by hand. */
export class FakeSystemUiHost implements SystemUiHost {
  insets: EdgeInsets = kZeroInsets;
  size = { width: 390, height: 844 };
  readonly calls: string[] = [];
  private _frameCallbacks: (() => void)[] = [];

  setOverlayStyle(style: SystemOverlayStyle): void {
    this.calls.push(`style ${JSON.stringify(style)}`);
  }

  async setMode(mode: SystemUiMode): Promise<void> {
    this.calls.push(`mode ${mode}`);
  }

  safeAreaInsets(): EdgeInsets {
    return this.insets;
  }

  screenSize() {
    return this.size;
  }

  afterNextFrame(callback: () => void): void {
    this._frameCallbacks.push(callback);
  }

  get pendingFrames(): number {
    return this._frameCallbacks.length;
  }

  /** Draws one frame: runs what was scheduled before it. */
  frame(): void {
    const due = this._frameCallbacks;
    this._frameCallbacks = [];
    for (const callback of due) callback();
  }
}
