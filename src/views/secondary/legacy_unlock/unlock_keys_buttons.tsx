/** The unlock sheet's keys button and its unlock-several-chapters button. */
import { useState } from "react";
import { logError } from "../../../log/object_x";
import { decimalText } from "../../../models/data";
import { useProviderContainer } from "../../../registry/react";
import type { AppRouter } from "../../../services/routers/app_router";
import type { LegacyUnlockSheetPayload } from "../../../services/tamsel_router/legacy_unlock_overlays";
import { appRouterProvider } from "../../../services/tamsel_router/router_context";
import { useIsDarkTheme } from "../../../style/tamsel_theme_root";
import { cssColor } from "../../../style/theme_tokens";
import { AssetIcon } from "../../common/asset_icon";
import { useSeriesKitRouter } from "../../common/series_kit_ports";
import { RedeemRequest_Currency, unlockChapters } from "./legacy_redeem";
import { hasKeysType } from "./legacy_unlock_rules";
import styles from "./unlock_chapter_overlay.module.css";
import { kGrey, sheetUnlock, type TypedProps, UnlockButton, useUnlockStrings } from "./unlock_sheet_parts";
import { useIsMounted } from "./use_is_mounted";

/**
 * Has three looks: a progress bar while a redeem runs, a way to the keys page when the user lacks
 * the keys, and otherwise the unlock button with its price.
 */
export function KeysButton({
  payload,
  series,
  type,
  onClose,
  height,
  busyHeight,
  priceText,
}: TypedProps & {
  /**
   * The panel passes the ad button's height here, so the bar need not be as tall as the button it
   * replaces.
   */
  busyHeight: number;
  priceText: string;
}) {
  const strings = useUnlockStrings();
  const container = useProviderContainer();
  const router = useSeriesKitRouter();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  // The bar takes the button's place, so a second tap has nothing to hit. This return and the next
  // one stay below the last hook, since React needs the same hooks on every render.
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
          // The sheet closes before the keys page is pushed, the same order that `openUnlockMany`
          // keeps.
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
    // A response without a comic has nothing to redeem, so the tap ends before the busy look is
    // switched on.
    if (comic === undefined) return;
    setBusy(true);
    await unlockChapters(
      container,
      sheetUnlock(payload, comic, RedeemRequest_Currency.KEYS, isMounted, router),
    );
    // `sheetUnlock` asks for the sheet to be closed before the reader opens, so this component may
    // be gone when the call returns; the check prevents a second close. If it is still mounted,
    // the sheet closes whatever the outcome, as the result is not looked at.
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

/**
 * Shown only to users whose type has keys. On the latest chapter it stays visible but is disabled,
 * so it is dimmed and ignores taps.
 */
export function UnlockManyButton({ payload, price }: { payload: LegacyUnlockSheetPayload; price: number }) {
  const strings = useUnlockStrings();
  const container = useProviderContainer();
  const router = useSeriesKitRouter();
  const dark = useIsDarkTheme();
  // Used for text, icon and border alike: white on the dark theme, grey on the light one.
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
  // The sheet is gone from here on, so a navigation that fails below has no place in it to show an
  // error and is only logged.
  closeSheet();
  // Two guards for two kinds of failure: `.catch` sees a rejected promise, while the `try` covers
  // `pushNamed` throwing before it returns one. Either way nothing reaches the tap handler.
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
  // A chapter without an id is passed as an empty string, so the key is present in each query. A
  // price of 5 becomes "5.0".
  return {
    comicId: String(payload.comicId),
    chapterId: payload.chapter.id ?? "",
    chapterPrice: decimalText(price),
    isFromReader: String(payload.isFromReader),
    isFromReaderChapterList: String(payload.isFromReaderChapterList),
  };
}
