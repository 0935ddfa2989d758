/**
 * Where the keyboard focus goes when the page stack changes. The page below a new entry turns inert
 * in the same commit that shows the entry, so the element that opened it is taken from the stack's
 * own change, before React renders, and given the focus back once the entry is gone and the page
 * below is live again. A new page takes the focus on its level-one heading (or its main region), so
 * a screen reader says where the user is.
 */
import { type RefObject, useLayoutEffect, useRef } from "react";
import type { PageEntry, PageNavigator } from "../../services/routers/page_stack";

/** The attribute of the elements given the focus only to announce a page. */
export const kPageFocusAttribute = "data-page-focus";

/** How long a new page may take to draw its heading (its screen loads on first opening). */
const kHeadingWaitMs = 5000;

interface Handover {
  /** Per entry key: what had the focus when the entry was pushed. */
  readonly openers: Map<string, HTMLElement>;
  /** After entries went: the opener to give the focus back to at the next commit (null: none known). */
  restore: HTMLElement | null | undefined;
  seen: readonly PageEntry[];
}

const isLive = (el: HTMLElement) =>
  el.isConnected &&
  el.closest("[inert], [hidden]") === null &&
  (typeof el.checkVisibility !== "function" || el.checkVisibility());

/** What tells a control from its neighbours to a keyboard or screen reader user. */
const identity = (el: Element) =>
  [el.tagName, el.getAttribute("aria-label"), el.getAttribute("data-testid"), el.textContent?.trim()].join(
    "\n",
  );

/**
 * The opener, or when the page below drew it anew while covered (a feed refreshed in the
 * background), the one live control in `layer` that is the same to its user.
 */
function openerIn(layer: HTMLElement, opener: HTMLElement): HTMLElement | undefined {
  if (opener.isConnected) return isLive(opener) ? opener : undefined;
  const same = identity(opener);
  const found = [...layer.querySelectorAll<HTMLElement>(opener.tagName)].filter(
    (el) => identity(el) === same && isLive(el),
  );
  return found.length === 1 ? found[0] : undefined;
}

function focusQuietly(el: HTMLElement): void {
  if (!el.hasAttribute("tabindex") && el.tabIndex < 0) {
    el.setAttribute("tabindex", "-1");
    el.setAttribute(kPageFocusAttribute, "");
  }
  el.focus({ preventScroll: true });
}

/**
 * Focuses the page's level-one heading, or its main region until the heading is drawn; gives up
 * once the user moved the focus elsewhere. Returns the function that stops waiting.
 */
function announcePage(layer: HTMLElement): () => void {
  // The shown one: a page may hold the headings of parts it hides (the other tabs).
  const heading = () => [...layer.querySelectorAll<HTMLElement>("h1")].find(isLive);
  const found = heading();
  if (found) {
    focusQuietly(found);
    return () => {};
  }
  focusQuietly(layer);
  const doc = layer.ownerDocument;
  const observer = new MutationObserver(() => {
    if (doc.activeElement !== layer) return stop();
    const h = heading();
    if (h) {
      focusQuietly(h);
      stop();
    }
  });
  const timer = setTimeout(() => stop(), kHeadingWaitMs);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(layer, { childList: true, subtree: true });
  return stop;
}

/**
 * Keeps the focus where a keyboard user expects it as `navigator` changes; `layers` gives the
 * element drawn for each entry key.
 */
export function useFocusHandover(
  navigator: PageNavigator,
  pages: readonly PageEntry[],
  layers: RefObject<Map<string, HTMLElement>>,
): void {
  const state = useRef<Handover>({ openers: new Map(), restore: undefined, seen: navigator.pages });
  useLayoutEffect(() => {
    const s = state.current;
    s.seen = navigator.pages;
    return navigator.subscribe(() => {
      const before = s.seen;
      const after = navigator.pages;
      s.seen = after;
      const doc = layers.current.values().next().value?.ownerDocument;
      const active = doc?.activeElement;
      after.forEach((entry, i) => {
        if (before.includes(entry)) return;
        // A page put in another's place (the next episode's reader) goes back where that one would.
        const replaced = before[i] !== undefined && !after.includes(before[i]!) ? before[i] : undefined;
        const inherited = replaced ? s.openers.get(replaced.key) : undefined;
        if (inherited) s.openers.set(entry.key, inherited);
        else if (active instanceof HTMLElement && active !== doc?.body) s.openers.set(entry.key, active);
      });
      // The lowest entry that went had been opened from what lies below them all.
      const gone = before.find((e) => !after.includes(e));
      if (gone !== undefined && s.restore === undefined) s.restore = s.openers.get(gone.key) ?? null;
      for (const e of before) if (!after.includes(e)) s.openers.delete(e.key);
    });
  }, [navigator, layers]);

  // The keys of the last commit; none before the first, whose focus is the document's own.
  const shown = useRef<ReadonlySet<string> | undefined>(undefined);
  useLayoutEffect(() => {
    const s = state.current;
    const previous = shown.current;
    shown.current = new Set(pages.map((p) => p.key));
    const restore = s.restore;
    s.restore = undefined;
    const top = pages[pages.length - 1];
    if (previous === undefined || top === undefined) return;
    const pushed = !previous.has(top.key);
    if (!pushed && restore === undefined) return;
    const layer = layers.current.get(top.key);
    const active = layer?.ownerDocument.activeElement ?? null;
    if (!layer || (active !== layer && layer.contains(active))) return;
    if (pushed) {
      // A sheet or dialog takes the focus itself (its modal layer); one that has not is given it.
      if (top.kind !== "page") focusQuietly(layer);
      else return announcePage(layer);
      return;
    }
    const opener = restore ? openerIn(layer, restore) : undefined;
    if (opener) {
      opener.focus({ preventScroll: true });
    } else if (top.kind === "page") {
      return announcePage(layer);
    }
  }, [pages, layers]);
}
