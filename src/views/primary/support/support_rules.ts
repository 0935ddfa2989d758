import { create } from "@bufbuild/protobuf";
import type { StringsEn } from "../../../gen/i18n/strings_en";
import {
  type FeedbackRequest,
  FeedbackRequestSchema,
  FeedbackRequest_FeedbackType as FeedbackType,
} from "../../../gen/models/user_pb";
import { Log } from "../../../log/log";
import type { ProviderContainer } from "../../../registry";
import { sendFeedbackProvider } from "../../../services/legacy/user_providers";
import { readHeld } from "../../common/held_entry";
import { toastFailure } from "../../common/toast_failure";

export { FeedbackType };

/** The order of the issue-type sheet; a type without a label is not offered. */
export const kIssueTypes: readonly FeedbackType[] = [
  FeedbackType.OTHER,
  FeedbackType.BUG,
  FeedbackType.SUGGESTION,
  FeedbackType.CONTENT,
  FeedbackType.COMMUNITY,
];

type SupportTexts = StringsEn["screens"]["primary"]["user"]["support"];

/** The label of an issue type; empty for OTHER, which is what an unchosen type is. */
export function issueTypeLabel(type: FeedbackType, texts: SupportTexts): string {
  switch (type) {
    case FeedbackType.BUG:
      return texts.bugReport;
    case FeedbackType.SUGGESTION:
      return texts.suggestion;
    case FeedbackType.CONTENT:
      return texts.contentIssue;
    case FeedbackType.COMMUNITY:
      return texts.community;
    default:
      return "";
  }
}

/**
 * Starts sending the feedback and returns at once: the send outlives the page, which closes
 * right after. The service's entry toasts the thanks; a failure is toasted here.
 */
export function startFeedback(container: ProviderContainer, type: FeedbackType, message: string): void {
  const request: FeedbackRequest = create(FeedbackRequestSchema, { type, message });
  readHeld(container, sendFeedbackProvider(request)).catch((error: unknown) => {
    Log.warning("SupportScreen", "The feedback was not sent", error);
    toastFailure(container, error);
  });
}
