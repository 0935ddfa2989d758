/**
 * The information sheet of one series: a snapping sheet over the blurred screen with the cover or
 * banner, favourite and share, texts, tags, schedule, statistics and credits. The resumed form,
 * opened from cards, adds the count, favourite and start-reading actions.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { type Comic, Comic_Format, type ComicResponse } from "../../../gen/models/comic_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import type { Container } from "../../../registry";
import { AsyncValue } from "../../../registry/async_value";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { comicByIdNotifierProvider, comicRequestById } from "../../../services/favorite/comic_by_id_notifier";
import { getComicFutureProvider } from "../../../services/legacy/comic_providers";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { routerContextOf } from "../../../services/tamsel_router/router_context";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { useIsDarkTheme } from "../../../style/tamsel_theme_root";
import text from "../../../style/text_styles.module.css";
import { clockProvider } from "../../../utils/clock_provider";
import { getColor } from "../../../utils/extensions";
import { AssetIcon } from "../../common/asset_icon";
import { RRectIconButton } from "../../common/buttons";
import {
  GreyBoxSubSection,
  OriginalCreditsSection,
  SeriesStatsSection,
  StatusItem,
  TagItem,
} from "../../common/components/series_info/series_info_components";
import { plainServerText } from "../../common/components/series_info/styled_text_runs";
import { useMounted } from "../../common/hooks/hooks";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { ModalLayer } from "../../common/modal_sheet";
import { useSeriesKitRouter } from "../../common/series_kit_ports";
import { SeriesImage } from "../../common/series_kit_widgets";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import {
  authorText,
  firstEpisodeId,
  kFavoriteDelayMs,
  openEpisode,
  seriesStatusTypes,
  shareSeries,
  toggleFavorite,
  updateText,
} from "./series_facts";
import styles from "./series_info_overlay.module.css";

/**
 * How long a released sheet counts as snapping; a sheet let go at the hidden snap calls `onClose`
 * only after this time.
 */
export const kSheetSnapMs = 250;
/**
 * Below this width the resumed banner gets a fixed height of 200; from it upwards the style sheet
 * decides.
 */
const kWideScreen = 738;

/** The grabbing part's height: the header the sheet is dragged by. */
export function grabbingHeight(isResumed: boolean): number {
  // The snaps, the first position and the header's inline height all derive from this number, so
  // they change together.
  return isResumed ? 220 : 308;
}

/**
 * Where the grabbing part's top edge sits, from the top of a layer `height` high, at each snap:
 * hidden below (0 %), centred at half the height, its bottom edge at 90 % from the bottom.
 */
export function sheetSnaps(height: number, grab: number): { hidden: number; half: number; high: number } {
  // With height 844 and grab 308 this gives hidden 844, half 268 and high -223.6. A negative top
  // is normal: at the high snap most of the header has moved above the layer and the texts fill
  // the screen.
  return { hidden: height, half: height * 0.5 - grab / 2, high: height * 0.1 - grab };
}

/** The first position: centred at 60 % from the bottom in the resumed form, else 40 %. */
export function initialSheetTop(height: number, grab: number, isResumed: boolean): number {
  // This is a resting place of its own, not one of the snaps, so the first release moves the sheet
  // away from it even if the pointer never moved.
  return height * (isResumed ? 0.4 : 0.6) - grab / 2;
}

/**
 * Picks the snap with the smallest distance; on a tie the earlier entry wins, and the list must
 * not be empty. With snaps 844, 268 and -223.6, a top of 600 is 244 from the first and 332 from
 * the second, so it goes to 844.
 */
function nearest(top: number, snaps: readonly number[]): number {
  return snaps.reduce((best, s) => (Math.abs(s - top) < Math.abs(best - top) ? s : best));
}

/**
 * Reads the opener and the router context at the moment of the tap and does not wait for the
 * pop-up to finish.
 */
function openAuthPopup(container: Container): void {
  void container.read(overlayOpenersProvider).showAuthOverlay(routerContextOf(container));
}

