/**
 * The first-generation series page: header, free-ads bar, hints, the legacy chapter list, similar
 * series, the daily-pass banner and the bottom bar with the favourite and read buttons. Its widgets
 * read the legacy series data straight from the registry.
 */

import { create } from "@bufbuild/protobuf";
import { type ReactNode, useEffect, useState } from "react";
import { featureFlagsProvider } from "../../../config/feature_flags";
import type { FreeAvailability } from "../../../gen/models/availability_pb";
import type { Comic, ComicResponse } from "../../../gen/models/comic_pb";
import { type ComicProgress, ComicProgressSchema } from "../../../gen/models/house_pb";
import type { Hint } from "../../../gen/models/independent_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { durationSeconds } from "../../../helpers/proto/time_conversion";
import { Log } from "../../../log/log";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import type { Container } from "../../../registry";
import { AsyncValue } from "../../../registry/async_value";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { AnalyticsRouteObserver } from "../../../services/analytics/analytics_route_observer";
import { comicByIdNotifierProvider, comicRequestById } from "../../../services/favorite/comic_by_id_notifier";
import { getComicFutureProvider } from "../../../services/legacy/comic_providers";
import { historyOfComicProvider } from "../../../services/legacy/history_providers";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { routerContextOf } from "../../../services/tamsel_router/router_context";
import { TamselRoute } from "../../../services/tamsel_router/tamsel_route";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { useIsDarkTheme } from "../../../style/tamsel_theme_root";
import text from "../../../style/text_styles.module.css";
import { clockProvider } from "../../../utils/clock_provider";
import { getColor } from "../../../utils/extensions";
import { hintIconAssetPath } from "../../../utils/extensions/enum_extensions";
import { AssetIcon } from "../../common/asset_icon";
import { HorizontalGradientSeparator } from "../../common/brand";
import { BackButtonChevron } from "../../common/buttons";
import { NewSeriesCard } from "../../common/cards/series_cards";
import { UserChangesListenerWidget } from "../../common/change_listeners";
import {
  AppBarSlideshowActionIconButtonWidget,
  AppBarSlideshowWidget,
  SliverAppBarSlideshowActionsBarWidget,
} from "../../common/components/app_bar_slideshow/app_bar_slideshow_widget";
import { ChaptersAndProgressSection } from "../../common/components/chapters_list/chapters_and_progress_section";
import { StatusItem } from "../../common/components/series_info/series_info_components";
import { useMounted } from "../../common/hooks/hooks";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { PullToRefresh } from "../../common/pull_to_refresh";
import { useSeriesKitRouter } from "../../common/series_kit_ports";
import { SeriesImage } from "../../common/series_kit_widgets";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import { useTamselRouterPort } from "../../common/use_router_port";
import { fragmentsPresenterProvider } from "../../common_presenters/fragments_presenter";
import {
  firstEpisodeId,
  kFavoriteDelayMs,
  openEpisode,
  seriesStatusTypes,
  shareSeries,
  toggleFavorite,
} from "../series_info_overlay/series_facts";
import styles from "./first_series_page.module.css";
import { createAppBarSlideshowUiData } from "./series_info_screen_presenter";

const TAG = "SeriesInfoScreen";
const kHeaderHeight = 300;
const kToolbarHeight = 56;
const kCollapsedAfter = 40;
const kTitleShownBelow = 123;

/** "Recharge in 1h2m" for 3,725 s; "Available now!" at zero. */
export function rechargeText(seconds: number, strings: ReturnType<typeof useStrings>): string {
  const s = strings.screens.secondary.seriesInfo;
  if (seconds === 0) return s.availableNow;
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds - 3600 * hours) / 60);
  return s.rechargeInX({ hours, minutes });
}

/** Which of `total` dots are filled: the `available` rightmost ones. */
export function filledDots(total: number, available: number): boolean[] {
  return Array.from({ length: Math.max(0, total) }, (_, i) => i >= total - available);
}

/** A daily pass can be used now. */
export function dailyPassUsable(availability: FreeAvailability | undefined): boolean {
  return availability?.dailyPassEnabled === true && durationSeconds(availability.dailyPassTtl) === 0;
}

function useStrings() {
  return useWatch(i18nProvider);
}

function openPopup(container: Container, kind: "auth" | "freePass"): void {
  const openers = container.read(overlayOpenersProvider);
  const context = routerContextOf(container);
  void (kind === "auth" ? openers.showAuthOverlay(context) : openers.showFreePassOverlay(context));
}

