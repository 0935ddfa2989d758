/** The page after the last comic page: credits, the way on to the next episode, comments, and more to read. */
import { create } from "@bufbuild/protobuf";
import { memo, useState } from "react";
import { Comic_UpdateStatus, type ComicResponse, ComicSchema } from "../../../gen/models/comic_pb";
import type { UnlockedResponseV2 } from "../../../gen/models/read_pb";
import type { ProtoPub } from "../../../gen/r9m/pub_pb";
import { episodeFormatWord, getTitle } from "../../../helpers/episode_helpers";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { Log } from "../../../log/log";
import type { Episode } from "../../../models/episode";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import { AsyncValue } from "../../../registry";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import { connectivityProvider } from "../../../services/connectivity/connectivity_service";
import { comicByIdNotifierProvider } from "../../../services/favorite/comic_by_id_notifier";
import { ReaderSettingsKeys } from "../../../services/reader/reader_settings_storage";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { routerContextOf } from "../../../services/tamsel_router/router_context";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { clockProvider } from "../../../utils/clock_provider";
import { AssetIcon } from "../../common/asset_icon";
import { ConfirmButton } from "../../common/confirm_button";
import { useMounted } from "../../common/hooks/hooks";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { ImageFetcher } from "../../common/image_fetcher/image_fetcher";
import { CircularSpinner } from "../../common/spinner";
import { FadeSwitcherWidget } from "../../common/switchers";
import { WeeklyHighlights } from "../../primary/home/views/home_screen_top_series";
import {
  type ReaderEpisodeOpening,
  ReaderEpisodeOpeningBuilder,
} from "../reader_revamped/views/reader_controls/reader_bottom_bar";
import { toggleFavorite } from "../series_info_overlay/series_facts";
import { goToNeighbour, openComments, sendViewerScreen } from "./first_reader_actions";
import styles from "./first_reader_end_page.module.css";
import { addToFavourites, releaseInText } from "./first_reader_release";
import { controlsColour } from "./first_reader_rules";

const TAG = "FirstReaderEndPage";

/**
 * What the reader hands to the end page. r9mid is the id of the episode just read and is looked up
 * in episodes, so the order of that list decides which one comes next.
 */
export interface FirstReaderEndPageProps {
  series: ComicResponse;
  episodes: readonly Episode[];
  r9mid: string;
  pub: ProtoPub;
  unlocked: UnlockedResponseV2 | undefined;
  vertical: boolean;
  isLeftToRight: boolean;
  onResetPage: () => void;
  onBackToLastPage: () => void;
}

/** The names of the authors then the artists, each once. */
export function creditNames(series: ComicResponse): string {
  const comic = series.comic;
  const names = [...(comic?.author ?? []), ...(comic?.artist ?? [])].map((p) => p.name);
  // A Set keeps the order of first insertion, so someone who is author and artist stays among the
  // authors: Ana, Bo and Bo, Cy become "Ana, Bo, Cy".
  return [...new Set(names)].join(", ");
}

/** The first of each placeholder is filled in. */
export function copyrightText(template: string, alt: string, number: string, year: string): string {
  // With a string pattern, replace stops after the first match, so "{CHAP} and {CHAP}" with number
  // 3 becomes "3 and {CHAP}".
  return template.replace("{ALT}", alt).replace("{CHAP}", number).replace("{YEAR}", year);
}

/**
 * Finds the episode just read and its successor once, then passes them down: the credits get the
 * current episode, ContinueReading the next one. The builder supplies the opening object that
 * goToNeighbour uses when the revamped series pages are switched on.
 */
