// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { configureAppPlatform } from "../config/app_platform";
import { FakeSystemUiHost } from "../platform/fake/fake_system_ui_host";
import { DocumentSystemUiHost } from "../platform/web/document_system_ui_host";
import { ProviderContainer } from "../registry";
import { ProviderScope } from "../registry/react";
import { LifecycleAwareWidgetState } from "../utils/lifecycle/lifecycle_aware_widget_state";
import { OkDialogLayer } from "../views/common/ok_dialog";
import { kVisuallyHiddenClass } from "../views/common/visually_hidden";
import { dialogsUiServiceProvider } from "./dialogs_ui_service";
import { SystemUiControlsUiService } from "./system_ui_controls_ui_service";

/**
 * Builds a lifecycle owner without a component. No widget tree drives it here, so
 * onDependenciesChanged is called by hand before a service is attached; tests that need a dead
 * screen dispose this same owner.
 */
function attachedOwner() {
  const owner = new LifecycleAwareWidgetState({ context: {} });
  owner.onDependenciesChanged();
  return owner;
}

// The platform is a global setting that `make` below may switch to Android, so it goes back to
// "web" after each test; otherwise the outcome could depend on test order.
afterEach(() => {
  cleanup();
  configureAppPlatform("web");
});

describe("DialogsUiService.showOkDialog", () => {
  // The layer is rendered in the same container that the service is read from. With two containers
  // the request would not reach the rendered layer and no dialog would be found.
  function setUp() {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <OkDialogLayer />
      </ProviderScope>,
    );
    const owner = attachedOwner();
    const service = container.read(dialogsUiServiceProvider).attach(owner);
    return { owner, service };
  }

  it("shows the text without a visible title and completes when OK is pressed", async () => {
    const { service } = setUp();
    const long = "A long line of text.\n".repeat(80);
    let done = false;
    // The promise is kept rather than awaited inside `act`, because it settles only once the
    // dialog closes; waiting for it there would hang the test.
    let closed!: Promise<void>;
    act(() => {
      closed = service.showOkDialog(long).then(() => {
        done = true;
      });
    });
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("A long line of text.");
    // Its only title is the app's name, for screen readers only.
    expect(screen.getByRole("dialog", { name: "Inkfall" })).toBe(dialog);
    // Exactly one title element may exist, and the class check below shows that it is the visually
    // hidden one.
    expect([...dialog.querySelectorAll("h1, h2, [data-title]")].map((h) => h.textContent)).toEqual([
      "Inkfall",
    ]);
    expect(dialog.querySelector("h2")?.className).toBe(kVisuallyHiddenClass);
    // Still pending while the dialog is open: showing it must not count as completing it.
    expect(done).toBe(false);
    // The async form of `act` also lets promise callbacks and the resulting render finish before
    // the checks go on.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "OK" })));
    await closed;
    expect(done).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes on Escape too", async () => {
    const { service } = setUp();
    let closed!: Promise<void>;
    act(() => {
      closed = service.showOkDialog("Bye");
    });
    const dialog = await screen.findByRole("dialog");
    await act(async () => fireEvent.keyDown(dialog, { key: "Escape" }));
    // Escape completes the promise normally, just as OK does, so a caller can't tell the two apart
    // and needs no error handling for it.
    await expect(closed).resolves.toBeUndefined();
  });

  it("refuses to show once its screen is gone", async () => {
    const { owner, service } = setUp();
    // Disposed before the call, so the request comes from a dead screen. The failure arrives as a
    // rejected promise, not as a synchronous throw.
    owner.dispose();
    await expect(service.showOkDialog("late")).rejects.toThrow("without a live screen");
  });
});

