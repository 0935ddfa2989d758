import { I18nString } from "../../helpers/i18n_string";
import type { ShareOrigin, SharePort } from "../../platform/share";
import { type LogicException, logicExceptionBrand, markLogicException } from "../api/logic_exception";
import { notInitialized, provider } from "../registry/registry";

/** The user closed the share sheet. */
export class ShareDissmissedException extends Error implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  readonly userMessage = I18nString.translated((s) => s.common.errors.dismissed);
  readonly description: I18nString | undefined = undefined;

  constructor() {
    super("ShareDissmissedException");
    this.name = "ShareDissmissedException";
  }

  override toString(): string {
    return "ShareDissmissedException";
  }
}
markLogicException(ShareDissmissedException.prototype);

/** The platform could not tell whether anything was shared. */
export class FailedToShareException extends Error implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  readonly userMessage = I18nString.translated((s) => s.common.errors.failedToShare);
  readonly description: I18nString | undefined = undefined;

  constructor() {
    super("FailedToShareException");
    this.name = "FailedToShareException";
  }

  override toString(): string {
    return "FailedToShareException";
  }
}
markLogicException(FailedToShareException.prototype);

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
        throw new ShareDissmissedException();
      case "unavailable":
        throw new FailedToShareException();
    }
  }
}

/** The platform's share sheet; the start-up sets it (the browser's is the Web Share API). */
export const sharePortProvider = provider<SharePort>("sharePortProvider", () => notInitialized("SharePort"));

export const shareServiceProvider = provider(
  "shareServiceProvider",
  (ref) => new ShareService(ref.read(sharePortProvider)),
);
