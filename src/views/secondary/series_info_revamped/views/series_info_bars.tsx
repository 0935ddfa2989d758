/** The series page's bottom bar, daily-pass bar, free-ads bar, sort bar and languages bar. */
import { type RefObject, useEffect, useState } from "react";
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../../registry/react";
import type { ComicId } from "../../../../services/catalogue/comic_id";
import { useIsDarkTheme } from "../../../../style/tamsel_theme_root";
import { AssetIcon } from "../../../common/asset_icon";
import { BrandDividerWidget } from "../../../common/brand";
import { BlurryBackgroundWidget } from "../../../common/components/app_bar_slideshow/app_bar_slideshow_widget";
import { parseLightMarkup } from "../../../common/components/series_info/styled_text_runs";
import { LanguagesBarWidget } from "../../../common/languages_bar_widget";
import { ReactiveToggleButtonWidget } from "../../../common/toggles";
import { UiStateControllerProviderConsumerWidget } from "../../../common/ui_state_controller_provider_widget";
import type { LanguagesBarUiData } from "../../../common_presentation_models";
import {
  attachSeriesInfoBottomBarController,
  attachSeriesInfoFreeAdsBarController,
  attachSeriesInfoLanguagesBarController,
  attachSeriesInfoSortBarController,
  seriesInfoBottomBarControllerProvider,
  seriesInfoFreeAdsBarControllerProvider,
  seriesInfoLanguagesBarControllerProvider,
  seriesInfoSortBarControllerProvider,
} from "../series_info_bar_controllers";
import {
  type SeriesInfoBottomBarUiData,
  type SeriesInfoDailyPassBottomBarUiData,
  type SeriesInfoFreeAdsBarUiData,
  type SeriesInfoSortBarUiData,
  SeriesInfoSortDirection,
} from "../series_info_presentation";
import { EpisodeOpenerBuilderWidget } from "./episode_opener/episode_opener_widgets";
import styles from "./series_info.module.css";

/** Server text with "<b>" and "<br>" only; never read as HTML. */
export function LightMarkupText({ text, className }: { text: string; className?: string }) {
  // Each parsed run becomes a `b` or `span` element with its text as a child. React inserts such a
  // child as text, so markup left inside a run could not turn into elements.
  return (
    <span className={className}>
      {parseLightMarkup(text).map((run, i) =>
        // biome-ignore lint/suspicious/noArrayIndexKey: runs have no identity but their place
        run.bold ? <b key={i}>{run.text}</b> : <span key={i}>{run.text}</span>,
      )}
    </span>
  );
}

/**
 * Shows the favourite button and, when there is reading text, a read button beside it. Without
 * `bottomBarReading` the favourite button takes its wide form instead. Presses go to the
 * controller's `toggleFavorite`, and the toggle widget gives both forms their current value and
 * press handler.
 */
export function SeriesInfoBottomBarWidget({
  comicId,
  data,
}: {
  comicId: ComicId;
  data: SeriesInfoBottomBarUiData;
}) {
  // `data` goes into creating the controller, but the bar is drawn from the controller's `state`,
  // so later changes appear without new props.
  return (
    <UiStateControllerProviderConsumerWidget
      provider={seriesInfoBottomBarControllerProvider}
      createController={(ref, owner) => attachSeriesInfoBottomBarController(ref, owner, comicId, data)}
      builder={(controller, state) => (
        <BlurryBackgroundWidget>
          <div className={styles.bottomBar} data-testid="series-bottom-bar">
            <div className={styles.bottomBarTop}>
              <BrandDividerWidget height={4} />
            </div>
            <div className={styles.bottomBarContent}>
              <ReactiveToggleButtonWidget
                initialValue={state.isFavorite}
                toggle={() => controller.toggleFavorite()}
                builder={(value, onPressed) =>
                  state.bottomBarReading === undefined ? (
                    <WideFavorite value={value} onPressed={onPressed} />
                  ) : (
                    <>
                      <FavoriteItem value={value} onPressed={onPressed} />
                      <ReadButton data={state} text={state.bottomBarReading} />
                    </>
                  )
                }
              />
            </div>
          </div>
        </BlurryBackgroundWidget>
      )}
    />
  );
}

