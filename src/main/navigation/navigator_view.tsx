import { type ReactNode, useRef } from "react";
import { ProviderScope } from "../../registry/react";
import type { PageEntry, PageNavigator } from "../../services/routers/page_stack";
import { hostPageProvider } from "../../services/tamsel_router/router_context";
import { scrollClearOfFixedBars } from "../../views/common/fixed_bars";
import { useFocusHandover } from "../../views/navigation/focus_handover";
import { usePages } from "../../views/navigation/navigation_hooks";
import styles from "./navigation.module.css";

export interface NavigatorViewProps {
  readonly navigator: PageNavigator;
  readonly renderPage: (entry: PageEntry) => ReactNode;
  readonly renderOverlay: (entry: PageEntry, navigator: PageNavigator) => ReactNode;
}

/**
 * Every page stays mounted while covered (its state is kept); only the top page and the overlays
 * above it are shown. Each page gets a registry scope that names it, which is the context the
 * router and its per-screen service work from. A page is the main region of the document while it
 * shows; the focus follows the stack (`useFocusHandover`).
 */
export function NavigatorView({ navigator, renderPage, renderOverlay }: NavigatorViewProps) {
  const pages = usePages(navigator);
  const layers = useRef(new Map<string, HTMLElement>());
  useFocusHandover(navigator, pages, layers);
  let topPage = -1;
  pages.forEach((p, i) => {
    if (p.kind === "page") topPage = i;
  });
  return (
    <>
      {pages.map((entry, i) => (
        <PageLayer
          key={entry.key}
          entry={entry}
          navigator={navigator}
          shown={i >= topPage}
          covered={i < pages.length - 1}
          layers={layers.current}
        >
          {entry.kind === "page" ? renderPage(entry) : renderOverlay(entry, navigator)}
        </PageLayer>
      ))}
    </>
  );
}

function PageLayer({
  entry,
  navigator,
  shown,
  covered,
  layers,
  children,
}: {
  entry: PageEntry;
  navigator: PageNavigator;
  shown: boolean;
  covered: boolean;
  layers: Map<string, HTMLElement>;
  children: ReactNode;
}) {
  const Layer = entry.kind === "page" ? "main" : "div";
  return (
    <ProviderScope overrides={[hostPageProvider.overrideWithValue({ navigator, entry })]}>
      <Layer
        ref={(el: HTMLElement | null) => {
          if (el) layers.set(entry.key, el);
          else layers.delete(entry.key);
        }}
        className={entry.kind === "page" ? styles.page : styles.overlay}
        hidden={!shown}
        inert={covered}
        data-page-name={entry.name ?? ""}
        data-route-name={entry.routeName ?? ""}
        data-page-kind={entry.kind}
        onFocus={(e) => {
          const page = e.currentTarget;
          const target = e.target;
          // After the browser's own scrolling into view, which knows nothing of the bars over the page.
          page.ownerDocument.defaultView?.requestAnimationFrame(() => {
            if (target === page.ownerDocument.activeElement) scrollClearOfFixedBars(target, page);
          });
        }}
      >
        {children}
      </Layer>
    </ProviderScope>
  );
}
