/** What the unlock sheet's buttons share: the strings, the button frame and one chapter's redeem. */
import type { ReactNode } from "react";
import type { Comic, ComicResponse } from "../../../gen/models/comic_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../registry/react";
import type { LegacyUnlockSheetPayload } from "../../../services/tamsel_router/legacy_unlock_overlays";
import { cssColor } from "../../../style/theme_tokens";
import { AssetIcon } from "../../common/asset_icon";
import type { useSeriesKitRouter } from "../../common/series_kit_ports";
import type { RedeemRequest_Currency, UnlockChaptersArgs } from "./legacy_redeem";
import type { UnlockOverlayType } from "./legacy_unlock_rules";
import styles from "./unlock_chapter_overlay.module.css";

export const kRed = 0xffbe2d30;
/**
 * Text and border colour of the unlock-many button on the light theme.
 */
export const kGrey = 0xff3d4148;

/**
 * Taken from the hook's return type, so it follows the translations without a second list to
 * maintain.
 */
export type Strings = ReturnType<typeof useUnlockStrings>;
/**
 * A hook, to be called at the top level of a component; watching the provider redraws the caller
 * when the translations change.
 */
export const useUnlockStrings = () => useWatch(i18nProvider).overlays.unlockChapter;

interface UnlockButtonProps {
  height: number;
  title?: string;
  /**
   * Wins over `title` when both are given; the keys button uses it to set its price in bold.
   */
  content?: ReactNode;
  /**
   * Replaces the icon altogether. An empty span is enough to leave the icon's place blank, as the
   * get-more-keys button does.
   */
  trailing?: ReactNode;
  icon?: string;
  background?: number;
  /**
   * Colours text, default icon and border. When left out, text and icon are white and the border
   * colour is left to the stylesheet.
   */
  foreground?: string;
  dotted?: boolean;
  /**
   * False dims the button and removes its click handler. It is marked with `aria-disabled` rather
   * than `disabled`, so it can still take focus and show its title.
   */
  enabled: boolean;
  onTap?: () => void;
  /**
   * Drawn beside the button in the same box, not inside it, so it keeps full opacity when the
   * button is dimmed.
   */
  overlay?: ReactNode;
  /** Drawn on the button itself, so it dims with it. */
  badge?: ReactNode;
  testId: string;
}

/** The frame the sheet's three buttons share. */
export function UnlockButton(props: UnlockButtonProps) {
  const strings = useUnlockStrings();
  const fg = props.foreground ?? "#fff";
  // Used as the tooltip only; the visible text comes from `content` or `title`.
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

export interface TypedProps {
  payload: LegacyUnlockSheetPayload;
  series: ComicResponse;
  type: UnlockOverlayType;
  onClose: () => void;
  /**
   * Chosen by the panel from the unlock type, so the buttons do not work out their own size.
   */
  height: number;
}

/**
 * Wraps the call instead of handing over `router.close` itself, so the method keeps its `this` and
 * the caller gets no return value.
 */
export function closeRouteOf(router: ReturnType<typeof useSeriesKitRouter>) {
  return () => {
    router.close();
  };
}

/** One chapter of the sheet; the sheet closes on success before the reader opens. */
export function sheetUnlock(
  payload: LegacyUnlockSheetPayload,
  comic: Comic,
  currency: RedeemRequest_Currency,
  isMounted: () => boolean,
  router: ReturnType<typeof useSeriesKitRouter>,
): UnlockChaptersArgs {
  // `comic` is a separate argument because a response may lack one, and the caller has to rule
  // that out first. `closeRoute` is what closes the sheet, and `closesCallerFirst` asks for that
  // to happen before the reader opens; `isMounted` lets the redeem find out whether the button
  // still exists.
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