/**
 * Compact favourite button. Once the series is a favourite it shows just an icon, so the
 * `aria-label` carries the meaning in both states. An undefined `onPressed` means that it cannot
 * be pressed now; this is announced with `aria-disabled` instead of `disabled`, which leaves the
 * button focusable.
 */
function FavoriteItem({ value, onPressed }: { value: boolean; onPressed: (() => void) | undefined }) {
  const s = useWatch(i18nProvider);
  return (
    <button
      type="button"
      className={`${styles.favItem} ${value ? styles.favItemOn : ""}`}
      aria-pressed={value}
      aria-label={
        value ? s.overlays.seriesInfo.removeFavorite : s.screens.secondary.reader.addToFavorites.trim()
      }
      aria-disabled={onPressed === undefined}
      onClick={onPressed}
      data-testid="favorite-button"
    >
      {value ? (
        <AssetIcon asset="assets/icons/book-mark-fill.svg" width={20} height={20} color="#fff" />
      ) : (
        <>
          <AssetIcon
            asset="assets/icons/add-bookmark.svg"
            width={20}
            height={20}
            color="var(--tamsel-text)"
          />
          <span className={styles.favItemTitle}>{s.screens.secondary.seriesInfo.add}</span>
        </>
      )}
    </button>
  );
}

/**
 * Wide form, used when there is nothing to read from the bar. Its visible text already names the
 * action, so it needs no `aria-label`. The icon takes the button's text colour through
 * `currentColor`, and changes file and width with the value.
 */
function WideFavorite({ value, onPressed }: { value: boolean; onPressed: (() => void) | undefined }) {
  const s = useWatch(i18nProvider);
  return (
    <button
      type="button"
      className={`${styles.favWide} ${value ? styles.favWideOn : ""}`}
      aria-pressed={value}
      aria-disabled={onPressed === undefined}
      onClick={onPressed}
      data-testid="favorite-button"
    >
      {value ? s.overlays.seriesInfo.removeFavorite : s.screens.secondary.reader.addToFavorites.trim()}
      <AssetIcon
        asset={value ? "assets/icons/book-mark-fill.svg" : "assets/icons/add-bookmark.svg"}
        width={value ? 24 : 20}
        color="currentColor"
      />
    </button>
  );
}

/**
 * Opens the last-read episode through the nearest episode opener, so an
 * `EpisodeOpenerProviderWidget` has to stand above it. Text for reading in progress is small and
 * light (11px, 400), other text large and bold (15px, 800), both scaled by the theme's text scale.
 * The text span is keyed by its text, so a new text mounts a new span.
 */
function ReadButton({ data, text }: { data: SeriesInfoBottomBarUiData; text: string }) {
  // May be undefined even when there is text to show; the button is then marked as disabled and a
  // press does nothing.
  const target = data.lastReadingEpisodeId;
  return (
    <EpisodeOpenerBuilderWidget
      builder={(open) => (
        <button
          type="button"
          className={styles.readButton}
          aria-disabled={target === undefined}
          onClick={() => {
            // The check is needed because `aria-disabled` does not stop clicks. The promise can be
            // dropped with `void`, since the opener shows a failed redeem itself.
            if (target !== undefined) void open(target);
          }}
          data-testid="read-button"
        >
          <span
            key={text}
            className={styles.readText}
            style={
              data.isReadingInProgress
                ? { fontSize: "calc(11px * var(--tamsel-text-scale))", fontWeight: 400 }
                : { fontSize: "calc(15px * var(--tamsel-text-scale))", fontWeight: 800 }
            }
          >
            <LightMarkupText text={text} />
          </span>
          <span className={styles.readArrow}>
            <AssetIcon
              asset="assets/icons/collapse-arrow.svg"
              width={26}
              height={26}
              color="#fff"
              style={{ transform: "rotate(90deg)" }}
            />
          </span>
        </button>
      )}
    />
  );
}

