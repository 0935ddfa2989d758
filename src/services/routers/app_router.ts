/**
 * Named navigation over the route table: locations are matched against the table, redirects are
 * followed, and each match becomes a page of the root navigator. Only this layer (with the history
 * mirror) changes what is shown.
 */
import { Log } from "../../log/log";
import { logError } from "../../log/object_x";
import { textOf } from "../../log/text_of";
import { showToast, type ToastSink } from "../../platform/show_toast";
import { kNoParams, type PageEntry, type PageNavigator, type PageParams, pageEntry } from "./page_stack";
import { readerPageKey } from "./route_params";
import {
  type FlatRoute,
  fillPattern,
  kFlatRoutes,
  matchPattern,
  queryText,
  type RouteMatch,
  routeByName,
} from "./route_table";
import { isAppRelativeLocation } from "./service_hosts";

const TAG = "AppRouter";
const kMaxRedirects = 8;

/** A location that no route of the table matches. */
export class RouteNotFoundError extends Error {
  constructor(readonly location: string) {
    super(`no routes for location: ${location}`);
    this.name = "RouteNotFoundError";
  }
}

export interface ResolvedLocation {
  readonly route: FlatRoute;
  readonly match: RouteMatch;
}

function splitLocation(location: string): { path: string; query: Record<string, string> } {
  const noHash = location.split("#", 1)[0]!;
  const q = noHash.indexOf("?");
  const path = q < 0 ? noHash : noHash.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(noHash.slice(q + 1))) if (!Object.hasOwn(query, k)) query[k] = v;
  }
  return { path: path === "" ? "/" : path, query };
}

/** The table's match for a location, redirects followed; throws `RouteNotFoundError`. */
export function resolveLocation(
  location: string,
  routes: readonly FlatRoute[] = kFlatRoutes,
): ResolvedLocation {
  let current = location;
  for (let hops = 0; hops <= kMaxRedirects; hops++) {
    const { path, query } = splitLocation(current);
    let found: ResolvedLocation | undefined;
    for (const route of routes) {
      const params = matchPattern(route.fullPath, path);
      if (params) {
        found = { route, match: { path: params, query, location: current } };
        break;
      }
    }
    if (!found) throw new RouteNotFoundError(current);
    const redirect = found.route.def.redirect;
    if (!redirect) return found;
    current = redirect(found.match);
  }
  throw new Error(`too many redirects for location: ${location}`);
}

/** Whether a location leads to a route (after redirects). */
export function locationMatches(location: string): boolean {
  try {
    resolveLocation(location);
    return true;
  } catch {
    return false;
  }
}

/** The name a page of this route carries for "close until": builders carry the route's own. */
function pageNameOf(route: FlatRoute): string | undefined {
  return route.def.kind === "builder" ? route.def.name : route.def.pageName;
}

function entryOf(route: FlatRoute, match: RouteMatch, location: string, key?: string): PageEntry {
  const params: PageParams = { path: match.path, query: match.query };
  return pageEntry({
    key: key ?? (route.def.name === "readerDeepLink" ? readerPageKey(params) : undefined),
    name: pageNameOf(route),
    routeName: route.def.name,
    kind: "page",
    location,
    params,
  });
}

/** The page the error builder makes: the main screen at its first tab, where the failed location was. */
export function errorPageEntry(location: string, error: unknown, toasts: ToastSink, key?: string): PageEntry {
  logError(location, error);
  showToast(toasts, { msg: `Error\n${textOf(error)}` });
  return pageEntry({ key, name: undefined, routeName: "home", kind: "page", location, params: kNoParams });
}

export interface NamedArgs {
  readonly path?: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, string>>;
}

const droppedToasts: ToastSink = { show: () => ({ close() {} }) };

export class AppRouter {
  /** `toasts` shows the error page's toast; the composition gives the app's sink. */
  constructor(
    readonly root: PageNavigator,
    private readonly _toasts: ToastSink = droppedToasts,
  ) {}

  /** The location of a named route with its parameters. */
  namedLocation(name: string, { path = {}, query = {} }: NamedArgs = {}): string {
    const route = routeByName(name);
    if (!route) throw new RouteNotFoundError(name);
    return `${fillPattern(route.fullPath, path)}${queryText(query)}`;
  }

  /** The page for a pushed location: only the matched route's page (`key` when it comes back). */
  pageFor(location: string, key?: string): PageEntry {
    try {
      const { route, match } = resolveLocation(location);
      return entryOf(route, match, match.location, key);
    } catch (error) {
      return errorPageEntry(location, error, this._toasts, key);
    }
  }

  /**
   * The pages for a location gone to: the parents that build pages of their own under the matched
   * route, so back from a deep link lands on its parent; consecutive parents showing the same tab
   * give one page.
   */
  pagesFor(location: string): PageEntry[] {
    try {
      const { route, match } = resolveLocation(location);
      const pages: PageEntry[] = [];
      let lastTab: number | undefined;
      for (const parent of route.parents) {
        if (parent.def.kind === "redirect") continue;
        const params = Object.fromEntries(
          Object.entries(match.path).filter(([k]) => parent.fullPath.includes(`:${k}`)),
        );
        const parentLocation = parent.def.address ?? fillPattern(parent.fullPath, params);
        if (parent.def.tab !== undefined && parent.def.tab === lastTab) pages.pop();
        lastTab = parent.def.tab;
        pages.push(entryOf(parent, { path: params, query: {}, location: parentLocation }, parentLocation));
      }
      if (route.def.tab !== undefined && route.def.tab === lastTab) pages.pop();
      pages.push(entryOf(route, match, match.location));
      return pages;
    } catch (error) {
      return [errorPageEntry(location, error, this._toasts)];
    }
  }

  push(location: string): Promise<unknown> {
    Log.verbose(TAG, `push ${location}`);
    return this.root.push(this.pageFor(location));
  }

  /**
   * A location from outside the app (a push message, a notification, a link): only an app-relative
   * path is pushed; anything else is logged and ignored. Answers whether it was pushed.
   */
  pushOutsideLocation(location: string): boolean {
    if (!isAppRelativeLocation(location)) {
      Log.warning(TAG, `Ignored a location from outside that is no app path: ${location}`);
      return false;
    }
    void this.push(location);
    return true;
  }

  replace(location: string): void {
    this.root.replace(this.pageFor(location));
  }

  go(location: string): void {
    this.root.reset(this.pagesFor(location));
  }

  pushNamed(name: string, args?: NamedArgs): Promise<unknown> {
    return this.push(this.namedLocation(name, args));
  }

  replaceNamed(name: string, args?: NamedArgs): void {
    this.replace(this.namedLocation(name, args));
  }

  goNamed(name: string, args?: NamedArgs): void {
    this.go(this.namedLocation(name, args));
  }
}
