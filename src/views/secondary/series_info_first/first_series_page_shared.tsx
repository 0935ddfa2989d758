/** What the first series page's parts share: its strings, log tag, header height and popups. */
import type { ReactNode } from "react";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import type { Container } from "../../../registry";
import { useWatch } from "../../../registry/react";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { routerContextOf } from "../../../services/tamsel_router/router_context";
import styles from "./first_series_page.module.css";

export const TAG = "SeriesInfoScreen";
/**
 * Height in pixels of the empty block that the page puts in its scroller to reserve room for the
 * overlaid header.
 */
export const kHeaderHeight = 300;

/**
 * Watches the provider, so a component using it renders again when the strings change; it must
 * follow the rules of hooks.
 */
export function useStrings() {
  return useWatch(i18nProvider);
}

/**
 * Reads instead of watching, so it can be called from event handlers. The opener's result is
 * dropped, and callers cannot wait for the popup to close.
 */
export function openPopup(container: Container, kind: "auth" | "freePass"): void {
  const openers = container.read(overlayOpenersProvider);
  const context = routerContextOf(container);
  void (kind === "auth" ? openers.showAuthOverlay(context) : openers.showFreePassOverlay(context));
}

export function Centred({ children }: { children: ReactNode }) {
  return <div className={styles.centred}>{children}</div>;
}
