/**
 * The app's route table: every full-screen destination with its path, name, kind, redirect and the
 * screen it builds. Paths of nested routes are relative to their parent. The React layer maps a
 * route name to the screen component; this file stays free of React.
 */
export type RouteKind = "redirect" | "builder" | "ownPage";

/** Where the bottom safe-area inset is applied inside the screen wrapper. */
export type BottomInset = "on" | "off" | "offWhenSeriesRevamped" | "none";

export interface RouteMatch {
  readonly path: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  /** The location as matched, path and query. */
  readonly location: string;
}

export interface RouteDef {
  readonly path: string;
  readonly name: string;
  readonly kind: RouteKind;
  /** For own pages: the page name the table states, or none. */
  readonly pageName?: string;
  readonly redirect?: (match: RouteMatch) => string;
  /** The main screen's tab, for routes that show the main screen. */
  readonly tab?: number;
  /** `none`: no screen wrapper at all. */
  readonly bottomInset: BottomInset;
  /** The address its page shows as a parent, when not its own path (a root that stands for a tab). */
  readonly address?: string;
  readonly children?: readonly RouteDef[];
}

/** A parameter as a redirect text shows it: a missing one reads "null". */
const p = (match: RouteMatch, name: string): string => match.path[name] ?? "null";

const main = (
  path: string,
  name: string,
  tab: number,
  pageName?: string,
  children?: RouteDef[],
): RouteDef => ({
  path,
  name,
  kind: "ownPage",
  pageName,
  tab,
  bottomInset: "on",
  children,
});

export const kRandomSeriesSlug = "random-string-ilzapmrrsmbtnwthhtck";

export const kRouteTable: readonly RouteDef[] = [
  { path: "/", name: "/", kind: "redirect", redirect: () => "/home", bottomInset: "none" },
  { path: "/control-area", name: "controlArea", kind: "builder", bottomInset: "on" },
  main("/home", "home", 0),
  main("/ranking", "ranking", 1),
  main("/comics", "comics", 2, undefined, [
    main(":name", "comicByName", 2, undefined, [
      { path: ":id", name: "comicById", kind: "builder", bottomInset: "offWhenSeriesRevamped" },
    ]),
  ]),
  {
    path: "/comic-by-id-only",
    name: "comicByIdOnly",
    kind: "redirect",
    redirect: (m) => `/comics/${kRandomSeriesSlug}/${m.query.id ?? "null"}`,
    bottomInset: "none",
  },
  main("/search", "search", 2),
  {
    path: "/search-with-autofocus",
    name: "searchWithAutoFocus",
    kind: "redirect",
    redirect: () => "/search?isAutoFocusSearch=true",
    bottomInset: "none",
  },
  main("/my/favorites", "bookmarks", 3, "bookmarks"),
  main("/my/account", "user", 4),
  { path: "/webview", name: "webView", kind: "builder", bottomInset: "on" },
  { path: "/settings", name: "settings", kind: "builder", bottomInset: "none" },
  { path: "/login", name: "login", kind: "builder", bottomInset: "none" },
  { path: "/my/purchase", name: "keys", kind: "builder", bottomInset: "none" },
  // The user tab opens the histories on its own stack; these let a link open them from anywhere.
  { path: "/my/transactions", name: "txHistory", kind: "builder", bottomInset: "none" },
  { path: "/my/xtra-keys", name: "xtraKeysHistory", kind: "builder", bottomInset: "none" },
  { path: "/my/feedback", name: "support", kind: "builder", bottomInset: "none" },
  {
    path: "/news",
    name: "news",
    kind: "builder",
    bottomInset: "on",
    children: [{ path: ":year/:month/:title", name: "announcement", kind: "builder", bottomInset: "none" }],
  },
  { path: "/buy-chapters", name: "buyChapters", kind: "builder", bottomInset: "on" },
  {
    path: "/read/:slug/:epid/:cname",
    name: "readViaWeb",
    kind: "redirect",
    redirect: (m) => `/read/${p(m, "slug")}/EPI-${p(m, "epid")}`,
    bottomInset: "none",
  },
  {
    path: "/read/:cid/:r9mid",
    name: "read",
    kind: "redirect",
    redirect: (m) => `/reader-deep-link/read/${p(m, "cid")}/${p(m, "r9mid")}`,
    bottomInset: "none",
  },
  {
    // Below a deep link it is the home tab, and shows at the home's address.
    ...main("/reader-deep-link", "readerDeepLinkRoot", 0, "readerDeepLinkRoot", [
      {
        path: "some-random-string/:cid",
        name: "comicPage",
        kind: "builder",
        bottomInset: "on",
        children: [{ path: ":r9mid", name: "comicPageAndReader", kind: "builder", bottomInset: "off" }],
      },
      { path: "read/:cid/:r9mid", name: "readerDeepLink", kind: "builder", bottomInset: "none" },
    ]),
    address: "/home",
  },
  { path: "/error", name: "error", kind: "ownPage", bottomInset: "none" },
];

/** A route with its full path and its parents, top-level first. */
export interface FlatRoute {
  readonly def: RouteDef;
  readonly fullPath: string;
  readonly parents: readonly FlatRoute[];
}

function joinPath(parent: string, child: string): string {
  if (child.startsWith("/")) return child;
  return `${parent.replace(/\/$/, "")}/${child}`;
}

/** A table with its nested routes listed after their parents. */
export function flattenRoutes(
  defs: readonly RouteDef[],
  parents: readonly FlatRoute[] = [],
  base = "",
): FlatRoute[] {
  const out: FlatRoute[] = [];
  for (const def of defs) {
    const flat: FlatRoute = { def, fullPath: joinPath(base, def.path), parents };
    out.push(flat);
    if (def.children) out.push(...flattenRoutes(def.children, [...parents, flat], flat.fullPath));
  }
  return out;
}

export const kFlatRoutes: readonly FlatRoute[] = flattenRoutes(kRouteTable);

export function routeByName(name: string): FlatRoute | undefined {
  return kFlatRoutes.find((r) => r.def.name === name);
}

/** Matches a path against a pattern of ":name" segments; a trailing "/" is ignored. */
export function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const split = (text: string) => {
    const inner = text.replace(/^\//, "").replace(/\/$/, "");
    return inner === "" ? [] : inner.split("/");
  };
  const want = split(pattern);
  const have = split(path);
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const h = have[i]!;
    if (w.startsWith(":")) {
      if (h === "") return undefined;
      let value: string;
      try {
        value = decodeURIComponent(h);
      } catch {
        return undefined;
      }
      params[w.slice(1)] = value;
    } else if (w !== h) {
      return undefined;
    }
  }
  return params;
}

/** Fills a pattern's ":name" segments; a missing one becomes "null", as a redirect would write it. */
export function fillPattern(pattern: string, params: Readonly<Record<string, string>>): string {
  return pattern
    .split("/")
    .map((s) => (s.startsWith(":") ? encodeURIComponent(params[s.slice(1)] ?? "null") : s))
    .join("/");
}

export function queryText(query: Readonly<Record<string, string>>): string {
  const search = new URLSearchParams(Object.entries(query)).toString();
  return search === "" ? "" : `?${search}`;
}
