/**
 * The first-generation series page: header, free-ads bar, hints, the legacy chapter list, similar
 * series, the daily-pass banner and the bottom bar with the favourite and read buttons. Its widgets
 * read the legacy series data straight from the registry.
 */
import { create } from "@bufbuild/protobuf";
import { type ReactNode, useEffect, useState } from "react";
import { featureFlagsProvider } from "../../../config/feature_flags";
import type { Comic, ComicResponse } from "../../../gen/models/comic_pb";
import { ComicProgressSchema } from "../../../gen/models/house_pb";
import type { Hint } from "../../../gen/models/independent_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { Log } from "../../../log/log";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import type { Container } from "../../../registry";
import { AsyncValue } from "../../../registry/async_value";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { AnalyticsRouteObserver } from "../../../services/analytics/analytics_route_observer";
import { comicByIdNotifierProvider, comicRequestById } from "../../../services/favorite/comic_by_id_notifier";
import { getComicFutureProvider } from "../../../services/legacy/comic_providers";
import { historyOfComicProvider } from "../../../services/legacy/history_providers";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import text from "../../../style/text_styles.module.css";
import { getColor } from "../../../utils/extensions";
import { hintIconAssetPath } from "../../../utils/extensions/enum_extensions";
import { AssetIcon } from "../../common/asset_icon";
import { HorizontalGradientSeparator } from "../../common/brand";
import { BackButtonChevron } from "../../common/buttons";
import { NewSeriesCard } from "../../common/cards/series_cards";
import { UserChangesListenerWidget } from "../../common/change_listeners";
import { ChaptersAndProgressSection } from "../../common/components/chapters_list/chapters_and_progress_section";
import { PullToRefresh } from "../../common/pull_to_refresh";
import { SeriesImage } from "../../common/series_kit_widgets";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import { kFavoriteDelayMs, toggleFavorite } from "../series_info_overlay/series_facts";
import { BottomBar } from "./first_series_bottom_bar";
import { DailyPassBanner, dailyPassUsable, FreeAdsSection } from "./first_series_free_reading";
import { SeriesHeader, SlideshowHeader } from "./first_series_header";
import styles from "./first_series_page.module.css";
import { Centred, kHeaderHeight, openPopup, TAG, useStrings } from "./first_series_page_shared";

/**
 * Invalidates two entries for one comic, its reading history and its series response, both under
 * the key that comicRequestById builds. The page uses the same helper for its own reads, so a key
 * built differently here could leave the entries on screen untouched. Nothing is awaited; a caller
 * that needs the new data has to read the future itself, as refresh does.
 */
function reload(container: Container, comicId: number): void {
  const request = comicRequestById(comicId);
  container.invalidate(historyOfComicProvider(request));
  container.invalidate(getComicFutureProvider(request));
}

/**
 * Chooses between the series, an error page and a spinner from the state of the comic's notifier,
 * and hands SeriesBody the refresh action and the expansion state. The expansion is kept here
 * because SeriesBody unmounts whenever this component switches to another branch, which would lose
 * state held there.
 */
export function FirstSeriesPage({ comicId }: { comicId: number }) {
  const container = useProviderContainer();
  // Lives with the page, so the chapter list keeps its expansion across every rebuild.
  const [expanded, setExpanded] = useState(false);
  const value = useWatch(comicByIdNotifierProvider(comicId));
  const series = AsyncValue.valueOrUndefined(value);
  // Invalidates first and then waits for the series future, so the promise given to PullToRefresh
  // lasts until the new request settles. The catch turns a failed reload into a normal finish;
  // without it the rejection would reach the pull gesture. History is invalidated too, but its
  // reload is not waited for.
  const refresh = async () => {
    reload(container, comicId);
    await container.read(getComicFutureProvider(comicRequestById(comicId)).future).catch(() => undefined);
  };
  let page: ReactNode;
  // The value is tested before the error kind, so a state that still carries a series keeps the
  // body on screen even when its latest load failed.
  if (series) {
    page = <SeriesBody series={series} refresh={refresh} showAll={{ value: expanded, set: setExpanded }} />;
  } else if (value.kind === "error") {
    // The reader has two ways out of an error. Pulling invalidates both history and series, while
    // the retry button refreshes the series request alone, put off with a zero timeout until the
    // click handler has returned.
    page = (
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.scroller}>
          <TamselError
            error={value.error}
            onRetry={() =>
              setTimeout(() => container.refresh(getComicFutureProvider(comicRequestById(comicId))), 0)
            }
          />
        </div>
      </PullToRefresh>
    );
  } else {
    // Reached when there is neither a series nor an error, which is the first load.
    page = (
      <Centred>
        <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
      </Centred>
    );
  }
  // The listener wraps whichever branch was chosen, so a change of user also reloads a page that
  // shows an error or a spinner.
  return (
    <UserChangesListenerWidget onChanged={() => reload(container, comicId)}>
      <div className={styles.page} data-screen="FirstSeriesPage">
        {page}
      </div>
    </UserChangesListenerWidget>
  );
}

