/**
 * The first-generation unlock sheet of one chapter: keys, a rewarded ad, several chapters at once or
 * the daily pass, behind a sign-in panel for users that cannot be loaded.
 */
import { type ReactNode, useEffect } from "react";
import { featureFlagsProvider } from "../../../config/feature_flags";
import type { ComicResponse } from "../../../gen/models/comic_pb";
import type { User } from "../../../gen/models/user_pb";
import type { Episode } from "../../../models/episode";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { comicByIdNotifierProvider } from "../../../services/favorite/comic_by_id_notifier";
import type { LegacyUnlockSheetPayload } from "../../../services/tamsel_router/legacy_unlock_overlays";
import { appRouterProvider } from "../../../services/tamsel_router/router_context";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { DividerWithHorizPadding } from "../../../style/dividers";
import { AssetIcon } from "../../common/asset_icon";
import { kCloseAsset } from "../../common/buttons";
import { ListChapters } from "../../common/cards/list_chapters";
import { ModalLayer } from "../../common/modal_sheet";
import { SeriesImage } from "../../common/series_kit_widgets";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import {
  buttonHeights,
  displayedPrice,
  hasKeysType,
  isAlreadyUnlocked,
  type UnlockOverlayType,
  unlockTypeOf,
} from "./legacy_unlock_rules";
import { AdsButton } from "./unlock_ads_button";
import styles from "./unlock_chapter_overlay.module.css";
import { DailyPassPanel } from "./unlock_daily_pass_panel";
import { KeysButton, UnlockManyButton } from "./unlock_keys_buttons";
import { useUnlockStrings } from "./unlock_sheet_parts";
import { SignInPanel } from "./unlock_sign_in_panel";

/** How far the sheet's top stands above the screen's bottom. */
export const kUnlockSheetHeight = 316;

function Centred({ children }: { children: ReactNode }) {
  return <div className={styles.centred}>{children}</div>;
}

/**
 * One element built at module level and returned by both waits of the gate, for the series and for
 * the user.
 */
const spinner = (
  <Centred>
    <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
  </Centred>
);

/**
 * The modal frame stays mounted while the gate inside swaps between spinner, error, sign-in and
 * unlock panel, so height and label do not depend on loading. The label follows `isLatest`,
 * because the daily pass is not offered on the latest chapter.
 */
export function UnlockChapterOverlay({
  payload,
  onClose,
}: {
  payload: LegacyUnlockSheetPayload;
  onClose: () => void;
}) {
  const strings = useUnlockStrings();
  return (
    <ModalLayer
      label={payload.isLatest ? strings.unlockChapterNow : strings.useDailyPass}
      onClose={onClose}
      height={kUnlockSheetHeight}
      panelClassName={styles.sheet}
    >
      <div className={styles.backdrop} data-legacy-unlock="">
        <SignInGate payload={payload} onClose={onClose} />
      </div>
    </ModalLayer>
  );
}

/**
 * Settles the two loads in order: the series first, since nothing can be drawn without it, then
 * the user. Each one shows a spinner while it has no value and no error.
 */
function SignInGate({ payload, onClose }: { payload: LegacyUnlockSheetPayload; onClose: () => void }) {
  const series = useWatch(comicByIdNotifierProvider(payload.comicId));
  const flags = useWatch(featureFlagsProvider);
  const user = useWatch(userNotifierProvider);
  // The previous value counts as good enough, so a reload, or a reload that fails, keeps the panel
  // on screen. The error view appears only when no value was ever held.
  const shown = series.kind === "data" ? series.value : series.previous?.value;
  if (shown === undefined) {
    if (series.kind === "error") return <TamselError error={series.error} message="" />;
    return spinner;
  }
  // Both flags are needed. With guests allowed the panel neither waits for the user nor asks for a
  // sign-in, and is drawn with `user` undefined until one has loaded.
  const guests = flags.isAuthRevampedEnabled && flags.isGuestAuthEnabled;
  const loaded = user.kind === "data" ? user.value : user.previous?.value;
  if (!guests && loaded === undefined) {
    // Without guests, a user load that failed with no earlier value leads to the sign-in panel; a
    // load still running gives the spinner below.
    if (user.kind === "error") return <SignInPanel isLatest={payload.isLatest} onClose={onClose} />;
    return spinner;
  }
  return <UnlockPanel payload={payload} series={shown} user={loaded} onClose={onClose} />;
}

