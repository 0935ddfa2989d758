/*
 * Shows the reader's page widgets in fixed situations: a single page, a spread, a strip, an
 * injected page with a link, loading, failure and the direction hints. Small builders create the
 * page models and configurations, and `Frame` and `Item` give the widgets the sized boxes they are
 * laid out in. Most states render directly from this data. The injected page also needs a
 * controller, so it runs in a provider scope where a tap counter takes that role.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { ProviderScope } from "../../../registry/react";
import { ReaderTheme } from "../../../services/reader/reader_theme";
import { TamselDeeplinkRoute } from "../../../services/tamsel_router/tamsel_route";
import { UiStateController } from "../../../utils/ui_state_controller";
import { networkImage } from "../../common_presentation_models/illustration_ui_data";
import { servicePicture } from "../../kit_gallery/gallery_pictures";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import {
  PixelRect,
  PixelSize,
  ReaderComicPage,
  ReaderConfiguration,
  ReaderImageQualityNetworkAdaptive,
  ReaderInjectablePage,
  ReaderMode,
  ReaderNavigationDirection,
  ReaderReadingDirectionHint,
  ReaderRevampedBannerLinkUiData,
  ReaderRightReadingDirectionHintPage,
  ReaderSpreadTwoPages,
} from "./reader_revamped_presentation";
import { readerRevampedScreenControllerProvider } from "./reader_revamped_providers";
import { ReaderReadingDirectionHintView } from "./views/reader_direction_hint/reader_reading_direction_hint_widget";
import {
  ReaderImageLoadingPlaceholderWidget,
  ReaderPageWidget,
  ReaderSpreadViewPageWidget,
} from "./views/reader_pages/reader_page_widgets";
import pageStyles from "./views/reader_pages/reader_pages.module.css";

/**
 * Only mode and theme differ between the states; the other settings are fixed here so that two
 * states can be compared.
 */
const configuration = (readerMode: ReaderMode, theme = ReaderTheme.darkGrey) =>
  new ReaderConfiguration({
    theme,
    readerMode,
    verticalViewTopSafeArea: false,
    navigationDirection: ReaderNavigationDirection.forward,
    imageQuality: new ReaderImageQualityNetworkAdaptive({}),
    hideSystemUi: false,
  });

/**
 * `position` counts from 0 and the loading hint from 1, so position 0 reads "Page 1 of 3".
 * `aspectRatio` is width divided by height and should agree with the size at the end of `path`, or
 * the space kept for the page will not fit its picture.
 */
const page = (path: string, position: number, aspectRatio: number) =>
  new ReaderComicPage({
    illustration: networkImage(servicePicture(path), { cache: false }),
    position,
    comicPageIndex: position,
    aspectRatio,
    scrollPositionRatio: 0,
    loadingHint: `Page ${position + 1} of 3`,
    isLastPage: false,
  });

/**
 * `n` counts from 1 as in the picture path, so page 1 gets position 0. The ratio is 720 / 1080,
 * about 0.67.
 */
const comicPage = (n: number) => page(`series/105/episodes/1/pages/${n}/720x1080`, n - 1, 720 / 1080);
/**
 * Taller than a comic page: 720 / 1800 is 0.4, so the page is two and a half times as high as it
 * is wide.
 */
const stripPage = (n: number) => page(`series/101/episodes/1/pages/${n}/720x1800`, n - 1, 720 / 1800);

/** A reader-sized frame in the theme's background. */
function Frame({
  children,
  height = 600,
  theme = ReaderTheme.darkGrey,
}: {
  children: ReactNode;
  height?: number;
  theme?: ReaderTheme;
}) {
  // The relative position makes the frame the reference for absolutely placed children, and the
  // hidden overflow cuts off whatever is taller than the frame, as in the strip state.
  const style: CSSProperties = {
    height,
    position: "relative",
    overflow: "hidden",
    background: theme.cssColor,
    color: "#fff",
  };
  return <div style={style}>{children}</div>;
}

/** One page-view item: a box the page fits into. */
function Item({ children }: { children: ReactNode }) {
  return (
    <div className={pageStyles.item} style={{ left: 0 }}>
      {children}
    </div>
  );
}

/**
 * One shared instance for the states that show a single page, whether it loads, fails or is
 * injected.
 */
const single = configuration(ReaderMode.singlePageView);

/** Stands for the screen's controller: counts the hotspot taps it is handed. */
class HotspotTaps extends UiStateController<number> {
  constructor() {
    super(0);
  }
  onBannerLinkTap(): void {
    this.state = this.state + 1;
  }
}

/**
 * The link rectangle is given in pixels of the 720 by 360 original: 360 to 720 across and 180 to
 * 360 down is the lower right quarter. On a page drawn 360 wide the scale is one half, so the same
 * area runs from 180 to 360 and from 90 to 180. The aspect ratio of 2 is 720 / 360.
 */
