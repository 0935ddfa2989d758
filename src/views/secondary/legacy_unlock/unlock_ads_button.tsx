/** The unlock sheet's rewarded-ad button and its loading look. */
import { useEffect, useMemo, useRef, useState } from "react";
import { appPlatform } from "../../../config/app_platform";
import { kMaterialOrange } from "../../../config/palette";
import { logError } from "../../../log/object_x";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import { provider } from "../../../registry";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { ironSourceProvider } from "../../../services/ads/ads_providers";
import { cssColor } from "../../../style/theme_tokens";
import { useChangeSourceValue } from "../../common/hooks/use_change_source";
import { useSeriesKitRouter } from "../../common/series_kit_ports";
import { CircularSpinner } from "../../common/spinner";
import { RedeemRequest_Currency, unlockChapters } from "./legacy_redeem";
import { hasAdsType, type UnlockOverlayType } from "./legacy_unlock_rules";
import styles from "./unlock_chapter_overlay.module.css";
import {
  kGrey,
  kRed,
  sheetUnlock,
  type TypedProps,
  UnlockButton,
  useUnlockStrings,
} from "./unlock_sheet_parts";
import { useIsMounted } from "./use_is_mounted";

/** How long the ad button waits for a video before it gives up its loading look. */
export const kAdsLoadBudgetMs = 30_001;
/**
 * Each tick takes this off the budget before testing it: after 60 ticks 30,001 - 30,000 = 1 is
 * left, so the 61st tick, at about 30.5 seconds, gives up.
 */
export const kAdsPollMs = 500;

/** Rewarded videos load only on phones; the gallery says so for its ad states. */
export const legacyAdsOnPhoneProvider = provider<boolean>("legacyAdsOnPhoneProvider", () => {
  const platform = appPlatform();
  return platform === "android" || platform === "ios";
});

/**
 * The latest chapter is tested first, so it reads as unavailable even when ads are left. Otherwise
 * an ad left gives the inviting text, and none left gives the daily limit in red.
 */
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
  // Starts in the loading look when there is an ad to wait for, rather than showing a button for
  // the moment until the first tick.
  const [loading, setLoading] = useState(args.hasAds && !args.isLatest);
  const latest = useRef(args);
  // The interval is set up once and would keep seeing the first render's arguments; the ref lets
  // each tick read the current ones.
  latest.current = args;
  useEffect(() => {
    let remaining = kAdsLoadBudgetMs;
    const id = setInterval(() => {
      const a = latest.current;
      // Such a tick requests nothing and leaves the budget untouched.
      if (!a.isPhone || a.isLatest) return;
      remaining -= kAdsPollMs;
      // A video on screen ends the wait just as a spent budget does.
      if (remaining <= 0 || a.isShowing()) {
        setLoading(false);
        return;
      }
      if (a.hasAds && !a.isReady()) {
        setLoading(true);
        // Asked again on every tick until a video is ready, so a load that failed is retried
        // within the budget.
        a.requestLoad();
        return;
      }
      setLoading(false);
      // Spends the budget once a video is ready or there is no ad to load, so later ticks stop at
      // the check above and request nothing more.
      remaining = 0;
    }, kAdsPollMs);
    return () => clearInterval(id);
  }, []);
  // The setter is handed out too, because a tap on the button drives the same loading look.
  return [loading, setLoading];
}

/**
 * A tap only plays the video. The unlock happens in the reward handler registered on the ad
 * service, which redeems the chapter with the ad currency and then closes the sheet.
 */
export function AdsButton({ payload, series, type, onClose, height }: TypedProps) {
  const strings = useUnlockStrings();
  const container = useProviderContainer();
  const router = useSeriesKitRouter();
  const isMounted = useIsMounted();
  const iron = useWatch(ironSourceProvider);
  // The notifier stays the same object: its flags are followed as a change source.
  const ironChanges = useMemo(() => ({ subscribe: (l: () => void) => iron.addListener(l) }), [iron]);
  // Follows the loaded flag through the listener, so the button becomes enabled when a video
  // arrives without any other change to the sheet.
  const ready = useChangeSourceValue(ironChanges, () => iron.isLoaded);
  const onPhone = useWatch(legacyAdsOnPhoneProvider);
  // A ref, not state: a second reward must see the flag at once, and nothing drawn depends on it.
  const busy = useRef(false);
  const { isLatest } = payload;
  const hasAds = hasAdsType(type);
  const toast = (msg: string, color?: number) => showToast(container.read(toastSinkProvider), { msg, color });
  // A failed load is swallowed here; while the wait lasts, the next tick asks again.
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
    // The effect has no dependency list, so the handler is renewed after each render and redeems
    // with the current payload and series.
    const comic = series.comic;
    const reward = () => {
      // A reward that arrives while a redeem is running is dropped, so one sheet does not redeem
      // twice at once.
      if (busy.current || comic === undefined) return;
      busy.current = true;
      void unlockChapters(
        container,
        sheetUnlock(payload, comic, RedeemRequest_Currency.AD, isMounted, router),
      ).finally(() => {
        busy.current = false;
        // Reached whether the redeem succeeded or failed. A sheet that has already gone must not
        // be closed again.
        if (isMounted()) onClose();
      });
    };
    iron.onEarned = reward;
    return () => {
      // Clears only its own handler: if another one has been registered since, it stays in place.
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
      // The loaded flag is read after the wait for the availability answer, so it reflects the
      // state just before showing.
      if ((await iron.isVideoAvailable()) && iron.isLoaded) {
        await iron.show();
      } else {
        requestLoad();
        // The early return skips the reset at the end, so the loading look has to be cleared here.
        setLoading(false);
        toast(strings.noAdsTryLater);
        return;
      }
    } catch (error) {
      // Falls through to the reset below, so the button comes back after an error too.
      logError("ad button pressed issue", error);
      toast(strings.noAdsMaybeBlocker, kMaterialOrange);
    }
    // The sheet may have closed while the video was playing.
    if (isMounted()) setLoading(false);
  };
  const free = series.freeAvailability;
  // The latest chapter cannot be read for an ad, so its count is left empty. Otherwise it reads
  // like "2 / 3", with 0 for missing numbers.
  const counter = isLatest ? (
    <span />
  ) : (
    <span className={styles.counter} style={{ color: hasAds ? "rgba(255,255,255,0.6)" : cssColor(kRed) }}>
      {`${free?.availableAds ?? 0} / ${free?.totalAds ?? 0}`}
    </span>
  );
  // The outer box stays in place while its content switches between spinner and button, which lets
  // it hold the focus. Its tab index of -1 allows focus from code but keeps it out of the Tab
  // order.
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
