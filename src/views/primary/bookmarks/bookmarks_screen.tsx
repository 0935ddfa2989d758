/** The library tab: reading log, favourites and purchases, each paged 50 at a time. */
import { clone, create } from "@bufbuild/protobuf";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { Const } from "../../../config/const";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { type Pagination, PaginationSchema } from "../../../gen/helpers/pagination_pb";
import type { FreeAvailability } from "../../../gen/models/availability_pb";
import type { Comic, ComicResponse, FavoritedComic } from "../../../gen/models/comic_pb";
import { FavoritedComicSchema } from "../../../gen/models/comic_pb";
import type { ProgressWithComic } from "../../../gen/models/house_pb";
import type { PurchasedComic } from "../../../gen/models/user_pb";
import { loadPagesInto, type PagingController } from "../../../helpers/hooks/paging_controller";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { timestampToMicros } from "../../../helpers/proto/time_conversion";
import { StackTrace } from "../../../log/log";
import { logError } from "../../../log/object_x";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import type { Container, FutureProvider } from "../../../registry";
import { AsyncValue } from "../../../registry/async_value";
import { useListen, useProviderContainer, useWatch } from "../../../registry/react";
import { AnalyticsRouteObserver } from "../../../services/analytics/analytics_route_observer";
import { connectivityProvider } from "../../../services/connectivity/connectivity_service";
import { comicByIdNotifierProvider } from "../../../services/favorite/comic_by_id_notifier";
import { comicFavoriteToggleProvider } from "../../../services/favorite/favorite_providers";
import { userFavoritesListProvider } from "../../../services/favorite/favorites_notifier";
import { historyOfUserProvider } from "../../../services/legacy/history_providers";
import { seriesChaptersProvider } from "../../../services/legacy/series_chapters_provider";
import {
  userFavoritesListFutureProvider,
  userListPurchasesProvider,
} from "../../../services/legacy/user_providers";
import { TamselRoute } from "../../../services/tamsel_router/tamsel_route";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { kAccentCss } from "../../../style/theme_tokens";
import { getTimeAgo } from "../../../utils/extensions/time_extensions";
import { AssetIcon } from "../../common/asset_icon";
import { BadgeUp } from "../../common/badge_up";
import { RRectIconButton } from "../../common/buttons";
import { UserChangesListenerWidget } from "../../common/change_listeners";
import { Unauthenticated } from "../../common/components/series_info/series_info_components";
import { DailyPassCoupon } from "../../common/daily_pass_coupon";
import { usePagingController } from "../../common/hooks/hooks";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { PagedList } from "../../common/paged/paged_list";
import {
  EmptyListMessage,
  SwipeStrip,
  swipePagesClasses,
  useSwipePages,
} from "../../common/paged/swipe_pages";
import { PullToRefresh } from "../../common/pull_to_refresh";
import { useSeriesKitRouter } from "../../common/series_kit_ports";
import { SeriesImage, ShimmerListTile } from "../../common/series_kit_widgets";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import { useTamselRouterPort } from "../../common/use_router_port";
import { ComicBadgesPresenter } from "../../common_presenters/comic_badges_presenter";
import {
  isUnauthenticated,
  kLibraryPageSize,
  kLogInTitles,
  type LibraryPageKind,
  libraryGate,
  libraryPagination,
  notificationErrorText,
  purchasedText,
  type ReadEpisode,
  readEpisodeOf,
  readingLogLine,
} from "./bookmarks_rules";
import styles from "./bookmarks_screen.module.css";

/**
 * The position in this list is also the swipe index and the index into the titles and log-in texts
 * built in BookmarkScreen, so a reordering has to be made in all of them.
 */
const kPages: readonly { kind: LibraryPageKind; icon: string; event: string }[] = [
  { kind: "readingLog", icon: "assets/icons/list-parts.svg", event: "tap_library_reading_log" },
  { kind: "favorites", icon: "assets/icons/book-mark-outline.svg", event: "tap_library_favorite" },
  { kind: "purchases", icon: "assets/icons/book-shelf.svg", event: "tap_library_purchases" },
];

