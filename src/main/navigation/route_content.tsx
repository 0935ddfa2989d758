/** The pages of the routes other than the tabs, loaded with the first of them. */
import { lazy, Suspense, useEffect, useRef } from "react";
import { featureFlagsProvider } from "../../config/feature_flags";
import { Log } from "../../log/log";
import { useProviderContainer, useWatch } from "../../registry/react";
import { ComicId } from "../../services/catalogue/comic_id";
import { LanguageId } from "../../services/catalogue/language_id";
import type { ErrorDetailsScreenArguments } from "../../services/errors/error_details_screen_arguments";
import type { PageEntry } from "../../services/routers/page_stack";
import {
  announcementAddress,
  announcementTitle,
  boolParam,
  intParam,
  pathParam,
  seriesIdParam,
  webViewParams,
} from "../../services/routers/route_params";
import { webViewTarget } from "../../services/routers/web_view_policy";
import { externalLinkOpenerProvider } from "../../services/tamsel_router/external_link_opener";
import { routerContextOf } from "../../services/tamsel_router/router_context";
import { TamselMediaQueryWidget } from "../../style/tamsel_theme_root";
import { PageAppBar } from "../../views/common/components/app_bar_slideshow/page_app_bar";
import { TamselError } from "../../views/common/tamsel_error";
import { AccountPage } from "../../views/primary/user/account_page";
import { chooseReaderScreen } from "../../views/secondary/reader_revamped/reader_route_choice";
import navStyles from "./navigation.module.css";

const TAG = "RoutePage";

// Screens load with their first opening.
const NewsScreen = lazy(() =>
  import("../../views/secondary/news/news_screen").then((m) => ({ default: m.NewsScreen })),
);
const WebViewScreen = lazy(() =>
  import("../../views/secondary/web_view/web_view_screen").then((m) => ({ default: m.WebViewScreen })),
);
const ErrorDetailsScreen = lazy(() =>
  import("../../views/secondary/error_details/error_details_screen").then((m) => ({
    default: m.ErrorDetailsScreen,
  })),
);
const KeyShopScreen = lazy(() =>
  import("../../views/primary/user/key_shop_screen").then((m) => ({ default: m.KeyShopScreen })),
);
const UnlockManyScreen = lazy(() =>
  import("../../views/secondary/unlock_many/unlock_many_screen").then((m) => ({
    default: m.UnlockManyScreen,
  })),
);
/**
 * Does the same mapping to a default export as the `.then` form above, written with `await`.
 */
const ComicReaderScreen = lazy(async () => ({
  default: (await import("../../views/secondary/first_reader/first_reader_screen")).ComicReaderScreen,
}));
const ControlAreaPage = lazy(() =>
  import("../../views/secondary/control_area/control_area_page").then((m) => ({
    default: m.ControlAreaPage,
  })),
);
const SeriesInfoScreen = lazy(() =>
  import("../../views/secondary/series_info_revamped/views/series_info_screen").then((m) => ({
    default: m.SeriesInfoScreen,
  })),
);
const ComicReaderRevampedScreen = lazy(async () => ({
  default: (await import("../../views/secondary/reader_revamped/reader_revamped_screen"))
    .ComicReaderRevampedScreen,
}));

const BuyChaptersScreen = lazy(() =>
  import("../../views/secondary/legacy_unlock/buy_chapters_screen").then((m) => ({
    default: m.BuyChaptersScreen,
  })),
);

/**
 * Serves two routes that keep the series id in different places: `comicPage` has it in the path
 * parameter `cid`, the other route's id is read by `seriesIdParam`. Both end in the same screen.
 */
function SeriesPage({ entry }: { entry: PageEntry }) {
  const { params } = entry;
  const comicId =
    entry.routeName === "comicPage" ? intParam(pathParam(params, "cid")) : seriesIdParam(params);
  return (
    <Suspense fallback={null}>
      <SeriesInfoScreen comicId={comicId} />
    </Suspense>
  );
}

/**
 * Picks the page by `entry.routeName`; parameters come from `entry.params`, except for the error
 * details, which arrive as the entry's payload. Each lazily loaded screen has its own `Suspense`,
 * so a screen that is still loading leaves its page blank and does not suspend anything above it.
 */
export function RouteContent({ entry }: { entry: PageEntry }) {
  const { params } = entry;
  switch (entry.routeName) {
    case "comicById":
    case "comicPage":
      return <SeriesPage entry={entry} />;
    case "comicPageAndReader":
    case "readerDeepLink":
      return <ReaderPage entry={entry} />;
    case "buyChapters":
      return <BuyChaptersPage entry={entry} />;
    case "webView": {
      const { url, title } = webViewParams(params);
      return <WebViewPage url={url} title={title} />;
    }
    // The address is worked out from the entry's whole location, not from its parameters; just the
    // title is a path parameter. An entry without a location passes an empty string on. The result
    // goes through the same `WebViewPage` checks as a `webView` address.
    case "announcement":
      return (
        <WebViewPage
          url={announcementAddress(entry.location ?? "")}
          title={announcementTitle(params.path.title)}
        />
      );
    case "controlArea":
      return (
        <Suspense fallback={null}>
          <ControlAreaPage />
        </Suspense>
      );
    case "settings":
    case "login":
    case "txHistory":
    case "xtraKeysHistory":
    case "support":
      // The five cases above narrow `routeName` to their literals, so `AccountPage` receives one
      // of these names and not any string.
      return <AccountPage name={entry.routeName} />;
    case "keys":
      return (
        <Suspense fallback={null}>
          <KeyShopScreen />
        </Suspense>
      );
    case "news":
      return (
        <Suspense fallback={null}>
          <NewsScreen />
        </Suspense>
      );
    case "error":
      return <ErrorPage />;
    case "errorDetails": {
      // The cast includes `undefined` so that the compiler makes the code below deal with an entry
      // that has no payload.
      const args = entry.payload as ErrorDetailsScreenArguments | undefined;
      // The details are not kept across a reload: without them the page says only that it failed.
      if (args === undefined) return <ErrorPage />;
      return (
        <Suspense fallback={null}>
          <ErrorDetailsScreen args={args} />
        </Suspense>
      );
    }
    // An entry with no `routeName` at all ends here too.
    default:
      // Every route of the table has its page above; one that has none fails as a page would.
      return <ErrorPage />;
  }
}

