import { type CSSProperties, type Key, type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./switchers.module.css";

export const kSwitchDurationMs = 300;

interface Layer {
  readonly key: Key;
  readonly node: ReactNode;
  readonly id: number;
  /** When it began to fade in; the first child is shown at once. */
  readonly shownAt: number;
  /** How opaque it was when it began to fade out. */
  readonly leftAt?: number;
}

/**
 * A leaving child, fading out from the opacity it had reached at the same pace: a child switched
 * away mid-fade would otherwise jump back to full opacity first.
 */
export function FadingOutLayer({
  layer,
  durationMs,
  className,
}: {
  layer: Layer;
  durationMs: number;
  className?: string;
}) {
  return (
    <div
      className={`${styles.layer} ${styles.fadeOut} ${className ?? ""}`}
      style={{ animationDelay: `${-(1 - (layer.leftAt ?? 1)) * durationMs}ms` }}
      data-layer="out"
      // A copy on its way out: its controls take no focus, which would go with it.
      inert
    >
      {layer.node}
    </div>
  );
}

/** The current child and those still fading out (newest first); a changed key starts a fade. */
export function useKeyedLayers(childKey: Key, child: ReactNode, durationMs: number) {
  const nextId = useRef(1);
  const [current, setCurrent] = useState<Layer>(() => ({
    key: childKey,
    node: child,
    id: 0,
    shownAt: Number.NEGATIVE_INFINITY,
  }));
  const [outgoing, setOutgoing] = useState<readonly Layer[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  if (current.key !== childKey) {
    // Render-phase update: the switch is visible in this very render.
    const now = Date.now();
    const leaving = { ...current, leftAt: Math.min(1, (now - current.shownAt) / durationMs) };
    setCurrent({ key: childKey, node: child, id: nextId.current++, shownAt: now });
    setOutgoing((list) => [leaving, ...list.filter((l) => l.id !== leaving.id)]);
  } else if (current.node !== child) {
    setCurrent({ ...current, node: child });
  }

  const outgoingIds = outgoing.map((l) => l.id).join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the ids of the fading layers
  useEffect(() => {
    if (outgoing.length === 0) return;
    const ids = new Set(outgoing.map((l) => l.id));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setOutgoing((list) => list.filter((l) => !ids.has(l.id)));
    }, durationMs);
    timers.current.add(timer);
  }, [outgoingIds, durationMs]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  return { current, outgoing };
}

const kAlignments: Record<string, CSSProperties> = {
  center: { alignItems: "center", justifyItems: "center" },
  topCenter: { alignItems: "start", justifyItems: "center" },
  topLeft: { alignItems: "start", justifyItems: "start" },
  centerLeft: { alignItems: "center", justifyItems: "start" },
  /** Children take the full width. */
  fill: { alignItems: "stretch", justifyItems: "stretch" },
};

export interface FadeSwitcherWidgetProps {
  /** Identifies the current child: a new key cross-fades to the new child. */
  childKey: Key;
  children: ReactNode;
  alignment?: keyof typeof kAlignments;
  durationMs?: number;
}

/** Cross-fades (linear) between children, stacked by the alignment while they fade. */
export function FadeSwitcherWidget({
  childKey,
  children,
  alignment = "center",
  durationMs = kSwitchDurationMs,
}: FadeSwitcherWidgetProps) {
  const { current, outgoing } = useKeyedLayers(childKey, children, durationMs);
  const fading = outgoing.length > 0;
  return (
    <div
      className={styles.stack}
      style={{ ...kAlignments[alignment], "--switch-duration": `${durationMs}ms` } as CSSProperties}
      data-fade-switcher=""
    >
      {[...outgoing].reverse().map((layer) => (
        <FadingOutLayer key={layer.id} layer={layer} durationMs={durationMs} />
      ))}
      <div
        key={current.id}
        className={`${styles.layer} ${fading || current.id > 0 ? styles.fadeIn : ""}`}
        data-layer="in"
      >
        {current.node}
      </div>
    </div>
  );
}