/**
 * Turns the user's state into a gate and the gate into the area below the tabs: a spinner, an
 * error with retry, or the swipe strip. The strip serves two gates, since a visitor who must log
 * in still gets three pages to swipe, each with its own log-in text.
 */
export default function BookmarkScreen() {
  const strings = useWatch(i18nProvider).screens.primary.bookmarks;
  const flags = useWatch(featureFlagsProvider);
  const user = useWatch(userNotifierProvider);
  const container = useProviderContainer();
  const swipe = useSwipePages();
  const selected = swipe.selected;
  const titles = [strings.tabs.readingLog, strings.tabs.favorites, strings.tabs.purchases];
  const unauthed = [
    strings.viewUnauthed.readingLog,
    strings.viewUnauthed.favorited,
    strings.viewUnauthed.purchases,
  ];
  // Whatever is neither data nor an error counts as loading.
  const userState = user.kind === "data" ? "loaded" : user.kind === "error" ? "failed" : "loading";
  const gate = libraryGate(flags.isGuestAuthEnabled, userState);
  let area: ReactNode;
  if (gate === "progress") {
    area = (
      <div className={styles.centred}>
        <CircularSpinner size={36} stroke={4} color={kAccentCss} />
      </div>
    );
  } else if (gate === "failed") {
    // This branch is reached only with guest sign-in enabled; without it libraryGate answers
    // "unauthenticated" for a failed user as well.
    const reload = () => container.read(userNotifierProvider.notifier).refresh();
    // The gate is a plain string and doesn't narrow the user's type, so the kind is checked again
    // to get at the error.
    const error = user.kind === "error" ? user.error : undefined;
    area = (
      <PullToRefresh
        onRefresh={async () => {
          // The reload starts before the future is read, so that the pull waits for the new load.
          // Its failure is swallowed here because the screen already shows it through the watched
          // user state.
          reload();
          await container.read(userNotifierProvider.future).catch(() => {});
        }}
      >
        <div className={swipePagesClasses.scroller}>
          <TamselError
            onRetry={reload}
            message=""
            cause={error}
            error={error}
            stackTrace={StackTrace.fromError(error)}
          />
        </div>
      </PullToRefresh>
    );
  } else {
    // All three pages stay mounted and keep their loaded entries while another is selected. The
    // inert attribute keeps the ones out of view from taking focus or taps.
    area = (
      <SwipeStrip swipe={swipe} label="Library">
        {kPages.map((page, i) => (
          <div
            key={page.kind}
            className={swipePagesClasses.page}
            role="tabpanel"
            aria-label={titles[i]}
            inert={i !== selected}
          >
            {gate === "unauthenticated" ? (
              <div className={swipePagesClasses.scroller}>
                <Unauthenticated title={unauthed[i] ?? ""} />
              </div>
            ) : (
              <LibraryPage kind={page.kind} event={page.event} />
            )}
          </div>
        ))}
      </SwipeStrip>
    );
  }
  // The tab row stands outside the area, so it is drawn for every gate.
  return (
    <section className={styles.screen} data-testid="bookmarks-screen" data-screen="BookmarkScreen">
      <div className={styles.tabs} role="tablist" aria-label="Library">
        {kPages.map((page, i) => (
          <button
            key={page.kind}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={styles.tab}
            onClick={() => swipe.show(i)}
          >
            <AssetIcon
              asset={page.icon}
              color={i === selected ? "var(--tamsel-primary)" : "var(--tamsel-secondary)"}
              width={22}
              height={22}
            />
            <span>{titles[i]}</span>
          </button>
        ))}
      </div>
      {area}
    </section>
  );
}

type Entry = ProgressWithComic | FavoritedComic | PurchasedComic;

