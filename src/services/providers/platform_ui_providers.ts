import type { KeyboardInsetSource, StatusBarHost } from "../../platform/navigation_host";
import { provider } from "../../registry";

/** Where the status bar's look goes; the start-up gives the platform's. */
export const statusBarHostProvider = provider<StatusBarHost>("statusBarHostProvider", () => ({
  setStyle() {},
}));

/** The keyboard's cover of the window; none until the start-up gives the platform's. */
export const keyboardInsetSourceProvider = provider<KeyboardInsetSource>(
  "keyboardInsetSourceProvider",
  () => ({
    bottomInset: () => 0,
    subscribe: () => () => {},
  }),
);

/**
 * The system whose conventions the screens follow (the back guard, animated tab icons): the device's
 * own, as the browser reports it, which is not the app's platform kind (a phone browser runs as "web").
 */
export type UiPlatform = "android" | "ios" | "other";

export const uiPlatformProvider = provider<UiPlatform>("uiPlatformProvider", () => "other");
