/**
 * The adult-content gate: a warning card over the blurred reader, answering true to go on and
 * false to leave. Its checkbox is stored only when the user confirms.
 */
import { useState } from "react";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { Log } from "../../../log/log";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import { readerSettingsServiceProvider } from "../../../services/reader/reader_settings_providers";
import { ReaderSettingsKeys } from "../../../services/reader/reader_settings_storage";
import text from "../../../style/text_styles.module.css";
import { AssetIcon } from "../../common/asset_icon";
import { HorizontalGradientSeparator } from "../../common/brand";
import { ExitButton } from "../../common/buttons";
import { ConfirmButton } from "../../common/confirm_button";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { kBlurredScrimClass, ModalLayer } from "../../common/modal_sheet";
import { WideCheckbox } from "../../common/toggles";
import styles from "./adult_content_overlay.module.css";

const TAG = "AdultContentOverlay";
export const kCuteAdultAsset = "assets/icons/cute-adult.svg";

/**
 * The component keeps no closed state of its own: whoever renders it must remove it once onClose
 * has been called.
 */
export function AdultContentOverlay({ onClose }: { onClose: (answer: boolean) => void }) {
  const strings = useWatch(i18nProvider).overlays.adultContent;
  const prefs = useWatch(sharedPrefsProvider);
  const container = useProviderContainer();
  const metrics = useScreenMetrics();
  // The initialiser runs on the first render only, so a later change of the stored value does not
  // move the checkbox while the gate is open. A key that was never stored reads as null and counts
  // as unticked.
  const [doNotAsk, setDoNotAsk] = useState(
    () => prefs.getBool(ReaderSettingsKeys.doNotShowAdultContentWarning) ?? false,
  );
  // Starts the write and closes without awaiting it, so the caller may get its answer before the
  // choice is stored. An unticked box is written as well, which lets false replace an earlier
  // true.
  const confirm = () => {
    // The flag is read at the moment of the tap and not watched. With the revamped reader on, the
    // choice goes through the reader settings service; with it off, straight to the preferences,
    // under the key the checkbox started from.
    const write = container.read(featureFlagsProvider).isComicReaderRevampedEnabled
      ? container.read(readerSettingsServiceProvider).setDoNotShowAdultContentWarning(doNotAsk)
      : prefs.setBool(ReaderSettingsKeys.doNotShowAdultContentWarning, doNotAsk);
    // The gate closes whatever the write does.
    write.catch((e: unknown) => Log.warning(TAG, "Failed to store the choice", e));
    onClose(true);
  };
  // The layer's close request and the exit button both answer false, while closing by a tap on the
  // scrim is turned off, so a stray tap beside the card decides nothing. The checkbox inverts
  // through the updater form of the setter, so two quick taps invert twice instead of both
  // starting from one stale value. The title beside it is hidden from assistive technology because
  // the checkbox carries the same text as its label. The picture is 100 high when the screen is
  // wider than tall and 150 otherwise, a square screen included.
  return (
    <ModalLayer
      label={strings.contentWarning}
      onClose={() => onClose(false)}
      placement="center"
      closeOnScrimTap={false}
      scrimClassName={kBlurredScrimClass}
    >
      <div className={styles.column} data-adult-gate="">
        <div className={styles.card}>
          <AssetIcon
            asset={kCuteAdultAsset}
            width={150}
            height={metrics.width > metrics.height ? 100 : 150}
          />
          <h2 className={`${text.heading} ${styles.warning}`}>{strings.contentWarning}</h2>
          <p className={`${text.heading} ${styles.legal}`}>{strings.areYouLegal}</p>
          <div className={styles.confirm}>
            <ConfirmButton title={strings.shouldContinueReading} onTap={confirm} />
          </div>
          <HorizontalGradientSeparator height={4} />
          <div className={styles.checkRow}>
            <span className={`${text.heading} ${styles.checkTitle}`} aria-hidden="true">
              {strings.dontShowAgain}
            </span>
            <WideCheckbox
              value={doNotAsk}
              label={strings.dontShowAgain}
              fillColor={{ checked: "var(--tamsel-accent)", unchecked: "transparent" }}
              side={{ width: 2, color: "var(--tamsel-on-background)" }}
              onChanged={() => setTimeout(() => setDoNotAsk((v) => !v), 0)}
            />
          </div>
        </div>
        <div className={styles.close}>
          <ExitButton dark onTap={() => onClose(false)} />
        </div>
      </div>
    </ModalLayer>
  );
}
