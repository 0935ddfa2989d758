/**
 * Turns route values into navigation: a named route, a sheet, a dialog, a tab switch or a link
 * opened outside. `open` never waits: results a requester needs travel in the route's completion.
 */

import { Log, StackTrace } from "../../log/log";
import { crashReporterProvider } from "../../platform/crash_reporter";
import { randomUuid } from "../../platform/random_uuid";
import { provider, type Ref } from "../../registry";
import { AnalyticsRouteObserver } from "../analytics/analytics_route_observer";
import { autoFocusSearchProvider, mainScreenTabIndexProvider } from "../providers/navigation_state_providers";
import { locationMatches } from "../routers/app_router";
import { kNoParams, pageEntry } from "../routers/page_stack";
import { appLocationOf, serviceWebHosts } from "../routers/service_hosts";
import { externalLinkOpenerProvider } from "./external_link_opener";
import { overlayOpenersProvider } from "./overlay_openers";
import type { RouterContext } from "./router_context";
import { mapTamselRoute, type TamselComicReaderRoute, type TamselRoute } from "./tamsel_route";

const TAG = "TamselRouter";

/** No application could open a web link. */
export class FailedToOpenHttpsLinkException extends Error {
  constructor(readonly link: string) {
    super(link);
    this.name = "FailedToOpenHttpsLinkException";
  }

  override toString(): string {
    return `FailedToOpenHttpsLinkException: ${this.link}`;
  }
}

/** Pages that stop "close until the series page or the reader". */
export const kSeriesInfoOrReaderPages: ReadonlySet<string> = new Set([
  "comicPage",
  "comicById",
  "comicPageAndReader",
  "readerDeepLinkRoot",
  "readerDeepLink",
  "read",
]);

/**
 * Also stops at the all-episodes overlay. With that overlay open above "comicById", closing by
 * this set leaves the overlay showing, while closing by the smaller set goes on to "comicById".
 */
export const kSeriesInfoOrAllEpisodesOrReaderPages: ReadonlySet<string> = new Set([
  ...kSeriesInfoOrReaderPages,
  "seriesInfoAllEpisodesOverlay",
]);

/** Pages the reader is opened from after closing back to the series page or the reader. */
const kReaderOpenerPages: ReadonlySet<string> = new Set([
  "seriesInfoAllEpisodesOverlay",
  "unlockChapterRevampedOverlay",
  "dailyPassPromptDialog",
  "buyChapters",
]);

export class TamselRouter {
  constructor(
    private readonly _ref: Pick<Ref, "read">,
    private readonly _newSeed: () => string = randomUuid,
  ) {}

