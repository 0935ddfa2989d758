/** The series route's page: the revamped page (body, header, sections, bars) or the first one. */
import { type RefObject, useRef } from "react";
import { featureFlagsProvider } from "../../../../config/feature_flags";
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../../registry/react";
import { ComicId } from "../../../../services/catalogue/comic_id";
import { useIsDarkTheme } from "../../../../style/tamsel_theme_root";
import textStyles from "../../../../style/text_styles.module.css";
import { cssColor, cssColorWithOpacity } from "../../../../style/theme_tokens";
import { AssetIcon } from "../../../common/asset_icon";
import { BrandDividerWidget } from "../../../common/brand";
import { BackButtonChevron } from "../../../common/buttons";
import {
  AppBarSlideshowActionIconButtonWidget,
  AppBarSlideshowWidget,
  SliverAppBarSlideshowActionsBarWidget,
} from "../../../common/components/app_bar_slideshow/app_bar_slideshow_widget";
import { calculateHeight } from "../../../common/components/app_bar_slideshow/slideshow_sizes";
import { GeneralErrorSliverScrollView, GeneralErrorWidget } from "../../../common/general_error_widget";
import { useScreenMetrics } from "../../../common/hooks/use_screen_metrics";
import { IllustrationWidget } from "../../../common/illustration/illustration_widget";
import { PositionOriginTapWidget } from "../../../common/layout_helpers";
import { TamselShimmerChildWidget, TamselShimmerWidget } from "../../../common/loaders";
import { PullToRefresh } from "../../../common/pull_to_refresh";
import { FadeSwitcherWidget } from "../../../common/switchers";
import { UiStateControllerProviderWidget } from "../../../common/ui_state_controller_provider_widget";
import { useTamselRouterPort } from "../../../common/use_router_port";
import { kVisuallyHiddenClass } from "../../../common/visually_hidden";
import type { AppBarSlideshowUiData } from "../../../common_presentation_models";
import { FirstSeriesPage } from "../../series_info_first/first_series_page";
import type {
  SeriesInfoScreenFullUiData,
  SeriesInfoShowAllEpisodesButtonUiData,
  SeriesInfoSpecialOfferItemUiData,
  SeriesInfoUnavailableForYouCountryUiData,
  SeriesInfoYouMightLikeSectionItemUiData,
} from "../series_info_presentation";
import {
  attachSeriesInfoScreenRevampedController,
  type SeriesInfoScreenRevampedState,
  seriesInfoScreenRevampedControllerProvider,
} from "../series_info_screen_controller";
import { EpisodeOpenerProviderWidget } from "./episode_opener/episode_opener_widgets";
import styles from "./series_info.module.css";
import {
  LightMarkupText,
  SeriesInfoBottomBarWidget,
  SeriesInfoDailyPassBottomBarWidget,
  SeriesInfoFreeAdsBarWidget,
  SeriesInfoLanguagesBarWidget,
  SeriesInfoSortBarWidget,
} from "./series_info_bars";
import { kFullRows, SeriesInfoEpisodesLoadingWidget, SeriesInfoPageEpisodes } from "./series_info_episodes";

/** The revamped page while its flag is on, the first page otherwise; the flag is followed live. */
export function SeriesInfoScreen({ comicId }: { comicId: number }) {
  // Turning the flag while a page is open swaps the two branches. They are different components
  // with different keys, so React unmounts one page and mounts the other, and no local state
  // passes between them. The first page takes the plain number, while the revamped one takes it
  // wrapped in a ComicId.
  const flags = useWatch(featureFlagsProvider);
  return flags.isSeriesInfoScreenRevampedEnabled ? (
    <SeriesInfoRevampedScreen key="revamped" comicId={new ComicId(comicId)} />
  ) : (
    <FirstSeriesPage key="first" comicId={comicId} />
  );
}

/**
 * Creates the controller for one comic and publishes it through the provider. The widgets below
 * take no controller prop: they watch the provider for the state and its notifier for the methods,
 * so they have to be rendered inside this wrapper.
 */
export function SeriesInfoRevampedScreen({ comicId }: { comicId: ComicId }) {
  return (
    <UiStateControllerProviderWidget
      provider={seriesInfoScreenRevampedControllerProvider}
      createController={(ref, owner) => attachSeriesInfoScreenRevampedController(ref, owner, comicId)}
    >
      <EpisodeOpenerProviderWidget isFromReader={false}>
        <SeriesInfoRevampedBody />
      </EpisodeOpenerProviderWidget>
    </UiStateControllerProviderWidget>
  );
}

/**
 * Gives each state the number that becomes the outer fade's key. Loading to loadedComicDetails
 * goes from series_info_body.1 to series_info_body.3 and fades, while loadedComicDetails to
 * loadedAll stays at 3. The header therefore stays mounted while the episodes arrive, and only the
 * inner switcher in LoadedComicDetails fades.
 */
