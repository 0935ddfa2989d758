/**
 * The page after an episode's last comic page: the credits card, one of three bodies (the next
 * episode, the next release with the favourite button, or the comic's end) and similar comics.
 */
import { useState } from "react";
import { i18nProvider } from "../../../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../../../registry/react";
import type { ReaderTheme } from "../../../../../services/reader/reader_theme";
import type { TamselSeriesInfoRoute } from "../../../../../services/tamsel_router/tamsel_route";
import { AssetIcon } from "../../../../common/asset_icon";
import { kBackAsset } from "../../../../common/buttons";
import { parseBoldMarkers } from "../../../../common/components/series_info/styled_text_runs";
import { ConfirmButton } from "../../../../common/confirm_button";
import {
  DpiAwareIllustrationWidget,
  IllustrationWidget,
} from "../../../../common/illustration/illustration_widget";
import { FadeSwitcherWidget } from "../../../../common/switchers";
import { UiStateControllerProviderWidget } from "../../../../common/ui_state_controller_provider_widget";
import {
  type ReaderConfiguration,
  type ReaderLastPage,
  type ReaderLastPageBodyLastAvailableEpisode,
  type ReaderLastPageBodyNextEpisode,
  ReaderMode,
  ReaderNavigationDirection,
  type ReaderNextEpisodeSimilarComicUiData,
  type ReaderOriginalCreditsUiData,
} from "../../reader_revamped_presentation";
import type { ReaderEpisodeOpening } from "../reader_controls/reader_bottom_bar";
import {
  attachReaderLastPageLastAvailalbeEpisodeBodyController,
  readerLastPageLastAvailalbeEpisodeBodyControllerProvider,
} from "./last_available_episode_controller";
import styles from "./reader_last_page.module.css";

/** What the last page asks of the screen and the pages controller. */
export interface ReaderLastPageActions {
  goBackFromLastPage(): void;
  onOpenComments(): void;
  /**
   * Receives the route carried by the tapped similar comic, unchanged.
   */
  openSeries(route: TamselSeriesInfoRoute): void;
}

export interface ReaderLastPageWidgetProps {
  lastPage: ReaderLastPage;
  configuration: ReaderConfiguration;
  actions: ReaderLastPageActions;
  /**
   * Opens the next episode. While its isUnlocking is true, the next-episode tile ignores taps.
   */
  opening: ReaderEpisodeOpening;
  /** The bottom bar's height, which the similar-comics band keeps clear. */
  bottomBarHeight: number;
}

/**
 * The result becomes the --last-page-text property on the page's root, which the icons in the card
 * and the credits also use as their color.
 */
export function lastPageTextColor(theme: ReaderTheme): string {
  return theme.isOnDarkBackground ? "#ffffff" : "#26252d";
}

/**
 * Goes by the theme's name, not by isOnDarkBackground as the text color does: black gets a
 * translucent white line and every other theme a translucent black one.
 */
export function lastPageLineColor(theme: ReaderTheme): string {
  return theme.name === "black" ? "rgba(255, 255, 255, 0.25)" : "rgba(0, 0, 0, 0.15)";
}

/**
 * Lays out the credits, the body and the similar comics, in that order. The body is chosen by its
 * kind, and a kind other than nextEpisode or lastAvailableEpisode falls through to the plain card
 * that thanks the reader. All three bodies end up in LastPageCard, so the title and the back and
 * comments row stay the same across them.
 */
