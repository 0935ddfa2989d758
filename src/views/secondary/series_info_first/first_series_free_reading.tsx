/** The first series page's free reading: the ad-chapters bar and the daily-pass banner. */
import type { FreeAvailability } from "../../../gen/models/availability_pb";
import { durationSeconds } from "../../../helpers/proto/time_conversion";
import { useProviderContainer } from "../../../registry/react";
import { useIsDarkTheme } from "../../../style/tamsel_theme_root";
import { AssetIcon } from "../../common/asset_icon";
import styles from "./first_series_page.module.css";
import { openPopup, useStrings } from "./first_series_page_shared";

/** "Recharge in 1h2m" for 3,725 s; "Available now!" at zero. */
export function rechargeText(seconds: number, strings: ReturnType<typeof useStrings>): string {
  const s = strings.screens.secondary.seriesInfo;
  // Only exactly 0 counts as available. With 59 seconds left the text is "Recharge in 0h0m",
  // because the parts below are cut and not rounded up.
  if (seconds === 0) return s.availableNow;
  // For 3,725 s this gives 1 hour; the remaining 125 s give 2 minutes, and the last 5 s are
  // dropped.
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds - 3600 * hours) / 60);
  return s.rechargeInX({ hours, minutes });
}

/** Which of `total` dots are filled: the `available` rightmost ones. */
export function filledDots(total: number, available: number): boolean[] {
  // With 5 dots and 2 available, places 3 and 4 are filled, counting from 0. A negative total
  // gives no dots, more available than total fills them all, and a negative available fills none.
  return Array.from({ length: Math.max(0, total) }, (_, i) => i >= total - available);
}

/** A daily pass can be used now. */
export function dailyPassUsable(availability: FreeAvailability | undefined): boolean {
  // Without availability the first comparison is already false and the remaining time is not
  // looked at. An enabled pass with 5 s left is not usable yet.
  return availability?.dailyPassEnabled === true && durationSeconds(availability.dailyPassTtl) === 0;
}

function RechargeBadge({ seconds }: { seconds: number }) {
  const strings = useStrings();
  return (
    <span className={styles.recharge}>
      <span className={styles.rechargeText}>{rechargeText(seconds, strings)}</span>
      <span className={styles.rechargeArrow} />
    </span>
  );
}

/**
 * Without availability the bar invites the user to log in and shows no badge, dots or count. A tap
 * opens the same "freePass" pop-up in both cases.
 */
export function FreeAdsSection({ availability }: { availability: FreeAvailability | undefined }) {
  const container = useProviderContainer();
  const dark = useIsDarkTheme();
  const s = useStrings().screens.secondary.seriesInfo;
  // The dots and the "available/total" text come from the same two numbers. Only the dots guard
  // against odd values; the text prints the numbers as they are.
  return (
    <button
      type="button"
      className={styles.freeAds}
      data-free-ads={availability ? "ads" : "logIn"}
      onClick={() => openPopup(container, "freePass")}
    >
      {availability ? (
        <>
          <AssetIcon
            asset={
              dark
                ? "assets/icons/free_ads_one_line_badge_dark.svg"
                : "assets/icons/free_ads_one_line_badge_light.svg"
            }
            width={70}
            height={14}
          />
          <span className={styles.flex} />
          <RechargeBadge seconds={Number(durationSeconds(availability.adsTtl))} />
          <span style={{ width: 3 }} />
          {filledDots(availability.totalAds, availability.availableAds).map((filled, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are places, not items
            <span key={i} className={styles.point} data-filled={filled} />
          ))}
          <span className={styles.adsCount}>
            {availability.availableAds}/{availability.totalAds}
          </span>
        </>
      ) : (
        <span className={styles.logIn}>
          {s.logInFor}
          <span className={styles.accent}>{s.xFreeChapters}</span>
          {s.everyDay}
        </span>
      )}
      <AssetIcon asset="assets/icons/info.svg" width={16} height={16} color="var(--free-ads-secondary)" />
    </button>
  );
}

/**
 * Draws the button, the coupon and the interval text as three siblings, each with its own distance
 * from the bottom. All three subtract the same offset, so they move as one: at 0 they sit at 56,
 * 60 and 65 px, at 20 they sit at 36, 40 and 45. A change to one of the base numbers shifts that
 * part against the others.
 */
export function DailyPassBanner({
  availability,
  offset,
}: {
  availability: FreeAvailability;
  offset: number;
}) {
  const container = useProviderContainer();
  const s = useStrings().screens.secondary.seriesInfo;
  // Whole hours, which is what the text below receives as t: 86,400 s gives 24, and 5,400 s gives
  // 1.
  const hours = Math.trunc(Number(durationSeconds(availability.dailyPassRecharge)) / 3600);
  return (
    <>
      <button
        type="button"
        className={styles.dailyPass}
        style={{ bottom: 56 - offset }}
        data-daily-pass-banner=""
        onClick={() => openPopup(container, "freePass")}
      >
        <span className={styles.dailyPassTitle}>{s.dailyPassAvailable}</span>
        <span className={styles.dailyPassHint}>{s.selectChapterToUse}</span>
      </button>
      <AssetIcon
        asset="assets/icons/coupon.svg"
        width={40}
        height={24}
        className={styles.coupon}
        style={{ bottom: 60 - offset }}
      />
      <span className={styles.every} style={{ bottom: 65 - offset }}>
        {s.everyXSeconds({ t: hours })}
      </span>
    </>
  );
}
