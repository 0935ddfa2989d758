import type { CSSProperties, ReactNode } from "react";
import { ReaderTheme } from "../../../services/reader/reader_theme";
import { servicePicture } from "../../kit_gallery/gallery_pictures";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { networkImage } from "./reader_revamped_fragments_presenter";
import {
  ReaderComicPage,
  ReaderConfiguration,
  ReaderImageQualityNetworkAdaptive,
  ReaderMode,
  ReaderNavigationDirection,
  ReaderReadingDirectionHint,
  ReaderRightReadingDirectionHintPage,
  ReaderSpreadTwoPages,
} from "./reader_revamped_presentation";
import { ReaderReadingDirectionHintView } from "./views/reader_direction_hint/reader_reading_direction_hint_widget";
import {
  ReaderImageLoadingPlaceholderWidget,
  ReaderPageWidget,
  ReaderSpreadViewPageWidget,
} from "./views/reader_pages/reader_page_widgets";
import pageStyles from "./views/reader_pages/reader_pages.module.css";

const configuration = (readerMode: ReaderMode, theme = ReaderTheme.darkGrey) =>
  new ReaderConfiguration({
    theme,
    readerMode,
    verticalViewTopSafeArea: false,
    navigationDirection: ReaderNavigationDirection.forward,
    imageQuality: new ReaderImageQualityNetworkAdaptive({}),
    hideSystemUi: false,
  });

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

const comicPage = (n: number) => page(`series/105/episodes/1/pages/${n}/720x1080`, n - 1, 720 / 1080);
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

const single = configuration(ReaderMode.singlePageView);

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
      id: "loading",
      title: "Page loading",
      render: () => (
        <Frame height={400}>
          <ReaderImageLoadingPlaceholderWidget text="Page 2 of 24" theme={ReaderTheme.darkGrey} />
        </Frame>
      ),
    },
    {
      id: "page-error",
      title: "Page failed, with Retry",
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