const injected = new ReaderInjectablePage({
  illustration: networkImage(servicePicture("720x360/1d4f7a/MORE%20TO%20READ"), { cache: false }),
  position: 2,
  aspectRatio: 2,
  scrollPositionRatio: 0,
  originSize: new PixelSize({ width: 720, height: 360 }),
  links: [
    new ReaderRevampedBannerLinkUiData({
      originLinkRect: new PixelRect({ left: 360, top: 180, right: 720, bottom: 360 }),
      route: new TamselDeeplinkRoute({ url: "/comic/105", push: true }),
    }),
  ],
});

function InjectedPage() {
  // The lazy initialiser creates one controller per mount; building it in the render body would
  // start the count again at 0 each time.
  const [taps] = useState(() => new HotspotTaps());
  // Kept in state so that the scope receives the same array on every render. The cast is needed
  // because the counter does not have the real controller's type.
  const [overrides] = useState(() => [
    readerRevampedScreenControllerProvider.overrideWithValue(taps as never),
  ]);
  return (
    <ProviderScope overrides={overrides}>
      <Frame height={400}>
        <Item>
          <ReaderPageWidget page={injected} configuration={single} />
        </Item>
      </Frame>
    </ProviderScope>
  );
}

const section: GallerySection = {
  id: "reader",
  title: "Reader pages",
  states: [
    {
      id: "single-page",
      title: "Single page",
      render: () => (
        <Frame>
          <Item>
            <ReaderPageWidget page={comicPage(1)} configuration={single} />
          </Item>
        </Frame>
      ),
    },
    {
      id: "spread-hint",
      title: "Spread with the hint page",
      // The hint takes the left half and the first page the right. Two pages of 720 / 1080 side by
      // side give a ratio of about 1.33, so at the frame's height of 300 the pair is 400 wide.
      render: () => (
        <Frame height={300}>
          <Item>
            <ReaderSpreadViewPageWidget
              spread={
                new ReaderSpreadTwoPages({
                  left: ReaderRightReadingDirectionHintPage.instance,
                  right: comicPage(1),
                  isInteractiveScaleEnabled: true,
                  isInteractionsEnabled: true,
                  aspectRatio: 2 * (720 / 1080),
                })
              }
              configuration={configuration(ReaderMode.spreadView)}
            />
          </Item>
        </Frame>
      ),
    },
    {
      id: "strip",
      title: "Vertical strip",
      // Positions are worked out for a strip 390 wide: 390 / 0.4 makes each page 975 high, so the
      // tops are at 0 and 975. The first page alone is taller than the 700 high frame, which clips
      // the rest.
      render: () => (
        <Frame height={700} theme={ReaderTheme.white}>
          {[1, 2].map((n) => (
            <div
              key={n}
              className={pageStyles.stripItem}
              style={{ top: (n - 1) * (390 / (720 / 1800)), height: 390 / (720 / 1800) }}
            >
              <ReaderPageWidget
                page={stripPage(n)}
                configuration={configuration(ReaderMode.verticalScrollView, ReaderTheme.white)}
              />
            </div>
          ))}
        </Frame>
      ),
    },
    {
      id: "injected",
      title: "Injected page with a hotspot (lower right quarter)",
      render: () => <InjectedPage />,
    },
    {
      id: "loading",
      title: "Page loading",
      // Renders the placeholder itself instead of a page that is still loading, so the state does
      // not vanish once a picture arrives.
      render: () => (
        <Frame height={400}>
          <ReaderImageLoadingPlaceholderWidget text="Page 2 of 24" theme={ReaderTheme.darkGrey} />
        </Frame>
      ),
    },
    {
      id: "page-error",
      title: "Page failed, with Retry",
      // Depends on the request for page 999 failing; if that picture were served, this state would
      // show an ordinary page.
      render: () => (
        <Frame>
          <Item>
            <ReaderPageWidget
              page={page("series/105/episodes/1/pages/999/720x1080", 0, 720 / 1080)}
              configuration={single}
            />
          </Item>
        </Frame>
      ),
    },
    {
      id: "hint-horizontal",
      title: "Direction hint mid-animation, left to right",
      // The fixed phase holds the hint at its middle step, so the state looks the same whenever it
      // is opened.
      render: () => (
        <Frame height={400}>
          <ReaderReadingDirectionHintView hint={ReaderReadingDirectionHint.fromLeftToRight} phase="centre" />
        </Frame>
      ),
    },
    {
      id: "hint-vertical",
      title: "Direction hint mid-animation, swipe up",
      render: () => (
        <Frame height={400} theme={ReaderTheme.white}>
          <ReaderReadingDirectionHintView hint={ReaderReadingDirectionHint.fromBottomToTop} phase="centre" />
        </Frame>
      ),
    },
  ],
};

export default section;
