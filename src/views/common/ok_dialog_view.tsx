import { Dialog } from "@base-ui/react/dialog";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { useWatch } from "../../registry/react";
import text from "../../style/text_styles.module.css";
import styles from "./ok_dialog.module.css";
import { kVisuallyHiddenClass } from "./visually_hidden";

/**
 * No visible title, a scrollable body, one OK button; a tap outside or Escape closes it too. The
 * app's name titles it for screen readers, which announce a dialog by its name.
 */
export function OkDialog({ body, onClose }: { body: string; onClose: () => void }) {
  const strings = useWatch(i18nProvider);
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onClose()}>
      <Dialog.Portal>
        <Dialog.Backdrop className={styles.backdrop} />
        <Dialog.Popup className={styles.popup} data-ok-dialog="">
          <Dialog.Title className={kVisuallyHiddenClass}>{strings.screens.main.title}</Dialog.Title>
          <Dialog.Description className={`${text.largeBody} ${styles.body}`} render={<div />}>
            {body}
          </Dialog.Description>
          <div className={styles.actions}>
            <Dialog.Close className={styles.ok}>{strings.screens.main.ok}</Dialog.Close>
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