export function ReaderLastPageWidget({
  lastPage,
  configuration,
  actions,
  opening,
  bottomBarHeight,
}: ReaderLastPageWidgetProps) {
  const theme = configuration.theme;
  const body = lastPage.body;
  // Only the vertical strip gets the vertical class; every other reader mode shares the paged one.
  const vertical = configuration.readerMode === ReaderMode.verticalScrollView;
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  // The two colors are set as custom properties on the root, so the stylesheet and the icons below
  // inherit them and no child needs the theme passed down for its colors.
  return (
    <div
      className={`${styles.page} ${vertical ? styles.vertical : styles.paged}`}
      style={{
        ["--last-page-text" as string]: lastPageTextColor(theme),
        ["--last-page-line" as string]: lastPageLineColor(theme),
      }}
      data-reader-last-page={body.kind}
    >
      <div className={styles.credits}>
        <ReaderOriginalCreditsWidget originalCredits={lastPage.originalCredits} initiallyExpanded={false} />
      </div>
      <div className={styles.body}>
        {body.kind === "nextEpisode" ? (
          <NextEpisodeBody data={body} configuration={configuration} actions={actions} opening={opening} />
        ) : body.kind === "lastAvailableEpisode" ? (
          <LastAvailableEpisodeBody data={body} configuration={configuration} actions={actions} />
        ) : (
          <LastPageCard configuration={configuration} actions={actions} title={strings.thanksForReading} />
        )}
      </div>
      <ReaderSimilarComicsSectionWidget
        similarComics={lastPage.similarComics}
        actions={actions}
        bottomBarHeight={bottomBarHeight}
      />
    </div>
  );
}

/**
 * The frame shared by the three bodies: a title, a middle part and the row with back and comments.
 * It takes the whole configuration but uses only the navigation direction, which decides the order
 * of that row.
 */
function LastPageCard({
  configuration,
  actions,
  title,
  children,
}: {
  configuration: ReaderConfiguration;
  actions: ReaderLastPageActions;
  title: string;
  /**
   * When left out, a plain divider is drawn in its place, as on the page that ends the comic.
   */
  children?: React.ReactNode;
}) {
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  // Any direction other than forward is laid out as right-to-left.
  const leftToRight = configuration.navigationDirection === ReaderNavigationDirection.forward;
  // One upward chevron serves both directions. Reading forward, it stands before the label, turned
  // 270 degrees clockwise to point left; otherwise it stands after the label, turned 90 degrees to
  // point right. Back therefore points towards the pages already read.
  const back = (
    <button
      type="button"
      className={styles.navButton}
      onClick={() => actions.goBackFromLastPage()}
      data-last-page-back=""
    >
      {leftToRight && (
        <AssetIcon
          asset="assets/icons/chevron-up.svg"
          width={16}
          color="var(--last-page-text)"
          style={{ transform: "rotate(270deg)" }}
        />
      )}
      <span>{strings.back}</span>
      {!leftToRight && (
        <AssetIcon
          asset="assets/icons/chevron-up.svg"
          width={16}
          color="var(--last-page-text)"
          style={{ transform: "rotate(90deg)" }}
        />
      )}
    </button>
  );
  const comments = (
    <button
      type="button"
      className={`${styles.navButton} ${styles.comments}`}
      onClick={() => actions.onOpenComments()}
      data-last-page-comments=""
    >
      <AssetIcon asset="assets/icons/comments.svg" width={16} color="var(--last-page-text)" />
      <span>{strings.comments}</span>
    </button>
  );
  const divider = <span className={styles.navDivider} aria-hidden="true" />;
  // The elements themselves change places instead of being mirrored by a style, so the keyboard's
  // focus order changes with them: back comes first when reading forward, comments first
  // otherwise.
  return (
    <section className={styles.card} data-last-page-card="">
      <h2 className={styles.cardTitle}>{title}</h2>
      {children ?? <hr className={styles.cardDivider} />}
      <div className={styles.navRow} data-last-page-nav={leftToRight ? "ltr" : "rtl"}>
        {leftToRight ? (
          <>
            {back}
            {divider}
            {comments}
          </>
        ) : (
          <>
            {comments}
            {divider}
            {back}
          </>
        )}
      </div>
    </section>
  );
}

/**
 * Fills the card with one large button for the next episode. The arrow sits on the side the
 * reading moves towards, right when forward and left otherwise, and an empty gap takes the
 * opposite side.
 */
