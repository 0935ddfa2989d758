import { type ReactNode, useRef, useState } from "react";
import { kAccentCss } from "../../style/theme_tokens";
import styles from "./pull_to_refresh.module.css";

/** The indicator is armed once pulled this share of the view's height (the toolkit's default). */
const kArmFraction = 0.25;
/** Where the indicator rests while refreshing. */
const kDisplacement = 40;
const kIndicatorSize = 40;

/** `arm` is the pull that arms it, measured when the gesture starts rather than in a render. */
type Phase = { kind: "idle" } | { kind: "pulling"; distance: number; arm: number } | { kind: "refreshing" };

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** The scrollable content; only its own scroll position decides whether a pull starts. */
  children: ReactNode;
}

/** Pull the scrollable below down from its top and let go to reload; the spinner stays until done. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; id: number; arm: number } | null>(null);
  const [phase, setPhaseState] = useState<Phase>({ kind: "idle" });
  // Gesture handlers of one event batch must see each other's changes.
  const current = useRef(phase);
  const setPhase = (next: Phase) => {
    current.current = next;
    setPhaseState(next);
  };

  const armDistance = () => (root.current?.clientHeight ?? 400) * kArmFraction;
  const atTop = () => {
    const scroller = root.current?.firstElementChild;
    return !scroller || scroller.scrollTop <= 0;
  };

  const begin = (y: number, id: number) => {
    if (current.current.kind === "refreshing" || !atTop()) return;
    start.current = { y, id, arm: armDistance() };
  };
  const move = (y: number, id: number) => {
    const s = start.current;
    if (!s || s.id !== id) return;
    const distance = y - s.y;
    if (distance <= 0) {
      if (current.current.kind === "pulling") setPhase({ kind: "idle" });
      return;
    }
    setPhase({ kind: "pulling", distance, arm: s.arm });
  };
  const end = (id: number) => {
    const s = start.current;
    if (!s || s.id !== id) return;
    start.current = null;
    const last = current.current;
    if (last.kind === "pulling" && last.distance >= last.arm) {
      setPhase({ kind: "refreshing" });
      Promise.resolve()
        .then(onRefresh)
        .catch(() => {})
        .finally(() => setPhase({ kind: "idle" }));
    } else {
      setPhase({ kind: "idle" });
    }
  };

  const progress = phase.kind === "pulling" ? Math.min(1, phase.distance / phase.arm) : 1;
  const offset =
    phase.kind === "pulling"
      ? Math.min(phase.distance, phase.arm) * (kDisplacement / phase.arm) * 1.5
      : phase.kind === "refreshing"
        ? kDisplacement
        : -kIndicatorSize;
  const circumference = 2 * Math.PI * 10;
  return (
    <div
      ref={root}
      className={styles.root}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0, -1)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0, -1)}
      onTouchEnd={() => end(-1)}
      onTouchCancel={() => end(-1)}
      onPointerDown={(e) => e.pointerType === "mouse" && begin(e.clientY, e.pointerId)}
      onPointerMove={(e) => e.pointerType === "mouse" && move(e.clientY, e.pointerId)}
      onPointerUp={(e) => e.pointerType === "mouse" && end(e.pointerId)}
      onPointerCancel={(e) => e.pointerType === "mouse" && end(e.pointerId)}
    >
      {children}
      <div
        className={`${styles.indicator} ${phase.kind === "pulling" ? "" : styles.settling}`}
        style={{ transform: `translateY(${offset}px)`, opacity: phase.kind === "idle" ? 0 : 1 }}
        role={phase.kind === "refreshing" ? "progressbar" : undefined}
        aria-hidden={phase.kind !== "refreshing"}
        data-refresh-indicator={phase.kind}
      >
        <svg
          aria-hidden="true"
          viewBox="0 0 24 24"
          className={`${styles.arc} ${phase.kind === "refreshing" ? styles.spinning : ""}`}
        >
          <circle
            cx="12"
            cy="12"
            r="10"
            fill="none"
            stroke={kAccentCss}
            strokeWidth="2.5"
            strokeLinecap="square"
            strokeDasharray={`${circumference * (phase.kind === "refreshing" ? 0.75 : progress * 0.8)} ${circumference}`}
          />
        </svg>
      </div>
    </div>
  );
}