/**
 * Loads one page of entries for a given page index. The favourites loader uses pageOfFavorite,
 * which is declared further down; that works because the loaders run only after the module has
 * been evaluated.
 */
const kSources: Record<LibraryPageKind, (container: Container, key: number) => Promise<readonly Entry[]>> = {
  readingLog: async (c, key) => (await fresh(c, historyOfUserProvider(libraryPagination(key)))).history,
  favorites: async (c, key) => {
    const page = libraryPagination(key);
    const comics = (await fresh(c, userFavoritesListFutureProvider(page))).comics;
    // The window is stored under the entry object itself, not its id, so a copy of the entry has
    // no window until one is set for it.
    for (const entry of comics) pageOfFavorite.set(entry, page);
    return comics;
  },
  purchases: async (c, key) => (await fresh(c, userListPurchasesProvider(libraryPagination(key)))).comics,
};

/** The window each favourite came in, so its bell asks that page's notifier. */
const pageOfFavorite = new WeakMap<FavoritedComic, Pagination>();

/** The entry's answer asked for anew, never a cached one. */
function fresh<T>(container: Container, entry: FutureProvider<T>): Promise<T> {
  // Invalidating has to come first. A pull to refresh asks for page 0 with the same window as
  // before, and a read alone could return the answer already held.
  container.invalidate(entry);
  return container.read(entry.future);
}

/**
 * One tab's list. The controller holds the entries and the paging state, the layout effect
 * connects it to the loader for this kind, and PagedList draws it and asks for more. A pull, a
 * change of user or a favourite toggled elsewhere acts on that same controller.
 */
function LibraryPage({ kind, event }: { kind: LibraryPageKind; event: string }) {
  const container = useProviderContainer();
  const strings = useWatch(i18nProvider).screens.primary.bookmarks;
  const flags = useWatch(featureFlagsProvider);
  // This can be undefined, so the hooks below have to cope with a missing controller.
  const controller = usePagingController<Entry>();
  // A layout effect, so the loader listens before the list's first request (a passive effect).
  useLayoutEffect(() => {
    if (!controller) return;
    // The function returned here becomes the effect's cleanup, so the old loader is detached
    // before another controller or kind gets its own. The page size tells the loader when to stop:
    // 49 entries end the list, while 50 lead to one more request.
    return loadPagesInto(
      controller,
      kLibraryPageSize,
      (key) => kSources[kind](container, key),
      (error) => logError("pagingController", error),
    );
  }, [controller, container, kind]);
  // Memoised, so the listener around the list gets the same callback on each render.
  const refresh = useCallback(() => controller?.refresh(), [controller]);
  useFavoriteToggleSync(kind, controller);
  const router = useSeriesKitRouter();
  // The analytics call is not awaited, so opening the series doesn't wait for it.
  const onTap = (comic: Comic) => {
    if (Const.kFirebaseSupportedPlatform) {
      void AnalyticsRouteObserver.sendCurrentScreenToFirebase(event, {
        parameters: { title_id: comic.id, title_name: comic.name },
      });
    }
    router.open({ name: "comicById", slug: comic.slug, id: String(comic.id) });
  };
  // A title and a message for this kind, in that order.
  const empty = {
    readingLog: [strings.noReadingLogTitle, strings.noReadingLogDesc],
    favorites: [strings.noFavoritesTitle, strings.noFavoritesDesc],
    purchases: [strings.noPurchaseTitle, strings.noPurchasesDesc],
  }[kind];
  // Only after the last hook may the component return early, since React needs the same hooks in
  // the same order on each render.
  if (!controller) return null;
  // Stands in for one whole page of 50 rows, both for the first load and below the entries while
  // the next page loads.
  const shimmer = (
    <div>
      {Array.from({ length: kLibraryPageSize }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder rows
        <ShimmerListTile key={i} />
      ))}
    </div>
  );
  return (
    <UserChangesListenerWidget onChanged={refresh}>
      <PullToRefresh
        onRefresh={async () => {
          // The promise settles without waiting for the new first page, so the pull itself doesn't
          // last as long as the load.
          controller.refresh();
        }}
      >
        <div className={swipePagesClasses.scroller}>
          <PagedList
            controller={controller}
            layout={{ kind: "list", divider: <hr className={styles.divider} /> }}
            itemKey={(_, i) => i}
            itemExtent={96}
            renderItem={(entry) => (
              <LibraryRow kind={kind} entry={entry} controller={controller} onTap={onTap} />
            )}
            firstPageProgress={shimmer}
            newPageProgress={shimmer}
            firstPageError={(error, retry) =>
              !flags.isGuestAuthEnabled && isUnauthenticated(error) ? (
                <Unauthenticated title={kLogInTitles[kind]} />
              ) : (
                <TamselError
                  onRetry={() => setTimeout(retry, 0)}
                  message=""
                  cause={error}
                  error={error}
                  stackTrace={StackTrace.fromError(error)}
                />
              )
            }
            noItemsFound={
              <EmptyListMessage title={empty[0] ?? ""} message={empty[1] ?? ""} testId="library-empty" />
            }
            style={{ paddingTop: 10, paddingBottom: 66 }}
            testId={`library-${kind}`}
          />
        </div>
      </PullToRefresh>
    </UserChangesListenerWidget>
  );
}