const fadeGroup = (state: SeriesInfoScreenRevampedState): number => {
  switch (state.kind) {
    case "loading":
      return 1;
    case "error":
      return 2;
    case "unavailableForYourCountry":
      return 4;
    // A newly added kind lands here too. It then shares the header's key, so give it its own
    // number if the whole page should fade for it.
    default:
      return 3;
  }
};

/**
 * Chooses the page's content by the kind of state and wraps it in pull to refresh, one scroll box
 * and a fade. Whatever must neither scroll nor fade with the content is placed after the
 * PullToRefresh element.
 */
export function SeriesInfoRevampedBody() {
  const state = useWatch(seriesInfoScreenRevampedControllerProvider);
  const controller = useWatch(seriesInfoScreenRevampedControllerProvider.notifier);
  // Attached to the page's scroll box below and handed on to the daily pass bar, which sits
  // outside that box and so needs the reference to reach it.
  const scroller = useRef<HTMLDivElement>(null);
  let child: React.ReactNode;
  switch (state.kind) {
    case "loading":
      child = <SeriesInfoLoadingWidget />;
      break;
    case "error":
      // The result of load() is dropped on purpose: this page redraws from the watched state, not
      // from what the call returns.
      child = <GeneralErrorSliverScrollView uiData={state.error} onRefresh={() => void controller.load()} />;
      break;
    case "unavailableForYourCountry":
      child = <UnavailableForYourCountry data={state.data} />;
      break;
    // Each kind that reaches this branch must carry data.appBarSlideshow, since the header is
    // drawn from it even when the episodes are still loading or have failed.
    default:
      child = (
        <LoadedComicDetails appBarSlideshow={state.data.appBarSlideshow} state={state} scroller={scroller} />
      );
  }
  // The bars need the full data, so this stays undefined for each other kind, including the two
  // where the header is already shown but the episodes are loading or failed.
  const loadedAll = state.kind === "loadedAll" ? state.data : undefined;
  return (
    <div
      className={styles.page}
      data-testid="series-page"
      data-screen="SeriesInfoScreen"
      data-comic-id={controller.comicId.value}
      data-state={state.kind}
    >
      {/* The name is drawn in the header's picture only. */}
      {controller.comicName ? <h1 className={kVisuallyHiddenClass}>{controller.comicName}</h1> : null}
      <PullToRefresh onRefresh={async () => controller.refresh()}>
        <div ref={scroller} className={styles.scroller} data-scrollable="">
          <FadeSwitcherWidget childKey={`series_info_body.${fadeGroup(state)}`} alignment="topCenter">
            {child}
          </FadeSwitcherWidget>
        </div>
      </PullToRefresh>
      {loadedAll && <LoadedBars data={loadedAll} scroller={scroller} />}
      {/* Without a header, the failed page still offers its way back. */}
      {state.kind === "error" && (
        <span className={styles.errorBack}>
          <BackButtonChevron />
        </span>
      )}
    </div>
  );
}

/**
 * Draws the bars that stay in place over the scrolling page. The daily pass bar appears only when
 * its data is present, while the bottom bar is drawn whenever the series is fully loaded.
 */
function LoadedBars({
  data,
  scroller,
}: {
  data: SeriesInfoScreenFullUiData;
  scroller: RefObject<HTMLElement | null>;
}) {
  return (
    <div className={styles.stackLayer} data-fixed-bar="">
      {data.dailyPassBottomBar && (
        <SeriesInfoDailyPassBottomBarWidget data={data.dailyPassBottomBar} scroller={scroller} />
      )}
      <SeriesInfoBottomBarWidget comicId={data.comicId} data={data.bottomBar} />
    </div>
  );
}

/**
 * Draws the header and, under it, the section that fits the state: placeholder rows, an error with
 * a retry, or the loaded episodes. The header's data comes as its own prop, so it can be shown
 * before any episode is known.
 */
function LoadedComicDetails({
  appBarSlideshow,
  state,
}: {
  appBarSlideshow: AppBarSlideshowUiData;
  state: SeriesInfoScreenRevampedState;
  scroller: RefObject<HTMLElement | null>;
}) {
  const controller = useWatch(seriesInfoScreenRevampedControllerProvider.notifier);
  // Stays null for a kind not handled below, which leaves the area under the divider empty.
  let section: React.ReactNode = null;
  if (state.kind === "loadedAll") section = <SeriesInfoLoadedAllWidget data={state.data} />;
  else if (state.kind === "loadedComicDetails")
    section = <SeriesInfoEpisodesLoadingWidget rows={kFullRows} />;
  else if (state.kind === "loadedComicDetailsError") {
    // The retry here asks for the episodes alone, unlike the full-page error, which calls load().
    // The header above already has its data and can stay on screen.
    section = (
      <div className={styles.episodesError} data-testid="episodes-error">
        <GeneralErrorWidget uiData={state.error} onRefresh={() => void controller.loadEpisodes()} />
      </div>
    );
  }
  // The inner fade is keyed by the kind itself, so going from loadedComicDetails to loadedAll
  // fades the section. New data within loadedAll keeps the same key and updates the section in
  // place.
  return (
    <div>
      <AppBarSlideshowWidget uiData={appBarSlideshow} actionBar={<SeriesInfoRevampedAppBarWidget />} />
      <BrandDividerWidget height={4} />
      <FadeSwitcherWidget childKey={state.kind} alignment="topCenter">
        {section}
      </FadeSwitcherWidget>
    </div>
  );
}

