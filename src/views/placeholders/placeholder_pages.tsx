/**
 * Stand-ins for screens, sheets and dialogs that later work replaces: each shows its name and
 * arguments and closes like the real one, so every route can be opened and tested now.
 */
import { useEffect, useRef } from "react";
import { useProviderContainer } from "../../registry/react";
import type { PageEntry, PageNavigator } from "../../services/routers/page_stack";
import type { PlaceholderOverlayPayload } from "../../services/tamsel_router/overlay_openers";
import { routerContextOf } from "../../services/tamsel_router/router_context";
import { tamselRouterProvider } from "../../services/tamsel_router/tamsel_router";
import styles from "./placeholder_pages.module.css";

/**
 * The name and the fields are also written to data attributes, so a test can check which screen
 * was opened and with which arguments.
 */
export function PlaceholderScreen({
  name,
  fields,
  children,
}: {
  name: string;
  fields?: Readonly<Record<string, string | number | boolean | undefined>>;
  children?: React.ReactNode;
}) {
  const container = useProviderContainer();
  // The router is read at the moment of the click, not while rendering, so the screen does not
  // subscribe to it. Closing goes through the router with this container's context, not straight
  // to a page stack.
  const close = () => container.read(tamselRouterProvider).close(routerContextOf(container));
  return (
    <section className={styles.screen} data-testid="placeholder-screen" data-screen={name}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} onClick={close} aria-label="Back">
          ‹
        </button>
        <h1 className={styles.title}>{name}</h1>
      </header>
      <FieldList fields={fields ?? {}} />
      {children}
    </section>
  );
}

function FieldList({ fields }: { fields: Readonly<Record<string, unknown>> }) {
  // An undefined argument is kept and shown as "null", so one that was passed without a value can
  // be told from one that was never passed. With no entries the whole list is left out.
  const entries = Object.entries(fields);
  if (entries.length === 0) return null;
  return (
    <dl className={styles.fields}>
      {entries.map(([k, v]) => (
        <div key={k} className={styles.field}>
          <dt>{k}</dt>
          <dd data-field={k}>{v === undefined ? "null" : String(v)}</dd>
        </div>
      ))}
    </dl>
  );
}

/** A sheet or dialog stand-in; Escape and the close control pop it. */
export function PlaceholderOverlay({ entry, navigator }: { entry: PageEntry; navigator: PageNavigator }) {
  // The cast is not checked at run time. A missing payload leads to an empty field list below.
  const payload = entry.payload as PlaceholderOverlayPayload | undefined;
  // Attached to whichever button comes first, Continue or Close, so one focus effect serves both
  // layouts.
  const first = useRef<HTMLButtonElement>(null);
  const isTop = navigator.top === entry;
  // Runs when the overlay becomes the top entry, including when a render finds it on top again
  // after another one closed. The Escape handler sits on the scrim and hears only keys pressed on
  // elements inside it, so focus has to be moved in.
  useEffect(() => {
    if (isTop) first.current?.focus();
  }, [isTop]);
  const close = (result?: unknown) => {
    // Asks the navigator again instead of using `isTop`, which dates from the last render. A
    // second click after the pop then does nothing, where it would otherwise close the entry
    // beneath.
    if (navigator.top === entry) navigator.maybePop(result);
  };
  // This one overlay answers a question: its buttons pop with true or false. Escape, the scrim and
  // the plain Close button pop with undefined, so whoever awaits the result must handle that third
  // value.
  const choices = entry.name === "adultContentOverlay";
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim closes the sheet, as a tap outside does
    <div
      className={styles.scrim}
      onKeyDown={(e) => {
        if (e.key === "Escape") close();
      }}
      onClick={(e) => {
        // Clicks inside the panel bubble up to the scrim as well; comparing target and
        // currentTarget lets through only those on the scrim itself. A dialog, unlike a sheet,
        // stays open on an outside click.
        if (e.target === e.currentTarget && entry.kind === "sheet") close();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={entry.name}
        className={entry.kind === "sheet" ? styles.sheet : styles.dialog}
      >
        <h2 className={styles.title}>{entry.name}</h2>
        <FieldList fields={payload?.arguments ?? {}} />
        <div className={styles.actions}>
          {choices ? (
            <>
              <button ref={first} type="button" onClick={() => close(true)}>
                Continue
              </button>
              <button type="button" onClick={() => close(false)}>
                Leave
              </button>
            </>
          ) : (
            <button ref={first} type="button" onClick={() => close()}>
              Close
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** A tab's root view stand-in: its name, on the page's own background. */
export function PlaceholderTabPage({
  name,
  fields,
}: {
  name: string;
  fields?: Readonly<Record<string, string>>;
}) {
  return (
    <section className={styles.tabPage} data-testid="placeholder-tab" data-screen={name}>
      <h1 className={styles.title}>{name}</h1>
      <FieldList fields={fields ?? {}} />
    </section>
  );
}

/** A centred circular progress indicator. */
export function PlaceholderProgress({ size = 36, stroke = 4 }: { size?: number; stroke?: number }) {
  // React turns the bare numbers in `style` into pixels, so by default the element gets a width
  // and height of 36px and a border of 4px.
  return (
    <span
      className={styles.progress}
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, borderWidth: stroke }}
    />
  );
}