/** A series favourited or unfavourited on its page joins or leaves a loaded favourites list. */
function useFavoriteToggleSync(kind: LibraryPageKind, controller: PagingController<Entry> | undefined) {
  const container = useProviderContainer();
  useListen(comicFavoriteToggleProvider, (previous, next) => {
    // The comparison with the previous id skips updates that concern the same series. The reset at
    // the end of this listener changes the id too, and is stopped by the missing id two steps
    // further on.
    if (!controller || kind !== "favorites" || previous?.comic?.id === next.comic?.id) return;
    const items = controller.itemList;
    const id = next.comic?.id;
    // Without loaded entries nothing is added, and the toggle is left in its provider.
    if (!items || items.length === 0 || !id) return;
    const list = items as readonly FavoritedComic[];
    const at = list.findIndex((f) => f.comic?.id === id);
    // Presence in the list decides, not the favourited flag of the update. With ids 4 and 9
    // loaded, a toggle of 9 leaves 4, and a toggle of 12 gives 4, 9, 12, with the new entry at the
    // end.
    const changed = at >= 0 ? list.filter((_, i) => i !== at) : [...list, next];
    // The list and the value are new objects and the loaded ones stay unchanged; the spread keeps
    // the rest of the paging state.
    controller.value = { ...controller.value, itemList: changed };
    // Clearing the toggle lets the same series be toggled again: its next update then differs from
    // the previous id and passes the first check.
    container.read(comicFavoriteToggleProvider.notifier).state = create(FavoritedComicSchema);
  });
}

function LibraryRow({
  kind,
  entry,
  controller,
  onTap,
}: {
  kind: LibraryPageKind;
  entry: Entry;
  controller: PagingController<Entry>;
  onTap: (comic: Comic) => void;
}) {
  const comic = entry.comic;
  // An entry without its comic draws nothing, but it stays in the controller's list, so the index
  // keys of the other rows don't move.
  if (!comic) return null;
  // The casts hold because a controller is filled by the loader of its own kind and by the
  // favourites sync, which acts on favourites only.
  switch (kind) {
    case "readingLog":
      return <ReadingLogRow entry={entry as ProgressWithComic} comic={comic} onTap={() => onTap(comic)} />;
    case "favorites":
      return (
        <FavoriteRow
          entry={entry as FavoritedComic}
          comic={comic}
          controller={controller}
          onTap={() => onTap(comic)}
        />
      );
    default:
      return <PurchaseRow entry={entry as PurchasedComic} comic={comic} onTap={() => onTap(comic)} />;
  }
}

const badges = new ComicBadgesPresenter();

