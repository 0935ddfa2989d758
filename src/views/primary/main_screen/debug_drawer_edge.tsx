import { type KeyboardEvent, useCallback, useEffect, useRef, useState } from "react";
import { useBackHandler, useRouterContext } from "../../navigation/navigation_hooks";
import { DebugDrawer } from "./debug_drawer";
import styles from "./main_app.module.css";

const kEdge = 50;
const kOpenDrag = 40;

/** Keeps Tab and Shift+Tab among the panel's own controls. */
function trapTab(e: KeyboardEvent<HTMLElement>) {
  if (e.key !== "Tab") return;
  const controls = [
    ...e.currentTarget.querySelectorAll<HTMLElement>("button, [href], input, [tabindex='0']"),
  ];
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const active = e.currentTarget.ownerDocument.activeElement;
  if (e.shiftKey && (active === first || active === e.currentTarget)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * A drag that starts within 50 of the start edge opens the debug drawer; a tap outside, Escape or
 * back closes it (back is taken by the drawer while it is open).
 */
export function DebugDrawerEdge() {
  const [open, setOpen] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const panel = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  const { navigator } = useRouterContext();
  const close = useCallback(() => setOpen(false), []);
  useBackHandler(
    navigator,
    open,
    useCallback(() => {
      setOpen(false);
      return true;
    }, []),
  );
  useEffect(() => {
    const element = panel.current;
    if (!open || !element) return;
    opener.current = element.ownerDocument.activeElement;
    element.focus();
    return () => {
      const previous = opener.current;
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, [open]);
  return (
    <>
      <div
        className={styles.drawerEdge}
        style={{ width: kEdge }}
        data-testid="debug-drawer-edge"
        onPointerDown={(e) => {
          start.current = e.clientX;
          // The drag leaves the 50 wide edge before it is long enough: keep hearing it.
          e.currentTarget.setPointerCapture?.(e.pointerId);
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
        onPointerCancel={() => {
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
            aria-label="Debug drawer"
            tabIndex={-1}
            onKeyDown={trapTab}
            data-testid="debug-drawer"
          >
            <DebugDrawer close={close} />
          </div>
        </div>
      ) : null}
    </>
  );
}