function NextEpisodeBody({
  data,
  configuration,
  actions,
  opening,
}: {
  data: ReaderLastPageBodyNextEpisode;
  configuration: ReaderConfiguration;
  actions: ReaderLastPageActions;
  opening: ReaderEpisodeOpening;
}) {
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const forward = configuration.navigationDirection === ReaderNavigationDirection.forward;
  // The back asset is reused for both sides: drawn as it is on the left, and turned by 180 degrees
  // on the right.
  const arrow = (turned: boolean) => (
    <span className={styles.tileArrow}>
      <AssetIcon
        asset={kBackAsset}
        width={25}
        color="#3d4148"
        style={turned ? { transform: "rotate(180deg)" } : undefined}
      />
    </span>
  );
  // The label on the button replaces its contents as the accessible name, so a screen reader
  // announces the episode's title and not the thumbnail or the arrow.
  return (
    <LastPageCard configuration={configuration} actions={actions} title={strings.continueReading}>
      <button
        type="button"
        className={styles.nextTile}
        aria-label={data.title}
        onClick={() => {
          // An unlock in progress swallows the tap, so pressing the tile repeatedly does not ask
          // for the episode again. The button is not disabled and keeps its look meanwhile.
          if (!opening.isUnlocking) opening.openEpisode(data.episodeId);
        }}
        data-next-episode-tile=""
      >
        {forward ? <span className={styles.tileGap} /> : arrow(false)}
        <span className={styles.tileMiddle}>
          <span className={styles.tileThumbnail}>
            <DpiAwareIllustrationWidget data={data.thumbnail} />
          </span>
          <span className={styles.tileTitle}>{data.title}</span>
        </span>
        {forward ? arrow(true) : <span className={styles.tileGap} />}
      </button>
    </LastPageCard>
  );
}

/**
 * Creates the release panel's controller from the page data and puts it in scope for the children.
 * ReleasePanel reads its state through the same provider, so it has to stay inside this wrapper.
 */
function LastAvailableEpisodeBody({
  data,
  configuration,
  actions,
}: {
  data: ReaderLastPageBodyLastAvailableEpisode;
  configuration: ReaderConfiguration;
  actions: ReaderLastPageActions;
}) {
  // The title, the picture and the foot space come from the page data, while the panel follows the
  // controller. With data that is not a favourite the foot space is 8, and it stays 8 after a
  // successful press for as long as the data is the same.
  return (
    <UiStateControllerProviderWidget
      provider={readerLastPageLastAvailalbeEpisodeBodyControllerProvider}
      createController={(ref, owner) =>
        attachReaderLastPageLastAvailalbeEpisodeBodyController(ref, owner, data)
      }
    >
      <LastPageCard configuration={configuration} actions={actions} title={data.title}>
        <div className={styles.release}>
          <IllustrationWidget data={data.backgroundIllustration.withBoxFit("cover")} />
          <div className={styles.releaseShade} />
          <ReleasePanel footSpace={data.isComicFavorited ? 4 : 8} />
        </div>
      </LastPageCard>
    </UiStateControllerProviderWidget>
  );
}

/**
 * Draws the controller's current state, so a favourite set elsewhere changes the panel just as a
 * press on its own button does. Once the comic is a favourite the clock icon changes and the
 * button is gone.
 */
