/** The first series page's header: the folding wallpaper header or the slideshow one. */
import { featureFlagsProvider } from "../../../config/feature_flags";
import type { Comic, ComicResponse } from "../../../gen/models/comic_pb";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { routerContextOf } from "../../../services/tamsel_router/router_context";
import { TamselRoute } from "../../../services/tamsel_router/tamsel_route";
import text from "../../../style/text_styles.module.css";
import { clockProvider } from "../../../utils/clock_provider";
import { getColor } from "../../../utils/extensions";
import { AssetIcon } from "../../common/asset_icon";
import { BackButtonChevron } from "../../common/buttons";
import {
  AppBarSlideshowActionIconButtonWidget,
  AppBarSlideshowWidget,
  SliverAppBarSlideshowActionsBarWidget,
} from "../../common/components/app_bar_slideshow/app_bar_slideshow_widget";
import { StatusItem } from "../../common/components/series_info/series_info_components";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { SeriesImage } from "../../common/series_kit_widgets";
import { useTamselRouterPort } from "../../common/use_router_port";
import { fragmentsPresenterProvider } from "../../common_presenters/fragments_presenter";
import { seriesStatusTypes, shareSeries } from "../series_info_overlay/series_facts";
import styles from "./first_series_page.module.css";
import { kHeaderHeight, useStrings } from "./first_series_page_shared";
import { createAppBarSlideshowUiData } from "./series_info_screen_presenter";

/**
 * The header never gets lower than this, in px, which leaves room for the toolbar.
 */
const kToolbarHeight = 56;
/**
 * Measured in scrolled px, unlike the next value, which is compared with the header's height.
 */
const kCollapsedAfter = 40;
/**
 * Below this height the picture, statuses and tags are removed and the toolbar shows the title
 * instead.
 */
const kTitleShownBelow = 123;

/**
 * The icon's 5 px of top padding goes away once the page has scrolled past kCollapsedAfter.
 */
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

/**
 * Folds with the scroll offset alone and keeps no state of its own, so the same offset gives the
 * same height. The toolbar stays in place throughout; what changes is the expanded block above it
 * and whether the title is marked as shown.
 */
export function SeriesHeader({
  series,
  comic,
  offset,
}: {
  series: ComicResponse;
  comic: Comic;
  offset: number;
}) {
  const container = useProviderContainer();
  const strings = useStrings();
  const clock = useWatch(clockProvider);
  // The header loses one px of height for each px scrolled until the toolbar height is reached. A
  // negative offset, as when the page is pulled past its top, counts as 0 and does not stretch it.
  const height = Math.max(kToolbarHeight, kHeaderHeight - Math.max(0, offset));
  const collapsed = offset > kCollapsedAfter;
  // A height of 123 still shows the expanded content; 122 does not. This is separate from
  // collapsed, which affects only the icon padding, so the two can switch at different moments.
  const small = height < kTitleShownBelow;
  const wallpaper = comic.wallpaper?.coverUrl ?? "";
  const { width } = useScreenMetrics();
  // The row below shows at most the first two of these, with a divider only when there is a second
  // one.
  const primary = comic.tags.filter((t) => t.isPrimary);
  // The mask drops the bits above the lowest 24, where an alpha value would sit, and the padding
  // keeps leading zeros: 0xff00ff7f becomes "ff7f" and then "#00ff7f". The background image keeps
  // the full header height while the header folds, so it is not rescaled during scrolling.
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
export function SlideshowHeader({ series, comic }: { series: ComicResponse; comic: Comic }) {
  const container = useProviderContainer();
  const router = useTamselRouterPort();
  const strings = useStrings();
  const flags = useWatch(featureFlagsProvider);
  const fragments = useWatch(fragmentsPresenterProvider);
  const clock = useWatch(clockProvider);
  // Computed anew on each render. The flags, fragments and clock are watched and not just read, so
  // a change in any of them renders the slideshow again.
  const uiData = createAppBarSlideshowUiData(series, { flags, fragments, strings, clock });
  // These match the other header's two actions with two differences: sharing asks for failures to
  // be toasted, and the information overlay is opened as a route on the router instead of through
  // the overlay openers.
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
  // When the page was opened directly there may be nothing to pop, so the back button then goes to
  // the home route and does not leave the user stuck.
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