export const FirstReaderEndPage = memo(function FirstReaderEndPage(props: FirstReaderEndPageProps) {
  const { series, episodes, r9mid } = props;
  const metrics = useScreenMetrics();
  const prefs = useWatch(sharedPrefsProvider);
  const theme = prefs.getInt(ReaderSettingsKeys.theme);
  // True only once the user entry holds data, so the registration card also shows while the user
  // is still loading.
  const signedIn = useWatch(userNotifierProvider).kind === "data";
  const at = episodes.findIndex((e) => e.id === r9mid);
  // The check on at matters: a missing episode gives -1, and -1 + 1 would offer the first episode
  // of the list as the next. After the last episode the index runs past the end and next is
  // undefined.
  const next = at >= 0 ? episodes[at + 1] : undefined;
  return (
    <div
      className={`${styles.page} ${props.vertical ? "" : styles.scrolls}`}
      style={{ minHeight: metrics.height, paddingTop: metrics.topInset, color: controlsColour(theme) }}
      data-reader-page="end"
      data-border={theme === 1 ? "light" : "dark"}
    >
      <Credits series={series} episode={at >= 0 ? episodes[at] : undefined} />
      <ReaderEpisodeOpeningBuilder
        builder={(opening) => <ContinueReading {...props} next={next} opening={opening} />}
      />
      {signedIn ? <SimilarSeries series={series} /> : <RegistrationCard />}
    </div>
  );
});

function Credits({ series, episode }: { series: ComicResponse; episode: Episode | undefined }) {
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const [open, setOpen] = useState(false);
  const names = creditNames(series);
  // The publisher is added only when it is known and differs from the joined names, so a publisher
  // credited as the sole author is not named twice.
  const publisher = series.comic?.publisher?.name ?? "";
  // The UTC year does not depend on the device's time zone: an episode published on 31 December
  // 2025 at 23:30 UTC gives 2025 everywhere. Without an episode the year is left blank.
  const year = episode ? String(episode.publishedAtProcessed.getUTCFullYear()) : "";
  return (
    <div className={styles.creditsCard}>
      <AssetIcon
        asset="assets/icons/credit-avatar.svg"
        width={78}
        height={74}
        className={styles.creditAvatar}
      />
      <button
        type="button"
        className={styles.creditsHeader}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>
          {strings.thanksForReadingAndSupporting}
          <b>{names}</b>
          {names !== publisher && publisher !== "" ? (
            <>
              {strings.and} <b>{publisher}</b>
            </>
          ) : null}
        </span>
        <AssetIcon asset="assets/icons/info.svg" width={24} />
      </button>
      {open && (
        <div className={styles.creditsBody}>
          <b>{strings.originalCredits}</b>
          <p>
            {copyrightText(
              series.comic?.chapterCopyright ?? "",
              series.comic?.alt ?? "",
              episode?.number ?? "",
              year,
            )}
          </p>
        </div>
      )}
    </div>
  );
}

/**
 * Shows one of three bodies: a cover card when the next episode has a thumbnail, a release card
 * when there is a next episode without one, and a plain divider after the last episode. Both cards
 * open the next episode through the same handler, and the row with the back and comments buttons
 * stays in each case.
 */