/**
 * The showAll pair is the expansion state owned by FirstSeriesPage; the body passes it on to the
 * chapter list and keeps no copy.
 */
interface BodyProps {
  series: ComicResponse;
  refresh: () => Promise<void>;
  showAll: { value: boolean; set: (v: boolean) => void };
}

/**
 * Lays out a loaded response. The hooks stand above the early returns because React needs them to
 * run in the same order on each render; a hook added below the first return would break as soon as
 * a response arrives without a comic or as blocked.
 */
function SeriesBody({ series, refresh, showAll }: BodyProps) {
  const container = useProviderContainer();
  const comic = series.comic;
  // The fallback to 0 exists for the history hook, which has to run even when the response holds
  // no comic; nothing is drawn in that case.
  const comicId = comic?.id ?? 0;
  // Scroll position in pixels, written by the scroller and read by the overlaid header and the
  // daily-pass banner, so scrolling re-renders this component.
  const [offset, setOffset] = useState(0);
  const [favoriteBusy, setFavoriteBusy] = useState(false);
  const user = useWatch(userNotifierProvider);
  const history = useWatch(historyOfComicProvider(comicRequestById(comicId)));
  const slideshow = useWatch(featureFlagsProvider).isSeriesPageHeaderRevampedEnabled;
  // The effect depends on the identity of the response object, so a re-render from scrolling sends
  // nothing. It is registered before the returns below, which means a blocked series is reported
  // too.
  useEffect(() => {
    // Once per answer of the server.
    void AnalyticsRouteObserver.sendCurrentScreenToFirebase("comicById", {
      parameters: { title_id: series.comic?.id ?? 0, title_name: series.comic?.name ?? "" },
    });
  }, [series]);
  const strings = useWatch(i18nProvider);
  if (!comic) return null;
  // Checked before the history state, so a blocked page appears without waiting for reading
  // progress.
  if (series.blocked) return <BlockedPage comic={comic} />;
  // A tap opens the sign-in overlay unless the user state holds data, so a user that is still
  // loading or failed to load takes that path as well.
  const onFavorite =
    user.kind !== "data"
      ? () => openPopup(container, "auth")
      : () => {
          // The busy flag goes up at once, while the request starts kFavoriteDelayMs (500 ms)
          // later. The flag comes down in finally, so a failed toggle, which is logged and shown
          // as a toast, releases the button just as a successful one does.
          setFavoriteBusy(true);
          setTimeout(() => {
            toggleFavorite(container, series)
              .catch((e: unknown) => {
                Log.error(TAG, "toggleFavorite failed", e);
                showToast(container.read(toastSinkProvider), { msg: strings.common.errors.unexpectedError });
              })
              .finally(() => setFavoriteBusy(false));
          }, kFavoriteDelayMs);
        };
  // The spinner is for the first load of the history. A reload that still has a previous value
  // falls through and keeps the page, with its scroll position, mounted.
  if (history.kind === "loading" && !history.previous) {
    return (
      <Centred>
        <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
      </Centred>
    );
  }
  // A history without a value, for example after a failed first load, becomes an empty progress
  // message, so the chapters and the bottom bar still render.
  const progress = AsyncValue.valueOrUndefined(history) ?? create(ComicProgressSchema);
  // The two headers take their space differently. The slideshow scrolls inside the scroller; the
  // other header is drawn outside it from the offset, and an empty block of kHeaderHeight holds
  // its place in the scrolled content. The free-ads section also shows when freeAvailability is
  // undefined. The banner's offset is clamped at zero because scrollTop can turn negative during
  // elastic overscroll.
  return (
    <>
      <PullToRefresh onRefresh={refresh}>
        <div
          className={styles.scroller}
          onScroll={(e) => setOffset(e.currentTarget.scrollTop)}
          data-series-scroller=""
        >
          {slideshow ? (
            <SlideshowHeader series={series} comic={comic} />
          ) : (
            <div style={{ height: kHeaderHeight, flex: "none" }} aria-hidden="true" />
          )}
          <HorizontalGradientSeparator height={4} />
          {(series.freeAvailability === undefined || series.freeAvailability.adsEnabled) && (
            <FreeAdsSection availability={series.freeAvailability} />
          )}
          {comic.hints.length > 0 && <ComicHints hints={comic.hints} />}
          <ChaptersAndProgressSection
            series={series}
            isOverlay={false}
            currentChapterId=""
            isFromReader={false}
            showAll={showAll}
          />
          <SimilarSeries comic={comic} similar={series.similarComics} />
        </div>
      </PullToRefresh>
      {!slideshow && <SeriesHeader series={series} comic={comic} offset={offset} />}
      {dailyPassUsable(series.freeAvailability) && (
        <DailyPassBanner availability={series.freeAvailability!} offset={Math.max(0, offset)} />
      )}
      <BottomBar series={series} progress={progress} favoriteBusy={favoriteBusy} onFavorite={onFavorite} />
    </>
  );
}

