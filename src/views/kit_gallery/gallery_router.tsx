import { type ReactNode, useState } from "react";
import { ProviderScope } from "../../registry/react";
import { type TamselRouterPort, tamselRouterPortProvider } from "../../ui_services/tamsel_router_port";

/**
 * Gives the widgets below a router that only writes down what it was asked, shown in a line
 * under them, so taps can be seen in the gallery and checked by the browser tests.
 */
export function GalleryRouterScope({ children, canPop = true }: { children: ReactNode; canPop?: boolean }) {
  const [last, setLast] = useState("");
  const [router] = useState<TamselRouterPort>(() => ({
    open: (route) => setLast(`open ${route}`),
    pushNamed: (name, query) => setLast(`push ${name} ${JSON.stringify(query)}`),
    canPop: () => canPop,
    pop: () => setLast("pop"),
    goNamed: (name) => setLast(`go ${name}`),
  }));
  return (
    <ProviderScope overrides={[tamselRouterPortProvider.overrideWithValue(router)]}>
      {children}
      <output
        data-gallery-route=""
        style={{ display: "block", fontSize: 10, padding: 4, overflowWrap: "anywhere" }}
      >
        {last}
      </output>
    </ProviderScope>
  );
}