/** The favourite toggle of the sheet's buttons: the popup when signed out or busy, else the flip after 500 ms. */
function useFavoriteToggle(series: ComicResponse, onRefused: () => void) {
  const container = useProviderContainer();
  const user = useWatch(userNotifierProvider);
  const [running, setRunning] = useState(false);
  const mounted = useMounted();
  // `running` covers both the wait and the request, and its setters check `mounted` because either
  // can outlast the sheet.
  const tap = () => {
    // Anything but loaded user data counts as signed out here, so a tap while the user is still
    // loading also opens the pop-up.
    if (running || user.kind !== "data") {
      openAuthPopup(container);
      return;
    }
    // Set before the wait starts, so the spinner shows at once and a second tap within the 500 ms
    // cannot schedule another flip.
    setRunning(true);
    // The timer is not cancelled on unmount: closing the sheet during the wait still flips the
    // favourite, and only the refusal message and the state update are dropped. The flip uses the
    // series as it was when tapped.
    setTimeout(() => {
      void toggleFavorite(container, series)
        .then((ok) => {
          // Only an answer of false counts as a refusal; the icon needs no update here because it
          // is drawn from `series.favorited`.
          if (!ok && mounted.current) onRefused();
        })
        .finally(() => {
          if (mounted.current) setRunning(false);
        });
    }, kFavoriteDelayMs);
  };
  return { running, tap };
}

function FavButton({ series }: { series: ComicResponse }) {
  const container = useProviderContainer();
  const strings = useWatch(i18nProvider).overlays.seriesInfo;
  // The full form reports a refusal with a toast, looking up the sink only when it is needed.
  const { running, tap } = useFavoriteToggle(series, () =>
    showToast(container.read(toastSinkProvider), { msg: strings.errorSettingFavorite }),
  );
  return (
    <RRectIconButton
      icon={series.favorited ? "assets/icons/favorite-remove.svg" : "assets/icons/add-bookmark.svg"}
      iconColor={series.favorited ? "var(--tamsel-accent)" : "var(--tamsel-on-background)"}
      label={series.favorited ? strings.removeFavorite : strings.addFavorite}
      loading={running}
      padding={8}
      onTap={tap}
    />
  );
}

function ShareButton({ comic }: { comic: Comic }) {
  const container = useProviderContainer();
  const strings = useWatch(i18nProvider).overlays.seriesInfo;
  return (
    <RRectIconButton
      icon="assets/icons/share.svg"
      iconColor="var(--tamsel-on-background)"
      label={strings.share}
      padding={8}
      onTap={() => void shareSeries(container, comic)}
    />
  );
}

/**
 * Both forms share the name and author lines; the flag only swaps text styles and the wrapper,
 * with the resumed form using the lighter pair.
 */
function Names({ comic, resumed }: { comic: Comic; resumed: boolean }) {
  const strings = useWatch(i18nProvider);
  return (
    <div className={resumed ? styles.resumedNames : styles.fullNames}>
      <h2 className={`${resumed ? text.semiBold : text.heading} ${styles.line}`}>{comic.name}</h2>
      <p className={`${resumed ? text.regular : text.semiBold} ${styles.line}`}>
        {authorText(comic, strings)}
      </p>
    </div>
  );
}

function FullHeader({ series, comic }: { series: ComicResponse; comic: Comic }) {
  // The status pills are worked out against this clock, so tests and galleries can override the
  // time they see. The status type doubles as the React key and has to be unique within the list.
  const clock = useWatch(clockProvider);
  return (
    <div className={styles.fullBox}>
      <div className={styles.fullContent}>
        <div className={styles.fullRow}>
          <div className={styles.pills}>
            {seriesStatusTypes(comic, clock).map((t) => (
              <StatusItem key={t} type={t} />
            ))}
          </div>
          <SeriesImage
            href={comic.cover?.coverUrl ?? ""}
            width={(220 * 2) / 3}
            height={220}
            fit="cover"
            color={getColor(comic.color)}
            className={styles.cover}
          />
          <div className={styles.sideButtons}>
            <FavButton series={series} />
            <ShareButton comic={comic} />
          </div>
        </div>
        <Names comic={comic} resumed={false} />
      </div>
      <hr className={styles.divider} />
    </div>
  );
}