/**
 * Supplies the header's back, share and information buttons. It takes the controller from the
 * provider, so the header widget can receive it as a ready element without knowing about this
 * screen.
 */
function SeriesInfoRevampedAppBarWidget() {
  const controller = useWatch(seriesInfoScreenRevampedControllerProvider.notifier);
  const router = useTamselRouterPort();
  // Back pops when there is a route to return to and otherwise goes to "/", so the button still
  // works when this page is the first route. The share action gets the tapped button's place as a
  // position and a size, while the tap reports edges: left 300 and right 340 become a width of 40.
  return (
    <SliverAppBarSlideshowActionsBarWidget
      onBack={() => (router.canPop() ? router.pop() : router.goNamed("/"))}
      actions={[
        <PositionOriginTapWidget
          key="share"
          onTap={(r) =>
            void controller.share({
              left: r.left,
              top: r.top,
              width: r.right - r.left,
              height: r.bottom - r.top,
            })
          }
          builder={(tap) => (
            <AppBarSlideshowActionIconButtonWidget
              icon="assets/icons/share.svg"
              label="Share"
              onPressed={tap}
            />
          )}
        />,
        <AppBarSlideshowActionIconButtonWidget
          key="info"
          icon="assets/icons/info.svg"
          label="Series information"
          onPressed={() => controller.openDetails()}
        />,
      ]}
    />
  );
}

/**
 * Lays out the sections of a fully loaded series from top to bottom. The optional ones are left
 * out when their data is absent, but the offers container is rendered even with nothing in it.
 */
export function SeriesInfoLoadedAllWidget({ data }: { data: SeriesInfoScreenFullUiData }) {
  // The gaps around the show-all button add up to 6 + 12 = 18, the same as the single spacer used
  // without it, so the surrounding space is equal in both cases. The recommendations are tested
  // for presence and not for length: an empty array would still draw their heading, so "none" has
  // to be passed as undefined.
  return (
    <div data-testid="series-loaded">
      <div className={styles.offers} data-testid="offers">
        {data.freeAdsBar && <SeriesInfoFreeAdsBarWidget comicId={data.comicId} data={data.freeAdsBar} />}
        {data.specialOffers.length > 0 && <SeriesInfoSpecialOffersWidget offers={data.specialOffers} />}
      </div>
      {data.languagesBar && (
        <>
          <div style={{ height: 2 }} />
          <SeriesInfoLanguagesBarWidget data={data.languagesBar} />
        </>
      )}
      <SeriesInfoSortBarWidget comicId={data.comicId} data={data.sortBar} isSortButtonVisible={false} />
      <SeriesInfoPageEpisodes comicId={data.comicId} episodes={data.episodes} />
      {data.showAllEpisodesButton ? (
        <>
          <div style={{ height: 6 }} />
          <SeriesInfoShowAllChaptersButtonWidget data={data.showAllEpisodesButton} />
          <div style={{ height: 12 }} />
        </>
      ) : (
        <div style={{ height: 18 }} />
      )}
      {data.youMightAlsoLikeSection && (
        <SeriesInfoYouMightLikeSectionWidget items={data.youMightAlsoLikeSection} />
      )}
      <div className={styles.bottomClearance} />
    </div>
  );
}

/**
 * Lists the offers in the order given. Because rows are keyed by position, React reuses a row for
 * whichever offer takes its place, so a row should not hold state of its own. An offer without an
 * icon shows its text alone.
 */
function SeriesInfoSpecialOffersWidget({ offers }: { offers: readonly SeriesInfoSpecialOfferItemUiData[] }) {
  const dark = useIsDarkTheme();
  return (
    <div className={styles.offersList}>
      {offers.map((offer, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: offers have no identity but their place
        <div key={i} className={styles.offer} data-testid="special-offer">
          {offer.icon && (
            <span style={{ width: 24, height: 24, flex: "none", position: "relative" }}>
              <IllustrationWidget data={offer.icon} color={dark ? 0xffcacaca : 0x263d4148} />
            </span>
          )}
          <LightMarkupText text={offer.text} className={styles.offerText} />
        </div>
      ))}
    </div>
  );
}

