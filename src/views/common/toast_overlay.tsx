/*
 * Draws the toasts held by the controller and turns drags on them into dismissals. The overlay
 * reads the controller's list and renders a card per toast; a card follows the pointer in local
 * state and reports a finished swipe upwards. The controller then marks the toast as leaving, and
 * the card gets that reason back as a prop. Timing stays with the controller: the bar here is only
 * a CSS animation of the same duration.
 */
import { type PointerEvent, useRef, useState } from "react";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import type { ToastRequest } from "../../platform/show_toast";
import { useWatch } from "../../registry/react";
import { cssColor } from "../../style/theme_tokens";
import { useChangeSourceValue } from "./hooks/use_change_source";
import styles from "./toast_overlay.module.css";
import type { ToastLeave, ToastOverlayController } from "./toast_overlay_controller";

/** A sideways drag this far, or an upward one of `kSwipeUpPx`, dismisses the toast. */
const kSwipeSidePx = 64;
/**
 * Compared with the upward distance as a positive number; reaching the limit exactly is enough.
 */
const kSwipeUpPx = 32;

/** The bar running down over the toast's duration, with the dismiss hint. */
function Subtitle({ duration }: { duration: number }) {
  const strings = useWatch(i18nProvider);
  return (
    <div className={styles.subtitle}>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={strings.common.toaster.dismissOrWait}
        aria-valuemin={0}
        aria-valuemax={1}
      >
        <div className={styles.bar} data-toast-bar="" style={{ animationDuration: `${duration}ms` }} />
      </div>
      <span className={styles.hint}>{strings.common.toaster.dismissOrWait}</span>
    </div>
  );
}

export interface ToastCardProps {
  request: ToastRequest;
  /**
   * Once set, the card takes no new drag and gives up its inline transform.
   */
  leaving?: ToastLeave;
  /** Called when the user swipes the card away. */
  onSwipe?: (how: ToastLeave) => void;
}

/** One toast: a card in the toast's colour with the message and the countdown bar. */
export function ToastCard({ request, leaving, onSwipe }: ToastCardProps) {
  // The start point is a ref because the handlers need it at once and it draws nothing; the offset
  // is state because it moves the card.
  const start = useRef<{ x: number; y: number; pointer: number } | null>(null);
  const [drag, setDrag] = useState<{ dx: number; dy: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (leaving || !onSwipe) return;
    start.current = { x: e.clientX, y: e.clientY, pointer: e.pointerId };
    // Capture keeps the moves coming when the pointer leaves the card. The optional call allows
    // for environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ dx: 0, dy: 0 });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.pointer !== e.pointerId) return;
    // Downward movement is cut to 0, so the card can be pulled sideways or up but not down.
    setDrag({ dx: e.clientX - s.x, dy: Math.min(0, e.clientY - s.y) });
  };
  // Measures from the release point rather than the last move, so a drag without move events is
  // judged correctly.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.pointer !== e.pointerId) return;
    start.current = null;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    setDrag(null);
    // Sideways is tested first: 70 px left with 50 px up gives swipe-left, not swipe-up.
    if (Math.abs(dx) >= kSwipeSidePx) onSwipe?.(dx < 0 ? "swipe-left" : "swipe-right");
    else if (-dy >= kSwipeUpPx) onSwipe?.("swipe-up");
  };

  const classes = [styles.card, drag ? styles.dragging : "", leaving ? styles.leaving : ""].join(" ");
  return (
    <div
      className={classes}
      data-toast=""
      data-testid="toast"
      data-leave={leaving}
      role="status"
      style={{
        background: cssColor(request.color),
        transform: drag && !leaving ? `translate(${drag.dx}px, ${drag.dy}px)` : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => {
        // A cancelled gesture puts the card back without testing the distance.
        start.current = null;
        setDrag(null);
      }}
    >
      <p className={styles.title} data-toast-title="">
        {request.msg}
      </p>
      <Subtitle duration={request.duration} />
    </div>
  );
}

/** The layer that shows the controller's toast above every page. */
export function ToastOverlay({ controller }: { controller: ToastOverlayController }) {
  // The snapshot is an arrow property, so it can be passed without binding.
  const toasts = useChangeSourceValue(controller, controller.snapshot);
  return (
    <div className={styles.overlay} aria-live="polite">
      {toasts.map((toast) => (
        <ToastCard
          key={toast.id}
          request={toast.request}
          leaving={toast.leaving}
          onSwipe={(how) => controller.dismiss(toast.id, how)}
        />
      ))}
    </div>
  );
}