function ResumedHeader({
  series,
  comic,
  onClose,
}: {
  series: ComicResponse;
  comic: Comic;
  onClose: () => void;
}) {
  // The measured width sizes the banner image and chooses between the fixed and the free height:
  // at 737 the banner is 200 high, at 738 it has no inline height.
  const metrics = useScreenMetrics();
  const router = useSeriesKitRouter();
  const strings = useWatch(i18nProvider).overlays.seriesInfo;
  return (
    <div className={styles.resumedBox}>
      <div className={styles.banner} style={metrics.width < kWideScreen ? { height: 200 } : undefined}>
        <SeriesImage
          href={comic.banner?.coverUrl ?? ""}
          width={metrics.width}
          height={metrics.width < kWideScreen ? 200 : undefined}
          fit="cover"
        />
        <span className={styles.bannerTint} />
      </div>
      <SeriesImage
        href={comic.logo?.mediumUrl ?? ""}
        width={142}
        height={80}
        fit="contain"
        style={{ position: "absolute", top: 0, left: "50%", transform: "translateX(-50%)" }}
        label={comic.name}
      />
      {series.favorited && (
        <AssetIcon
          asset="assets/icons/book-mark-fill.svg"
          width={40}
          height={40}
          color="#ffffff"
          className={styles.favoritedMark}
        />
      )}
      <Names comic={comic} resumed />
      <button
        type="button"
        className={styles.toSeries}
        aria-label={strings.openSeries}
        onClick={() => {
          // The sheet is told to close before the series page is opened. The arrow sits inside the
          // drag header, and its click works because presses on buttons do not start a drag.
          onClose();
          router.open({ name: "comicById", slug: comic.slug, id: String(comic.id) });
        }}
      >
        <AssetIcon
          asset="assets/icons/expand-arrow-regular.svg"
          width={24}
          height={24}
          color="#ffffff"
          style={{ transform: "rotate(270deg)" }}
        />
      </button>
    </div>
  );
}

const kLines = { lineBreaks: true };

function Description({ comic }: { comic: Comic }) {
  return (
    <div className={styles.description}>
      <p className={`${text.semiBold} ${styles.excerpt}`}>{plainServerText(comic.excerpt, kLines)}</p>
      <p className={`${text.regular} ${styles.long}`}>{plainServerText(comic.description, kLines)}</p>
      <p className={`${text.semiBold} ${styles.long}`}>{plainServerText(comic.copyright, kLines)}</p>
    </div>
  );
}

/**
 * One cell of the action row. With `onTap` it is a button; without it, as for the chapter count,
 * it is a plain box that cannot be focused or pressed.
 */
function ActionItem({
  icon,
  label,
  busy = false,
  onTap,
}: {
  icon: string;
  label: string;
  busy?: boolean;
  onTap?: () => void;
}) {
  const dark = useIsDarkTheme();
  const ink = dark ? "#ffffff" : "#000000";
  // While busy, the spinner replaces both icon and visible label. The button therefore carries the
  // label as `aria-label` too, which keeps its accessible name steady.
  const content = busy ? (
    <CircularSpinner size={24} stroke={3} color={ink} />
  ) : (
    <>
      <AssetIcon asset={icon} width={24} height={24} color={ink} />
      <span className={`${text.regular} ${styles.actionText}`} style={{ color: ink }}>
        {label}
      </span>
    </>
  );
  if (onTap === undefined) {
    return (
      <div className={styles.action} data-action={label}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.action}
      onClick={onTap}
      aria-label={label}
      aria-busy={busy || undefined}
    >
      {content}
    </button>
  );
}

function ActionButtonsSection({ series, comic }: { series: ComicResponse; comic: Comic }) {
  const strings = useWatch(i18nProvider).overlays.seriesInfo;
  const container = useProviderContainer();
  const router = useSeriesKitRouter();
  const mounted = useMounted();
  // Separate from the favourite's running flag, so one action can be busy while the other stays
  // usable.
  const [opening, setOpening] = useState(false);
  // A refused flip stays silent in this form: the spinner ends and the item keeps the icon and
  // label of the unchanged series.
  const favorite = useFavoriteToggle(series, () => {});
  // Picks the noun for the count text; every format other than webtoon is counted in chapters.
  const format = comic.format === Comic_Format.WEBTOON ? "episode" : "chapter";
  const startReading = () => {
    // Taps during a lookup are dropped, so one press cannot push the reader twice.
    if (opening) return;
    setOpening(true);
    // A failed lookup becomes an empty id, so it takes the same path as a found one and still
    // reaches the step that ends the busy state.
    firstEpisodeId(container, series.contentUrl)
      .catch(() => "")
      .then((r9mid) => {
        // If the sheet was closed while the lookup ran, the reader must not open over whatever the
        // user went to next.
        if (mounted.current) openEpisode(router, comic.id, r9mid);
      })
      .finally(() => {
        if (mounted.current) setOpening(false);
      });
  };
  return (
    <div className={styles.actions}>
      <ActionItem
        icon="assets/icons/sheet.svg"
        label={strings.chaptersCount({ n: comic.chapterCount, format })}
      />
      <ActionItem
        icon={series.favorited ? "assets/icons/favorite-remove.svg" : "assets/icons/add-bookmark.svg"}
        label={series.favorited ? strings.removeFavorite : strings.addFavorite}
        busy={favorite.running}
        onTap={favorite.tap}
      />
      <ActionItem
        icon="assets/icons/read.svg"
        label={strings.startReading}
        busy={opening}
        onTap={startReading}
      />
    </div>
  );
}

