/** The unlock sheet's daily-pass band with its countdown. */
import { useEffect, useRef, useState } from "react";
import type { ComicResponse } from "../../../gen/models/comic_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useProviderContainer, useWatch } from "../../../registry/react";
import type { LegacyUnlockSheetPayload } from "../../../services/tamsel_router/legacy_unlock_overlays";
import { AssetIcon } from "../../common/asset_icon";
import { HorizontalGradientSeparator } from "../../common/brand";
import { useSeriesKitRouter } from "../../common/series_kit_ports";
import { spendDailyPass } from "./legacy_redeem";
import { dailyPassSeconds, secondsToText } from "./legacy_unlock_rules";
import styles from "./unlock_chapter_overlay.module.css";
import { closeRouteOf, useUnlockStrings } from "./unlock_sheet_parts";
import { useIsMounted } from "./use_is_mounted";

/** Seconds left on the daily pass, counted down each second from the first answer's value. */
export function useCountdown(series: ComicResponse): number {
  // Filled once, during the first render, and kept through later responses. It remembers whether
  // the pass was still being waited for when the panel opened.
  const first = useRef<{ seconds: number; waiting: boolean } | undefined>(undefined);
  if (first.current === undefined) {
    const seconds = dailyPassSeconds(series);
    first.current = { seconds, waiting: series.freeAvailability?.dailyPassEnabled === true && seconds > 0 };
  }
  // `useState` takes its argument only on the first render, so a later response restarts the timer
  // but does not replace the number being counted.
  const [left, setLeft] = useState(first.current.seconds);
  const ttl = dailyPassSeconds(series);
  // Mirrors the count for the effect. Reading `left` there directly would call for it as a
  // dependency, and the interval would be torn down and rebuilt every second.
  const leftRef = useRef(left);
  leftRef.current = left;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new time to live restarts the timer, as the first one did
  useEffect(() => {
    if (first.current?.waiting && leftRef.current < 1) return;
    // The updater form is needed because the callback outlives the render that made it: with `left
    // - 1` a count starting at 90 would stay at 89.
    const id = setInterval(() => setLeft((s) => s - 1), 1000);
    return () => clearInterval(id);
  }, [ttl]);
  return left;
}

export function DailyPassPanel({
  payload,
  series,
}: {
  payload: LegacyUnlockSheetPayload;
  series: ComicResponse;
}) {
  const strings = useUnlockStrings();
  const units = useWatch(i18nProvider).utils.toHumanReadableFormat;
  const container = useProviderContainer();
  const router = useSeriesKitRouter();
  const isMounted = useIsMounted();
  // A ref, not state: it changes at once, so a second tap before the next render already sees it.
  // Nothing is drawn differently while a request runs.
  const busy = useRef(false);
  const left = useCountdown(series);
  // Falls to false by itself when the count goes from 1 to 0, which swaps the countdown for the
  // use-it text without a new response. Counts below 0 read the same way.
  const waiting = series.freeAvailability?.dailyPassEnabled === true && left >= 1;
  // The band can be tapped in both of its looks, and `waiting` is not checked here; a pass that is
  // not due yet is left to `spendDailyPass`.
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
    // Frees the band once the call has resolved, even if it returned without calling
    // `setBusy(false)`.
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