function Thumbnail({ comic, availability }: { comic: Comic; availability?: FreeAvailability }) {
  // The cover is used only when there is no thumbnail message at all; a thumbnail that is present
  // is used whatever its address.
  const href = comic.thumbnail ? comic.thumbnail.thumbnailUrl : (comic.cover?.thumbnailUrl ?? "");
  return (
    <span className={styles.thumb}>
      <SeriesImage href={href} width={72} height={72} fit="cover" />
      {badges.drawUpBadge(comic) && (
        <span className={styles.badgeUp}>
          <BadgeUp />
        </span>
      )}
      {availability && badges.drawDailyPassBadge(availability) && (
        <span className={styles.coupon}>
          <DailyPassCoupon />
        </span>
      )}
    </span>
  );
}

/** A row: thumbnail, name and a line below it as one tap target, then the row's own control. */
function LibraryRowFrame({
  comic,
  availability,
  sub,
  after,
  onTap,
  children,
}: {
  comic: Comic;
  /**
   * Puts the daily-pass coupon on the thumbnail. Favourites use this, while the reading log passes
   * its coupon as "after" and leaves this unset.
   */
  availability?: FreeAvailability;
  sub: string;
  after?: ReactNode;
  onTap: () => void;
  children: ReactNode;
}) {
  // The row's own control is a sibling of the button, not a child: HTML doesn't allow a button
  // inside a button, and this way a tap on the bell doesn't also open the series.
  return (
    <div className={styles.row}>
      <button type="button" className={styles.rowButton} onClick={onTap}>
        <Thumbnail comic={comic} availability={availability} />
        <span className={styles.texts}>
          <span className={styles.name}>{comic.name}</span>
          <span className={styles.sub}>{sub}</span>
        </span>
        {after}
      </button>
      {children}
    </div>
  );
}

/**
 * Equals the side of the row's thumbnail, so the list shifts less when a placeholder gives way to
 * its entry.
 */
const kReadingLogShimmerHeight = 72;

/** A reading-log entry once its series page and chapter list tell the read episode. */
function ReadingLogRow({
  entry,
  comic,
  onTap,
}: {
  entry: ProgressWithComic;
  comic: Comic;
  onTap: () => void;
}) {
  // The history entry doesn't say where the chapter list is, so each row first asks for its series
  // page.
  const series = useWatch(comicByIdNotifierProvider(comic.id));
  if (series.kind === "loading") return <ShimmerListTile height={kReadingLogShimmerHeight} />;
  // A failed series page costs the row only its episode and coupon; the name, progress and reading
  // time come from the entry itself.
  if (series.kind === "error") {
    return <ReadingLogCard entry={entry} comic={comic} dailyPass={false} onTap={onTap} />;
  }
  // A component of its own, because the chapter list can be watched only once the address is known
  // and a hook may not follow the early returns above.
  return <ReadingLogWithChapters entry={entry} comic={comic} series={series.value} onTap={onTap} />;
}

