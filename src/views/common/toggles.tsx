import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { Log } from "../../log/log";
import { StackTrace } from "../../log/stack_trace";
import { ListenableListenerLifecycle } from "../../utils/lifecycle/plain_lifecycles";
import type { ValueNotifier } from "../../utils/value_notifier";
import { useLifecycleAwareState } from "./lifecycle_aware_state";
import styles from "./toggles.module.css";

export interface WideCheckboxProps {
  /** `null` shows the dash. */
  value: boolean | null;
  /** Absent: the box is disabled. */
  onChanged?: (value: boolean) => void;
  fillColor: { checked: string; unchecked: string };
  overlayColor?: { pressed?: string; hovered?: string; focused?: string };
  /** Drawn only while unchecked. */
  side?: { width: number; color: string };
  checkColor?: string;
  /** The 40 x 40 tap target of compact themes instead of 48 x 48. */
  compact?: boolean;
  label?: string;
  /** The box drawn this many times its size, inside the same tap target. */
  boxScale?: number;
}

const kTargetSide = { regular: 48, compact: 40 };

/** The episode lists' checkbox: the standard box stretched 4 px to the right, square on that side. */
export function WideCheckbox({
  value,
  onChanged,
  fillColor,
  overlayColor,
  side,
  checkColor = "#ffffff",
  compact = false,
  label,
  boxScale = 1,
}: WideCheckboxProps) {
  const checked = value !== false;
  const enabled = onChanged !== undefined;
  // The reaction grows with the box but stays inside the target, so it never widens the page.
  const reactionSize = Math.min(40 * boxScale, compact ? kTargetSide.compact : kTargetSide.regular);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the drawn box needs a button; role and state make it a checkbox
    <button
      type="button"
      role="checkbox"
      aria-checked={value === null ? "mixed" : value}
      aria-label={label}
      disabled={!enabled}
      className={`${styles.checkboxTarget} ${compact ? styles.compact : ""}`}
      style={
        {
          "--reaction-pressed": overlayColor?.pressed,
          "--reaction-hovered": overlayColor?.hovered,
          "--reaction-focused": overlayColor?.focused,
          "--box-scale": boxScale,
          "--reaction-size": `${reactionSize}px`,
        } as React.CSSProperties
      }
      onClick={() => onChanged?.(!value)}
      data-wide-checkbox=""
    >
      <span className={styles.reaction} />
      <span
        className={styles.box}
        data-checkbox-box=""
        style={{
          background: checked ? fillColor.checked : fillColor.unchecked,
          border: !checked && side ? `${side.width * boxScale}px solid ${side.color}` : undefined,
        }}
      >
        <svg className={styles.mark} viewBox="0 0 18 18" aria-hidden="true">
          <path
            className={`${styles.markPath} ${value === true ? styles.markShown : ""}`}
            stroke={checkColor}
            d="M3.6 9.2 L7.2 12.6 L14.4 5.4"
          />
          <path
            className={`${styles.markPath} ${value === null ? styles.markShown : ""}`}
            stroke={checkColor}
            d="M4.5 9 L13.5 9"
          />
        </svg>
      </span>
    </button>
  );
}

/** A sideways movement this far makes a drag, which toggles the switch when it ends. */
const kDragSlopPx = 8;

export interface SwipeableSwitcherProps {
  value: ValueNotifier<boolean>;
  onChanged: (value: boolean) => void;
  label?: string;
}

/** The settings' switch: a tap or any horizontal drag flips it, whichever way the drag goes. */
export function SwipeableSwitcher({ value, onChanged, label }: SwipeableSwitcherProps) {
  const [isActive, setIsActive] = useState(value.value);
  const active = useRef(value.value);
  const drag = useRef<{ x: number; y: number; id: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);

  useLifecycleAwareState((_, owner) => {
    const follow = () => {
      active.current = value.value;
      setIsActive(value.value);
    };
    owner.registerLifecycle(new ListenableListenerLifecycle(value, follow));
    follow();
    return null;
  });

  const toggle = () => {
    value.value = !active.current;
    // The holder's listener has already updated it.
    onChanged(active.current);
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || d.moved) return;
    const dx = Math.abs(e.clientX - d.x);
    if (dx >= kDragSlopPx && dx > Math.abs(e.clientY - d.y)) {
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.moved) return;
    suppressClick.current = true;
    toggle();
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={isActive}
      aria-label={label}
      className={`${styles.switch} ${isActive ? styles.on : ""}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onClick={() => {
        if (suppressClick.current) {
          suppressClick.current = false;
          return;
        }
        toggle();
      }}
      data-swipeable-switcher=""
    >
      <span className={styles.knob} data-knob="" />
    </button>
  );
}

const TAG = "ReactiveToggleButtonWidget";

export interface ReactiveToggleButtonWidgetProps {
  /** Gets the new value and returns the value to keep. */
  toggle: (value: boolean) => Promise<boolean>;
  /** Draws the control; `onPressed` is absent while a toggle is pending. */
  builder: (value: boolean, onPressed: (() => void) | undefined) => ReactNode;
  initialValue: boolean;
}

/** Flips at once, waits for the server, and goes back (logging "Toggle error") when it fails. */
export function ReactiveToggleButtonWidget(props: ReactiveToggleButtonWidgetProps) {
  const { toggle, builder, initialValue } = props;
  const [state, setState] = useState({ value: initialValue, enabled: true });
  const mounted = useRef(true);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A parent rebuild brings a new configuration: show its value at once, even mid-toggle.
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new props object counts
  useLayoutEffect(() => {
    setState((s) => (s.value === initialValue ? s : { ...s, value: initialValue }));
  }, [props]);

  const onPressed = async () => {
    const previous = state.value;
    setState({ value: !previous, enabled: false });
    try {
      const kept = await toggle(!previous);
      if (mounted.current) setState({ value: kept, enabled: true });
    } catch (error) {
      Log.warning(TAG, "Toggle error", error, StackTrace.fromError(error));
      if (mounted.current) setState({ value: previous, enabled: true });
    }
  };

  return <>{builder(state.value, state.enabled ? () => void onPressed() : undefined)}</>;
}