/**
 * The two forms stress primary tags differently: the full form fills them, while the resumed form
 * fills none and fades the others to half opacity.
 */
function TagsSection({ comic, resumed }: { comic: Comic; resumed: boolean }) {
  const strings = useWatch(i18nProvider).overlays.seriesInfo;
  return (
    <GreyBoxSubSection heading={strings.genresAndTags}>
      <div className={styles.tags}>
        {comic.tags.map((tag, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: tags keep the server's order
            key={i}
            style={resumed && !tag.isPrimary ? { opacity: 0.5 } : undefined}
            data-tag-primary={tag.isPrimary}
          >
            <TagItem name={tag.name} color={getColor(tag.color)} filled={!resumed && tag.isPrimary} />
          </span>
        ))}
      </div>
    </GreyBoxSubSection>
  );
}

/**
 * The scrolling part under the header. Actions belong to the resumed form alone; schedule and
 * credits belong to the full form, and credits also need at least one author.
 */
function SheetBody({ series, comic, resumed }: { series: ComicResponse; comic: Comic; resumed: boolean }) {
  const schedule = updateText(comic.updateText);
  return (
    <div className={styles.body}>
      <Description comic={comic} />
      {resumed && (
        <>
          <ActionButtonsSection series={series} comic={comic} />
          <hr className={styles.divider} />
        </>
      )}
      <TagsSection comic={comic} resumed={resumed} />
      {!resumed && (
        <GreyBoxSubSection>
          <div className={styles.schedule} data-update-text="">
            <AssetIcon
              asset="assets/icons/calendar-with-clock.svg"
              width={19}
              height={19}
              color="var(--tamsel-secondary)"
            />
            <span className={text.semiBold}>{schedule}</span>
          </div>
        </GreyBoxSubSection>
      )}
      <div className={styles.stats}>
        <SeriesStatsSection comic={comic} />
      </div>
      {!resumed && comic.author.length > 0 && (
        <div className={styles.credits} data-credits="">
          <GreyBoxSubSection>
            <OriginalCreditsSection
              authors={comic.author}
              artists={comic.artist}
              publisher={comic.publisher}
            />
          </GreyBoxSubSection>
        </div>
      )}
      <div className={styles.closingGap} />
    </div>
  );
}