function ReadingLogWithChapters({
  entry,
  comic,
  series,
  onTap,
}: {
  entry: ProgressWithComic;
  comic: Comic;
  series: ComicResponse;
  onTap: () => void;
}) {
  const relay = useWatch(seriesChaptersProvider(series.contentUrl));
  // Until the connection is known, or if it can't be told, mobile data is assumed, which favours
  // the small thumbnail.
  const connection = AsyncValue.valueOrUndefined(useWatch(connectivityProvider)) ?? "mobile";
  const metrics = useScreenMetrics();
  const availability = series.freeAvailability;
  // Needs both an availability in the answer and the presenter's consent; a series without
  // availability never gets a coupon here.
  const dailyPass = availability !== undefined && badges.drawDailyPassBadge(availability);
  // Loading and failure both become undefined here and are told apart again after the memo.
  const chapters = relay.kind === "data" ? relay.value : undefined;
  const r9mid = entry.progress?.r9mid ?? "";
  // Memoised, so a row left out is logged once and not on every render.
  const read = useMemo((): { episode: ReadEpisode } | { error: unknown } | undefined => {
    if (!chapters) return undefined;
    try {
      // Throws unless exactly one episode has the id. Catching it turns the failure into a value,
      // so one odd entry hides its own row and doesn't break the render of the page.
      return { episode: readEpisodeOf(chapters, r9mid, metrics.devicePixelRatio, connection) };
    } catch (error) {
      return { error };
    }
  }, [chapters, r9mid, metrics.devicePixelRatio, connection]);
  // This check stands below the memo so that the hooks run on each render. Once loading is ruled
  // out, an undefined result means that the chapter list failed.
  if (relay.kind === "loading") return <ShimmerListTile height={kReadingLogShimmerHeight} />;
  // The series page did load, so the coupon can still be shown although the episode is unknown.
  if (!read) return <ReadingLogCard entry={entry} comic={comic} dailyPass={dailyPass} onTap={onTap} />;
  if ("error" in read) return <HiddenRow error={read.error} />;
  const episode = read.episode;
  return <ReadingLogCard entry={entry} comic={comic} episode={episode} dailyPass={dailyPass} onTap={onTap} />;
}

/** A row whose episode cannot be singled out is left out, and said so in the log once. */
function HiddenRow({ error }: { error: unknown }) {
  // Logged in an effect, since rendering should have no side effects. The same error object isn't
  // logged again, but if the inputs of the memo change and the lookup fails anew, the new error
  // is.
  useEffect(() => logError("_ReadingLogCard", error), [error]);
  return null;
}

function ReadingLogCard({
  entry,
  comic,
  episode,
  dailyPass,
  onTap,
}: {
  entry: ProgressWithComic;
  comic: Comic;
  episode?: ReadEpisode;
  dailyPass: boolean;
  onTap: () => void;
}) {
  const strings = useWatch(i18nProvider);
  // Percent becomes a fraction: 40 gives 0.4, and 100 gives exactly 1, which the finished icon and
  // the bar's end colour test for. An entry without progress counts as 0.
  const completion = (entry.progress?.completion ?? 0) / 100;
  const lastRead = entry.progress?.lastRead;
  // The microseconds are cut to milliseconds while still a bigint, so 1700000000123456 becomes
  // 1700000000123, which a number holds exactly.
  const when = lastRead ? getTimeAgo(new Date(Number(timestampToMicros(lastRead) / 1000n)), strings) : "";
  return (
    <LibraryRowFrame
      comic={comic}
      sub={readingLogLine(comic.format, episode?.number, when)}
      after={dailyPass ? <DailyPassCoupon /> : undefined}
      onTap={onTap}
    >
      <span className={styles.progressColumn}>
        <span className={styles.episodeThumb}>
          {episode?.thumbnail ? (
            <SeriesImage href={episode.thumbnail} width={64} height={48} fit="cover" />
          ) : null}
          <span className={styles.episodeShade}>
            <AssetIcon
              asset={completion === 1 ? "assets/icons/checkmark-fill.svg" : "assets/icons/more-button.svg"}
              color="#FFFFFF"
              width={22}
              height={22}
            />
          </span>
        </span>
        <GradientProgress value={completion} label={comic.name} />
      </span>
    </LibraryRowFrame>
  );
}

