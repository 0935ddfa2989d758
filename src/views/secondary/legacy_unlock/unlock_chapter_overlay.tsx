/**
 * The first-generation unlock sheet of one chapter: keys, a rewarded ad, several chapters at once or
 * the daily pass, behind a sign-in panel for users that cannot be loaded.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { appPlatform } from "../../../config/app_platform";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { kAccentColor, kMaterialOrange } from "../../../config/palette";
import type { Comic, ComicResponse } from "../../../gen/models/comic_pb";
import type { User } from "../../../gen/models/user_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { logError } from "../../../log/object_x";
import { decimalText } from "../../../models/data";
import type { Episode } from "../../../models/episode";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import { type Container, provider } from "../../../registry";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { ironSourceProvider } from "../../../services/ads/ads_providers";
import { loginWithOAuthProvider } from "../../../services/auth/auth_providers";
import { comicByIdNotifierProvider } from "../../../services/favorite/comic_by_id_notifier";
import type { AppRouter } from "../../../services/routers/app_router";
import type { LegacyUnlockSheetPayload } from "../../../services/tamsel_router/legacy_unlock_overlays";
import { appRouterProvider } from "../../../services/tamsel_router/router_context";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { DividerWithHorizPadding } from "../../../style/dividers";
import { useIsDarkTheme } from "../../../style/tamsel_theme_root";
import { cssColor } from "../../../style/theme_tokens";
import { AssetIcon } from "../../common/asset_icon";
import { HorizontalGradientSeparator } from "../../common/brand";
import { kCloseAsset, RoundedButton } from "../../common/buttons";
import { ListChapters } from "../../common/cards/list_chapters";
import { useChangeSourceValue } from "../../common/hooks/use_change_source";
import { PrivacyPolicyAndTermsDisclaimer } from "../../common/legal_links";
import { ModalLayer } from "../../common/modal_sheet";
import { useSeriesKitRouter } from "../../common/series_kit_ports";
import { SeriesImage } from "../../common/series_kit_widgets";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import { homeScreenGoToTab } from "../../primary/main_screen/main_screen_providers";
import {
  RedeemRequest_Currency,
  spendDailyPass,
  type UnlockChaptersArgs,
  unlockChapters,
} from "./legacy_redeem";
import {
  buttonHeights,
  dailyPassSeconds,
  displayedPrice,
  hasAdsType,
  hasKeysType,
  isAlreadyUnlocked,
  secondsToText,
  type UnlockOverlayType,
  unlockTypeOf,
} from "./legacy_unlock_rules";
import styles from "./unlock_chapter_overlay.module.css";
import { useIsMounted } from "./use_is_mounted";

/** How far the sheet's top stands above the screen's bottom. */
export const kUnlockSheetHeight = 316;
/** How long the ad button waits for a video before it gives up its loading look. */
export const kAdsLoadBudgetMs = 30_001;
export const kAdsPollMs = 500;
const kRed = 0xffbe2d30;
const kGrey = 0xff3d4148;

/** Rewarded videos load only on phones; the gallery says so for its ad states. */
export const legacyAdsOnPhoneProvider = provider<boolean>("legacyAdsOnPhoneProvider", () => {
  const platform = appPlatform();
  return platform === "android" || platform === "ios";
});

type Strings = ReturnType<typeof useUnlockStrings>;
const useUnlockStrings = () => useWatch(i18nProvider).overlays.unlockChapter;

function Centred({ children }: { children: ReactNode }) {
  return <div className={styles.centred}>{children}</div>;
}

const spinner = (
  <Centred>
    <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
  </Centred>
);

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