interface PanelProps {
  payload: LegacyUnlockSheetPayload;
  series: ComicResponse;
  /**
   * Undefined only where guests are allowed; otherwise the gate holds the panel back.
   */
  user: User | undefined;
  onClose: () => void;
}

/**
 * Works out price, type and heights once and hands the same values to the row and the buttons, so
 * they cannot disagree about what the user can afford.
 */
function UnlockPanel({ payload, series, user, onClose }: PanelProps) {
  const container = useProviderContainer();
  const strings = useUnlockStrings();
  const { chapter, isLatest } = payload;
  // Checked against the current time on each render. The result is a plain boolean, so the effect
  // below runs again only when the answer flips or the chapter changes, not on every render.
  const unlocked = isAlreadyUnlocked(series, chapter, new Date());
  useEffect(() => {
    if (!unlocked) return;
    // After the frame: the sheet is drawn all the same and leaves with the navigation.
    const id = setTimeout(() =>
      container.read(appRouterProvider).goNamed("comicPageAndReader", {
        path: { cid: String(payload.comicId), r9mid: chapter.id ?? "" },
      }),
    );
    // Closing the sheet before the timer fires cancels the jump to the reader.
    return () => clearTimeout(id);
  }, [unlocked, container, payload.comicId, chapter.id]);
  const price = displayedPrice(series, chapter, isLatest);
  // The text drops any fraction, so a price of 5.5 would read as 5, while the unlock-many button
  // receives the untruncated number for its query.
  const priceText = strings.keysCount({ n: Math.trunc(price) });
  const type = unlockTypeOf(series, user, price);
  // The keys button also gets the ad button's height, which it uses for the bar that replaces it
  // during a redeem.
  const heights = buttonHeights(type);
  // A series without this block gets neither the ad button nor the daily pass, as both checks
  // compare with `true`. The daily pass is left out on the latest chapter too.
  const free = series.freeAvailability;
  const common = { payload, series, type, onClose };
  return (
    <div className={styles.content}>
      <Header series={series} onClose={onClose} />
      <DividerWithHorizPadding />
      <ChapterRow chapter={chapter} shortTitle={payload.shortTitle} type={type} priceText={priceText} />
      <DividerWithHorizPadding />
      <div className={styles.buttons}>
        {free?.adsEnabled === true && <AdsButton {...common} height={heights.ads} />}
        <KeysButton {...common} height={heights.keys} busyHeight={heights.ads} priceText={priceText} />
        {hasKeysType(type) && <UnlockManyButton payload={payload} price={price} />}
      </div>
      {free?.dailyPassEnabled === true && !isLatest && <DailyPassPanel payload={payload} series={series} />}
    </div>
  );
}

/**
 * Draws even when the response holds no comic: name and image address fall back to empty strings,
 * and the close button stays in place.
 */
function Header({ series, onClose }: { series: ComicResponse; onClose: () => void }) {
  const strings = useUnlockStrings();
  const comic = series.comic;
  return (
    <div className={styles.header}>
      <SeriesImage
        href={comic?.thumbnail?.thumbnailUrl ?? ""}
        width={32}
        height={32}
        className={styles.thumb}
        errorWidget={<AssetIcon asset="assets/icons/placeholder.svg" width={32} height={32} />}
      />
      <span className={styles.name}>{comic?.name ?? ""}</span>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={strings.close}
        title={strings.close}
        onClick={onClose}
      >
        <AssetIcon asset={kCloseAsset} width={20} color="var(--tamsel-text)" />
      </button>
    </div>
  );
}

/**
 * The price is added to the locked line only for `noKeysHasAds`. The keys button shows its price
 * only when the user has enough keys to unlock, so in this case the row is where it can be read.
 */
function ChapterRow({
  chapter,
  shortTitle,
  type,
  priceText,
}: {
  chapter: Episode;
  shortTitle: string;
  type: UnlockOverlayType;
  priceText: string;
}) {
  const strings = useUnlockStrings();
  return (
    <div className={styles.chapterRow}>
      <ListChapters episodes={[chapter]} />
      <p className={styles.locked}>
        <span className={styles.semiBold}>{shortTitle}</span>
        {strings.xIsLocked}
        {type === "noKeysHasAds" && <b className={styles.accentPrice}>{` ${priceText}`}</b>}
      </p>
    </div>
  );
}