function ReleasePanel({ footSpace }: { footSpace: number }) {
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const state = useWatch(readerLastPageLastAvailalbeEpisodeBodyControllerProvider);
  const controller = useWatch(readerLastPageLastAvailalbeEpisodeBodyControllerProvider.notifier);
  const favorited = state.isComicFavorited;
  // The key holds only the favourite value. Starting or stopping the spinner leaves it unchanged,
  // so the button is updated in place, while a change from "false" to "true" gives the switcher a
  // new child to fade to.
  return (
    <div className={styles.releasePanel}>
      <FadeSwitcherWidget childKey={String(favorited)}>
        <div className={styles.releaseColumn} data-release-panel={favorited ? "favorited" : "not-favorited"}>
          <span style={{ height: 8 }} />
          <AssetIcon
            asset={favorited ? "assets/icons/yellow-clock.svg" : "assets/icons/small-clock.svg"}
            width={24}
          />
          <span className={styles.releaseText}>{strings.nextChapterRelease}</span>
          <span className={`${styles.releaseText} ${styles.releaseWhen}`}>{state.releaseAvailableIn}</span>
          {!favorited && (
            // The title's leading spaces keep the bell clear of the text.
            <div className={styles.favoriteButton}>
              <ConfirmButton
                title={strings.addToFavorites}
                fontSize={16}
                bell
                showIcon
                padded
                loading={state.isAddingToFavorite}
                onTap={() => void controller.addToFavorite()}
              />
            </div>
          )}
          <span style={{ height: footSpace }} />
        </div>
      </FadeSwitcherWidget>
    </div>
  );
}

/** The collapsible credits card: names in bold, the credit line under "Original Credits" when open. */
export function ReaderOriginalCreditsWidget({
  originalCredits,
  initiallyExpanded,
}: {
  originalCredits: ReaderOriginalCreditsUiData;
  /**
   * Used as the starting value only: after the first render the card follows its own taps, and a
   * later change of this prop has no effect.
   */
  initiallyExpanded: boolean;
}) {
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // The title is split into runs, each drawn bold or plain by its flag. The credit line is left
  // out of the page entirely while the card is collapsed, so the data attribute and aria-expanded
  // are what tell the two states apart from outside.
  return (
    <div className={styles.creditsCard} data-credits={expanded ? "expanded" : "collapsed"}>
      <button
        type="button"
        className={styles.creditsTitle}
        aria-expanded={expanded}
        onClick={() => setExpanded((v) => !v)}
      >
        <span className={styles.creditsText}>
          {parseBoldMarkers(originalCredits.title).map((run, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: runs have no identity but their place
            <span key={i} className={run.bold ? styles.bold : undefined}>
              {run.text}
            </span>
          ))}
        </span>
        <AssetIcon asset="assets/icons/info.svg" width={24} color="var(--last-page-text)" />
        <span className={styles.creditsAvatar}>
          <AssetIcon asset="assets/icons/credit-avatar.svg" width={78} height={74} />
        </span>
      </button>
      {expanded && (
        <div className={styles.creditsBody}>
          <h3 className={styles.creditsHeading}>{strings.originalCredits}</h3>
          <p className={styles.creditsLine}>{originalCredits.text}</p>
        </div>
      )}
    </div>
  );
}

/** "You may like": a band of covers above the bottom bar, each opening its series. */
export function ReaderSimilarComicsSectionWidget({
  similarComics,
  actions,
  bottomBarHeight,
}: {
  /**
   * An empty list still draws the heading, above an empty row.
   */
  similarComics: readonly ReaderNextEpisodeSimilarComicUiData[];
  actions: ReaderLastPageActions;
  /**
   * In CSS pixels, without the device's safe area, which is added on top of it. A height of 34
   * gives a bottom padding of 34px plus the inset, or just 34px where the device reports none.
   */
  bottomBarHeight: number;
}) {
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  // The padding belongs to the section and not to the row of covers, so the band's own background
  // can reach behind the bar while the covers stay above it. Each cover passes its comic's route
  // to openSeries.
  return (
    <section
      className={styles.similar}
      style={{ paddingBottom: `calc(${bottomBarHeight}px + env(safe-area-inset-bottom, 0px))` }}
      data-similar-comics=""
    >
      <h3 className={styles.similarHeading}>{strings.youMayLike}</h3>
      <div className={styles.similarRow}>
        {similarComics.map((comic, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the page's life
            key={i}
            type="button"
            className={styles.similarItem}
            onClick={() => actions.openSeries(comic.route)}
            data-similar-comic=""
          >
            <IllustrationWidget data={comic.illustration.withBoxFit("cover")} />
          </button>
        ))}
      </div>
    </section>
  );
}