/** The error route's page: its bar with the way back, the full-screen error view in its default text. */
function ErrorPage() {
  return (
    <div className={navStyles.slideIn} data-screen="ErrorPage">
      <PageAppBar title="error page" />
      <div className={navStyles.errorBody}>
        <TamselError message="" />
      </div>
    </div>
  );
}

/**
 * Shows one of two readers, as `chooseReaderScreen` decides from the feature flags and the route's
 * parameters. `choice.kind` narrows the result: the revamped choice carries `comicIdOrSlug`, the
 * other a `request`, and both carry `episodeId`.
 */
function ReaderPage({ entry }: { entry: PageEntry }) {
  const choice = chooseReaderScreen(useWatch(featureFlagsProvider), entry.params);
  const page =
    choice.kind === "revamped" ? (
      <Suspense fallback={null}>
        <ComicReaderRevampedScreen comicIdOrSlug={choice.comicIdOrSlug} episodeId={choice.episodeId} />
      </Suspense>
    ) : (
      <Suspense fallback={null}>
        <ComicReaderScreen request={choice.request} r9mid={choice.episodeId} />
      </Suspense>
    );
  // Of the two reader routes, `comicPageAndReader` gets the bare page and `readerDeepLink` the one
  // wrapped in `TamselMediaQueryWidget`. A third route sent to this page would be wrapped as well.
  if (entry.routeName === "comicPageAndReader") return page;
  return <TamselMediaQueryWidget>{page}</TamselMediaQueryWidget>;
}

/**
 * Turns the query into the props of one of two screens, as the `isRevampedUnlockManyEnabled` flag
 * says. The two take different types: the revamped screen wants `ComicId` and `LanguageId`
 * objects, the other the plain number and strings.
 */
function BuyChaptersPage({ entry }: { entry: PageEntry }) {
  const flags = useWatch(featureFlagsProvider);
  const q = entry.params.query;
  // The `"-1"` for an absent chapter goes to the revamped screen alone. Without `chapterId` in the
  // query that screen gets `"-1"`, while `BuyChaptersScreen` below reads `q.chapterId` directly
  // and gets `undefined`.
  const common = {
    comicId: intParam(q.comicId),
    chapterId: q.chapterId ?? "-1",
    isFromReader: boolParam(q.isFromReader),
  };
  return flags.isRevampedUnlockManyEnabled ? (
    <Suspense fallback={null}>
      <UnlockManyScreen
        comicId={new ComicId(common.comicId)}
        chapterId={common.chapterId}
        language={q.language === undefined ? undefined : new LanguageId(q.language)}
        isFromReader={common.isFromReader}
      />
    </Suspense>
  ) : (
    <Suspense fallback={null}>
      <BuyChaptersScreen
        comicId={common.comicId}
        chapterId={q.chapterId}
        chapterPrice={q.chapterPrice}
        isFromReader={common.isFromReader}
        isFromReaderChapterList={boolParam(q.isFromReaderChapterList)}
      />
    </Suspense>
  );
}

/**
 * Only http and https load: the service's own pages in place, other sites outside the app (this
 * page then closes); any other address (javascript:, data:, ...) loads nothing.
 */
function WebViewPage({ url, title }: { url: string; title: string }) {
  const container = useProviderContainer();
  const target = webViewTarget(url);
  // Makes the effect act once per mount. Effects can run again, when a dependency changes or in
  // React's strict development mode, and a second run would open the outside address twice.
  const handled = useRef(false);
  // The dependencies are the target's fields and not `target` itself: it is computed on each
  // render, and a new object with the same content should not start the effect again.
  useEffect(() => {
    if (handled.current) return;
    handled.current = true;
    if (target.kind === "refused") {
      // `about:blank` is refused like the rest but without a warning.
      if (url !== "about:blank")
        Log.warning(TAG, "The web view refused an address that is not http or https");
      return;
    }
    // An address shown in place needs nothing from the effect; the render below passes it to the
    // screen.
    if (target.kind !== "outside") return;
    // Not awaited: the page closes right away, whether or not the opening succeeds, and a rejected
    // promise ends in the log.
    void container
      .read(externalLinkOpenerProvider)
      .open(target.url)
      .catch((error: unknown) => Log.warning(TAG, "Opening outside failed", error));
    // The host is the page entry this container's scope was made for, as set by `NavigatorView`'s
    // layers. The pop happens just when that entry is on top, so a page opened above it in the
    // meantime stays.
    const context = routerContextOf(container);
    if (context.host && context.navigator.top === context.host) context.navigator.pop();
  }, [container, target.kind, target.url, url]);
  // For a refused or outside address `src` is undefined, so the screen has nothing to load, also
  // in the moment before an outside address's page closes.
  return (
    <Suspense fallback={null}>
      <WebViewScreen src={target.kind === "inPlace" ? target.url : undefined} title={title} />
    </Suspense>
  );
}
