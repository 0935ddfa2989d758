import { provider } from "../../registry";
import { AnalyticsRouteObserver } from "../analytics/analytics_route_observer";
import { sendLogEventToAppsFlyer } from "../analytics/apps_flyer";

export type AnalyticsParameters = Readonly<Record<string, string | number>>;

/** What the favourite toggle reports to analytics and attribution. */
export interface FavoriteAnalytics {
  /** Logs one analytics event. */
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** The route observer's screen report (page names renamed, failures ignored). */
  sendCurrentScreenToFirebase(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** One attribution event; completes when the SDK has taken it. */
  sendLogEventToAppsFlyer(name: string): Promise<void>;
}

/**
 * The analytics service's entry points. Plain events go through the route observer too: their
 * names are not page names, so they are sent unchanged to the same SDK.
 */
export const favoriteAnalyticsProvider = provider<FavoriteAnalytics>("favoriteAnalyticsProvider", () => ({
  logEvent: (name, parameters) => AnalyticsRouteObserver.sendCurrentScreenToFirebase(name, { parameters }),
  sendCurrentScreenToFirebase: (name, parameters) =>
    AnalyticsRouteObserver.sendCurrentScreenToFirebase(name, { parameters }),
  sendLogEventToAppsFlyer: (name) => sendLogEventToAppsFlyer(name),
}));

/** What the favourites list may change on an open series page. */
export interface SeriesPageFlags {
  /** Flips the page's notification flag; nothing when no page has loaded yet. */
  _toggleNotif(): void;
}

/**
 * The series pages that are open, by series id. The favourites list flips their notification flag
 * through it, so the list and the series page need not import each other.
 */
export class OpenSeriesPages {
  private readonly _pages = new Map<number, Set<SeriesPageFlags>>();

  /** Returns the function that takes the page out again. */
  add(comicId: number, page: SeriesPageFlags): () => void {
    const pages = this._pages.get(comicId) ?? new Set<SeriesPageFlags>();
    this._pages.set(comicId, pages);
    pages.add(page);
    return () => {
      pages.delete(page);
      if (pages.size === 0) this._pages.delete(comicId);
    };
  }

  toggleNotification(comicId: number): void {
    for (const page of [...(this._pages.get(comicId) ?? [])]) page._toggleNotif();
  }
}

export const openSeriesPagesProvider = provider<OpenSeriesPages>(
  "openSeriesPagesProvider",
  () => new OpenSeriesPages(),
);