/** The snapping sheet: dragged by its header between its snaps; the lowest one closes it. */
function SnappingSheet({
  series,
  resumed,
  onClose,
}: {
  series: ComicResponse;
  resumed: boolean;
  onClose: () => void;
}) {
  const { height } = useScreenMetrics();
  const grab = grabbingHeight(resumed);
  // Recomputed on each render, so the drag limits and the release targets follow the current
  // screen height.
  const snaps = sheetSnaps(height, grab);
  // The initialiser runs only on mount. A later height change moves the snaps but leaves the sheet
  // where it is until the next drag.
  const [top, setTop] = useState(() => initialSheetTop(height, grab, resumed));
  // True from release until the snap time has passed; it is exposed as `data-snapping` and starts
  // the closing timer below.
  const [snapping, setSnapping] = useState(false);
  // Pointer position and sheet top at the start of a drag, or undefined when none is running. A
  // ref is enough because nothing is drawn from it.
  const drag = useRef<{ y: number; top: number } | undefined>(undefined);
  const comic = series.comic;
  // Ends the snap and, for the hidden position, closes the sheet. The wait lets the sheet reach
  // the bottom before the caller removes it.
  useEffect(() => {
    if (!snapping) return;
    const done = setTimeout(() => {
      setSnapping(false);
      // A release at the bottom sets `top` to exactly `snaps.hidden`, so this holds for that snap
      // and not for the two above it.
      if (top >= snaps.hidden) onClose();
    }, kSheetSnapMs);
    // Grabbing the sheet again within the 250 ms clears `snapping`, which cancels the pending
    // close. A new `onClose` from the parent restarts the wait, so a stable function is
    // preferable.
    return () => clearTimeout(done);
  }, [snapping, top, snaps.hidden, onClose]);
  // Must stay below the hooks, which have to run in the same order on every render. A response
  // without a comic leaves the panel empty.
  if (!comic) return null;
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Presses on favourite, share or the arrow must stay clicks; capturing the pointer would take
    // them away from the button.
    if ((e.target as HTMLElement).closest("button")) return;
    drag.current = { y: e.clientY, top };
    setSnapping(false);
    // Capture keeps the moves coming to the header when the pointer leaves it. The call is skipped
    // where the element has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    // Measured from the start of the drag rather than from the last move, so rounding cannot add
    // up. Resumed at 844: starting at top 227.6 and moving from y 440 to 20 gives -192.4, which is
    // held at the high snap of -135.6.
    setTop(Math.min(snaps.hidden, Math.max(snaps.high, d.top + e.clientY - d.y)));
  };
  // Serves pointer cancel as well, so an interrupted drag also comes to rest on a snap.
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = undefined;
    // Reads the latest top through the updater. For the resumed form, a drag let go at 627.6 is
    // 216.4 from hidden (844) and 315.6 from half (312), so it hides; a press without movement at
    // 227.6 goes to 312.
    setTop((t) => nearest(t, [snaps.hidden, snaps.half, snaps.high]));
    setSnapping(true);
  };
  return (
    <div className={styles.layer} data-series-info={resumed ? "resumed" : "full"}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap above the sheet closes it; Escape does too */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the sheet from the keyboard */}
      <div
        className={styles.above}
        style={{ height: Math.max(0, top) }}
        onClick={onClose}
        data-sheet-above=""
      />
      <div className={styles.sheet} style={{ top }} data-snapping={snapping} data-sheet-top={Math.round(top)}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the header is the sheet's drag handle */}
        <div
          className={styles.grab}
          style={{ height: grab }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          data-sheet-grab=""
        >
          {resumed ? (
            <ResumedHeader series={series} comic={comic} onClose={onClose} />
          ) : (
            <FullHeader series={series} comic={comic} />
          )}
        </div>
        <section
          className={styles.content}
          aria-label={comic.name}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard scrolls the sheet's texts through it
          tabIndex={0}
        >
          <SheetBody series={series} comic={comic} resumed={resumed} />
        </section>
      </div>
    </div>
  );
}

/**
 * Chooses what the modal layer holds: the sheet as soon as there is a series, an error with retry
 * if loading failed without one, and otherwise a spinner.
 */
export function SeriesInfoOverlay({
  comicId,
  isResumed,
  onClose,
}: {
  comicId: number;
  isResumed: boolean;
  onClose: () => void;
}) {
  // Needed for the retry, which refreshes the comic request's provider and not the notifier
  // watched below.
  const container = useProviderContainer();
  const value = useWatch(comicByIdNotifierProvider(comicId));
  // Checked before the error kind, so a series that is available is shown in preference to the
  // error view.
  const series = AsyncValue.valueOrUndefined(value);
  // Empty until the comic is there; the dialog is then labelled with the numeric id so that it
  // still has a name.
  const name = series?.comic?.name ?? "";
  return (
    <ModalLayer
      label={name === "" ? String(comicId) : name}
      onClose={onClose}
      scrimClassName={styles.scrim}
      panelClassName={styles.panel}
    >
      {series ? (
        <SnappingSheet series={series} resumed={isResumed} onClose={onClose} />
      ) : value.kind === "error" ? (
        <div className={styles.state}>
          <TamselError
            error={value.error}
            onRetry={() => container.refresh(getComicFutureProvider(comicRequestById(comicId)))}
          />
        </div>
      ) : (
        <div className={styles.state} data-series-info="loading">
          <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
        </div>
      )}
    </ModalLayer>
  );
}
