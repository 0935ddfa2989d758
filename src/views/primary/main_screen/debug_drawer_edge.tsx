import { useEffect, useRef, useState } from "react";
import styles from "./main_app.module.css";

const kEdge = 50;
const kOpenDrag = 40;

/** A drag that starts within 50 of the start edge opens the debug drawer; Escape closes it. */
export function DebugDrawerEdge() {
  const [open, setOpen] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (open) panel.current?.focus();
  }, [open]);
  return (
    <>
      <div
        className={styles.drawerEdge}
        style={{ width: kEdge }}
        data-testid="debug-drawer-edge"
        onPointerDown={(e) => {
          start.current = e.clientX;
        }}
        onPointerMove={(e) => {
          if (start.current !== undefined && e.clientX - start.current > kOpenDrag) {
            start.current = undefined;
            setOpen(true);
          }
        }}
        onPointerUp={() => {
          start.current = undefined;
        }}
      />
      {open ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: the scrim closes the drawer, as a tap outside does
        <div
          className={styles.drawerScrim}
          onClick={(e) => e.target === e.currentTarget && setOpen(false)}
          onKeyDown={(e) => e.key === "Escape" && setOpen(false)}
        >
          <div
            ref={panel}
            className={styles.drawer}
            role="dialog"
            aria-modal="true"
            aria-label="DebugDrawer"
            tabIndex={-1}
          >
            <h2>DebugDrawer</h2>
            <button type="button" onClick={() => setOpen(false)}>
              Close
            </button>
          </div>
        </div>
      ) : null}
    </>
  );
}
