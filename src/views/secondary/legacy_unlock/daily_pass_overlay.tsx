/**
 * The first-generation dialog that offers the daily pass for one chapter, with the choice to spend
 * it without asking next time. Its close button opens the unlock sheet instead.
 */
import { useEffect, useState } from "react";
import { getShortTitle } from "../../../helpers/episode_helpers";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { Log } from "../../../log/log";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { firebaseAppCheckToken } from "../../../services/app_check/app_check_providers";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import type { LegacyDailyPassPayload } from "../../../services/tamsel_router/legacy_unlock_overlays";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { routerContextOf } from "../../../services/tamsel_router/router_context";
import text from "../../../style/text_styles.module.css";
import { isLatestEpisode } from "../../../utils/extensions";
import { AssetIcon } from "../../common/asset_icon";
import { HorizontalGradientSeparator } from "../../common/brand";
import { ExitButton } from "../../common/buttons";
import { ConfirmButton } from "../../common/confirm_button";
import { ModalLayer } from "../../common/modal_sheet";
import { CircularSpinner } from "../../common/spinner";
import { WideCheckbox } from "../../common/toggles";
import styles from "./daily_pass_overlay.module.css";
import { spendDailyPass } from "./legacy_redeem";
import { useIsMounted } from "./use_is_mounted";

const TAG = "DailyPassOverlay";
/**
 * Preference key behind the checkbox, read when the dialog first renders and written on each tap.
 * Renaming the string would lose the choice users have already stored.
 */
export const kUseDailyPassWithoutPrompt = "useDailyPassWithoutPrompt";

/**
 * The dialog has two ways out. Confirming runs spendDailyPass, which calls onClose itself once the
 * chapter may open; the exit button runs onClose and then opens the unlock sheet. A dismissal
 * reported by ModalLayer calls onClose alone, so no sheet follows it.
 */
export function DailyPassOverlay({
  payload,
  onClose,
}: {
  payload: LegacyDailyPassPayload;
  onClose: () => void;
}) {
  const strings = useWatch(i18nProvider).overlays.dailyPass;
  const prefs = useWatch(sharedPrefsProvider);
  const container = useProviderContainer();
  // Handed to spendDailyPass, which asks it again after the server has answered, so a dialog that
  // has gone meanwhile is neither closed a second time nor updated.
  const isMounted = useIsMounted();
  // While true, the spinner takes the place of the confirm button, so a second tap cannot start
  // another redeem call before the first one ends.
  const [busy, setBusy] = useState(false);
  // The initializer function runs on the first render alone, so the preference is not read again
  // on later renders. A preference that was never stored counts as false.
  const [always, setAlways] = useState(() => prefs.getBool(kUseDailyPassWithoutPrompt) ?? false);
  useEffect(() => {
    // A fresh attestation token before the redeem call.
    container.refresh(firebaseAppCheckToken);
  }, [container]);
  // The promise is dropped on purpose: spendDailyPass turns a failed redeem into a toast and
  // switches busy back by itself, so there is no result to wait for here.
  const use = () =>
    void spendDailyPass(container, {
      series: payload.series,
      episode: payload.chapter,
      isFromReader: payload.isFromReader,
      isMounted,
      setBusy,
      selectedPage: payload.selectedPage,
      closeRoute: onClose,
    });
  // Closes the dialog before asking for the sheet, so the two don't lie on top of each other. The
  // container and payload are held by this closure and stay usable after the dialog has gone.
  const exit = () => {
    onClose();
    const comic = payload.series.comic;
    // A payload without a comic still opens the sheet, with id 0 and an empty cover address. The
    // selected page is passed along as the same holder, so an unlock made in the sheet can still
    // reset it.
    void container.read(overlayOpenersProvider).showLegacyUnlockChapterOverlay(routerContextOf(container), {
      comicId: comic?.id ?? 0,
      episodes: payload.episodes,
      coverUrl: comic?.cover?.thumbnailUrl ?? "",
      isFromReader: payload.isFromReader,
      isLatest: isLatestEpisode(payload.episodes, payload.chapter),
      chapter: payload.chapter,
      shortTitle: getShortTitle(payload.chapter, comic),
      isFromReaderChapterList: payload.isFromReaderChapterList,
      selectedPage: payload.selectedPage,
    });
  };
  // The stored value is worked out from the rendered state: with the box unticked, a tap writes
  // true and then ticks it. The write is not awaited, so the box reacts at once; a rejected write
  // leads to a log warning.
  const toggle = () => {
    // Stored at the tap, whether or not the pass is then used.
    prefs
      .setBool(kUseDailyPassWithoutPrompt, !always)
      .catch((e: unknown) => Log.warning(TAG, "Not stored", e));
    setAlways((v) => !v);
  };
  // The visible checkbox title is hidden from assistive technology because WideCheckbox carries
  // the same text as its label; otherwise it would be read out twice.
  return (
    <ModalLayer
      label={strings.dailyPass + strings.available}
      onClose={onClose}
      placement="center"
      scrimClassName={styles.scrim}
    >
      <div className={styles.column} data-legacy-daily-pass="">
        <div className={styles.card}>
          <AssetIcon asset="assets/icons/coupon.svg" width={96} className={styles.coupon} />
          <h2 className={`${text.heading} ${styles.title}`}>
            {strings.dailyPass}
            <span className={styles.available}>{strings.available}</span>
          </h2>
          <div className={styles.confirm}>
            {busy ? (
              <div className={styles.busy}>
                <CircularSpinner size={32} stroke={3} color="var(--tamsel-accent)" />
              </div>
            ) : (
              <ConfirmButton title={strings.shouldUsePass} fontSize={15} showIcon onTap={use} />
            )}
          </div>
          <HorizontalGradientSeparator height={4} />
          <div className={styles.checkRow}>
            <span className={styles.checkTitle} aria-hidden="true">
              {strings.alwaysUseDailyPass}
            </span>
            <WideCheckbox
              value={always}
              label={strings.alwaysUseDailyPass.trim()}
              fillColor={{ checked: "var(--tamsel-accent)", unchecked: "transparent" }}
              side={{ width: 2, color: "var(--tamsel-on-background)" }}
              onChanged={toggle}
            />
          </div>
        </div>
        <div className={styles.close}>
          <ExitButton dark onTap={exit} />
        </div>
      </div>
    </ModalLayer>
  );
}
