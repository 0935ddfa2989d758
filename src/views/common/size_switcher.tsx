/** The cross-fade inside a size animation, apart from the plain cross-fade most screens use. */
import { type CSSProperties, type Key, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { observeElementSize } from "../../platform/web/dom_layout";
import { MeasureSizeWidget, type Size } from "./layout_helpers";
import { FadingOutLayer, kSwitchDurationMs, useKeyedLayers } from "./switchers";
import styles from "./switchers.module.css";

/**
 * The same cross-fade inside a 300 ms size animation (width and height) from the old child's size
 * to the new one's, clipped; only the newest outgoing child is shown, stretched under the incoming
 * one. Children are laid out in the width of the switcher's parent, not in the animated box, so a
 * wider child can grow it.
 */
export function FadeAndSizeSwitcherWidget({ childKey, children }: { childKey: Key; children: ReactNode }) {
  const { current, outgoing } = useKeyedLayers(childKey, children, kSwitchDurationMs);
  const [size, setSize] = useState<Size | null>(null);
  const [available, setAvailable] = useState<number | null>(null);
  const outer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const parent = outer.current?.parentElement;
    if (!parent) return;
    return observeElementSize(parent, (width) => setAvailable(width), "content-box");
  }, []);
  const shownOut = outgoing[0];
  const stackStyle: CSSProperties | undefined =
    available === null || size === null ? undefined : { width: "max-content", maxWidth: available };
  return (
    <div ref={outer} data-fade-size-switcher="">
      <div
        className={styles.sized}
        style={
          {
            width: size?.width,
            height: size?.height,
            "--switch-duration": `${kSwitchDurationMs}ms`,
          } as CSSProperties
        }
      >
        <div className={styles.sizedStack} style={stackStyle}>
          {shownOut && (
            <FadingOutLayer
              key={shownOut.id}
              layer={shownOut}
              durationMs={kSwitchDurationMs}
              className={styles.outgoingStretched}
            />
          )}
          <MeasureSizeWidget
            key={current.id}
            className={`${styles.layer} ${current.id > 0 ? styles.fadeIn : ""}`}
            onChange={setSize}
          >
            {current.node}
          </MeasureSizeWidget>
        </div>
      </div>
    </div>
  );
}