function ContinueReading(
  props: FirstReaderEndPageProps & { next: Episode | undefined; opening: ReaderEpisodeOpening },
) {
  const { series, next } = props;
  const container = useProviderContainer();
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  // Until the connection is known, "mobile" is assumed, the same fallback openEpisode uses when it
  // picks a thumbnail.
  const connection = AsyncValue.valueOrUndefined(useWatch(connectivityProvider)) ?? "mobile";
  const metrics = useScreenMetrics();
  const cover = next?.dpiAwareThumbnail(metrics.devicePixelRatio, String(connection)) ?? "";
  // The thumbnail falls back to an empty text both without a next episode and without a picture,
  // so next is tested too; either lack turns the title into a plain heading that cannot be tapped.
  const hasCover = next !== undefined && cover !== "";
  const format = episodeFormatWord(series.comic).toLowerCase();
  // Leaves the decision to goToNeighbour, which looks the episode up again by id. A next episode
  // without img only brings up the notOut message. Otherwise the revamped opening or the price
  // check takes over, depending on the feature flag. The returned boolean is not used here.
  const openNext = () =>
    goToNeighbour({
      container,
      series,
      episodes: props.episodes,
      r9mid: props.r9mid,
      step: 1,
      notOut: (f) => strings.util.notOutYet({ format: f }),
      resetPage: props.onResetPage,
      opening: props.opening,
    });
  // The cover is considered first: a completed series still says to continue reading while a next
  // episode with a cover exists. Without a cover, a completed series thanks the reader and any
  // other names the end of the chapter, using the lower-case format word.
  const title = hasCover
    ? strings.continueReading
    : series.comic?.updateStatus === Comic_UpdateStatus.COMPLETED
      ? strings.thanksForReading
      : strings.endOfChapter({ format });
  // The card is taller whenever there is a next episode, with or without a cover, since both
  // variants need room for the card inside it.
  return (
    <div className={styles.continueCard} style={{ height: next ? 258 : 134 }} data-end-continue="">
      {hasCover ? (
        <button type="button" className={styles.continueTitle} onClick={openNext}>
          {title}
        </button>
      ) : (
        <h2 className={styles.continueTitle}>{title}</h2>
      )}
      {next && hasCover ? (
        <button type="button" className={styles.nextCard} onClick={openNext} data-end-next="">
          <span className={styles.nextCover}>
            <ImageFetcher
              href={next.img?.hi?.href ?? cover}
              isNetwork
              bypassDiskCache={false}
              width={132}
              height={77}
              fit="cover"
              alignment={{ x: 0, y: 1 }}
            />
            <span className={styles.nextTitle}>{getTitle(next, series.comic)}</span>
          </span>
        </button>
      ) : next ? (
        <div className={styles.nextCard} data-end-next="">
          {/* The whole card opens the episode; the favourite button sits above it. */}
          <button
            type="button"
            className={styles.nextCardTap}
            aria-label={getTitle(next, series.comic)}
            onClick={openNext}
          />
          <span className={styles.releaseBanner} aria-hidden="true">
            <ImageFetcher
              href={series.comic?.banner?.coverUrl ?? ""}
              isNetwork
              bypassDiskCache={false}
              fit="cover"
            />
          </span>
          <NextRelease series={series} next={next} />
        </div>
      ) : (
        <hr className={styles.divider} />
      )}
      <div
        className={styles.bottomButtons}
        style={{ flexDirection: props.isLeftToRight ? "row" : "row-reverse" }}
      >
        <button
          type="button"
          className={styles.textButton}
          onClick={props.onBackToLastPage}
          style={{ flexDirection: props.isLeftToRight ? "row" : "row-reverse" }}
          data-end-back=""
        >
          {/* Points back to the comic pages: left before the text, or right after it. */}
          <AssetIcon
            asset="assets/icons/chevron-up.svg"
            width={16}
            style={{ transform: `rotate(${props.isLeftToRight ? -90 : 90}deg)` }}
          />
          {strings.back}
        </button>
        <span className={styles.buttonDivider} />
        <button
          type="button"
          className={styles.textButton}
          onClick={() => {
            // Reports the comments screen by its own name before the web view is pushed.
            // chapter_id comes from the number of the episode being read: "2.5" is sent as 2.5,
            // and an episode missing from the list as 0.
            sendViewerScreen(
              "pv_viewer_comments",
              series,
              props.episodes.find((e) => e.id === props.r9mid),
            );
            openComments(container, "Comments", props.unlocked?.webComments ?? "");
          }}
        >
          <AssetIcon asset="assets/icons/comments.svg" width={16} />
          {strings.comments}
        </button>
      </div>
    </div>
  );
}

