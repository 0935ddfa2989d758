import { useCallback } from "react";
import { listenToFrameMessages, readableFrameLocation } from "../../../platform/web/frame_messages";
import { useWatch } from "../../../registry/react";
import { DarkTitleBar } from "../../common/dark_title_bar";
import { CircularSpinner } from "../../common/spinner";
import { UiStateControllerProviderWidget } from "../../common/ui_state_controller_provider_widget";
import { attachWebViewController, webViewControllerProvider } from "./web_view_controller";
import styles from "./web_view_screen.module.css";

/**
 * One of the service's pages under a dark title bar. `src` has passed the entry check (a service
 * page); without one the bar shows over an empty view.
 */
export function WebViewScreen({ src, title }: { src: string | undefined; title: string }) {
  return (
    <UiStateControllerProviderWidget
      provider={webViewControllerProvider}
      createController={(ref, owner) => attachWebViewController(ref, owner, src)}
    >
      <WebViewPage title={title} />
    </UiStateControllerProviderWidget>
  );
}

function WebViewPage({ title }: { title: string }) {
  const state = useWatch(webViewControllerProvider);
  const controller = useWatch(webViewControllerProvider.notifier);
  // The frame is a new element on every load, so its messages are followed from its ref.
  const listen = useCallback(
    (element: HTMLIFrameElement | null) => {
      if (!element) return undefined;
      const stopMessages = listenToFrameMessages(element, (origin, data) =>
        controller.onFrameMessage(origin, data),
      );
      const stopMark = markFrameFocus(element);
      return () => {
        stopMessages();
        stopMark();
      };
    },
    [controller],
  );
  return (
    <div className={styles.page} data-testid="web-view">
      <div className={styles.view}>
        {state.src !== undefined && (
          <iframe
            key={state.load}
            ref={listen}
            className={styles.frame}
            title={title}
            src={state.src}
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
            referrerPolicy="no-referrer"
            onLoad={(e) => controller.onPageFinished(readableFrameLocation(e.currentTarget))}
          />
        )}
      </div>
      <div className={styles.bar}>
        <DarkTitleBar title={title} />
      </div>
      {state.loading && (
        <div className={styles.progress}>
          <CircularSpinner size={36} stroke={4} color="var(--tamsel-primary)" />
        </div>
      )}
    </div>
  );
}

/**
 * Chromium matches neither :focus nor :focus-visible on a frame whose page took the focus, so the
 * frame is marked while it holds it, and the mark draws the ring.
 */
function markFrameFocus(frame: HTMLIFrameElement): () => void {
  const doc = frame.ownerDocument;
  const win = doc.defaultView;
  if (!win) return () => {};
  const update = () => {
    if (doc.activeElement === frame) frame.setAttribute("data-focused", "");
    else frame.removeAttribute("data-focused");
  };
  // Focus reaches the frame's page after the window's blur: look again once it has settled.
  const later = () => {
    update();
    win.setTimeout(update, 0);
  };
  win.addEventListener("blur", later);
  win.addEventListener("focus", later);
  doc.addEventListener("focusin", later);
  return () => {
    win.removeEventListener("blur", later);
    win.removeEventListener("focus", later);
    doc.removeEventListener("focusin", later);
  };
}