/**
 * Renders the hints in the order given, with the index as key, and turns br tags written without a
 * slash into line breaks.
 */
function ComicHints({ hints }: { hints: readonly Hint[] }) {
  return (
    <div className={styles.hints}>
      {hints.map((hint, i) => {
        // An empty path means the hint has no icon, and the text then stands alone.
        const icon = hintIconAssetPath(hint.icon);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: hints keep the server's order
          <div key={i} className={styles.hint}>
            {icon !== "" && <AssetIcon asset={icon} width={18} height={18} color="var(--hint-border)" />}
            <span className={`${text.semiBold} ${styles.hintText}`}>
              {hint.text.replaceAll("<br>", "\n")}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The series being viewed goes to each card as linkedComic, beside the card's own comic. Card keys
 * are comic ids, so the list should not hold the same series twice. The heading is drawn for an
 * empty list too.
 */
function SimilarSeries({ comic, similar }: { comic: Comic; similar: readonly Comic[] }) {
  const s = useStrings().screens.secondary.seriesInfo;
  return (
    <section className={styles.similar} aria-label={s.youMightAlsoLike}>
      <h2 className={`${text.heading} ${styles.similarTitle}`}>{s.youMightAlsoLike}</h2>
      <div className={styles.similarList}>
        {similar.map((c) => (
          <NewSeriesCard key={c.id} comic={c} linkedComic={comic} height={240} width={120} />
        ))}
      </div>
    </section>
  );
}

function BlockedPage({ comic }: { comic: Comic }) {
  const s = useStrings().screens.secondary.seriesInfo;
  // The mask drops the alpha byte and the padding restores leading zeros that toString loses:
  // 0xff00ff10 becomes 0x00ff10, prints as "ff10" and is padded to "00ff10". Without the padding,
  // a colour with little red would give invalid or wrong CSS.
  const color = `#${(getColor(comic.color) & 0xffffff).toString(16).padStart(6, "0")}`;
  return (
    <div
      className={styles.blocked}
      style={{
        background: `linear-gradient(to bottom, color-mix(in srgb, ${color} 60%, transparent), transparent 70%)`,
      }}
      data-series-blocked=""
    >
      <div className={styles.blockedBar}>
        <BackButtonChevron color="#ffffff" />
      </div>
      <SeriesImage
        href={comic.logo?.mediumUrl ?? ""}
        width={100}
        height={40}
        fit="contain"
        label={comic.name}
        style={{ position: "absolute", top: 12, left: "50%", transform: "translateX(-50%)" }}
      />
      <div className={styles.blockedColumn}>
        <img
          src={`${import.meta.env.BASE_URL}assets/icons/geoblock.svg`}
          alt=""
          className={styles.geoblock}
        />
        <h1 className={`${text.heading} ${styles.blockedTitle}`}>{s.blockedContentTitle}</h1>
        <p className={`${text.regular} ${styles.blockedText}`}>{s.blockedContentDescription}</p>
      </div>
    </div>
  );
}
