/** Each kind of reader page, and the spreads that put two of them side by side. */
import { type CSSProperties, memo, type ReactNode, useState } from "react";
import { featureFlagsProvider } from "../../../../../config/feature_flags";
import { i18nProvider } from "../../../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../../../registry/react";
import type { ReaderTheme } from "../../../../../services/reader/reader_theme";
import text from "../../../../../style/text_styles.module.css";
import { AssetIcon } from "../../../../common/asset_icon";
import { kErrorFaceAsset } from "../../../../common/general_error_widget";
import { useScreenMetrics } from "../../../../common/hooks/use_screen_metrics";
import { IllustrationWidget } from "../../../../common/illustration/illustration_widget";
import { FadeSwitcherWidget } from "../../../../common/switchers";
import type {
  ReaderComicPage,
  ReaderConfiguration,
  ReaderInjectablePage,
  ReaderLastPage,
  ReaderRevampedBannerLinkUiData,
  ReaderRevampedPageUiData,
  ReaderSpreadViewPageUiData,
} from "../../reader_revamped_presentation";
import { ReaderReadingDirectionHint } from "../../reader_revamped_presentation";
import { readerRevampedScreenControllerProvider } from "../../reader_revamped_providers";
import { ReaderAdPageWidget } from "../reader_ad_page/reader_ad_page";
import { ReaderEpisodeOpeningBuilder, readerBottomBarHeight } from "../reader_controls/reader_bottom_bar";
import { type ReaderLastPageActions, ReaderLastPageWidget } from "../reader_last_page/reader_last_page";
import styles from "./reader_pages.module.css";
import { readerPagesControllerProvider } from "./reader_pages_controller";

export const kReaderHintPageAsset = "assets/icons/reader-hint.svg";

/**
 * One page of the reader, by its kind. Memoized: the pages data is republished on every page
 * change with the same page values, and a page turn should not render the built pages again.
 */
export const ReaderPageWidget = memo(function ReaderPageWidget({
  page,
  configuration,
}: {
  page: ReaderRevampedPageUiData;
  configuration: ReaderConfiguration;
}) {
  switch (page.kind) {
    case "comicPage":
      return <ReaderComicPageWidget page={page} configuration={configuration} />;
    case "injectablePage":
      return <ReaderInjectablePageWidget page={page} configuration={configuration} />;
    case "ad":
      return <ReaderAdPageWidget />;
    case "lastPage":
      return <ReaderLastPageSlot lastPage={page} configuration={configuration} />;
    case "leftReadingDirectionHint":
      return <ReaderReadingDirectionHintPageWidget direction={ReaderReadingDirectionHint.fromRightToLeft} />;
    case "rightReadingDirectionHint":
      return <ReaderReadingDirectionHintPageWidget direction={ReaderReadingDirectionHint.fromLeftToRight} />;
  }
});

/** The last page, its actions the screen's and the pages controller's. */
function ReaderLastPageSlot({
  lastPage,
  configuration,
}: {
  lastPage: ReaderLastPage;
  configuration: ReaderConfiguration;
}) {
  const screen = useWatch(readerRevampedScreenControllerProvider.notifier);
  const pages = useWatch(readerPagesControllerProvider.notifier);
  const flags = useWatch(featureFlagsProvider);
  const actions: ReaderLastPageActions = {
    goBackFromLastPage: () => void pages.goBackFromLastPage(),
    onOpenComments: () => screen.onOpenComments(),
    openSeries: (route) => screen.openSeries(route),
  };
  return (
    <ReaderEpisodeOpeningBuilder
      builder={(opening) => (
        <ReaderLastPageWidget
          lastPage={lastPage}
          configuration={configuration}
          actions={actions}
          opening={opening}
          bottomBarHeight={readerBottomBarHeight(flags.isRevampedReaderBottomBarEnabled)}
        />
      )}
    />
  );
}

/** Texts and lines on the reader's background: white on the dark themes. */
const readerTextColor = (theme: ReaderTheme) => (theme.isOnDarkBackground ? "#ffffff" : "#26252d");

const ratioStyle = (aspectRatio: number): CSSProperties =>
  ({ aspectRatio: String(aspectRatio), "--ratio": String(aspectRatio) }) as CSSProperties;

/** A comic page: fades in over its placeholder; a failed one offers a retry of that page alone. */
export function ReaderComicPageWidget({
  page,
  configuration,
}: {
  page: ReaderComicPage;
  configuration: ReaderConfiguration;
}) {
  const strings = useWatch(i18nProvider);
  const [attempt, setAttempt] = useState(0);
  return (
    <div className={styles.page} data-reader-page="comic" data-page-position={page.position}>
      <FadeSwitcherWidget childKey={attempt} alignment="topCenter" durationMs={300}>
        <div className={styles.ratioBox} style={ratioStyle(page.aspectRatio)}>
          <IllustrationWidget
            data={page.illustration}
            // Pages are built and dropped at the reader's pace: no decoded copy to hand over or collect.
            decodedWhenDrawn
            placeholderBuilder={() => (
              <ReaderImageLoadingPlaceholderWidget text={page.loadingHint} theme={configuration.theme} />
            )}
            errorWidget={
              <div
                className={styles.pageError}
                style={{ color: readerTextColor(configuration.theme) }}
                data-page-error=""
              >
                <AssetIcon asset={kErrorFaceAsset} width={200} />
                <p className={`${text.semiBold} ${styles.pageErrorText}`}>
                  {strings.common.errors.imageLoadingError}
                </p>
                <button type="button" className={styles.retry} onClick={() => setAttempt((a) => a + 1)}>
                  {strings.common.buttons.retry}
                </button>
              </div>
            }
          />
        </div>
      </FadeSwitcherWidget>
    </div>
  );
}