function Centred({ children }: { children: ReactNode }) {
  return <div className={styles.centred}>{children}</div>;
}

function reload(container: Container, comicId: number): void {
  const request = comicRequestById(comicId);
  container.invalidate(historyOfComicProvider(request));
  container.invalidate(getComicFutureProvider(request));
}

export function FirstSeriesPage({ comicId }: { comicId: number }) {
  const container = useProviderContainer();
  // Lives with the page, so the chapter list keeps its expansion across every rebuild.
  const [expanded, setExpanded] = useState(false);
  const value = useWatch(comicByIdNotifierProvider(comicId));
  const series = AsyncValue.valueOrUndefined(value);
  const refresh = async () => {
    reload(container, comicId);
    await container.read(getComicFutureProvider(comicRequestById(comicId)).future).catch(() => undefined);
  };
  let page: ReactNode;
  if (series) {
    page = <SeriesBody series={series} refresh={refresh} showAll={{ value: expanded, set: setExpanded }} />;
  } else if (value.kind === "error") {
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
    page = (
      <Centred>
        <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
      </Centred>
    );
  }
  return (
    <UserChangesListenerWidget onChanged={() => reload(container, comicId)}>
      <div className={styles.page} data-screen="FirstSeriesPage">
        {page}
      </div>
    </UserChangesListenerWidget>
  );
}

interface BodyProps {
  series: ComicResponse;
  refresh: () => Promise<void>;
  showAll: { value: boolean; set: (v: boolean) => void };
}