/** A bar filled with a two-colour gradient up to the value, animated from the last value shown. */
export function GradientProgress({ value, label }: { value: number; label: string }) {
  // Below 1 both ends have the same colour and the bar looks plain; the accent appears only at
  // exactly 1. A value of 0.996 is announced as 100 yet keeps the plain colour.
  const end = value === 1 ? kAccentCss : "#3D4148";
  // The value is used as given for the width and the announced percentage, so the caller has to
  // keep it between 0 and 1.
  return (
    <span
      className={styles.progressTrack}
      role="progressbar"
      aria-label={label}
      aria-valuenow={Math.round(value * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <span
        className={styles.progressFill}
        style={{ width: `${value * 100}%`, background: `linear-gradient(90deg, #3D4148, ${end})` }}
      />
    </span>
  );
}

function FavoriteRow({
  entry,
  comic,
  controller,
  onTap,
}: {
  entry: FavoritedComic;
  comic: Comic;
  controller: PagingController<Entry>;
  onTap: () => void;
}) {
  const strings = useWatch(i18nProvider);
  const container = useProviderContainer();
  // Belongs to this row alone, so other bells stay usable while this one waits.
  const [busy, setBusy] = useState(false);
  const updated = comic.lastUpdated
    ? getTimeAgo(new Date(Number(timestampToMicros(comic.lastUpdated) / 1000n)), strings)
    : "";
  // Asks the notifier of the entry's window to switch the notifications and, once that succeeds,
  // flips the flag in the loaded list. The list isn't fetched again, so the other pages and the
  // scroll position are left as they are.
  const onBell = async () => {
    setBusy(true);
    try {
      // An entry added on its series' page came in no window: the empty one.
      const page = pageOfFavorite.get(entry) ?? create(PaginationSchema);
      // The answer decides what follows: true updates the list, false leaves it untouched and
      // shows a toast.
      const ok = await container.read(userFavoritesListProvider(page).notifier).toggleNotification(comic.id);
      if (ok) {
        // Read after the wait and not before it, because further pages may have loaded meanwhile
        // and an older copy of the list would drop them.
        const items = (controller.itemList ?? []) as readonly FavoritedComic[];
        controller.value = {
          ...controller.value,
          itemList: items.map((f) => {
            // Matched by comic id, since the object this row was drawn with may have been replaced
            // during the wait.
            if (f.comic?.id !== comic.id) return f;
            // A copy is changed, not the entry itself, so the row receives a new object and the
            // previous list keeps its values.
            const flipped = clone(FavoritedComicSchema, f);
            flipped.notifications = !f.notifications;
            const window = pageOfFavorite.get(f);
            // The copy is a new key for the weak map. Without this the next tap would find no
            // window and ask the notifier of the empty one.
            if (window) pageOfFavorite.set(flipped, window);
            return flipped;
          }),
        };
      } else {
        void showToast(container.read(toastSinkProvider), { msg: notificationErrorText(comic.name) });
      }
    } finally {
      // Runs on success, refusal and a thrown error alike, so the bell doesn't stay in its loading
      // state.
      setBusy(false);
    }
  };
  // While busy the bell gets a handler that does nothing, so a second tap can't start another
  // toggle before the first has settled.
  return (
    <LibraryRowFrame
      comic={comic}
      availability={entry.freeAvailability}
      sub={strings.screens.primary.bookmarks.updateTimeAgo({ timeAgo: updated })}
      onTap={onTap}
    >
      <RRectIconButton
        icon={entry.notifications ? "assets/icons/alarm_on.svg" : "assets/icons/alarm_off.svg"}
        iconColor={entry.notifications ? kAccentCss : "var(--tamsel-secondary)"}
        loading={busy}
        onTap={busy ? () => {} : () => void onBell()}
        label="Notifications"
      />
    </LibraryRowFrame>
  );
}

/**
 * The row opens the series itself, while the menu button opens the information overlay for the
 * same comic through a router port of its own.
 */
function PurchaseRow({ entry, comic, onTap }: { entry: PurchasedComic; comic: Comic; onTap: () => void }) {
  const router = useTamselRouterPort();
  return (
    <LibraryRowFrame comic={comic} sub={purchasedText(entry.purchasedEpisodes)} onTap={onTap}>
      <RRectIconButton
        icon="assets/icons/menu-vertical.svg"
        iconColor="var(--tamsel-secondary)"
        onTap={() => router.open(TamselRoute.seriesInfoOverlay(comic.id, true))}
        label="Series information"
      />
    </LibraryRowFrame>
  );
}
