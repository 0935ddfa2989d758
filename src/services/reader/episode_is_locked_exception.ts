import { StringsEn } from "../../gen/i18n/strings_en";
import { I18nString } from "../../helpers/i18n_string";
import { type LogicException, logicExceptionBrand, markLogicException } from "../api/logic_exception";

/** The server answered a read with a locked episode; shown to the user with the server's text. */
export class EpisodeIsLockedException extends Error implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  readonly userMessage: I18nString;
  readonly description: I18nString | undefined;

  constructor(
    readonly comicId: number,
    readonly episodeId: string,
    /** The lock reason's name, "UNKNOWN" when the server gave none. */
    readonly reason: string,
    readonly lockedMessage: string,
  ) {
    super(`Chapter is locked, reason: ${reason}`);
    this.name = "EpisodeIsLockedException";
    this.userMessage = I18nString.translated((s) => s.screens.secondary.reader.lockedChapter({ reason }));
    this.description = lockedMessage === "" ? undefined : I18nString.raw(lockedMessage);
  }

  override toString(): string {
    // Logs read English.
    const message = this.userMessage.localize(StringsEn.build());
    return (
      `EpisodeIsLockedException(\n  comicId: ${this.comicId},\n  episodeId: ${this.episodeId},\n` +
      `  reason: ${this.reason},\n  message: ${message},\n)`
    );
  }
}

markLogicException(EpisodeIsLockedException.prototype);

/** An episode answered in the old publication form, which this reader cannot show. */
export class OldPublicationContentTypeError extends Error {
  constructor() {
    super("Old publication content type");
    this.name = "OldPublicationContentTypeError";
  }
}