describe("SystemUiControlsUiService", () => {
  const insets = (top: number, bottom: number) => ({ top, right: 0, bottom, left: 0 });

  // Builds the service over a fake host. The platform and the starting insets (top 24, bottom 16)
  // are set before construction, since the tests expect those as the first saved values. The SDK
  // number only decides edge-to-edge support, from 29 up. Registering the service with the owner
  // ties it to the owner's lifecycle.
  function make(sdk: number, platform: "android" | "web" = "android") {
    configureAppPlatform(platform);
    const host = new FakeSystemUiHost();
    host.insets = insets(24, 16);
    const owner = attachedOwner();
    const service = new SystemUiControlsUiService(owner, host, {
      isEdgeToEdgeFullScreenModeSupported: () => sdk >= 29,
    });
    owner.registerLifecycle(service);
    return { host, owner, service };
  }

  it("goes edge to edge on Android 10 and captures the insets two frames later", async () => {
    const { host, service } = make(29);
    await service.fullScreenModeSystemUiVisible();
    // The order matters as well as the content: the transparent navigation bar colour is applied
    // before the mode changes.
    expect(host.calls).toEqual(['style {"navigationBarColor":0}', "mode edgeToEdge"]);
    // The insets change after the call but before any frame. After one frame the saved 24 and 16
    // still hold; the second frame picks up 30 and 20.
    host.insets = insets(30, 20);
    host.frame();
    expect(service.fullSafeArea()).toEqual(insets(24, 16));
    host.frame();
    expect(service.fullSafeArea()).toEqual(insets(30, 20));
    // Scheduled once while the orientation stays.
    await service.fullScreenModeSystemUiVisible();
    // The repeated call must not queue another capture, so no frame is left waiting.
    expect(host.pendingFrames).toBe(0);
  });

  it.each([
    ["Android 9", 28, "android", "mode immersive"],
    ["the web", 0, "web", "mode manual"],
  ] as const)("on %s the visible mode captures nothing", async (_, sdk, platform, mode) => {
    // SDK 28 falls just below the limit of 29, and the web case passes 0. In both, the only host
    // call is the mode change, with no style call and no frame queued.
    const { host, service } = make(sdk, platform);
    await service.fullScreenModeSystemUiVisible();
    expect(host.calls).toEqual([mode]);
    expect(host.pendingFrames).toBe(0);
  });

  it("keeps the saved insets while hidden and the live ones after turning", async () => {
    const { host, service } = make(29);
    await service.fullScreenModeSystemUiHidden();
    // Hidden bars report zero insets, but the saved 24 and 16 must still be returned so that the
    // layout doesn't jump.
    host.insets = insets(0, 0);
    expect(service.fullSafeArea()).toEqual(insets(24, 16));
    // Wider than tall now, so the saved portrait values no longer apply and the live insets, 0 and
    // 10, are returned.
    host.size = { width: 844, height: 390 };
    host.insets = insets(0, 10);
    expect(service.fullSafeArea()).toEqual(insets(0, 10));
    // Hiding in the new orientation captures once, then never again.
    await service.fullScreenModeSystemUiHidden();
    // Ignored, because 0 and 10 were already captured for this orientation.
    host.insets = insets(5, 5);
    expect(service.fullSafeArea()).toEqual(insets(0, 10));
    // Turning back and hiding captures afresh: the result is the current 5 and 5, not the 24 and
    // 16 saved for portrait earlier.
    host.size = { width: 390, height: 844 };
    await service.fullScreenModeSystemUiHidden();
    expect(service.fullSafeArea()).toEqual(insets(5, 5));
  });

  it("leaves full screen with a black navigation bar and both bars shown", async () => {
    const { host, service } = make(29);
    await service.leaveFullScreenMode();
    // Opaque black in ARGB. The template writes the number in decimal, as 4278190080, which is how
    // it appears in the recorded JSON.
    expect(host.calls).toEqual([`style {"navigationBarColor":${0xff000000}}`, "mode manual"]);
  });

  it("fails when used after its screen is gone", () => {
    const { owner, service } = make(29);
    owner.dispose();
    // Unlike showOkDialog, this getter is synchronous, so the error is thrown directly and the
    // call needs wrapping in a function.
    expect(() => service.fullSafeArea()).toThrow("without a live screen");
  });
});

describe("DocumentSystemUiHost", () => {
  it("stays as it is where full screen is not allowed, and reads the safe-area insets", async () => {
    const host = new DocumentSystemUiHost();
    // jsdom has no full-screen support, so this checks that a mode change which can't happen still
    // resolves instead of rejecting.
    await expect(host.setMode("immersive")).resolves.toBeUndefined();
    await expect(host.setMode("manual")).resolves.toBeUndefined();
    expect(host.safeAreaInsets()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });
});