/** When the next episode comes out; the series can be made a favourite meanwhile. */
function NextRelease({ series, next }: { series: ComicResponse; next: Episode }) {
  const container = useProviderContainer();
  const strings = useWatch(i18nProvider);
  const reader = strings.screens.secondary.reader;
  const signedIn = useWatch(userNotifierProvider).kind === "data";
  const comicId = series.comic?.id ?? 0;
  // The watched entry follows later changes to the favourite, whereas the series passed in is a
  // snapshot. Until the entry holds data, the snapshot's flag is shown, so the card has an answer
  // from its first render.
  const page = useWatch(comicByIdNotifierProvider(comicId));
  const favourite = page.kind === "data" ? page.value.favorited : series.favorited;
  // Time comes from the clock provider instead of being read directly, so an override can fix the
  // moment from which the release text is worked out.
  const now = useWatch(clockProvider).nowMicros();
  const [adding, setAdding] = useState(false);
  const mounted = useMounted();
  // Hands the steps to addToFavourites as callbacks, so that function needs neither React nor the
  // container. A failure is logged and shown to the reader as a toast.
  const add = () =>
    void addToFavourites({
      signedIn,
      showAuthOverlay: () =>
        void container.read(overlayOpenersProvider).showAuthOverlay(routerContextOf(container)),
      // The request can outlast the page, which the reader may leave meanwhile; the state is then
      // left alone.
      setAdding: (on) => mounted.current && setAdding(on),
      toggle: () => toggleFavorite(container, series),
      onFailure: (error) => {
        Log.error(TAG, "toggleFavorite failed", error);
        showToast(container.read(toastSinkProvider), { msg: strings.common.errors.unexpectedError });
      },
    });
  // One key for the three looks. Adding comes first, so the spinner replaces the card during the
  // request whatever the favourite flag says. FadeSwitcherWidget gets the same value as childKey,
  // so a new look counts as a new child to fade to.
  const look = adding ? "adding" : favourite ? "favourite" : "not-favourite";
  return (
    <div className={styles.release} data-end-release={look}>
      <FadeSwitcherWidget childKey={look} durationMs={300}>
        {adding ? (
          <CircularSpinner size={24} stroke={3} color="var(--tamsel-accent)" />
        ) : (
          <div className={styles.releaseColumn}>
            <AssetIcon
              asset={favourite ? "assets/icons/yellow-clock.svg" : "assets/icons/small-clock.svg"}
              width={24}
            />
            <span className={styles.releaseText}>{reader.nextChapterRelease}</span>
            <span className={styles.releaseWhen}>
              {releaseInText(next.publishedAtProcessed, now, strings)}
            </span>
            {!favourite && (
              <div className={styles.favouriteButton}>
                <ConfirmButton title={reader.addToFavorites} fontSize={14} bell showIcon onTap={add} />
              </div>
            )}
          </div>
        )}
      </FadeSwitcherWidget>
    </div>
  );
}

/**
 * Rendered only for signed-in readers. The series itself goes along as linked, with an empty comic
 * standing in when the response carries none.
 */
function SimilarSeries({ series }: { series: ComicResponse }) {
  // This hook has to stay above the early return, because React needs the same hooks in the same
  // order on each render, and the list may be empty on one and filled on the next.
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  if (series.similarComics.length === 0) return null;
  return (
    <section className={styles.similar}>
      <h2 className={styles.similarTitle}>{strings.youMayLike}</h2>
      <WeeklyHighlights comics={series.similarComics} linked={series.comic ?? create(ComicSchema)} />
    </section>
  );
}

/**
 * Takes the place of the similar series while no user is present. The whole card is one button,
 * which leads to the "user" route.
 */
function RegistrationCard() {
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const container = useProviderContainer();
  return (
    <button
      type="button"
      className={styles.registration}
      onClick={() => routerContextOf(container).appRouter.goNamed("user")}
      data-end-registration=""
    >
      <AssetIcon
        asset="assets/icons/reader_registration_logo.svg"
        width={100}
        height={85}
        className={styles.registrationLogo}
      />
      <span>
        {strings.registerToUnlock}
        <br />
        {strings.thousandsOf}
        {strings.freeChapters}
      </span>
      <span aria-hidden="true">›</span>
    </button>
  );
}
