import { provider } from "../registry";

/**
 * Whether the device's main pointer hovers and points finely (a mouse or a trackpad), which is
 * when the desktop inputs apply: hover bars, cursors, keys and the wheel. Touch phones are not
 * desktop. Adapters: platform/web/media_query_desktop_pointer.ts, platform/fake/fake_desktop_pointer.ts.
 */
export interface DesktopPointer {
  isDesktop(): boolean;
  /** Calls back when the answer may have changed (a mouse plugged in, a tablet docked). */
  subscribe(onChange: () => void): () => void;
}

/** A device with no hovering pointer: nothing of the desktop applies. */
export const touchOnlyPointer: DesktopPointer = {
  isDesktop: () => false,
  subscribe: () => () => {},
};

/** The composition root overrides it with the platform's adapter; tests with a fake. */
export const desktopPointerProvider = provider<DesktopPointer>(
  "desktopPointerProvider",
  () => touchOnlyPointer,
);