function SeriesBody({ series, refresh, showAll }: BodyProps) {
  const container = useProviderContainer();
  const comic = series.comic;
  const comicId = comic?.id ?? 0;
  const [offset, setOffset] = useState(0);
  const [favoriteBusy, setFavoriteBusy] = useState(false);
  const user = useWatch(userNotifierProvider);
  const history = useWatch(historyOfComicProvider(comicRequestById(comicId)));
  const slideshow = useWatch(featureFlagsProvider).isSeriesPageHeaderRevampedEnabled;
  useEffect(() => {
    // Once per answer of the server.
    void AnalyticsRouteObserver.sendCurrentScreenToFirebase("comicById", {
      parameters: { title_id: series.comic?.id ?? 0, title_name: series.comic?.name ?? "" },
    });
  }, [series]);
  const strings = useWatch(i18nProvider);
  if (!comic) return null;
  if (series.blocked) return <BlockedPage comic={comic} />;
  const onFavorite =
    user.kind !== "data"
      ? () => openPopup(container, "auth")
      : () => {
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
  if (history.kind === "loading" && !history.previous) {
    return (
      <Centred>
        <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
      </Centred>
    );
  }
  const progress = AsyncValue.valueOrUndefined(history) ?? create(ComicProgressSchema);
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

function HeaderIcon({
  icon,
  label,
  collapsed,
  onTap,
}: {
  icon: string;
  label: string;
  collapsed: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.headerIcon} aria-label={label} onClick={onTap}>
      <AssetIcon
        asset={icon}
        width={24}
        height={24}
        color="#ffffff"
        className={styles.headerIconImage}
        style={{ paddingTop: collapsed ? 0 : 5 }}
      />
    </button>
  );
}

function SeriesHeader({ series, comic, offset }: { series: ComicResponse; comic: Comic; offset: number }) {
  const container = useProviderContainer();
  const strings = useStrings();
  const clock = useWatch(clockProvider);
  const height = Math.max(kToolbarHeight, kHeaderHeight - Math.max(0, offset));
  const collapsed = offset > kCollapsedAfter;
  const small = height < kTitleShownBelow;
  const wallpaper = comic.wallpaper?.coverUrl ?? "";
  const { width } = useScreenMetrics();
  const primary = comic.tags.filter((t) => t.isPrimary);
  return (
    <header
      className={styles.header}
      style={{
        height,
        ["--series-color" as string]: `#${(getColor(comic.color) & 0xffffff).toString(16).padStart(6, "0")}`,
      }}
      data-series-header={small ? "collapsed" : "expanded"}
    >
      <div className={styles.headerBackground} aria-hidden="true">
        <SeriesImage href={wallpaper} width={width} height={kHeaderHeight} fit="cover" />
      </div>
      {!small && (
        <div className={styles.headerExpanded}>
          <SeriesImage
            href={wallpaper}
            width={width - 12}
            height={200}
            fit="cover"
            className={styles.headerPicture}
          />
          <div className={styles.pillRow}>
            {seriesStatusTypes(comic, clock).map((t) => (
              <StatusItem key={t} type={t} />
            ))}
            <span className={styles.tagNames}>
              {primary[0]?.name}
              {primary.length >= 2 && (
                <>
                  <span className={styles.tagDivider} />
                  {primary[1]?.name}
                </>
              )}
            </span>
          </div>
        </div>
      )}
      <div className={styles.toolbar}>
        <BackButtonChevron color="#ffffff" />
        <h1 className={`${text.regular} ${styles.headerTitle}`} data-shown={small}>
          {comic.name}
        </h1>
        <HeaderIcon
          icon="assets/icons/share.svg"
          label={strings.overlays.seriesInfo.share}
          collapsed={collapsed}
          onTap={() => void shareSeries(container, comic)}
        />
        <HeaderIcon
          icon="assets/icons/info.svg"
          label={strings.overlays.seriesInfo.info}
          collapsed={collapsed}
          onTap={() =>
            void container
              .read(overlayOpenersProvider)
              .showSeriesInfoOverlay(routerContextOf(container), comic.id, false)
          }
        />
      </div>
      <span hidden data-series-id={series.comic?.id} />
    </header>
  );
}

/** The header slideshow with its share and information actions, when the slideshow header is on. */
function SlideshowHeader({ series, comic }: { series: ComicResponse; comic: Comic }) {
  const container = useProviderContainer();
  const router = useTamselRouterPort();
  const strings = useStrings();
  const flags = useWatch(featureFlagsProvider);
  const fragments = useWatch(fragmentsPresenterProvider);
  const clock = useWatch(clockProvider);
  const uiData = createAppBarSlideshowUiData(series, { flags, fragments, strings, clock });
  const actions = [
    <AppBarSlideshowActionIconButtonWidget
      key="share"
      icon="assets/icons/share.svg"
      label={strings.overlays.seriesInfo.share}
      onPressed={() => void shareSeries(container, comic, { toastFailures: true })}
    />,
    <AppBarSlideshowActionIconButtonWidget
      key="info"
      icon="assets/icons/info.svg"
      label={strings.overlays.seriesInfo.info}
      onPressed={() => router.open(TamselRoute.seriesInfoOverlay(comic.id, false))}
    />,
  ];
  return (
    <AppBarSlideshowWidget
      actionBar={
        <SliverAppBarSlideshowActionsBarWidget
          actions={actions}
          onBack={() => (router.canPop() ? router.pop() : router.goNamed("home"))}
        />
      }
      uiData={uiData}
    />
  );
}

function RechargeBadge({ seconds }: { seconds: number }) {
  const strings = useStrings();
  return (
    <span className={styles.recharge}>
      <span className={styles.rechargeText}>{rechargeText(seconds, strings)}</span>
      <span className={styles.rechargeArrow} />
    </span>
  );
}

function FreeAdsSection({ availability }: { availability: FreeAvailability | undefined }) {
  const container = useProviderContainer();
  const dark = useIsDarkTheme();
  const s = useStrings().screens.secondary.seriesInfo;
  return (
    <button
      type="button"
      className={styles.freeAds}
      data-free-ads={availability ? "ads" : "logIn"}
      onClick={() => openPopup(container, "freePass")}
    >
      {availability ? (
        <>
          <AssetIcon
            asset={
              dark
                ? "assets/icons/free_ads_one_line_badge_dark.svg"
                : "assets/icons/free_ads_one_line_badge_light.svg"
            }
            width={70}
            height={14}
          />
          <span className={styles.flex} />
          <RechargeBadge seconds={Number(durationSeconds(availability.adsTtl))} />
          <span style={{ width: 3 }} />
          {filledDots(availability.totalAds, availability.availableAds).map((filled, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are places, not items
            <span key={i} className={styles.point} data-filled={filled} />
          ))}
          <span className={styles.adsCount}>
            {availability.availableAds}/{availability.totalAds}
          </span>
        </>
      ) : (
        <span className={styles.logIn}>
          {s.logInFor}
          <span className={styles.accent}>{s.xFreeChapters}</span>
          {s.everyDay}
        </span>
      )}
      <AssetIcon asset="assets/icons/info.svg" width={16} height={16} color="var(--free-ads-secondary)" />
    </button>
  );
}

function ComicHints({ hints }: { hints: readonly Hint[] }) {
  return (
    <div className={styles.hints}>
      {hints.map((hint, i) => {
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

function DailyPassBanner({ availability, offset }: { availability: FreeAvailability; offset: number }) {
  const container = useProviderContainer();
  const s = useStrings().screens.secondary.seriesInfo;
  const hours = Math.trunc(Number(durationSeconds(availability.dailyPassRecharge)) / 3600);
  return (
    <>
      <button
        type="button"
        className={styles.dailyPass}
        style={{ bottom: 56 - offset }}
        data-daily-pass-banner=""
        onClick={() => openPopup(container, "freePass")}
      >
        <span className={styles.dailyPassTitle}>{s.dailyPassAvailable}</span>
        <span className={styles.dailyPassHint}>{s.selectChapterToUse}</span>
      </button>
      <AssetIcon
        asset="assets/icons/coupon.svg"
        width={40}
        height={24}
        className={styles.coupon}
        style={{ bottom: 60 - offset }}
      />
      <span className={styles.every} style={{ bottom: 65 - offset }}>
        {s.everyXSeconds({ t: hours })}
      </span>
    </>
  );
}

function BottomBarItem({
  icon,
  label,
  background,
  onTap,
  name,
}: {
  icon: string;
  label?: string;
  background?: string;
  onTap: () => void;
  name: string;
}) {
  return (
    <button
      type="button"
      className={styles.barItem}
      style={{ background: background ?? "transparent" }}
      onClick={onTap}
      aria-label={name}
      data-bar-item={label ? "labelled" : "icon"}
    >
      {label ? (
        <>
          <AssetIcon asset={icon} width={20} height={20} color="var(--tamsel-on-background)" />
          <span className={styles.barLabel}>{label}</span>
        </>
      ) : (
        <AssetIcon asset={icon} width={24} height={24} color="#ffffff" className={styles.barIcon} />
      )}
    </button>
  );
}

function BottomBar({
  series,
  progress,
  favoriteBusy,
  onFavorite,
}: {
  series: ComicResponse;
  progress: ComicProgress;
  favoriteBusy: boolean;
  onFavorite: () => void;
}) {
  const strings = useStrings();
  const s = strings.screens.secondary.seriesInfo;
  const fav = strings.overlays.seriesInfo;
  return (
    <div className={styles.bottomBar} data-bottom-bar="">
      <HorizontalGradientSeparator height={4} />
      <div className={styles.barRow}>
        <div className={styles.favoriteSlot}>
          {favoriteBusy ? (
            <CircularSpinner size={24} stroke={2.5} color="var(--tamsel-accent)" />
          ) : series.favorited ? (
            <BottomBarItem
              icon="assets/icons/book-mark-fill.svg"
              background="var(--tamsel-accent)"
              onTap={onFavorite}
              name={fav.removeFavorite}
            />
          ) : (
            <BottomBarItem
              icon="assets/icons/add-bookmark.svg"
              label={s.add}
              onTap={onFavorite}
              name={fav.addFavorite}
            />
          )}
        </div>
        <span className={styles.barDivider} />
        <ReadButton series={series} progress={progress} />
      </div>
    </div>
  );
}

function ReadButton({ series, progress }: { series: ComicResponse; progress: ComicProgress }) {
  const container = useProviderContainer();
  const router = useSeriesKitRouter();
  const s = useStrings().screens.secondary.seriesInfo;
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const comicId = series.comic?.id ?? 0;
  const label = progress.lastR9mid !== "" ? s.continueReading : s.startReading;
  const press = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const r9mid =
        progress.lastR9mid !== "" ? progress.lastR9mid : await firstEpisodeId(container, series.contentUrl);
      openEpisode(router, comicId, r9mid);
    } catch (e) {
      Log.warning(TAG, "The chapter list could not be read", e);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <button type="button" className={styles.read} onClick={() => void press()} aria-busy={busy || undefined}>
      {busy ? (
        <CircularSpinner size={24} stroke={3} color="var(--tamsel-on-background)" />
      ) : (
        <>
          <span>{`  ${label}`}</span>
          <AssetIcon
            asset="assets/icons/collapse-arrow.svg"
            width={26}
            height={26}
            color="var(--tamsel-accent)"
            style={{ transform: "rotate(90deg)" }}
          />
        </>
      )}
    </button>
  );
}

function BlockedPage({ comic }: { comic: Comic }) {
  const s = useStrings().screens.secondary.seriesInfo;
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