  /**
   * Picks the handler for the route's kind and returns once that handler has started its work.
   * Failures of promises handed to `later` don't reach the caller; they end in `_reportUncaught`.
   */
  open(context: RouterContext, route: TamselRoute): void {
    // Attaches the catch at once, so a rejected navigation is reported here rather than surfacing
    // as an unhandled rejection.
    const later = (work: Promise<unknown>) =>
      void work.catch((error: unknown) => this._reportUncaught(error));
    // Read on use, so routes that show no overlay don't touch the openers provider.
    const openers = () => this._ref.read(overlayOpenersProvider);
    const push = (name: string, args: Parameters<RouterContext["appRouter"]["pushNamed"]>[1]) =>
      later(context.appRouter.pushNamed(name, args));
    const event = (name: string, parameters?: Record<string, unknown>) =>
      void AnalyticsRouteObserver.sendCurrentScreenToFirebase(name, { parameters });
    mapTamselRoute<void>(route, {
      deeplink: (r) => later(this._openLink(context, r.url)),
      comic: (r) => {
        event("tap_home_continuereading", { title_id: r.id, title_name: r.analyticsName });
        push("comicById", { path: { name: r.slug, id: String(r.id) } });
      },
      search: (r) => {
        event("tap_home_searchbutton");
        // Written before the tab index, so whatever reacts to the tab change already finds this
        // route's focus choice.
        this._ref.read(autoFocusSearchProvider.notifier).state = r.autoFocus;
        const tab = this._ref.read(mainScreenTabIndexProvider.notifier);
        // When tab 2 is already showing, the index isn't written again and just the focus flag
        // changes.
        if (tab.state !== 2) tab.state = 2;
      },
      seriesInfo: (r) => {
        // The linked title keys are left out altogether when undefined, rather than sent as
        // undefined values.
        event("tap_series_similarseries", {
          title_id: r.comicId,
          title_name: r.analyticsName,
          ...(r.analyticsLinkedTitleId !== undefined ? { linked_title_id: r.analyticsLinkedTitleId } : {}),
          ...(r.analyticsLinkedTitleName !== undefined
            ? { linked_title_name: r.analyticsLinkedTitleName }
            : {}),
        });
        push("comicById", { path: { name: r.comicSlug, id: String(r.comicId) } });
      },
      seriesInfoOverlay: (r) => later(openers().showSeriesInfoOverlay(context, r.comicId, r.isResumed)),
      // Goes straight to the navigator because this entry has no name or location for the route
      // table. The arguments travel as the payload, and the close-until methods don't stop at an
      // unnamed entry.
      errorDetails: (r) =>
        later(
          context.navigator.push(
            pageEntry({
              name: undefined,
              routeName: "errorDetails",
              kind: "page",
              location: undefined,
              params: kNoParams,
              payload: r.arguments,
            }),
          ),
        ),
      loginWithSSOOverlay: (r) => later(openers().showLoginWithSSOOverlay(context, r.title)),
      comicReader: (r) => this._openReader(context, r),
      dailyPassPromptDialog: (r) =>
        later(openers().showDailyPassPromptDialog(context, r.episodeId, r.isFromReader)),
      unlockChapterOverlay: (r) =>
        later(openers().showUnlockChapterRevampedOverlay(context, r.episodeId, r.isFromReader)),
      seriesInfoEpisodesListOverlay: (r) =>
        later(
          openers().showSeriesInfoEpisodesListOverlay(
            context,
            r.comicId,
            r.highlightedEpisodeId,
            r.isFromReader,
          ),
        ),
      // Query values must be strings, so numbers and booleans are written out: a price of 30
      // becomes "30" and a flag becomes "true" or "false".
      unlockMany: (r) =>
        push("buyChapters", {
          query: {
            comicId: String(r.episodeId.comicId.value),
            chapterId: r.episodeId.episodeId,
            language: r.episodeId.languageId.code,
            chapterPrice: String(r.price),
            isFromReader: String(r.isFromReader),
            isFromReaderChapterList: String(r.isFromReaderChapterList),
          },
        }),
      keysShop: () => push("keys", {}),
      webView: (r) => push("webView", { query: { title: r.title, url: r.url } }),
      // The completer completes whether the overlay closes normally or fails, so a requester
      // waiting on it isn't left hanging. `finally` passes the failure on, and `later` still
      // reports it.
      readerSettingsOverlay: (r) =>
        later(
          openers()
            .showReaderSettingsOverlay(context, r.pub)
            .finally(() => r.completer.complete()),
        ),
      // The requester gets true for an answer of exactly true. Any other result, such as undefined
      // from an overlay closed without an answer, counts as false.
      adultContentOverlay: (r) =>
        later(
          openers()
            .showAdultContentOverlay(context)
            .then(
              (answer) => r.completer.complete(answer === true),
              (error: unknown) => {
                // A failed overlay counts as a refusal. The requester is answered before the
                // rethrow, which is there so that `later` can report the error.
                r.completer.complete(false);
                throw error;
              },
            ),
        ),
    });
  }

  /** Failures of work `open` does not wait for: logged and reported, as uncaught errors are. */
  private _reportUncaught(error: unknown): void {
    Log.error(TAG, "Navigation failed", error, StackTrace.fromError(error));
    // The report isn't awaited and its own failure is dropped, since a rejection here would have
    // no one left to handle it.
    void this._ref
      .read(crashReporterProvider)
      .captureEvent({ exception: error, contexts: {} })
      .catch(() => {});
  }