function SignInGate({ payload, onClose }: { payload: LegacyUnlockSheetPayload; onClose: () => void }) {
  const series = useWatch(comicByIdNotifierProvider(payload.comicId));
  const flags = useWatch(featureFlagsProvider);
  const user = useWatch(userNotifierProvider);
  const shown = series.kind === "data" ? series.value : series.previous?.value;
  if (shown === undefined) {
    if (series.kind === "error") return <TamselError error={series.error} message="" />;
    return spinner;
  }
  const guests = flags.isAuthRevampedEnabled && flags.isGuestAuthEnabled;
  const loaded = user.kind === "data" ? user.value : user.previous?.value;
  if (!guests && loaded === undefined) {
    if (user.kind === "error") return <SignInPanel isLatest={payload.isLatest} onClose={onClose} />;
    return spinner;
  }
  return <UnlockPanel payload={payload} series={shown} user={loaded} onClose={onClose} />;
}

interface PanelProps {
  payload: LegacyUnlockSheetPayload;
  series: ComicResponse;
  user: User | undefined;
  onClose: () => void;
}

function UnlockPanel({ payload, series, user, onClose }: PanelProps) {
  const container = useProviderContainer();
  const strings = useUnlockStrings();
  const { chapter, isLatest } = payload;
  const unlocked = isAlreadyUnlocked(series, chapter, new Date());
  useEffect(() => {
    if (!unlocked) return;
    // After the frame: the sheet is drawn all the same and leaves with the navigation.
    const id = setTimeout(() =>
      container.read(appRouterProvider).goNamed("comicPageAndReader", {
        path: { cid: String(payload.comicId), r9mid: chapter.id ?? "" },
      }),
    );
    return () => clearTimeout(id);
  }, [unlocked, container, payload.comicId, chapter.id]);
  const price = displayedPrice(series, chapter, isLatest);
  const priceText = strings.keysCount({ n: Math.trunc(price) });
  const type = unlockTypeOf(series, user, price);
  const heights = buttonHeights(type);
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

interface UnlockButtonProps {
  height: number;
  title?: string;
  content?: ReactNode;
  trailing?: ReactNode;
  icon?: string;
  background?: number;
  foreground?: string;
  dotted?: boolean;
  enabled: boolean;
  onTap?: () => void;
  overlay?: ReactNode;
  /** Drawn on the button itself, so it dims with it. */
  badge?: ReactNode;
  testId: string;
}

/** The frame the sheet's three buttons share. */
function UnlockButton(props: UnlockButtonProps) {
  const strings = useUnlockStrings();
  const fg = props.foreground ?? "#fff";
  const label = props.enabled ? strings.unlock : strings.unavailable;
  return (
    <div className={styles.buttonBox} style={{ height: props.height }}>
      <button
        type="button"
        className={`${styles.unlockButton} ${props.dotted ? styles.dotted : ""}`}
        style={{
          background: props.background === undefined ? "var(--tamsel-accent)" : cssColor(props.background),
          borderColor: props.foreground,
          color: fg,
          opacity: props.enabled ? 1 : 0.5,
        }}
        title={label}
        aria-disabled={!props.enabled}
        onClick={props.enabled ? props.onTap : undefined}
        data-testid={props.testId}
      >
        <span className={styles.buttonContent}>{props.content ?? props.title}</span>
        <span className={styles.trailing} aria-hidden="true">
          {props.trailing ?? (
            <AssetIcon asset={props.icon ?? "assets/icons/checkmark-fill.svg"} width={18} color={fg} />
          )}
        </span>
        {props.badge}
      </button>
      {props.overlay}
    </div>
  );
}

interface TypedProps {
  payload: LegacyUnlockSheetPayload;
  series: ComicResponse;
  type: UnlockOverlayType;
  onClose: () => void;
  height: number;
}

function closeRouteOf(router: ReturnType<typeof useSeriesKitRouter>) {
  return () => {
    router.close();
  };
}

/** One chapter of the sheet; the sheet closes on success before the reader opens. */
function sheetUnlock(
  payload: LegacyUnlockSheetPayload,
  comic: Comic,
  currency: RedeemRequest_Currency,
  isMounted: () => boolean,
  router: ReturnType<typeof useSeriesKitRouter>,
): UnlockChaptersArgs {
  return {
    comic,
    episodes: [payload.chapter],
    currency,
    isFromReader: payload.isFromReader,
    isFromReaderChapterList: payload.isFromReaderChapterList,
    isMounted,
    selectedPage: payload.selectedPage,
    closeRoute: closeRouteOf(router),
    closesCallerFirst: true,
  };
}

function KeysButton({
  payload,
  series,
  type,
  onClose,
  height,
  busyHeight,
  priceText,
}: TypedProps & {
  busyHeight: number;
  priceText: string;
}) {
  const strings = useUnlockStrings();
  const container = useProviderContainer();
  const router = useSeriesKitRouter();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  if (busy) {
    return (
      <div
        className={styles.busyBar}
        style={{ height: busyHeight }}
        role="progressbar"
        aria-label="Loading"
      />
    );
  }
  const comic = series.comic;
  if (!hasKeysType(type)) {
    return (
      <UnlockButton
        height={height}
        title={strings.getMoreKeys}
        trailing={<span />}
        enabled
        testId="legacy-unlock-keys"
        onTap={() => {
          onClose();
          void container.read(appRouterProvider).pushNamed("keys");
        }}
        overlay={
          <AssetIcon
            asset="assets/icons/silver-lock-button.svg"
            width={58}
            height={58}
            className={type === "noKeysHasAds" ? styles.silverTop : styles.silverMiddle}
          />
        }
      />
    );
  }
  const tap = async () => {
    if (comic === undefined) return;
    setBusy(true);
    await unlockChapters(
      container,
      sheetUnlock(payload, comic, RedeemRequest_Currency.KEYS, isMounted, router),
    );
    if (isMounted()) {
      onClose();
      setBusy(false);
    }
  };
  return (
    <UnlockButton
      height={height}
      content={
        <>
          {strings.unlockWith}
          <b>{priceText}</b>
        </>
      }
      icon="assets/icons/padlock.svg"
      enabled
      testId="legacy-unlock-keys"
      onTap={() => void tap()}
    />
  );
}

function ButtonTitle({ type, isLatest }: { type: UnlockOverlayType; isLatest: boolean }) {
  const strings = useUnlockStrings();
  const red = cssColor(kRed);
  let first = strings.free;
  let last: string | undefined;
  let color = "#fff";
  let tag = { bg: "#fff", fg: cssColor(kGrey) };
  if (isLatest) {
    last = strings.unavailableForLatest;
  } else if (hasAdsType(type)) {
    first = strings.readForFree;
    tag = { bg: "#fff", fg: "#000" };
  } else {
    last = strings.dailyLimitReached;
    color = red;
    tag = { bg: red, fg: "#000" };
  }
  return (
    <span className={styles.title} style={{ color }}>
      <b>{first}</b>
      <span className={styles.adsTag} style={{ background: tag.bg, color: tag.fg }}>
        {strings.plusAds}
      </span>
      {last !== undefined && <span className={styles.limit}>{last}</span>}
    </span>
  );
}

/** Starts loading unless there is nothing to load; stops at a ready video or after the budget. */
export function useAdsLoading(args: {
  hasAds: boolean;
  isLatest: boolean;
  isPhone: boolean;
  isReady: () => boolean;
  isShowing: () => boolean;
  requestLoad: () => void;
}): [boolean, (v: boolean) => void] {
  const [loading, setLoading] = useState(args.hasAds && !args.isLatest);
  const latest = useRef(args);
  latest.current = args;
  useEffect(() => {
    let remaining = kAdsLoadBudgetMs;
    const id = setInterval(() => {
      const a = latest.current;
      if (!a.isPhone || a.isLatest) return;
      remaining -= kAdsPollMs;
      if (remaining <= 0 || a.isShowing()) {
        setLoading(false);
        return;
      }
      if (a.hasAds && !a.isReady()) {
        setLoading(true);
        a.requestLoad();
        return;
      }
      setLoading(false);
      remaining = 0;
    }, kAdsPollMs);
    return () => clearInterval(id);
  }, []);
  return [loading, setLoading];
}

function AdsButton({ payload, series, type, onClose, height }: TypedProps) {
  const strings = useUnlockStrings();
  const container = useProviderContainer();
  const router = useSeriesKitRouter();
  const isMounted = useIsMounted();
  const iron = useWatch(ironSourceProvider);
  // The notifier stays the same object: its flags are followed as a change source.
  const ironChanges = useMemo(() => ({ subscribe: (l: () => void) => iron.addListener(l) }), [iron]);
  const ready = useChangeSourceValue(ironChanges, () => iron.isLoaded);
  const onPhone = useWatch(legacyAdsOnPhoneProvider);
  const busy = useRef(false);
  const { isLatest } = payload;
  const hasAds = hasAdsType(type);
  const toast = (msg: string, color?: number) => showToast(container.read(toastSinkProvider), { msg, color });
  const requestLoad = () => void iron.requestLoad().catch(() => {});
  const [loading, setLoading] = useAdsLoading({
    hasAds,
    isLatest,
    isPhone: onPhone,
    isReady: () => iron.isLoaded,
    isShowing: () => iron.isShowing,
    requestLoad,
  });
  // The reward redeems this sheet's chapter only while the sheet is shown.
  useEffect(() => {
    const comic = series.comic;
    const reward = () => {
      if (busy.current || comic === undefined) return;
      busy.current = true;
      void unlockChapters(
        container,
        sheetUnlock(payload, comic, RedeemRequest_Currency.AD, isMounted, router),
      ).finally(() => {
        busy.current = false;
        if (isMounted()) onClose();
      });
    };
    iron.onEarned = reward;
    return () => {
      if (iron.onEarned === reward) iron.onEarned = null;
    };
  });
  const slot = useRef<HTMLDivElement>(null);
  const tap = async () => {
    if (!hasAds) return;
    // The loading look replaces the focused button: the slot keeps the focus inside the sheet, where
    // Escape and Tab still work.
    if (slot.current?.contains(slot.current.ownerDocument.activeElement)) slot.current.focus();
    setLoading(true);
    try {
      if ((await iron.isVideoAvailable()) && iron.isLoaded) {
        await iron.show();
      } else {
        requestLoad();
        setLoading(false);
        toast(strings.noAdsTryLater);
        return;
      }
    } catch (error) {
      logError("ad button pressed issue", error);
      toast(strings.noAdsMaybeBlocker, kMaterialOrange);
    }
    if (isMounted()) setLoading(false);
  };
  const free = series.freeAvailability;
  const counter = isLatest ? (
    <span />
  ) : (
    <span className={styles.counter} style={{ color: hasAds ? "rgba(255,255,255,0.6)" : cssColor(kRed) }}>
      {`${free?.availableAds ?? 0} / ${free?.totalAds ?? 0}`}
    </span>
  );
  return (
    <div className={styles.fadeBox} style={{ height }} ref={slot} tabIndex={-1}>
      {loading ? (
        <div className={styles.adsLoading} style={{ height }} data-testid="legacy-unlock-ads-loading">
          <CircularSpinner size={14} stroke={2} color="var(--tamsel-accent)" className={styles.adsSpinner} />
          <span className={styles.title}>
            <b>{strings.free}</b>
            <span className={styles.adsTag} style={{ background: "#fff", color: cssColor(kGrey) }}>
              {strings.plusAds}
            </span>
            <span>{strings.loading}</span>
          </span>
        </div>
      ) : (
        <UnlockButton
          height={height}
          content={<ButtonTitle type={type} isLatest={isLatest} />}
          trailing={counter}
          background={hasAds || isLatest ? kGrey : 0}
          dotted={!hasAds && !isLatest}
          enabled={!isLatest && hasAds && ready}
          testId="legacy-unlock-ads"
          onTap={() => void tap()}
        />
      )}
    </div>
  );
}

function UnlockManyButton({ payload, price }: { payload: LegacyUnlockSheetPayload; price: number }) {
  const strings = useUnlockStrings();
  const container = useProviderContainer();
  const router = useSeriesKitRouter();
  const dark = useIsDarkTheme();
  const fg = dark ? "#fff" : cssColor(kGrey);
  const tap = () => openUnlockMany(container.read(appRouterProvider), () => router.close(), payload, price);
  return (
    <UnlockButton
      height={42}
      title={strings.unlockMany}
      background={0}
      foreground={fg}
      icon="assets/icons/add.svg"
      enabled={!payload.isLatest}
      testId="legacy-unlock-many"
      onTap={tap}
      badge={
        <span className={styles.xtraBadge}>
          {strings.get}
          <b>{strings.xtra}</b>
          {strings.keys}
        </span>
      }
    />
  );
}

/**
 * Closes the sheet, then opens the buy-chapters page for its chapter at the price shown. The page goes
 * on the stack the sheet stands on, so closing after the push would close the page instead.
 */
export function openUnlockMany(
  appRouter: Pick<AppRouter, "pushNamed">,
  closeSheet: () => void,
  payload: LegacyUnlockSheetPayload,
  price: number,
): void {
  closeSheet();
  try {
    appRouter
      .pushNamed("buyChapters", { query: buyChaptersQuery(payload, price) })
      .catch((error: unknown) => {
        logError("unlockMany", error);
      });
  } catch (error) {
    logError("unlockMany", error);
  }
}

/** The buy-chapters route's query for this chapter at the price shown. */
export function buyChaptersQuery(payload: LegacyUnlockSheetPayload, price: number): Record<string, string> {
  return {
    comicId: String(payload.comicId),
    chapterId: payload.chapter.id ?? "",
    chapterPrice: decimalText(price),
    isFromReader: String(payload.isFromReader),
    isFromReaderChapterList: String(payload.isFromReaderChapterList),
  };
}

/** Seconds left on the daily pass, counted down each second from the first answer's value. */
export function useCountdown(series: ComicResponse): number {
  const first = useRef<{ seconds: number; waiting: boolean } | undefined>(undefined);
  if (first.current === undefined) {
    const seconds = dailyPassSeconds(series);
    first.current = { seconds, waiting: series.freeAvailability?.dailyPassEnabled === true && seconds > 0 };
  }
  const [left, setLeft] = useState(first.current.seconds);
  const ttl = dailyPassSeconds(series);
  const leftRef = useRef(left);
  leftRef.current = left;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new time to live restarts the timer, as the first one did
  useEffect(() => {
    if (first.current?.waiting && leftRef.current < 1) return;
    const id = setInterval(() => setLeft((s) => s - 1), 1000);
    return () => clearInterval(id);
  }, [ttl]);
  return left;
}

function DailyPassPanel({ payload, series }: { payload: LegacyUnlockSheetPayload; series: ComicResponse }) {
  const strings = useUnlockStrings();
  const units = useWatch(i18nProvider).utils.toHumanReadableFormat;
  const container = useProviderContainer();
  const router = useSeriesKitRouter();
  const isMounted = useIsMounted();
  const busy = useRef(false);
  const left = useCountdown(series);
  const waiting = series.freeAvailability?.dailyPassEnabled === true && left >= 1;
  const tap = async () => {
    if (busy.current) return;
    await spendDailyPass(container, {
      series,
      episode: payload.chapter,
      isFromReader: payload.isFromReader,
      isMounted,
      setBusy: (b) => {
        busy.current = b;
      },
      selectedPage: payload.selectedPage,
      closeRoute: closeRouteOf(router),
    });
    busy.current = false;
  };
  return (
    <div className={styles.dailyPass}>
      <HorizontalGradientSeparator height={4} />
      <button
        type="button"
        className={styles.dailyPassBand}
        onClick={() => void tap()}
        data-testid="legacy-daily-pass"
      >
        <AssetIcon asset="assets/icons/coupon.svg" width={52} className={styles.coupon} />
        {waiting ? (
          <span>
            {strings.orWaitDailyPass}
            <b className={styles.accentBig} data-testid="legacy-daily-pass-left">
              {secondsToText(left, {
                noLonger: strings.noLonger,
                xSeconds: (a) => strings.xSeconds(a),
                d: units.d,
                h: units.h,
                m: units.m,
              })}
            </b>
            {strings.timeUntilDailyPassRenews}
          </span>
        ) : (
          <span>
            {strings.orUseDailyPass}
            <b className={styles.accentBig}>{strings.dailyPass}</b>!
          </span>
        )}
      </button>
    </div>
  );
}

const kProviders = [
  { key: "google", icon: "assets/icons/google-color.svg", bg: 0xffffffff },
  { key: "apple", icon: "assets/icons/apple-color.svg", bg: 0xff282b2f },
  { key: "facebook", icon: "assets/icons/facebook-color.svg", bg: 0xff4267b2 },
  { key: "email", icon: "assets/icons/email.svg", bg: kAccentColor },
] as const;

function labelOf(strings: Strings, key: (typeof kProviders)[number]["key"]): string {
  return strings[key];
}

/** Signs in with a provider, or opens the user tab for e-mail. */
export function loginWith(container: Container, provider: string): void {
  switch (provider) {
    case "email":
      container.read(appRouterProvider).goNamed("user");
      homeScreenGoToTab(container, 4);
      return;
    case "google":
    case "facebook":
    case "apple":
      void container
        .read(loginWithOAuthProvider(provider).future)
        .catch((error: unknown) => logError("login", error));
      return;
  }
}

function SignInPanel({ isLatest, onClose }: { isLatest: boolean; onClose: () => void }) {
  const strings = useUnlockStrings();
  const container = useProviderContainer();
  const busy = useRef(false);
  const login = (key: string) => {
    // One sign-in at a time.
    if (busy.current) return;
    busy.current = true;
    loginWith(container, key);
    setTimeout(() => {
      busy.current = false;
    }, 0);
  };
  return (
    <div className={styles.signIn} data-testid="legacy-unlock-sign-in">
      <div className={styles.signInTitleRow}>
        <button type="button" className={styles.iconButton} aria-label={strings.close} onClick={onClose}>
          <AssetIcon
            asset="assets/icons/chevron-up.svg"
            width={20}
            color="var(--tamsel-text)"
            className={styles.flipped}
          />
        </button>
        <h2 className={styles.signInTitle}>{isLatest ? strings.unlockChapterNow : strings.useDailyPass}</h2>
      </div>
      <p className={styles.signInHint}>{strings.loginOrRegisterToContinue}</p>
      <DividerWithHorizPadding />
      <div className={styles.providers}>
        {kProviders.map((p) => {
          const label = labelOf(strings, p.key);
          return (
            <div key={p.key} className={styles.continueRow}>
              <RoundedButton
                icon={p.icon}
                size={32}
                iconSize={18}
                tooltip={label}
                backgroundColor={p.bg}
                onTap={() => login(p.key)}
              />
              <button type="button" className={styles.continueText} onClick={() => login(p.key)}>
                {strings.continueWithProviderX({ name: label })}
                <AssetIcon asset="assets/icons/chevron-right.svg" width={16} color="var(--tamsel-text)" />
              </button>
            </div>
          );
        })}
      </div>
      <DividerWithHorizPadding />
      <PrivacyPolicyAndTermsDisclaimer />
    </div>
  );
}
