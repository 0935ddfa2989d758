import { I18nString } from "../../helpers/i18n_string";
import type { ClipboardPort } from "../../platform/clipboard";
import type { ShareOrigin, SharePort } from "../../platform/share";
import { notInitialized, provider } from "../../registry";
import { PlainLogicException } from "../api/logic_exception";

/** The user closed the share sheet. */
export class ShareDismissedException extends PlainLogicException {
  readonly userMessage = I18nString.translated((s) => s.common.errors.dismissed);
}

/** The platform could not tell whether anything was shared. */
export class FailedToShareException extends PlainLogicException {
  readonly userMessage = I18nString.translated((s) => s.common.errors.failedToShare);
}

export class ShareService {
  constructor(private readonly _share: SharePort) {}

  /** Opens the share sheet; the sheet's own failures propagate. */
  async shareText(
    text: string,
    { positionOrigin }: { positionOrigin?: ShareOrigin | null } = {},
  ): Promise<void> {
    const result = await this._share.shareText(text, positionOrigin ?? null);
    switch (result) {
      case "success":
        return;
      case "dismissed":
        throw new ShareDismissedException();
      case "unavailable":
        throw new FailedToShareException();
    }
  }
}

/** The platform's share sheet; the start-up sets it (the browser's is the Web Share API). */
export const sharePortProvider = provider<SharePort>("sharePortProvider", () => notInitialized("SharePort"));

/** The system clipboard; the start-up sets it. */
export const clipboardPortProvider = provider<ClipboardPort>("clipboardPortProvider", () =>
  notInitialized("ClipboardPort"),
);

export const shareServiceProvider = provider(
  "shareServiceProvider",
  (ref) => new ShareService(ref.read(sharePortProvider)),
);
