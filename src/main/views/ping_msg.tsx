/*
 * Shows a single dialog in one of two forms, chosen by `important`: the server's own text, or a
 * translated update notice that can lead to the store. It keeps no open state and only reports a
 * request to close, so it leaves the page when the caller stops rendering it. The store button
 * appears once the link opener has confirmed that it can open the listing.
 */
import { Dialog } from "@base-ui/react/dialog";
import { useEffect, useState } from "react";
import { appPlatform } from "../../config/app_platform";
import { storeListingUrl } from "../../config/store_listing_settings";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { useWatch } from "../../registry/react";
import { externalLinkOpenerProvider } from "../../services/tamsel_router/external_link_opener";
import text from "../../style/text_styles.module.css";
import styles from "../../views/common/ok_dialog.module.css";

export interface PingMsgProps {
  important: boolean;
  /** The answer's important message (shown when `important`). */
  message: string;
  /** "OK": the caller clears the message or the recommended version of the held answer. */
  onOk: () => void;
}

/** The server's message, or the update notice with a way to the store. */
export function PingMsg({ important, message, onOk }: PingMsgProps) {
  const strings = useWatch(i18nProvider);
  // `open` is fixed, so OK and the dialog's other ways of closing, such as Escape, all arrive as a
  // change to false and run `onOk`.
  return (
    <Dialog.Root open onOpenChange={(open) => !open && onOk()}>
      <Dialog.Portal>
        <Dialog.Backdrop className={styles.backdrop} />
        <Dialog.Popup className={styles.popup} data-ping-msg={important ? "important" : "update"}>
          {!important && (
            <Dialog.Title className={`${text.titleLarge} ${styles.body}`}>
              {strings.screens.main.updateAvailable}
            </Dialog.Title>
          )}
          <Dialog.Description className={`${text.largeBody} ${styles.body}`} render={<div />}>
            {important ? message : strings.screens.main.updateDescription}
          </Dialog.Description>
          <div className={styles.actions}>
            {!important && <StoreListingButton />}
            <Dialog.Close className={styles.ok}>{strings.screens.main.ok}</Dialog.Close>
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** Opens the store listing outside the app; hidden when nothing can open it. */
function StoreListingButton() {
  const strings = useWatch(i18nProvider);
  const opener = useWatch(externalLinkOpenerProvider);
  const url = storeListingUrl(appPlatform());
  const [canOpen, setCanOpen] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect: an answer that comes after an unmount, or for an earlier
    // opener or address, is dropped. A rejected check counts as "cannot open".
    let live = true;
    opener.canOpen(url).then(
      (can) => live && setCanOpen(can),
      () => live && setCanOpen(false),
    );
    return () => {
      live = false;
    };
  }, [opener, url]);
  // Stays below the hooks, which must run on every render.
  if (!canOpen) return null;
  // Opening the store does not call `onOk`, so the notice stays until it is closed; a failed
  // opening is ignored.
  return (
    <button type="button" className={styles.ok} onClick={() => void opener.open(url).catch(() => false)}>
      {strings.screens.main.goToStore}
    </button>
  );
}