  /** Pops with the top page's veto; on the navigator's only page goes to "/" (the home tab). */
  close(context: RouterContext): void {
    if (context.navigator.canPop()) {
      context.navigator.maybePop();
    } else {
      context.appRouter.goNamed("/");
    }
  }

  /**
   * Entries without a name are popped through, because the set can match named pages alone.
   */
  closeUntilSeriesInfoOrReader(context: RouterContext): void {
    context.navigator.popUntil((e) => e.name !== undefined && kSeriesInfoOrReaderPages.has(e.name));
  }

  closeUntilSeriesInfoOrAllEpisodesOrReader(context: RouterContext): void {
    context.navigator.popUntil(
      (e) => e.name !== undefined && kSeriesInfoOrAllEpisodesOrReaderPages.has(e.name),
    );
  }

  /**
   * Opens the chapter by id or slug, first clearing away the overlay or purchase page that asked
   * for it. The order matters: closing comes before the replace or push, so that these act on the
   * series page or reader underneath.
   */
  private _openReader(context: RouterContext, route: TamselComicReaderRoute): void {
    // Both forms become one path segment: id 12 gives "12", and a slug is used as it is.
    const cid = route.comicIdOrSlug.when({ id: (id) => String(id), slug: (slug) => slug });
    // A new seed for each opening makes two openings of the same chapter differ in their query.
    const args = { path: { cid, r9mid: route.episodeId }, query: { seed: this._newSeed() } };
    const hostName = context.host?.name;
    // `host` names the page the request came from. From "buyChapters" the stack is closed back
    // first; from a page outside the set, or with no host, nothing is closed.
    if (hostName !== undefined && kReaderOpenerPages.has(hostName))
      this.closeUntilSeriesInfoOrReader(context);
    if (route.replace) {
      context.appRouter.replaceNamed("readerDeepLink", args);
    } else {
      void context.appRouter.pushNamed("readerDeepLink", args);
    }
  }

  /**
   * http and https open outside (failing when nothing can open them); "app" links open only on
   * the service's own web hosts, as app-relative paths the table knows; anything else is ignored.
   */
  private async _openLink(context: RouterContext, url: string): Promise<void> {
    let uri: URL;
    try {
      // Throws for text that isn't an absolute URL, including a bare path such as "/comics".
      uri = new URL(url);
    } catch {
      Log.warning(TAG, `Ignored a link that is no address: ${url}`);
      return;
    }
    // `protocol` keeps its colon, so "https:" is cut to "https" before comparing.
    const scheme = uri.protocol.slice(0, -1).toLowerCase();
    if (scheme === "http" || scheme === "https") {
      const opener = this._ref.read(externalLinkOpenerProvider);
      // The exception rejects this method's promise, so through `later` in `open` it is logged and
      // sent to the crash reporter.
      if (!(await opener.canOpen(uri.href))) throw new FailedToOpenHttpsLinkException(uri.href);
      await opener.open(uri.href);
      return;
    }
    // The URL parser doesn't lowercase hosts of non-web schemes such as "app", so it is done here.
    // `host` includes a port if the link has one, and a port therefore takes part in the
    // comparison.
    if (scheme !== "app" || !serviceWebHosts().includes(uri.host.toLowerCase())) {
      Log.info(TAG, `Ignored a link: ${url}`);
      return;
    }
    try {
      const location = appLocationOf(uri);
      if (location === undefined) {
        Log.warning(TAG, `Ignored an app link that leaves the app: ${url}`);
        return;
      }
      // A path the route table doesn't know is dropped without a log entry.
      if (!locationMatches(location)) return;
      // Awaited so that a rejected push lands in the catch below. It ends as a debug log and
      // doesn't reach the crash reporter, unlike a web link that can't be opened.
      await context.appRouter.push(location);
    } catch (error) {
      Log.debug(TAG, "An app link failed", error);
    }
  }
}

export const tamselRouterProvider = provider<TamselRouter>(
  "tamselRouterProvider",
  (ref) => new TamselRouter(ref),
);