/** An injected page; its hotspots are scaled with the image's height, so they stay on their areas. */
export function ReaderInjectablePageWidget({
  page,
  configuration,
}: {
  page: ReaderInjectablePage;
  configuration: ReaderConfiguration;
}) {
  const strings = useWatch(i18nProvider);
  const originHeight = page.originSize.height || 1;
  const unit = (px: number) => `calc(${px / originHeight} * 100cqh)`;
  return (
    <div className={styles.page} data-reader-page="injected" data-page-position={page.position}>
      <div className={`${styles.ratioBox} ${styles.injected}`} style={ratioStyle(page.aspectRatio)}>
        <IllustrationWidget
          data={page.illustration}
          decodedWhenDrawn
          placeholderBuilder={() => (
            <ReaderImageLoadingPlaceholderWidget
              text={strings.screens.secondary.reader.loadingPage}
              theme={configuration.theme}
            />
          )}
        />
        {page.links.map((link, i) => {
          const r = link.originLinkRect;
          return (
            <BannerLink
              // biome-ignore lint/suspicious/noArrayIndexKey: the links of one page never reorder
              key={i}
              link={link}
              style={{
                left: unit(r.left),
                top: unit(r.top),
                width: unit(r.right - r.left),
                height: unit(r.bottom - r.top),
              }}
            />
          );
        })}
      </div>
    </div>
  );
}

/** A hotspot of an injected page: a pulsing yellow area that opens its link. */
function BannerLink({ link, style }: { link: ReaderRevampedBannerLinkUiData; style: CSSProperties }) {
  const screen = useWatch(readerRevampedScreenControllerProvider.notifier);
  const strings = useWatch(i18nProvider);
  return (
    <button
      type="button"
      className={styles.bannerLink}
      style={style}
      // What it opens is in the picture under it; its address is no name for a person.
      aria-label={strings.common.buttons.openPicture}
      data-banner-link=""
      onClick={() => screen.onBannerLinkTap(link)}
    />
  );
}

/** What a page shows while its image loads. */
export function ReaderImageLoadingPlaceholderWidget({
  text: label,
  theme,
}: {
  text: string;
  theme: ReaderTheme;
}) {
  const { topInset } = useScreenMetrics();
  return (
    <div
      className={styles.placeholder}
      style={{ paddingTop: 10 + topInset, color: theme.isOnDarkBackground ? "#ffffff" : "#000000" }}
      data-page-placeholder=""
    >
      <span />
      <p className={`${text.heading} ${styles.placeholderText}`}>{label}</p>
      <span />
      <div className={styles.progress} role="progressbar" aria-label={label}>
        <div className={styles.progressBar} />
      </div>
    </div>
  );
}

/** The page beside a spread's first page that says which way to read. */
export function ReaderReadingDirectionHintPageWidget({
  direction,
}: {
  direction: ReaderReadingDirectionHint;
}) {
  return (
    <div className={styles.hintPage} data-reader-page="hint" data-direction={direction}>
      <AssetIcon
        asset={kReaderHintPageAsset}
        width={128}
        style={
          direction === ReaderReadingDirectionHint.fromRightToLeft ? { transform: "rotate(180deg)" } : {}
        }
      />
    </div>
  );
}

/** A spread: one page alone, or the halves of two pages meeting in the middle. */
export const ReaderSpreadViewPageWidget = memo(function ReaderSpreadViewPageWidget({
  spread,
  configuration,
}: {
  spread: ReaderSpreadViewPageUiData;
  configuration: ReaderConfiguration;
}) {
  const one = (page: ReaderRevampedPageUiData) => (
    <ReaderPageWidget page={page} configuration={configuration} />
  );
  switch (spread.kind) {
    case "single":
      return one(spread.page);
    case "left":
      return <TwoPages left={one(spread.page)} right={null} />;
    case "right":
      return <TwoPages left={null} right={one(spread.page)} />;
    case "twoPages":
      return <TwoPages left={one(spread.left)} right={one(spread.right)} />;
  }
});

function TwoPages({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div className={styles.spread} data-spread="">
      <div className={`${styles.half} ${styles.halfLeft}`}>{left}</div>
      <div className={`${styles.half} ${styles.halfRight}`}>{right}</div>
    </div>
  );
}