/** Rises 500 ms after it is first shown and moves down as the page is scrolled down. */
export function SeriesInfoDailyPassBottomBarWidget({
  data,
  scroller,
}: {
  data: SeriesInfoDailyPassBottomBarUiData;
  /**
   * The page's scrolling element. It is passed as a ref because the element does not exist yet
   * while this widget first renders.
   */
  scroller: RefObject<HTMLElement | null>;
}) {
  // False until the delay has passed; until then the bar is pushed 100 px down.
  const [risen, setRisen] = useState(false);
  // Current scroll offset in pixels, kept at zero or above.
  const [scroll, setScroll] = useState(0);
  useEffect(() => {
    // The empty dependency list starts the timer once per mount, so new `data` does not make the
    // bar rise again.
    const timer = setTimeout(() => setRisen(true), 500);
    // Cancels the rise if the widget goes away before the 500 ms are over.
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    // React attaches refs before it runs effects, so the element is already there when it was
    // mounted in the same render.
    const element = scroller.current;
    // Without a scroll element the bar still rises but does not follow any scrolling.
    if (!element) return;
    // Some browsers report a negative `scrollTop` while the page bounces at its top; the clamp
    // keeps the bar from being lifted above its resting place.
    const onScroll = () => setScroll(Math.max(0, element.scrollTop));
    // Passive, because the handler just reads the offset and never cancels the scroll, so the
    // browser need not wait for it.
    element.addEventListener("scroll", onScroll, { passive: true });
    // Removal needs the same function object that was added, hence the named `onScroll`.
    return () => element.removeEventListener("scroll", onScroll);
  }, [scroller]);
  // Adds both offsets: 100 before the rise at the top of the page, 0 after it, 40 when risen and
  // scrolled by 40, and 140 when scrolled by 40 before the rise.
  const d = scroll + (risen ? 0 : 100);
  // The animation applies only when the bar has risen and the page is at its top. While the page
  // is scrolled the transition is off, since a 500 ms ease would make the bar lag behind the
  // finger.
  const move = {
    transform: `translateY(${d}px)`,
    transition: risen && scroll === 0 ? "transform 500ms ease" : "none",
  };
  // Bar, coupon and period are separate layers with their own `bottom` offsets of 0, 4 and 9. All
  // three take the same `move`, so they travel as one piece.
  return (
    <div className={styles.dailyPass} data-testid="daily-pass-bar">
      <div className={styles.dailyPassBar} style={{ bottom: 0, ...move }}>
        <span className={styles.dailyPassTitle}>{data.title}</span>
        <span className={styles.dailyPassDesc}>{data.desc}</span>
      </div>
      <span className={styles.dailyPassCoupon} style={{ bottom: 4, ...move }}>
        <AssetIcon asset="assets/icons/coupon.svg" width={48} />
      </span>
      <span className={styles.dailyPassPeriod} style={{ bottom: 9, ...move }}>
        {data.period}
      </span>
    </div>
  );
}

/**
 * Shows a badge, the hint about available ads, and one dot per ad with a counter. Lit dots are the
 * last ones in the row: with `totalAds` 5 and `availableAds` 2, index 3 and 4 are lit and the
 * counter reads 2/5. With none available no dot is lit, and a total of zero or less draws no dots.
 */
