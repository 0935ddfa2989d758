/*
 * Switches the system bars for a reader screen and answers which safe-area insets its layout
 * should use. Insets and the orientation they belong to are saved as a pair while the bars are
 * shown, and fullSafeArea() compares that orientation with the current one to choose between the
 * saved insets and the host's live ones. The mode calls and fullSafeArea() need a live owner and
 * fail with a StateError otherwise. Android gets its own way of showing the bars; hiding and
 * leaving are the same on every platform.
 */
import { appPlatform } from "../config/app_platform";
import type { EdgeInsets, SystemUiHost } from "../platform/system_ui";
import { kZeroInsets } from "../platform/system_ui";
import { notInitialized, provider, StateError } from "../registry";
import { type DeviceService, deviceServiceProvider } from "../services/device/device_service";
import type { Lifecycle, LifecycleAwareWithContext } from "../utils/lifecycle/lifecycle";
import { createLifecycleWithContextProvider } from "../utils/lifecycle/lifecycle_with_context";
import { isOwnerAlive } from "./dialogs_ui_service";

export type ScreenOrientation = "portrait" | "landscape";

const kTransparent = 0x00000000;
const kBlack = 0xff000000;

/** The screen's system bars; the start-up overrides it with the platform's one. */
export const systemUiHostProvider = provider<SystemUiHost>("systemUiHostProvider", () =>
  notInitialized("SystemUiHost"),
);

/**
 * The reader's full-screen modes. The insets saved while the bars were shown stay in use while
 * the orientation is unchanged, so hiding the bars does not make the page jump.
 */
export class SystemUiControlsUiService implements Lifecycle {
  private _savedInsets: EdgeInsets = kZeroInsets;
  private _savedOrientation: ScreenOrientation = "portrait";
  private _captureScheduled = false;
  private _hiddenCaptureMade = false;

  constructor(
    private readonly _owner: LifecycleAwareWithContext,
    private readonly _host: SystemUiHost,
    private readonly _device: Pick<DeviceService, "isEdgeToEdgeFullScreenModeSupported">,
  ) {}

  initLifecycle(): void {
    this._savedInsets = this._host.safeAreaInsets();
  }

  disposeLifecycle(): void {}

  /** Landscape when wider than high, so a square screen is portrait. */
  currentOrientation(): ScreenOrientation {
    const { width, height } = this._host.screenSize();
    return width > height ? "landscape" : "portrait";
  }

  async fullScreenModeSystemUiVisible(): Promise<void> {
    this._checkBound();
    if (appPlatform() === "android") {
      if (this._device.isEdgeToEdgeFullScreenModeSupported()) {
        this._host.setOverlayStyle({ navigationBarColor: kTransparent });
        await this._host.setMode("edgeToEdge");
        // The screen may have gone while the mode change was awaited, so the owner is checked
        // again before a capture is scheduled.
        if (!isOwnerAlive(this._owner)) return;
        const orientation = this.currentOrientation();
        // The first call schedules a capture, later ones only after a turn: with portrait saved
        // and the screen still portrait nothing is read again, with the screen now landscape both
        // values are replaced.
        if (!this._captureScheduled || this._savedOrientation !== orientation) {
          this._captureScheduled = true;
          // Two frames later the bars have settled and the insets are final.
          this._host.afterNextFrame(() => this._host.afterNextFrame(() => this._capture()));
        }
        return;
      }
      await this._host.setMode("immersive");
      return;
    }
    await this._host.setMode("manual");
  }

  async fullScreenModeSystemUiHidden(): Promise<void> {
    this._checkBound();
    // Runs before the immersive mode is requested, so the new orientation's insets are read ahead
    // of that change. The flag lets this happen once per service instance.
    if (this._savedOrientation !== this.currentOrientation() && !this._hiddenCaptureMade) {
      this._capture();
      this._hiddenCaptureMade = true;
    }
    await this._host.setMode("immersive");
  }

  async leaveFullScreenMode(): Promise<void> {
    this._checkBound();
    this._host.setOverlayStyle({ navigationBarColor: kBlack });
    await this._host.setMode("manual");
  }

  fullSafeArea(): EdgeInsets {
    this._checkBound();
    // With an inset of 24 saved in portrait, 24 is still returned when the host reports 0 after
    // the bars are hidden. After a turn to landscape the host's value is used until a capture
    // records that orientation.
    return this.currentOrientation() === this._savedOrientation
      ? this._savedInsets
      : this._host.safeAreaInsets();
  }

  private _capture(): void {
    this._savedInsets = this._host.safeAreaInsets();
    this._savedOrientation = this.currentOrientation();
  }

  /**
   * In the async methods the throw arrives as a rejected promise; fullSafeArea() throws it
   * directly.
   */
  private _checkBound(): void {
    if (!isOwnerAlive(this._owner))
      throw new StateError("SystemUiControlsUiService used without a live screen");
  }
}

export const systemUiControlsUiServiceProvider = createLifecycleWithContextProvider(
  "systemUiControlsUiServiceProvider",
  (ref, owner) =>
    new SystemUiControlsUiService(owner, ref.read(systemUiHostProvider), ref.read(deviceServiceProvider)),
);
