import type { ReactNode } from "react";
import { ProviderScope } from "../../registry/react";
import type { PageEntry, PageNavigator } from "../../services/routers/page_stack";
import { hostPageProvider } from "../../services/tamsel_router/router_context";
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
 * router and its per-screen service work from.
 */
export function NavigatorView({ navigator, renderPage, renderOverlay }: NavigatorViewProps) {
  const pages = usePages(navigator);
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
  children,
}: {
  entry: PageEntry;
  navigator: PageNavigator;
  shown: boolean;
  covered: boolean;
  children: ReactNode;
}) {
  return (
    <ProviderScope overrides={[hostPageProvider.overrideWithValue({ navigator, entry })]}>
      <div
        className={entry.kind === "page" ? styles.page : styles.overlay}
        hidden={!shown}
        inert={covered}
        data-page-name={entry.name ?? ""}
        data-route-name={entry.routeName ?? ""}
        data-page-kind={entry.kind}
      >
        {children}
      </div>
    </ProviderScope>
  );
}