export function SeriesInfoFreeAdsBarWidget({
  comicId,
  data,
}: {
  comicId: ComicId;
  /**
   * Goes into creating the controller; the hint and the counts on screen are read from its
   * `state`.
   */
  data: SeriesInfoFreeAdsBarUiData;
}) {
  // Chooses between the dark and light badge files; the rest of the bar does not use it.
  const dark = useIsDarkTheme();
  return (
    <UiStateControllerProviderConsumerWidget
      provider={seriesInfoFreeAdsBarControllerProvider}
      createController={(ref, owner) => attachSeriesInfoFreeAdsBarController(ref, owner, comicId, data)}
      builder={(_, state) => (
        <div className={styles.freeAds} data-testid="free-ads-bar">
          <AssetIcon
            asset={
              dark
                ? "assets/icons/free_ads_one_line_badge_dark.svg"
                : "assets/icons/free_ads_one_line_badge_light.svg"
            }
            width={96}
            height={20}
          />
          <span className={styles.freeAdsSpace} />
          <span className={styles.recharge}>
            <span className={styles.rechargeText} data-testid="ads-recharge">
              {state.availableAdsHint}
            </span>
            <span className={styles.rechargeArrow} />
          </span>
          <span className={styles.dots}>
            {Array.from({ length: Math.max(0, state.totalAds) }, (_, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: dots have only their place
                key={i}
                className={`${styles.dot} ${i >= state.totalAds - state.availableAds ? styles.dotOn : ""}`}
                data-dot=""
              />
            ))}
            <span className={styles.dotsCounter}>
              {state.availableAds}/{state.totalAds}
            </span>
          </span>
        </div>
      )}
    />
  );
}

/**
 * Shows the chapter count, the last update and, if wanted, the button that swaps the sort
 * direction. A press goes to the controller's `toggleSort`, and the new direction comes back
 * through `state`; nothing about the order is stored in this widget.
 */
export function SeriesInfoSortBarWidget({
  comicId,
  data,
  isSortButtonVisible,
}: {
  comicId: ComicId;
  data: SeriesInfoSortBarUiData;
  /**
   * Hides just the button: the counts stay, and the bar still carries the current direction in
   * `data-direction`.
   */
  isSortButtonVisible: boolean;
}) {
  const s = useWatch(i18nProvider);
  return (
    <UiStateControllerProviderConsumerWidget
      provider={seriesInfoSortBarControllerProvider}
      createController={(ref, owner) => attachSeriesInfoSortBarController(ref, owner, comicId, data)}
      builder={(controller, state) => {
        // Decides which chevron is strong and which is grey: up for `asc`, down for `desc`.
        const asc = state.sortDirection === SeriesInfoSortDirection.asc;
        return (
          <div className={styles.sortBar} data-testid="sort-bar" data-direction={state.sortDirection}>
            <AssetIcon asset="assets/icons/magazine.svg" width={18} color="var(--tamsel-text)" />
            <span className={styles.sortCount}>{state.chaptersCount}</span>
            <span className={styles.sortUpdated}>{state.lastUpdated}</span>
            {isSortButtonVisible && (
              <button
                type="button"
                className={styles.sortButton}
                title={s.common.components.chaptersList.tooltips.swapSortDirection}
                aria-label={s.common.components.chaptersList.tooltips.swapSortDirection}
                onClick={() => controller.toggleSort()}
                data-testid="sort-button"
              >
                <AssetIcon
                  asset="assets/icons/chevron-up.svg"
                  width={12}
                  color={asc ? "var(--strong)" : "grey"}
                />
                <AssetIcon
                  asset="assets/icons/chevron-down.svg"
                  width={12}
                  color={asc ? "grey" : "var(--strong)"}
                />
              </button>
            )}
          </div>
        );
      }}
    />
  );
}

/**
 * Connects the general languages bar to this page's controller. The bar draws what `state` holds
 * and reports a choice by id; the controller's `select` handles it, so the highlighted language
 * changes through new state and not inside the bar.
 */
export function SeriesInfoLanguagesBarWidget({ data }: { data: LanguagesBarUiData }) {
  return (
    <UiStateControllerProviderConsumerWidget
      provider={seriesInfoLanguagesBarControllerProvider}
      createController={(ref, owner) => attachSeriesInfoLanguagesBarController(ref, owner, data)}
      builder={(controller, state) => (
        <LanguagesBarWidget uiData={state} onSelect={(id) => controller.select(id)} />
      )}
    />
  );
}