/**
 * Only reports the tap to the controller and keeps no expanded flag. The button stays as long as
 * the loaded data carries showAllEpisodesButton, so hiding it takes a new state.
 */
function SeriesInfoShowAllChaptersButtonWidget({ data }: { data: SeriesInfoShowAllEpisodesButtonUiData }) {
  const controller = useWatch(seriesInfoScreenRevampedControllerProvider.notifier);
  return (
    <button
      type="button"
      className={styles.showAll}
      onClick={() => controller.onShowMorePressed()}
      data-testid="show-all"
    >
      <span className={styles.showAllTitle}>{data.title}</span>
      <span className={styles.showAllIcon}>
        <AssetIcon asset="assets/icons/magazine.svg" width={15} height={15} color="currentColor" />
      </span>
    </button>
  );
}

/**
 * Draws the recommended series as cards that open the route each item carries. The title and
 * subtitle joined together serve as the React key, so that combination has to be unique within the
 * list.
 */
function SeriesInfoYouMightLikeSectionWidget({
  items,
}: {
  items: readonly SeriesInfoYouMightLikeSectionItemUiData[];
}) {
  const s = useWatch(i18nProvider);
  const router = useTamselRouterPort();
  // The translated heading is also the section's accessible name. On each card the shade is clear
  // down to the middle and then runs into the item's own color at the bottom edge.
  return (
    <section aria-label={s.screens.secondary.seriesInfo.youMightAlsoLike}>
      <h2 className={`${textStyles.heading} ${styles.likeHeading}`}>
        {s.screens.secondary.seriesInfo.youMightAlsoLike}
      </h2>
      <ul className={styles.likeList}>
        {items.map((item) => (
          <li key={item.title + item.subTitle} className={styles.likeItem}>
            <button
              type="button"
              className={styles.likeCard}
              onClick={() => router.open(item.route)}
              data-testid="recommendation"
            >
              <span className={styles.likePicture}>
                <IllustrationWidget data={item.illustration} />
              </span>
              <span
                className={styles.likeShade}
                style={{ background: `linear-gradient(to bottom, transparent 50%, ${cssColor(item.color)})` }}
              />
              <span className={styles.likeTexts}>
                <span className={styles.likeTitle}>{item.title}</span>
                <span className={styles.likeSubTitle}>{item.subTitle}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Mirrors the layout that follows it. The block has the slideshow's calculated height, the gap of
 * 4 equals the brand divider's height, and the rows use the same kFullRows as the episode
 * placeholder, so the rows keep their place when the header arrives.
 */
function SeriesInfoLoadingWidget() {
  const metrics = useScreenMetrics();
  return (
    <div className={styles.loading} data-testid="series-loading">
      <TamselShimmerWidget>
        <TamselShimmerChildWidget style={{ width: "100%", height: calculateHeight(metrics) }} />
      </TamselShimmerWidget>
      <div style={{ height: 4 }} />
      <SeriesInfoEpisodesLoadingWidget rows={kFullRows} />
    </div>
  );
}

/**
 * Replaces the whole page when the series is blocked in the reader's country. There is no
 * slideshow header in this state, so it draws its own back button, logo and title.
 */
function UnavailableForYourCountry({ data }: { data: SeriesInfoUnavailableForYouCountryUiData }) {
  const s = useWatch(i18nProvider).screens.secondary.seriesInfo;
  const metrics = useScreenMetrics();
  // Sizes follow the screen's height: at 844 the block icon is 506 on each side (844 * 0.6 =
  // 506.4, rounded). The background starts at 60% opacity and reaches zero at 70% of the height.
  // Only an illustration of kind "image" is copied with the "contain" fit; other kinds are passed
  // on unchanged.
  return (
    <div
      className={styles.unavailable}
      style={{
        height: metrics.height,
        background: `linear-gradient(to bottom, ${cssColorWithOpacity(data.color, 0.6)}, ${cssColorWithOpacity(data.color, 0)} 70%)`,
      }}
      data-testid="series-unavailable"
    >
      <span className={styles.unavailableBack}>
        <BackButtonChevron color="#ffffff" />
      </span>
      <span className={styles.unavailableLogo}>
        <IllustrationWidget
          data={data.image.kind === "image" ? data.image.copyWith({ fit: "contain" }) : data.image}
        />
      </span>
      <div className={styles.unavailableCenter}>
        <AssetIcon
          asset="assets/icons/geoblock.svg"
          width={Math.round(metrics.height * 0.6)}
          height={Math.round(metrics.height * 0.6)}
        />
        <h1 className={`${textStyles.heading} ${styles.unavailableTitle}`}>{s.blockedContentTitle}</h1>
        <p className={`${textStyles.regular} ${styles.unavailableText}`}>{s.blockedContentDescription}</p>
      </div>
    </div>
  );
}
