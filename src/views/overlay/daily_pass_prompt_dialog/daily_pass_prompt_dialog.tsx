/**
 * The daily-pass prompt: a card over the blurred screen offering to spend the pass, a check box
 * to spend it from now on without asking, and a close button leading to the unlock sheet.
 */
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useProviderContainer, useWatch } from "../../../registry/react";
import type { EpisodeId } from "../../../services/catalogue/episode_id";
import text from "../../../style/text_styles.module.css";
import { AssetIcon } from "../../common/asset_icon";
import { HorizontalGradientSeparator } from "../../common/brand";
import { ExitButton } from "../../common/buttons";
import { ConfirmButton } from "../../common/confirm_button";
import { ModalLayer } from "../../common/modal_sheet";
import { ReactiveToggleButtonWidget, WideCheckbox } from "../../common/toggles";
import { UiStateControllerProviderWidget } from "../../common/ui_state_controller_provider_widget";
import { kCouponAsset } from "../unlock_chapter_revamped_overlay/unlock_chapter_revamped_overlay";
import styles from "./daily_pass_prompt_dialog.module.css";
import {
  attachDailyPassPromptDialogController,
  dailyPassPromptDialogProvider,
} from "./daily_pass_prompt_dialog_controller";

export function DailyPassPromptDialog({
  episodeId,
  isFromReader,
  onClose,
}: {
  episodeId: EpisodeId;
  isFromReader: boolean;
  onClose: () => void;
}) {
  const strings = useWatch(i18nProvider).overlays.dailyPass;
  return (
    <ModalLayer
      label={`${strings.dailyPass}${strings.available}`}
      onClose={onClose}
      placement="center"
      closeOnScrimTap={false}
      scrimClassName={styles.scrim}
    >
      <UiStateControllerProviderWidget
        provider={dailyPassPromptDialogProvider}
        createController={(ref, owner) =>
          attachDailyPassPromptDialogController(ref, owner, episodeId, isFromReader)
        }
      >
        <DailyPassPromptDialogBody />
      </UiStateControllerProviderWidget>
    </ModalLayer>
  );
}

/** The card and the close button; reads the controller of its scope. */
export function DailyPassPromptDialogBody() {
  const strings = useWatch(i18nProvider).overlays.dailyPass;
  const state = useWatch(dailyPassPromptDialogProvider);
  const container = useProviderContainer();
  const controller = () => container.read(dailyPassPromptDialogProvider.notifier);
  return (
    <div className={styles.column} data-daily-pass-prompt="">
      <AssetIcon asset={kCouponAsset} width={310} height={120} className={styles.coupon} />
      <div className={styles.card}>
        <h2 className={styles.title}>
          <span className={text.heading}>{strings.dailyPass}</span>
          <span className={styles.available}>{strings.available}</span>
        </h2>
        <div className={styles.confirm}>
          <ConfirmButton
            title={strings.shouldUsePass}
            showIcon
            loading={state.isUnlocking}
            onTap={() => void controller().unlock()}
          />
        </div>
        <HorizontalGradientSeparator height={4} />
        <ReactiveToggleButtonWidget
          initialValue={state.alwaysUseDailyPass}
          toggle={() => controller().toggleAlwaysUseDailyPass()}
          builder={(value, onPressed) => (
            <div className={styles.checkRow}>
              <WideCheckbox
                value={value}
                label={strings.alwaysUseDailyPass.trim()}
                fillColor={{ checked: "var(--tamsel-accent)", unchecked: "transparent" }}
                side={{ width: 2, color: "var(--tamsel-on-background)" }}
                onChanged={onPressed && (() => onPressed())}
              />
              <span className={`${text.regular} ${styles.checkLabel}`} aria-hidden="true">
                {strings.alwaysUseDailyPass}
              </span>
            </div>
          )}
        />
      </div>
      <div className={styles.close}>
        <ExitButton onTap={() => controller().onClosePressed()} />
      </div>
    </div>
  );
}
